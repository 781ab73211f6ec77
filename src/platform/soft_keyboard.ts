/**
 * The soft keyboard as a browser shows it: the visual viewport shrinks over
 * the layout viewport, and a fixed panel at the bottom must rise by the gap.
 */
export interface ViewportLike {
  readonly innerHeight: number
  readonly visualViewport?: Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'> | null
  addEventListener(type: 'resize', listener: () => void): void
  removeEventListener(type: 'resize', listener: () => void): void
}

/** How much of the layout viewport's bottom the keyboard covers, in CSS pixels; 0 without a visual viewport. */
export function keyboardInset(win: ViewportLike = window): number {
  const viewport = win.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop))
}

/** Calls `listener` whenever the viewport changes size (the keyboard opening or closing); gives the stop. */
export function watchViewport(listener: () => void, win: ViewportLike = window): () => void {
  const viewport = win.visualViewport
  viewport?.addEventListener('resize', listener)
  viewport?.addEventListener('scroll', listener)
  win.addEventListener('resize', listener)
  return () => {
    viewport?.removeEventListener('resize', listener)
    viewport?.removeEventListener('scroll', listener)
    win.removeEventListener('resize', listener)
  }
}
