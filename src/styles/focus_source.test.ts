/*
 * Dispatches DOM events on the body and reads the mark the tracker leaves on the root element,
 * with `afterEach` stopping the tracker a test has stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trackFocusSource } from './focus_source'

/**
 * Starts as a no-op so that `afterEach` can call it even if no test has set it.
 */
let stop: () => void = () => undefined
afterEach(() => stop())

const source = (): string | undefined => document.documentElement.dataset.focusSource

describe('focus source', () => {
  it.each([
    ['Tab', new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }), 'keyboard'],
    ['a tap', new PointerEvent('pointerdown', { bubbles: true }), 'pointer'],
  ])('after %s the root says %s', (_what, event, expected) => {
    stop = trackFocusSource()
    document.body.dispatchEvent(event)
    expect(source()).toBe(expected)
  })

  it('typed letters leave it as it was: a tapped field shows no ring while typing', () => {
    stop = trackFocusSource()
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    expect(source()).toBe('pointer')
  })

  it('stopping removes the mark and the listeners', () => {
    // Starts and stops at once; a listener left behind would set the mark on the Tab below.
    trackFocusSource()()
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(source()).toBeUndefined()
  })
})
