/**
 * Requests wait here until the backend can answer. Open unless held: the demo
 * build holds it while its service worker starts, after the first paint.
 */
let held: Promise<void> | null = null

export const RequestGate = {
  hold(until: Promise<void>): void {
    const gate = until.finally(() => {
      if (held === gate) held = null
    })
    held = gate
    // A failed start is reported where it happens; waiting requests get the failure.
    gate.catch(() => undefined)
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
