/** The longest a task for an idle moment waits before it runs anyway. */
export const IDLE_WAIT_MS = 1000

type IdleTarget = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>

/**
 * Runs `task` at the next idle moment: after pending input, rendering and tasks, so work that can wait never
 * delays a tap or a frame. Where the browser has no idle callbacks, after the current task.
 */
export function whenIdle(task: () => void, timeoutMs = IDLE_WAIT_MS, target: IdleTarget = globalThis as unknown as IdleTarget): void {
  if (typeof target.requestIdleCallback === 'function') target.requestIdleCallback(() => task(), { timeout: timeoutMs })
  else target.setTimeout(task, 0)
}
