/*
 * Covers the start of the demo backend with `startWorker` replaced by a mock, so no real service
 * worker is needed. The first tests run the whole start and look at the page and the log; the
 * later ones call the waiting and registering steps alone, handing them a hand-made navigator.
 * Those containers are real event targets where the code has to listen for `controllerchange`.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  claimedByStartingWorker,
  DEMO_UNAVAILABLE_TITLE,
  registerWorkerScript,
  showDemoUnavailable,
  startDemoBackend,
  WORKER_SCRIPT,
} from './demo_start'
import { logLines } from '@tests/helpers'

vi.mock('./browser', () => ({ startWorker: vi.fn() }))

describe('the demo that cannot start', () => {
  it.each([
    ['the worker script cannot be registered', () => Promise.reject(new TypeError('bad HTTP response code (404)'))],
    ['the registration is blocked and gives nothing', () => Promise.resolve(undefined)],
  ])('says so on the page when %s, and passes the failure on', async (_case, start) => {
    const { startWorker } = await import('./browser')
    vi.mocked(startWorker).mockImplementation(start as typeof startWorker)
    // With no registration to find, the wait for a claiming worker ends at once. The stub also
    // makes `'serviceWorker' in navigator` true, without which a start that resolves with
    // `undefined` would not count as failed.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { controller: null, getRegistration: async () => undefined },
      configurable: true,
    })
    await expect(startDemoBackend(window)).rejects.toThrow()
    expect(document.querySelector('[role="alert"] h1')?.textContent).toBe(DEMO_UNAVAILABLE_TITLE)
    expect(logLines.some((line) => line.level === 'error' && line.message.includes('demo backend'))).toBe(true)
    logLines.length = 0
    document.querySelector('.demo-unavailable')?.remove()
  })

  it('a started worker shows nothing', async () => {
    const { startWorker } = await import('./browser')
    vi.mocked(startWorker).mockResolvedValue({} as ServiceWorkerRegistration)
    await startDemoBackend(window)
    expect(document.querySelector('.demo-unavailable')).toBeNull()
  })

  it('the message is shown once however often it is asked for', () => {
    showDemoUnavailable(document)
    showDemoUnavailable(document)
    expect(document.querySelectorAll('.demo-unavailable')).toHaveLength(1)
    document.querySelector('.demo-unavailable')?.remove()
  })

  it.each([
    ['waits for a worker still activating to take the page over', {}, true],
    ['goes on at once when the page is controlled already', { controller: {} }, false],
  ])('before starting, %s', async (_case, state, waits) => {
    // `state` is merged last, so its `controller` replaces the null one in the second case.
    const container = Object.assign(new EventTarget(), { controller: null, getRegistration: async () => ({}) }, state)
    let settled = false
    // The limit of 5000 ms lies far beyond the 10 ms pause below, so a promise settled by then was
    // not settled by the timeout.
    const claimed = claimedByStartingWorker({ serviceWorker: container } as unknown as Navigator, 5_000).then(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(settled).toBe(!waits)
    container.dispatchEvent(new Event('controllerchange'))
    await claimed
  })

  it('goes on at once when the worker took the page over while its registration was looked up', async () => {
    const container = Object.assign(new EventTarget(), { controller: null as object | null })
    // The lookup itself sets the controller, and no `controllerchange` follows. Only the second
    // look at `controller`, after the listener is added, can end this wait early.
    const getRegistration = async () => ((container.controller = {}), {})
    const claimed = claimedByStartingWorker({ serviceWorker: Object.assign(container, { getRegistration }) } as unknown as Navigator, 5_000)
    let settled = false
    void claimed.then(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(settled).toBe(true)
  })

  it.each([
    ['registers the worker script of a page no worker controls', null, () => Promise.resolve({}), [WORKER_SCRIPT]],
    ['leaves a controlled page alone', {}, () => Promise.resolve({}), []],
    ['leaves a failed registration to msw', null, () => Promise.reject(new TypeError('404')), [WORKER_SCRIPT]],
  ])('early, %s', async (_case, controller, answer, expected) => {
    const registered: string[] = []
    // The address is noted before the answer is given, so a rejected registration still shows up
    // in `registered`.
    const register = (url: string) => (registered.push(url), answer())
    await registerWorkerScript({ serviceWorker: { controller, register } } as unknown as Navigator)
    expect(registered).toEqual(expected)
  })
})
