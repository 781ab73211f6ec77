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

/** Closing the app from code. */
export const AppLifecycle = {
  exited,
  /** Where the app goes when it closes; replaceable in tests. */
  leave: leaveToExitPage,
  exit(): void {
    exited.value = true
    AppLifecycle.leave()
  },
}

registerReset(() => (exited.value = false))
