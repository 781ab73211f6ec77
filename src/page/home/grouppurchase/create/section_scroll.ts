/** How long the column takes to bring a section up. */
export const SECTION_SCROLL_MS = 300

/** Ease-in-out (cubic) over 0..1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2
}

/**
 * Scrolls `column` so that `top` is at its top edge, as far as its content allows, over
 * `SECTION_SCROLL_MS` (an element's own smooth scrolling has no duration). Gives a stop.
 */
export function scrollColumnTo(column: HTMLElement, top: number): () => void {
  const from = column.scrollTop
  const to = Math.max(0, Math.min(top, column.scrollHeight - column.clientHeight))
  let started: number | null = null
  let frame = 0
  const step = (now: number): void => {
    started ??= now
    const t = Math.min(1, (now - started) / SECTION_SCROLL_MS)
    column.scrollTop = from + (to - from) * easeInOut(t)
    if (t < 1) frame = requestAnimationFrame(step)
  }
  frame = requestAnimationFrame(step)
  return () => cancelAnimationFrame(frame)
}
