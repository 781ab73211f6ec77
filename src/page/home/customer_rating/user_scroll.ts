/** How long after the user's wheel, drag or scroll key a scroll still counts as theirs. */
const USER_SCROLL_MS = 1000
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' '])

/**
 * Tells the user's own scrolls from the others: a list growing or shrinking under a new
 * answer, and the soft keyboard resizing the page, move the scroll position too.
 * The page puts `listeners` on the element around its scroller.
 */
export function useUserScroll(now: () => number = () => performance.now()) {
  let userScrolledAt = -Infinity
  const mark = (): void => {
    userScrolledAt = now()
  }
  return {
    listeners: {
      onWheelPassive: mark,
      onTouchmovePassive: mark,
      onKeydown: (event: KeyboardEvent) => SCROLL_KEYS.has(event.key) && mark(),
    },
    /** The scroll now reported follows the user's own scrolling. */
    byUser: (): boolean => now() - userScrolledAt < USER_SCROLL_MS,
  }
}
