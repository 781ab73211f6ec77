/*
 * Drives requests through DioUtil while RequestGate is held by a promise the test settles by hand,
 * and counts what reaches the mocked endpoint. Settling that promise decides whether a waiting
 * request goes out or is rejected. The last case calls the gate directly, with no network.
 */
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, ok } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { openPrefs } from '@tests/helpers'
import { DioUtil } from './dio_util'
import { RequestGate } from './request_gate'

function deferred() {
  let open!: () => void
  let fail!: (error: Error) => void
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve
    fail = reject
  })
  return { promise, open, fail }
}

function countArrivals(): { arrived: number } {
  const seen = { arrived: 0 }
  server.use(
    http.get(api('/gate/ping'), () => {
      seen.arrived++
      return ok('pong')
    }),
  )
  return seen
}

describe('RequestGate', () => {
  it('a request made while the backend starts goes out once it can answer', async () => {
    await openPrefs({ token: 't', refreshToken: 'r' })
    const seen = countArrivals()
    const backend = deferred()
    RequestGate.hold(backend.promise)
    const answer = DioUtil.request('/gate/ping', { show: false })
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(seen.arrived).toBe(0)
    backend.open()
    await expect(answer).resolves.toBe('pong')
    // The gate clears itself before the requests waiting on it continue, so it already reads as
    // open when the answer arrives.
    expect([seen.arrived, RequestGate.held]).toEqual([1, false])
  })

  it('a backend that cannot start fails the waiting requests and the later ones instead of keeping them', async () => {
    await openPrefs({ token: 't', refreshToken: 'r' })
    const seen = countArrivals()
    const backend = deferred()
    RequestGate.hold(backend.promise)
    const answer = DioUtil.request('/gate/ping', { show: false })
    backend.fail(new Error('no service worker'))
    await expect(answer).rejects.toThrow()
    // A rejected start never clears the gate, so this later request meets the same rejected
    // promise.
    await expect(DioUtil.request('/gate/ping', { show: false })).rejects.toThrow()
    expect(seen.arrived).toBe(0)
  })

  // Needs a reset gate, since the case before leaves a rejected one. toBe checks that the same
  // object comes back at once, not wrapped in a promise.
  it('an open gate passes a request on without waiting', () => {
    const request = { url: '/x' }
    expect(RequestGate.pass(request)).toBe(request)
  })
})
