/*
 * Checks what DioUtil.request makes of a path and an answer, with mock handlers standing in for
 * the backend. A case registers an answer, sends the request, then compares the result with the
 * requests that arrived, the toasts shown and the state of the loading overlay. The `toasts` and
 * `overlay` arrays are replaced before each test, so a case sees only its own effects. The later
 * cases cover how paths and queries are joined, and that 19-digit ids keep their digits in both
 * directions.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BaseResponse } from '@/entity/base_response_entity'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { LoadingUtils } from '@/utils/loading_utils'
import { JsonTypeError } from '@/utils/errors'
import { XToast } from '@/utils/x_toast'
import { goOffline, openPrefs } from '@tests/helpers'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { DioUtil, OFFLINE_TEXT } from './dio_util'
import { Json } from '@/entity/codec/json'
import { RequestError } from './request_error'

/** Answers `path` with `body` (a JSON value, or raw text) and records what arrived. */
function answer(path: string, body: unknown, raw = false): CapturedRequest[] {
  // Raw text goes out as given, which lets a test send bodies no JavaScript value could express:
  // an empty one, HTML, or an object with a duplicate key.
  return captureRequests(path, () => (raw ? rawJsonAnswer(body as string) : body))
}

let toasts: string[]
let overlay: boolean[]

beforeEach(async () => {
  await openPrefs({ token: 't', refreshToken: 'r' })
  toasts = []
  vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
  overlay = []
  // The real function is taken before the spy replaces it; calling LoadingUtils.show from inside
  // the mock would call the mock again without end.
  const show = LoadingUtils.show
  vi.spyOn(LoadingUtils, 'show').mockImplementation((text) => {
    overlay.push(true)
    show(text)
  })
})

describe('DioUtil.request', () => {
  it.each([true, false])('offline gives null with the toast, sends nothing and shows no overlay (show %s)', async (show) => {
    // The answer is registered although it must not be used: a request that slipped out would be
    // recorded in `seen` and give 1 instead of null.
    const seen = answer('/nexa-merchant/x', { code: 0, data: 1 })
    goOffline()
    expect(await DioUtil.request('/nexa-merchant/x', { show })).toBeNull()
    expect(toasts).toEqual([OFFLINE_TEXT])
    expect(seen).toHaveLength(0)
    expect(overlay).toHaveLength(0)
  })

  // The request passes a method on to axios only when it is not GET, so the first row rests on the
  // axios default.
  it.each([
    ['GET', 'GET'],
    ['POST', 'POST'],
    ['DELETE', 'DELETE'],
  ])('method %s goes out as %s', async (method, wire) => {
    const seen = answer('/nexa-merchant/m', { code: 0, data: 'ok' })
    expect(await DioUtil.request('/nexa-merchant/m', { method })).toBe('ok')
    expect(seen[0]?.method).toBe(wire)
  })

  // The second row fixes that absent data arrives as null, not undefined; toEqual tells the two
  // apart.
  it.each([
    ['a data object', { code: 0, data: { a: 1 } }, false, { a: 1 }],
    ['an envelope without data', { code: 0, message: 'm' }, false, null],
    ['a list of data', { code: 0, data: [] }, false, []],
  ])('%s gives its data', async (_what, body, totalResult, expected) => {
    answer('/nexa-order/d', body)
    expect(await DioUtil.request('/nexa-order/d', { totalResult })).toEqual(expected)
  })

  it('with totalResult an envelope without data gives a BaseResponse whose data is null', async () => {
    answer('/nexa-order/e', { code: 0, message: '成功' })
    const envelope = await DioUtil.request('/nexa-order/e', { totalResult: true })
    expect(envelope).toBeInstanceOf(BaseResponse)
    expect(envelope).toMatchObject({ code: 0, message: '成功', data: null })
  })

  // The client decodes blank text to null, and the request returns before it looks for an
  // envelope, so totalResult makes no difference here.
  it.each([false, true])('an empty body gives null (totalResult %s)', async (totalResult) => {
    answer('/nexa-order/empty', '', true)
    expect(await DioUtil.request('/nexa-order/empty', { totalResult })).toBeNull()
  })

  // An array parses as JSON but has no envelope reading, so the request itself throws the error,
  // after the overlay has already been dismissed.
  it('a JSON array body fails with a general error, no toast, overlay hidden', async () => {
    answer('/nexa-order/array', [1, 2])
    const failure = await DioUtil.request('/nexa-order/array').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect((failure as RequestError).kind).toBe('unknown')
    expect(toasts).toEqual([])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('a body that is not JSON fails with a general error and no toast', async () => {
    answer('/nexa-order/html', '<!doctype html><title>index</title>', true)
    const failure = await DioUtil.request('/nexa-order/html').catch((e: unknown) => e)
    expect((failure as RequestError).kind).toBe('unknown')
    expect(toasts).toEqual([])
  })

  // The envelope reading holds the type error in place of an envelope, and the request throws that
  // error as it is.
  it('code 0 with a numeric message fails with a type error', async () => {
    answer('/nexa-order/msg', { code: 0, message: 12, data: null })
    await expect(DioUtil.request('/nexa-order/msg')).rejects.toBeInstanceOf(JsonTypeError)
  })

  it.each([
    ['shows it', true],
    ['does not show it', false],
  ])('a request that %s dismisses the overlay when it completes', async (_what, show) => {
    answer('/nexa-order/o', { code: 0, data: null })
    // This call counts as one overlay entry itself, so the request adds a second with show true
    // and none with show false. The dismissal happens in both cases.
    LoadingUtils.show()
    const pending = DioUtil.request('/nexa-order/o', { show })
    await pending
    expect(overlay.length).toBe(show ? 2 : 1)
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('a failed request dismisses the overlay too', async () => {
    server.use(http.get(api('/nexa-order/down'), () => HttpResponse.error()))
    await expect(DioUtil.request('/nexa-order/down')).rejects.toBeInstanceOf(RequestError)
    expect(LoadingUtils.visible.value).toBe(false)
  })

  // The columns are the path given, its query, then the path name, search and full tail on the
  // wire. The tail is compared separately because URL.search is empty for a lone trailing "?",
  // while href keeps it.
  it.each([
    ['/nexa-merchant/a/b?', {}, '/nexa-merchant/a/b', '', '/nexa-merchant/a/b?'],
    ['/nexa-merchant/a/b?', { shopId: 7 }, '/nexa-merchant/a/b', '?shopId=7', '/nexa-merchant/a/b?shopId=7'],
    ['/nexa-merchant/a?x=1', { shopId: 7 }, '/nexa-merchant/a', '?x=1&shopId=7', '/nexa-merchant/a?x=1&shopId=7'],
    [
      'nexa-merchant/no/slash',
      { q: '天河 店' },
      '/nexa-merchant/no/slash',
      '?q=%E5%A4%A9%E6%B2%B3%20%E5%BA%97',
      '/nexa-merchant/no/slash?q=%E5%A4%A9%E6%B2%B3%20%E5%BA%97',
    ],
  ])('%s with %j is sent as tabled, joined with exactly one slash', async (path, query, wirePath, wireQuery, sent) => {
    const seen = answer(wirePath, { code: 0, data: null })
    await DioUtil.request(path, { queryParameters: query })
    expect(seen[0]?.url.pathname).toBe(wirePath)
    expect(seen[0]?.url.search).toBe(wireQuery)
    expect(seen[0]?.url.href.slice(seen[0]!.url.origin.length)).toBe(sent)
    // Two slashes in a row may stand only after the colon of the scheme.
    expect(seen[0]?.url.href).not.toMatch(/[^:]\/\//)
  })

  // 1234567890123456789 is beyond the integers a number holds exactly, so it must come back as a
  // bigint, while the small id stays a number and the later key wins.
  it('a body with a duplicate key is read as JSON.parse reads it, a 19-digit id beside it exact', async () => {
    answer('/nexa-order/dup', '{"code":0,"data":{"id":1,"orderId":1234567890123456789,"id":2}}', true)
    expect(await DioUtil.request('/nexa-order/dup')).toEqual({ id: 2, orderId: 1234567890123456789n })
  })

  it('a 19-digit id goes out and comes back unchanged', async () => {
    const id = 1234567890123456789n
    const seen: string[] = []
    server.use(
      http.post(api('/nexa-order/echo'), async ({ request }) => {
        // The text is put into the answer unparsed, so the handler cannot round the id on its own.
        const text = await request.text()
        seen.push(text)
        return new HttpResponse(`{"code":0,"data":${text}}`, { headers: { 'Content-Type': 'application/json' } })
      }),
    )
    const back = (await DioUtil.request('/nexa-order/echo', { method: 'POST', data: { orderId: id } })) as {
      orderId: bigint
    }
    expect(seen[0]).toBe('{"orderId":1234567890123456789}')
    expect(back.orderId).toBe(id)
    expect(Json.stringify(back)).toBe('{"orderId":1234567890123456789}')
  })
})
