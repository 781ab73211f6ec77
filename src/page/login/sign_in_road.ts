import { registerReset } from '@/utils/process_state'
import type { SignInRequests } from './sign_in_requests'

let loading: Promise<SignInRequests> | null = null

/** The sign-in requests, loaded once; a load that failed is tried again by the next call. */
export function loadSignInRequests(): Promise<SignInRequests> {
  loading ??= import('./sign_in_requests').then(
    (module) => module.SignInRequests,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

const FIRST_INPUTS = ['pointerdown', 'touchstart', 'keydown'] as const

/**
 * Starts loading the sign-in requests at the first touch or key press, or
 * once the first screen has been drawn if nothing came sooner: a tap on
 * "登录" then rarely has to wait for them, and never fails for it.
 */
export function warmSignInRoad(target: Window, load: () => Promise<unknown> = loadSignInRequests): void {
  if (loading) return
  const start = () => {
    for (const type of FIRST_INPUTS) target.removeEventListener(type, start, true)
    target.cancelAnimationFrame(frame)
    void load().catch(() => {
      // A tap that needs them loads them again and says what failed.
    })
  }
  for (const type of FIRST_INPUTS) target.addEventListener(type, start, { capture: true, passive: true })
  const frame = target.requestAnimationFrame(() => target.setTimeout(start, 0))
}

registerReset(() => (loading = null))
