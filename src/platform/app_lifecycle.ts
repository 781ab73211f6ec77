import { ref } from 'vue'
import { registerReset } from '@/utils/process_state'
import { onGuardEntry, releaseBackKey } from './back_key'

const exited = ref(false)
const EXIT_PAGE = `${import.meta.env.BASE_URL}exit.html`
const SETTLE_MS = 500

/**
 * A web page cannot close its tab: it ends on a blank page that takes the
 * app's own history entry, so the back button leads out, not into the app.
 */
function leaveToExitPage(): void {
  if (typeof window === 'undefined') return
  releaseBackKey()
  let left = false
  const leave = (): void => {
    if (left) return
    left = true
    window.location.replace(EXIT_PAGE)
  }
  if (!onGuardEntry()) return leave()
  // Step back from the back key's guard onto the app's entry first, then replace that one.
  window.addEventListener('popstate', leave, { once: true })
  setTimeout(leave, SETTLE_MS)
  history.back()
}

type ResumeListener = () => void
const resumeListeners = new Set<ResumeListener>()
let wasHidden = false

// Only a return from the background counts, never the first showing of the page.
function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') {
    wasHidden = true
    return
  }
  if (!wasHidden) return
  wasHidden = false
  for (const listener of [...resumeListeners]) listener()
}

if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibilityChange)

/** Closing the app from code, and its return to the foreground. */
export const AppLifecycle = {
  exited,
  /** Where the app goes when it closes; replaceable in tests. */
  leave: leaveToExitPage,
  exit(): void {
    exited.value = true
    AppLifecycle.leave()
  },
  /** Calls `listener` each time the app comes back from the background; the returned function stops it. */
  onResume(listener: ResumeListener): () => void {
    resumeListeners.add(listener)
    return () => resumeListeners.delete(listener)
  },
}

registerReset(() => {
  exited.value = false
  wasHidden = false
  resumeListeners.clear()
})
