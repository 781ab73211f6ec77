/*
 * Drives the page's visibility by hand and counts how often a resume callback is called. The
 * helper puts its own `visibilityState` over the document's and dispatches the event, and the
 * cleanup takes it away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from './app_lifecycle'

function showPage(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  // Deleting the document's own property uncovers the prototype's getter again, so a faked state
  // does not leak.
  Reflect.deleteProperty(document, 'visibilityState')
})

describe('AppLifecycle.onResume', () => {
  it('fires on each return from the background, never on the first showing', () => {
    const resumed = vi.fn()
    AppLifecycle.onResume(resumed)
    showPage('visible')
    expect(resumed).not.toHaveBeenCalled()
    showPage('hidden')
    showPage('visible')
    showPage('visible')
    showPage('hidden')
    showPage('visible')
    expect(resumed).toHaveBeenCalledTimes(2)
  })

  it('stops when told', () => {
    const resumed = vi.fn()
    const stop = AppLifecycle.onResume(resumed)
    stop()
    showPage('hidden')
    showPage('visible')
    expect(resumed).not.toHaveBeenCalled()
  })
})
