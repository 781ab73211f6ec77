// The browser has no back key of its own for an app; its back button stands
// in. One guard entry sits on top of the app's history entry: each back press
// lands on the app's entry, the guard is put back, and the navigator decides.
// The history therefore never holds old pages to return to.

const GUARD = { qxBackGuard: true }

let installed = false

export function installBackKey(onBack: () => void): () => void {
  if (installed || typeof window === 'undefined') return () => undefined
  installed = true
  history.replaceState({ qxBase: true }, '')
  history.pushState(GUARD, '')
  const listener = (event: PopStateEvent): void => {
    const state = event.state as { qxBackGuard?: boolean } | null
    if (state?.qxBackGuard) return
    history.pushState(GUARD, '')
    onBack()
  }
  window.addEventListener('popstate', listener)
  return () => {
    window.removeEventListener('popstate', listener)
    installed = false
  }
}
