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

/**
 * Runs `task` in the first task after the next frame is drawn, so whatever it builds never holds that frame;
 * the function it returns cancels it.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
