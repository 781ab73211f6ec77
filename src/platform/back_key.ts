// The browser has no back key of its own for an app; its back button stands
// in. One guard entry sits on top of the app's history entry: each back press
// lands on the app's entry, the guard is put back, and the navigator decides.
// The history therefore never holds old pages to return to.

import { registerReset } from '@/utils/process_state'

const GUARD = { qxBackGuard: true }

let release: (() => void) | null = null

export function installBackKey(onBack: () => void): () => void {
  if (release || typeof window === 'undefined') return () => undefined
  // After a reload the guard is already the current entry; adding another
  // would leave an app entry behind the exit page.
  if (!onGuardEntry()) {
    history.replaceState({ qxBase: true }, '')
    history.pushState(GUARD, '')
  }
  const listener = (event: PopStateEvent): void => {
    const state = event.state as { qxBackGuard?: boolean } | null
    if (state?.qxBackGuard) return
    history.pushState(GUARD, '')
    onBack()
  }
  window.addEventListener('popstate', listener)
  release = () => {
    window.removeEventListener('popstate', listener)
    release = null
  }
  return release
}

/** Stops standing in for the back key; the guard entry stays where it is. */
export function releaseBackKey(): void {
  release?.()
}

/** The guard entry is the current one. */
export function onGuardEntry(): boolean {
  const state = typeof history === 'undefined' ? null : (history.state as { qxBackGuard?: boolean } | null)
  return state?.qxBackGuard === true
}

registerReset(releaseBackKey)
