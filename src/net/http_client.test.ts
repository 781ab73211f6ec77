/*
 * Checks that the app's own time-out ends a stalled request, gives way to an answer or an earlier
 * cancel, and leaves no timer behind. The slow path answers at once unless the query has `stall`.
 * Spies on the global timer functions record the ids of timers armed with the test's time-out and
 * the ids cleared, and a spy on the cookie store shows whether axios read it.
 */
import { delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureRequests } from '@tests/requests'
import { classify } from './interceptor/auth_interceptor'
import { createHttpClient } from './http_client'

const TIMEOUT_MS = 40
const SLOW = '/nexa-order/slow'

let cookieReads: ReturnType<typeof vi.spyOn>
let armed: unknown[]
let cleared: unknown[]

beforeEach(() => {
  captureRequests(SLOW, async (request) => {
    if (new URL(request.url).searchParams.has('stall')) await delay('infinite')
    return { code: 0 }
  })
  cookieReads = vi.spyOn(window.cookieStore, 'get')
  armed = []
  cleared = []
  // The real functions are kept, so that timers still run while they are being recorded.
  const setTimer = globalThis.setTimeout
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((task: () => void, ms?: number) => {
    const id = setTimer(task, ms)
    // Filtering by length leaves out other timers, such as the 5 ms one that cancels the request.
    if (ms === TIMEOUT_MS) armed.push(id)
    return id
  }) as typeof setTimeout)
  const clearTimer = globalThis.clearTimeout
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
    cleared.push(id)
    clearTimer(id)
  })
})

afterEach(() => vi.restoreAllMocks())

/** How a request to the slow path ends: an answer, or the kind of its failure. */
async function outcome(stall: boolean, cancelAfterMs: number | null): Promise<string> {
  const client = createHttpClient()
  // Replaces the 25-second default on this client alone, so a stalled request ends after 40 ms.
  client.defaults.timeout = TIMEOUT_MS
  const controller = new AbortController()
  if (cancelAfterMs !== null) setTimeout(() => controller.abort(), cancelAfterMs)
  const answer = client.get(SLOW, { params: stall ? { stall: 1 } : {}, signal: controller.signal })
  return answer.then(
    () => 'answered',
    (error: unknown) => classify(error).kind,
  )
}

describe('the request time-out', () => {
  it.each([
    { what: 'an answer in time', stall: false, cancelAfterMs: null, kind: 'answered' },
    { what: 'no answer', stall: true, cancelAfterMs: null, kind: 'receiveTimeout' },
    { what: 'a cancel before the time-out', stall: true, cancelAfterMs: 5, kind: 'cancel' },
  ])('$what ends as $kind, its timer cleared, with no cookie read', async ({ stall, cancelAfterMs, kind }) => {
    expect(await outcome(stall, cancelAfterMs)).toBe(kind)
    expect(armed).toHaveLength(1)
    // Holds for all three endings, because the adapter clears its timer when the race settles,
    // whichever side wins.
    expect(cleared).toContain(armed[0])
    expect(cookieReads).not.toHaveBeenCalled()
  })

  it('fails with the time-out text the app shows', async () => {
    const client = createHttpClient()
    const failure = await client.get(SLOW, { params: { stall: 1 }, timeout: TIMEOUT_MS }).catch((e: unknown) => e)
    expect(classify(failure)).toMatchObject({ kind: 'receiveTimeout', message: `timeout of ${TIMEOUT_MS}ms exceeded` })
  })

  // Shows that the spy does notice a cookie read; without this case, the expectation above that
  // none happens could hold for a spy that sees nothing.
  it('the cookie store is watched: a request that asks for the XSRF cookie reads it', async () => {
    await createHttpClient().get(SLOW, { withXSRFToken: true })
    expect(cookieReads).toHaveBeenCalled()
  })
})
