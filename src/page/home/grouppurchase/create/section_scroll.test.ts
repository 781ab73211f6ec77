/*
 * Runs the scroll on fake animation frames against a plain object in place of an element, checking
 * its pace, its limits and its stop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { easeInOut, scrollColumnTo, SECTION_SCROLL_MS } from './section_scroll'

/**
 * Has just the three fields scrollColumnTo reads; 2000 of content in a view of 500 leaves 1500 as
 * the furthest position.
 */
const column = (scrollTop = 0) => ({ scrollTop, scrollHeight: 2000, clientHeight: 500 }) as HTMLElement

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})

describe('scrollColumnTo', () => {
  it('brings the section to the top in 300 ms, easing in and out', () => {
    const c = column()
    scrollColumnTo(c, 800)
    // The clock starts at the first frame.
    vi.advanceTimersByTime(16)
    vi.advanceTimersByTime(SECTION_SCROLL_MS / 4)
    const quarter = c.scrollTop
    vi.advanceTimersByTime(SECTION_SCROLL_MS / 4)
    // At a quarter of the time the cubic gives 4 × 0.25³ = 0.0625, about 50 of 800, where a linear
    // scroll would be at 200.
    expect(quarter).toBeLessThan(200)
    expect(Math.abs(c.scrollTop - 400)).toBeLessThan(60)
    vi.advanceTimersByTime(SECTION_SCROLL_MS / 2 - 16)
    expect(c.scrollTop).toBeLessThan(800)
    // Covers the frame delay at the start, so a frame past the full 300 ms lands exactly on 800.
    vi.advanceTimersByTime(32)
    expect(c.scrollTop).toBe(800)
  })

  it.each([
    [1800, 1500],
    [-40, 0],
  ])('stops at what the content allows: %i gives %i', (top, end) => {
    const c = column(300)
    scrollColumnTo(c, top)
    vi.advanceTimersByTime(SECTION_SCROLL_MS + 50)
    expect(c.scrollTop).toBe(end)
  })

  it('stops where it is when stopped', () => {
    const c = column()
    const stop = scrollColumnTo(c, 800)
    vi.advanceTimersByTime(100)
    stop()
    const at = c.scrollTop
    vi.advanceTimersByTime(SECTION_SCROLL_MS)
    expect(c.scrollTop).toBe(at)
  })

  it('eases symmetrically from 0 to 1', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, 0.5, 1])
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1)
  })
})
