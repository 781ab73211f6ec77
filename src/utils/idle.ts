/** The longest a task for an idle moment waits before it runs anyway. */
export const IDLE_WAIT_MS = 1000

/**
 * Runs `task` at the next idle moment: after pending input, rendering and tasks, so work that can wait never
 * delays a tap or a frame. Where the browser has no idle callbacks, after the current task.
 */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS })
  else setTimeout(task, 0)
}
