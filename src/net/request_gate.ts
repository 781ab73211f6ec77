import { registerReset } from '@/utils/process_state'

/**
 * Requests wait here until the backend can answer. Open unless held: the demo
 * build holds it while its service worker starts, after the first paint.
 */
let held: Promise<void> | null = null

export const RequestGate = {
  hold(until: Promise<void>): void {
    // Open once the backend answers; a backend that failed to start fails every request from then on.
    const gate: Promise<void> = until.then(() => {
      if (held === gate) held = null
    })
    held = gate
    // The failure is reported where it happens; here it only reaches the requests.
    gate.catch(() => undefined)
  },

  get held(): boolean {
    return held !== null
  },

  /** Resolves once the backend can answer (at once when nothing holds the gate). */
  ready(): Promise<void> {
    return held ?? Promise.resolve()
  },

  /** An axios request step: passes the request on as soon as the gate is open. */
  pass<T>(request: T): T | Promise<T> {
    return held ? held.then(() => request) : request
  },

  resetForTest(): void {
    held = null
  },
}

registerReset(() => RequestGate.resetForTest())
