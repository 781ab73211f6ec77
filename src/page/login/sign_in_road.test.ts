/*
 * These tests check that the login requests load once for everybody and that `warmSignInRoad`
 * picks the right moment to start that load. The warm-up tests pass in their own `load` mock, so
 * they count starts without importing the real chunk. A start comes from a first input, from
 * animation frames, or from a paint entry where `PerformanceObserver` lists `paint`.
 * `warmSignInRoad` returns at once while a load is kept, so each warm-up test needs the module's
 * `loading` to be null again after the first test filled it.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { loadSignInRequests, warmSignInRoad } from './sign_in_road'

describe('the login road loaded after the first screen', () => {
  it('loads the requests once, whoever asks', async () => {
    const [first, second] = await Promise.all([loadSignInRequests(), loadSignInRequests()])
    expect(first).toBe(second)
    expect(typeof first.loginWithPassword).toBe('function')
  })

  it.each([['pointerdown'], ['touchstart'], ['keydown']])('starts loading at the first %s, once', (type) => {
    const load = vi.fn(() => Promise.resolve())
    warmSignInRoad(window, load)
    expect(load).not.toHaveBeenCalled()
    window.dispatchEvent(new Event(type))
    // By now the first event has removed all three listeners and set `started`, so this second
    // input must not call `load` again.
    window.dispatchEvent(new Event('keydown'))
    expect(load).toHaveBeenCalledOnce()
  })

  it('starts loading after the first frame when nothing touched the screen before', async () => {
    const load = vi.fn(() => Promise.resolve())
    warmSignInRoad(window, load)
    expect(load).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce())
    window.dispatchEvent(new Event('pointerdown'))
    expect(load).toHaveBeenCalledOnce()
  })

  it('where the browser records paints, waits for the first contentful paint, not a frame', async () => {
    let report: (list: { getEntriesByName: (name: string) => unknown[] }) => void = () => {}
    onTestFinished(() => void vi.unstubAllGlobals())
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * `afterFirstContentfulPaint` takes the observer branch only when this list includes
         * `paint`; without it the frame fallback would run.
         */
        static readonly supportedEntryTypes = ['paint']
        constructor(callback: typeof report) {
          report = callback
        }
        observe(): void {}
        disconnect(): void {}
      },
    )
    const load = vi.fn(() => Promise.resolve())
    warmSignInRoad(window, load)
    // 100 ms is time enough for two frames, yet far below the 3000 ms paint limit, so a load seen
    // here would have come from the wrong trigger.
    await new Promise((resolve) => setTimeout(resolve, 100))
    // A report without the contentful paint must leave the observer connected, because the next
    // report is the one that counts.
    report({ getEntriesByName: () => [] })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(load, 'before the first contentful paint').not.toHaveBeenCalled()
    report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) })
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce())
  })

  it('a load that fails is no failure of the page: the tap that needs it tries again', async () => {
    // The rejection has to be swallowed inside the warm-up; left unhandled, it would make the test
    // run fail.
    const load = vi.fn(() => Promise.reject(new Error('chunk failed')))
    warmSignInRoad(window, load)
    window.dispatchEvent(new Event('pointerdown'))
    await Promise.resolve()
    expect(load).toHaveBeenCalledOnce()
  })
})
