/*
 * Checks the keyboard gap arithmetic and the resize subscription against a fake window, with no
 * real browser viewport involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { keyboardInset, watchViewport, type ViewportLike } from './soft_keyboard'

/**
 * A null height stands for a browser without a visual viewport. The window and its viewport share
 * the same listener mocks.
 */
function phone(visualHeight: number | null, offsetTop = 0): ViewportLike {
  const listeners = { addEventListener: vi.fn(), removeEventListener: vi.fn() }
  return {
    innerHeight: 812,
    visualViewport: visualHeight === null ? null : { height: visualHeight, offsetTop, ...listeners },
    ...listeners,
  }
}

describe('the soft keyboard', () => {
  // The last row works out as 812 - 512 - 100 = 200: the viewport's offset reduces the gap.
  it.each([
    ['no keyboard', 812, 0, 0],
    ['a keyboard of 300', 512, 0, 300],
    ['a keyboard with the page scrolled up by 100', 512, 100, 200],
  ])('with %s the bottom panel rises by %s', (_what, height, offsetTop, inset) => {
    expect(keyboardInset(phone(height, offsetTop))).toBe(inset)
  })

  it('without a visual viewport nothing covers the page, and resizes are still heard', () => {
    const win = phone(null)
    expect(keyboardInset(win)).toBe(0)
    const stop = watchViewport(() => undefined, win)
    expect(win.addEventListener).toHaveBeenCalledWith('resize', expect.any(Function))
    stop()
    expect(win.removeEventListener).toHaveBeenCalledWith('resize', expect.any(Function))
  })
})
