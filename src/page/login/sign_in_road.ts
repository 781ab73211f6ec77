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

/** A page that is not shown records no paint: then the load waits no longer than this. */
const PAINT_WAIT_MS = 3000

/**
 * Calls `task` once the first content is painted (the paint entry), or after two frames where the
 * browser records no paints; gives the cancel.
 */
function afterFirstContentfulPaint(target: Window, task: () => void): () => void {
  const Observer = (target as Window & typeof globalThis).PerformanceObserver
  if (Observer?.supportedEntryTypes?.includes('paint')) {
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return
      stop()
      target.setTimeout(task, 0)
    })
    const timer = target.setTimeout(() => {
      stop()
      task()
    }, PAINT_WAIT_MS)
    const stop = () => {
      observer.disconnect()
      target.clearTimeout(timer)
    }
    observer.observe({ type: 'paint', buffered: true })
    return stop
  }
  let frame = target.requestAnimationFrame(() => (frame = target.requestAnimationFrame(() => target.setTimeout(task, 0))))
  return () => target.cancelAnimationFrame(frame)
}

/**
 * Starts loading the sign-in requests at the first touch or key press, or
 * once the first screen has been painted if nothing came sooner: a tap on
 * "登录" then rarely has to wait for them, and never fails for it. Asked
 * before the paint, their download would delay it.
 */
export function warmSignInRoad(target: Window, load: () => Promise<unknown> = loadSignInRequests): void {
  if (loading) return
  let started = false
  const start = () => {
    if (started) return
    started = true
    for (const type of FIRST_INPUTS) target.removeEventListener(type, start, true)
    cancel()
    void load().catch(() => {
      // A tap that needs them loads them again and says what failed.
    })
  }
  for (const type of FIRST_INPUTS) target.addEventListener(type, start, { capture: true, passive: true })
  const cancel = afterFirstContentfulPaint(target, start)
}

registerReset(() => (loading = null))
