/*
 * Checks the auth interceptor through real requests: which headers go out, what each answer code
 * causes, and how an expired token is renewed. Handlers record what arrives in the shared
 * `arrivals` list, so the tests can count refreshes and repeats and compare the tokens they
 * carried. Most refresh cases use a small backend that answers 403 until the newest token it
 * issued is presented. The outcome is read from the stored tokens, the toasts and the page stack.
 * Storage, the list and the toasts are set anew before each test.
 */
import { delay, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Session } from '@/account/session'
import { LogUtils } from '@/utils/log_utils'
import { Nav } from '@/router/navigator'
import { QxRouter } from '@/router/qx_router'
import { LoadingUtils } from '@/utils/loading_utils'
import { SPUtil } from '@/utils/sp_util'
import { XToast } from '@/utils/x_toast'
import { openPrefs, PAGE_LOAD } from '@tests/helpers'
import { captureRequests, rawJsonAnswer, type CapturedRequest, type Reply } from '@tests/requests'
import { DioUtil } from '../dio_util'
import { BaseResponse } from '@/entity/base_response_entity'
import { isRefusedCode, RequestError, SignedOutError } from '../request_error'
import { REFRESH_PATH, SIGNED_OUT_TEXT } from './auth_interceptor'

let toasts: string[]
let arrivals: CapturedRequest[]

/** Every request to `path` is answered by `reply`, after being recorded. */
function route(path: string, reply: Reply, method: 'get' | 'post' = 'get'): void {
  // All routes record into the one list, in order of arrival, so a test can tell a first send from
  // its repeat.
  captureRequests(path, reply, method, arrivals)
}

const refreshes = (): CapturedRequest[] => arrivals.filter((a) => a.url.pathname === REFRESH_PATH)
const calls = (path: string): CapturedRequest[] => arrivals.filter((a) => a.url.pathname === path)

// The main and login pages' modules load once, on a budget of their own: on a busy machine
// the first load of the main page's graph took longer than a test may wait for a page.
beforeAll(async () => {
  await openPrefs({ token: 'warm-up', refreshToken: 'warm-up' })
  await Promise.all(['/', '/login'].map((name) => QxRouter.routeGenerator(name)))
}, 60_000)

beforeEach(async () => {
  // The three tokens differ, so the header that arrives shows which of them was used.
  await openPrefs({ token: 'old-token', refreshToken: 'old-refresh', switchToken: 'shop-token' })
  Nav.setRouteGenerator(QxRouter.routeGenerator)
  arrivals = []
  toasts = []
  vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
})

describe('request headers', () => {
  // The caller's headers are expected to vanish, but the content type set while the body was
  // encoded must survive, or the JSON would go out unlabelled.
  it('exactly the three app headers go out; caller headers are dropped, the content type kept', async () => {
    route('/nexa-order/h', () => ({ code: 0, data: null }), 'post')
    await DioUtil.getInstance().dio.post('/nexa-order/h', { a: 1 }, { headers: { 'X-Caller': 'yes', Accept: 'text/html' } })
    const headers = arrivals[0]!.headers
    expect(headers).toMatchObject({ authorization: 'old-token', channel: 'orvick', version: '2.1.0' })
    expect(headers['content-type']).toMatch(/^application\/json/)
    expect(headers['x-caller']).toBeUndefined()
    expect(headers.accept).toBeUndefined()
  })

  it('in switch-token mode the Authorization header is the stored switch token', async () => {
    // Storing a switch token is not enough to use it; choosing the shop is what makes requests
    // carry it in place of the ordinary token.
    Session.chooseShop(SPUtil.get('switchToken', 'string') ?? '')
    route('/nexa-order/h', () => ({ code: 0, data: null }))
    await DioUtil.request('/nexa-order/h')
    expect(arrivals[0]!.headers.authorization).toBe('shop-token')
  })

  it('a missing token sends an empty Authorization header', async () => {
    SPUtil.remove('token')
    route('/nexa-order/h', () => ({ code: 0, data: null }))
    await DioUtil.request('/nexa-order/h')
    // The header must be present with an empty value; an absent header would fail this check.
    expect(arrivals[0]!.headers).toHaveProperty('authorization', '')
  })
})

describe('credentials', () => {
  it.each([
    ['another origin', 'https://elsewhere.example/collect', false],
    ['a protocol-relative address', '//elsewhere.example/collect', false],
    ['the backend by its absolute address', `${location.origin}/nexa-order/h`, true],
  ])('a request to %s carries the app headers: %s', async (_what, url, carried) => {
    // Resolving against the page's address gives the handler a full URL, which the
    // protocol-relative row needs.
    const target = new URL(url, location.href).href
    // This local list hides the shared one, so only requests to the target are looked at.
    const arrivals = captureRequests(target, () => ({ code: 0, data: null }))
    await DioUtil.request(url)
    const headers = arrivals[0]!.headers
    expect([headers.authorization, headers.channel, headers.version]).toEqual(
      carried ? ['old-token', 'orvick', '2.1.0'] : [undefined, undefined, undefined],
    )
  })

  it('a 403 from another origin refreshes nothing and keeps the login', async () => {
    const target = 'https://elsewhere.example/p'
    captureRequests(target, () => ({ code: 403, message: 'forbidden', data: null }))
    route(REFRESH_PATH, () => ({ code: 0, data: { accessToken: 'new', refreshToken: 'new-refresh' } }))
    // The 403 envelope is passed on like an ordinary answer, and null is simply its data.
    expect(await DioUtil.request(target)).toBeNull()
    expect(refreshes()).toHaveLength(0)
    expect(SPUtil.get('token', 'string')).toBe('old-token')
  })
})

describe('failures inside the interceptor', () => {
  it('a stored token of the wrong type fails the request instead of leaving it waiting', async () => {
    SPUtil.remove('token')
    // A boolean where a string is expected makes reading the token fail while the headers are
    // being prepared, before anything is sent.
    SPUtil.setBool('token', true)
    route('/nexa-order/h', () => ({ code: 0, data: null }))
    await expect(DioUtil.request('/nexa-order/h')).rejects.toBeInstanceOf(RequestError)
    expect(LoadingUtils.visible.value).toBe(false)
    expect(calls('/nexa-order/h')).toHaveLength(0)
    SPUtil.remove('token')
    SPUtil.setString('token', 'old-token')
    // A second request with a proper token must go through, which shows that the failed one did
    // not block those after it.
    expect(await DioUtil.request('/nexa-order/h')).toBeNull()
  })
})

describe('answer codes', () => {
  it('a body that is not an object passes through untouched', async () => {
    route('/nexa-order/list', () => [{ code: 401 }])
    // The client is used directly, because DioUtil.request would reject an array body itself and
    // hide what the interceptor did.
    const answer = await DioUtil.getInstance().dio.get('/nexa-order/list')
    expect(answer.data).toEqual([{ code: 401 }])
    expect(SPUtil.get('token', 'string')).toBe('old-token')
  })

  it('400 without a message toasts "message:null", rejects and dismisses the overlay', async () => {
    route('/nexa-order/bad', () => ({ code: 400 }))
    const failure = await DioUtil.request('/nexa-order/bad').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    // The absent message is turned into text, and the toast and the error carry the same words.
    expect((failure as RequestError).message).toBe('message:null')
    expect(toasts).toEqual(['message:null'])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  // The message reaches the user as a toast and the caller as an error with the code, so the
  // caller can still react to the particular refusal.
  it.each([1, 400, 414, 500])('reject code %i toasts the server message and fails as a refused code carrying it', async (code) => {
    route('/nexa-order/bad', () => ({ code, message: '参数错误' }))
    const failure = await DioUtil.request('/nexa-order/bad').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect(isRefusedCode(failure)).toBe(true)
    expect(failure).toMatchObject({ kind: 'refused', code, message: '参数错误' })
    expect(toasts).toEqual(['参数错误'])
  })

  // Both fail as a RequestError as well, so the class alone does not tell a refusal by the backend
  // from a broken answer.
  it.each([
    ['a transport failure', () => HttpResponse.error()],
    ['a body that is not an envelope', () => [1]],
  ])('%s is not a refused code', async (_what, reply) => {
    route('/nexa-order/other', reply)
    const failure = await DioUtil.request('/nexa-order/other').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect(isRefusedCode(failure)).toBe(false)
  })

  it('a silent code shows nothing and the caller gets the envelope', async () => {
    route('/nexa-order/silent', () => ({ code: 21003, message: '未开通', data: null }))
    // With totalResult the caller sees the code; without it, this answer would be just null.
    const envelope = await DioUtil.request('/nexa-order/silent', { totalResult: true })
    expect(envelope).toMatchObject({ code: 21003, message: '未开通' })
    expect(toasts).toEqual([])
  })

  it('an unknown code toasts the message and the caller gets the envelope', async () => {
    route('/nexa-order/odd', () => ({ code: 12345, message: '店铺已打烊', data: { a: 1 } }))
    const envelope = await DioUtil.request('/nexa-order/odd', { totalResult: true })
    expect(envelope).toMatchObject({ code: 12345, data: { a: 1 } })
    expect(toasts).toEqual(['店铺已打烊'])
  })

  it.each([401, 10888])('%i empties both tokens and replaces the stack with the login page, saying why', async (code) => {
    void Nav.offAllNamed('/')
    // The main page has to be open first; otherwise a stack holding only the login page would not
    // prove that anything was replaced.
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    route('/nexa-order/out', () => ({ code, message: '登录失效', data: null }))
    const envelope = await DioUtil.request('/nexa-order/out', { totalResult: true })
    expect(envelope).toMatchObject({ code })
    expect(SPUtil.get('token', 'string')).toBe('')
    expect(SPUtil.get('refreshToken', 'string')).toBe('')
    expect(SPUtil.get('switchToken', 'string')).toBe('')
    // The request settles without waiting for the page, so the stack has to be polled.
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    expect(toasts).toEqual([SIGNED_OUT_TEXT])
  })
})

/** The backend: 403 for any token but the newest issued one. */
function expiringBackend(
  options: { refresh?: (request: Request) => unknown | Promise<unknown>; beforeExpired?: () => Promise<void> } = {},
): void {
  let issued = 0
  // Matches no token the tests store, so the first request is answered 403 whichever token it
  // carries.
  let current = 'none'
  route(REFRESH_PATH, async (request) => {
    // A custom refresh leaves `current` as it is, so even a token it hands out is still answered
    // 403 on this path.
    if (options.refresh) return options.refresh(request)
    issued++
    current = `new-token-${issued}`
    return { code: 0, data: { accessToken: current, refreshToken: `new-refresh-${issued}`, expiresIn: 7200 } }
  })
  for (const method of ['get', 'post'] as const) {
    route(
      '/nexa-order/p',
      async (request) => {
        // The token is checked before the hook runs, so the hook delays expired answers only and
        // repeats with the new token are answered at once.
        if (request.headers.get('Authorization') === current) return { code: 0, data: { by: current } }
        await options.beforeExpired?.()
        return { code: 403, message: 'token过期', data: null }
      },
      method,
    )
  }
}

describe('several sign-out answers at once', () => {
  it('open one login page', async () => {
    void Nav.offAllNamed('/')
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    const shown = vi.spyOn(Nav, 'showAloneNamed')
    route('/nexa-order/out', () => ({ code: 401, message: '登录失效', data: null }))
    // The three answers overlap, so the second and third arrive while the sign-out begun by the
    // first may still be under way.
    await Promise.all([1, 2, 3].map(() => DioUtil.request('/nexa-order/out')))
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    expect(shown).toHaveBeenCalledOnce()
  })

  it('a login page that cannot be shown is logged, and the next sign-out answer tries again', async () => {
    // The first attempt rejects and later ones succeed without opening a page, so the test counts
    // attempts and not pages.
    const shown = vi.spyOn(Nav, 'showAloneNamed').mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined)
    const logged = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined)
    route('/nexa-order/out', () => ({ code: 401, message: '登录失效', data: null }))
    await DioUtil.request('/nexa-order/out')
    // Waiting for the log line makes sure the failed attempt is over before the next sign-out
    // answer arrives.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('login page not shown: Error: chunk failed'))
    await DioUtil.request('/nexa-order/out')
    expect(shown).toHaveBeenCalledTimes(2)
  })
})

describe('token refresh', () => {
  it('a refresh answer with a duplicate key is read as JSON.parse reads it', async () => {
    // Sent as raw text because an object literal would drop the first accessToken before it was
    // ever serialised.
    route(REFRESH_PATH, () =>
      rawJsonAnswer('{"code":0,"data":{"accessToken":"first","accessToken":"last","refreshToken":"r2","expiresIn":7200}}'),
    )
    route('/nexa-order/q', (request) =>
      request.headers.get('Authorization') === 'last' ? { code: 0, data: 'ok' } : { code: 403, message: 'token过期', data: null },
    )
    expect(await DioUtil.request('/nexa-order/q')).toBe('ok')
    expect(SPUtil.get('token', 'string')).toBe('last')
  })

  it('each answer is read as an envelope once: the 403, the refresh answer and the repeat', async () => {
    expiringBackend()
    const read = vi.spyOn(BaseResponse, 'read')
    expect(await DioUtil.request('/nexa-order/p')).toEqual({ by: 'new-token-1' })
    // The 403, the refresh answer and the repeat make three. The interceptor and DioUtil.request
    // both need the last one, and the second of them gets the reading kept for that response.
    expect(read).toHaveBeenCalledTimes(3)
  })

  it('a 403 refreshes once on the second client and repeats the request with only the new token', async () => {
    expiringBackend()
    const data = await DioUtil.request('/nexa-order/p', { method: 'POST', data: { orderId: 9 } })
    expect(data).toEqual({ by: 'new-token-1' })
    const [refresh] = refreshes()
    expect(refreshes()).toHaveLength(1)
    // The refresh token travels in the query, and the refresh carries neither the old token nor
    // the channel header, as it goes out on the client without the interceptor.
    expect(refresh!.url.search).toBe('?refreshToken=old-refresh')
    expect(refresh!.headers.authorization).toBeUndefined()
    expect(refresh!.headers.channel).toBeUndefined()
    expect(SPUtil.get('token', 'string')).toBe('new-token-1')
    expect(SPUtil.get('refreshToken', 'string')).toBe('new-refresh-1')
    const [first, repeat] = calls('/nexa-order/p')
    expect(first!.headers.authorization).toBe('old-token')
    expect(repeat!.headers.authorization).toBe('new-token-1')
    // The repeat differs from the first send: it has the new token but not the other app headers,
    // while the body must be the same text.
    expect(repeat!.headers.channel).toBeUndefined()
    expect(repeat!.headers.version).toBeUndefined()
    expect(repeat!.text).toBe('{"orderId":9}')
    expect(toasts).toEqual([])
  })

  it("in switch-token mode a 403 renews the chosen shop's pair with its refresh token and repeats once as that shop", async () => {
    Session.chooseShop('shop-token', 'shop-refresh')
    expiringBackend()
    expect(await DioUtil.request('/nexa-order/p')).toEqual({ by: 'new-token-1' })
    expect(refreshes().map((r) => r.url.search)).toEqual(['?refreshToken=shop-refresh'])
    // Both sends belong to the chosen shop: first its old token, then its renewed one, and at no
    // point the session's own token.
    expect(calls('/nexa-order/p').map((c) => c.headers.authorization)).toEqual(['shop-token', 'new-token-1'])
    // The shown shop's pair is the session's still; the chosen shop's requests go on with its new token.
    expect([Session.token, Session.refreshToken, Session.switchRefreshToken]).toEqual(['old-token', 'old-refresh', 'new-refresh-1'])
    // Adds a single send, since the renewed token was kept and is accepted at once.
    expect(await DioUtil.request('/nexa-order/p')).toEqual({ by: 'new-token-1' })
    expect(calls('/nexa-order/p').map((c) => c.headers.authorization)).toEqual(['shop-token', 'new-token-1', 'new-token-1'])
    expect(toasts).toEqual([])
    // Leaving the choice brings the session's own token back, untouched by the renewal.
    Session.leaveShopChoice()
    expect(Session.requestToken()).toBe('old-token')
  })

  it("in switch-token mode a refused renewal of the chosen shop's pair signs out, saying why", async () => {
    void Nav.offAllNamed('/')
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    Session.chooseShop('shop-token', 'shop-refresh')
    expiringBackend({ refresh: () => ({ code: 401, message: '登录已过期，请重新登录' }) })
    // The 401 inside the refresh answer ends as a failed renewal, so the caller gets the
    // signed-out error and not an envelope with code 401.
    await expect(DioUtil.request('/nexa-order/p')).rejects.toBeInstanceOf(SignedOutError)
    expect(refreshes()).toHaveLength(1)
    expect(toasts).toEqual([SIGNED_OUT_TEXT])
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    expect([SPUtil.get('token', 'string'), SPUtil.get('switchToken', 'string'), Session.switchTokenMode]).toEqual(['', '', false])
  })

  it.each([
    ['left', () => Session.leaveShopChoice()],
    ['replaced by another shop', () => Session.chooseShop('other-shop-token', 'other-shop-refresh')],
  ])(
    "a 403 for a chosen shop's request answered once its choice was %s is neither renewed nor repeated as another shop",
    async (_how, change) => {
      Session.chooseShop('shop-token', 'shop-refresh')
      // The hook changes the choice after the request has arrived and before its 403 goes back, so
      // the answer meets a session that has moved on.
      expiringBackend({ beforeExpired: async () => change() })
      const failure = await DioUtil.request('/nexa-order/p').catch((e: unknown) => e)
      // The request ends as a cancel already marked as told, and no toast appears.
      expect(failure).toMatchObject({ kind: 'cancel', told: true })
      // No refresh, one send and no toast: repeating would have sent one shop's request with
      // another's token.
      expect([refreshes().length, calls('/nexa-order/p').length, toasts]).toEqual([0, 1, []])
      expect([Session.token, Session.refreshToken]).toEqual(['old-token', 'old-refresh'])
    },
  )

  // The rows cover a refusal, two successful codes without a usable token, and two failures below
  // the envelope; all must end in the same sign-out.
  it.each([
    ['the backend refuses it', () => ({ code: 1, message: '刷新失败' })],
    ['it has no data', () => ({ code: 0, data: null })],
    ['its token is missing', () => ({ code: 0, data: { refreshToken: 'x' } })],
    ['the transport fails', () => HttpResponse.error()],
    ['the status is 500', () => new HttpResponse('oops', { status: 500 })],
  ])('when the refresh fails because %s, the user is signed out, told why, and the request fails', async (_why, refresh) => {
    void Nav.offAllNamed('/')
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    expiringBackend({ refresh })
    const failure = await DioUtil.request('/nexa-order/p', { totalResult: true }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(SignedOutError)
    expect(toasts).toEqual([SIGNED_OUT_TEXT])
    expect(SPUtil.get('token', 'string')).toBe('')
    expect(SPUtil.get('refreshToken', 'string')).toBe('')
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    // The failed request is not repeated, as there is no new token to send it with.
    expect(calls('/nexa-order/p')).toHaveLength(1)
  })

  it('a repeat answered 403 goes to the caller without a second refresh', async () => {
    // The refresh succeeds, but the route refuses the new token as well. Without a limit of one
    // repeat, this pair of answers would go round forever.
    route(REFRESH_PATH, () => ({ code: 0, data: { accessToken: 'a', refreshToken: 'b' } }))
    route('/nexa-order/p', () => ({ code: 403, message: 'still expired' }))
    const envelope = await DioUtil.request('/nexa-order/p', { totalResult: true })
    expect(envelope).toMatchObject({ code: 403, message: 'still expired' })
    expect(refreshes()).toHaveLength(1)
    expect(calls('/nexa-order/p')).toHaveLength(2)
  })

  // The later 403 answers must share the refresh the first one started; a refresh for each would
  // issue new-token-2 and turn new-token-1 into an expired one.
  it.each([2, 3, 4])('%i requests answered 403 together cause one refresh and all succeed', async (requests) => {
    expiringBackend()
    const results = await Promise.all(Array.from({ length: requests }, () => DioUtil.request('/nexa-order/p')))
    expect(refreshes()).toHaveLength(1)
    expect(results).toEqual(Array.from({ length: requests }, () => ({ by: 'new-token-1' })))
  })

  it('a 403 that arrives after a refresh, for a request sent before it, is repeated with the new token and refreshes nothing', async () => {
    expiringBackend()
    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    route('/nexa-order/late', async (request) => {
      if (request.headers.get('Authorization') !== 'old-token') return { code: 0, data: 'late' }
      await held
      return { code: 403, message: 'token过期', data: null }
    })
    const late = DioUtil.request('/nexa-order/late')
    // The late request must have arrived with the old token before the refresh starts; otherwise
    // it would be held back and go out with the new one.
    await vi.waitFor(() => expect(calls('/nexa-order/late')).toHaveLength(1))
    // Runs a whole renewal, from 403 through refresh to repeat, while the late request is still
    // unanswered.
    expect(await DioUtil.request('/nexa-order/p')).toEqual({ by: 'new-token-1' })
    release()
    expect(await late).toBe('late')
    expect(refreshes()).toHaveLength(1)
    // The late 403 concerns a token that is no longer the stored one, so the request is repeated
    // with the stored token and no second refresh.
    expect(calls('/nexa-order/late').map((c) => c.headers.authorization)).toEqual(['old-token', 'new-token-1'])
  })

  it.each([
    ['no refresh token is stored', () => SPUtil.setString('refreshToken', '')],
    [
      'a shop is chosen without its refresh token',
      () => {
        SPUtil.remove('refreshToken')
        // Without the second argument the chosen shop has no refresh token, and the 403 must end
        // in a sign-out.
        Session.chooseShop('shop-token')
      },
    ],
  ])('when %s, a 403 sends no refresh: the user is told and signed out, and the request fails', async (_when, setUp) => {
    void Nav.offAllNamed('/')
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    setUp()
    expiringBackend()
    await expect(DioUtil.request('/nexa-order/p')).rejects.toBeInstanceOf(SignedOutError)
    expect(refreshes()).toHaveLength(0)
    expect(toasts).toEqual([SIGNED_OUT_TEXT])
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    // The tokens are emptied to '' and not removed, so later reads find a string.
    expect([SPUtil.get('token', 'string'), SPUtil.get('switchToken', 'string')]).toEqual(['', ''])
  })

  it('a request sent during a refresh waits and then carries the new token', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    expiringBackend({
      refresh: async () => {
        await held
        return { code: 0, data: { accessToken: 'fresh', refreshToken: 'fresh-r' } }
      },
    })
    route('/nexa-order/other', () => ({ code: 0, data: 'later' }))
    // With this custom refresh the backend still answers the repeat with 403, so the request is
    // awaited only to let it settle and its result is not checked.
    const expired = DioUtil.request('/nexa-order/p', { totalResult: true })
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1), PAGE_LOAD)
    const later = DioUtil.request('/nexa-order/other')
    // Gives a request that was wrongly let through the time to arrive; checking at once would find
    // none in either case.
    await new Promise((r) => setTimeout(r, 20))
    expect(calls('/nexa-order/other')).toHaveLength(0)
    release()
    expect(await later).toBe('later')
    await expired
    expect(calls('/nexa-order/other')[0]!.headers.authorization).toBe('fresh')
  })
})

const BURST = 50

/** BURST requests at once, each with its own number so that its repeats can be counted. */
function burst(): Promise<unknown>[] {
  // The number travels in the query, which a repeat keeps, so both sends of a request count under
  // the same n.
  return Array.from({ length: BURST }, (_, n) => DioUtil.request('/nexa-order/p', { queryParameters: { n } }))
}

/** Holds the expired answers until the whole burst has arrived, so that every request is answered 403. */
function wholeBurstArrived(): () => Promise<void> {
  let open!: () => void
  const arrived = new Promise<void>((resolve) => (open = resolve))
  return () => {
    // Requests are recorded before they are answered, so the fiftieth finds the full count and
    // opens the promise the other 49 are waiting on. Later calls get the same resolved promise and
    // do not wait.
    if (calls('/nexa-order/p').length >= BURST) open()
    return arrived
  }
}

function sendsPerRequest(): number[] {
  const sends = Array.from({ length: BURST }, () => 0)
  calls('/nexa-order/p').forEach((c) => sends[Number(c.url.searchParams.get('n'))]!++)
  return sends
}

describe('a burst of requests on an expired token', () => {
  it('is served by one refresh: each request repeated once with the new token, all settled with their data', async () => {
    expiringBackend({ beforeExpired: wholeBurstArrived() })
    const results = await Promise.all(burst())
    expect(refreshes()).toHaveLength(1)
    // Two sends each: the one answered 403 and its repeat. A third would mean a request was
    // repeated twice.
    expect(sendsPerRequest()).toEqual(Array.from({ length: BURST }, () => 2))
    expect(results).toEqual(Array.from({ length: BURST }, () => ({ by: 'new-token-1' })))
    expect(toasts).toEqual([])
  })

  it('whose requests still waiting to go out when the refresh ends go with the new token, unrepeated', async () => {
    // Without the hold, some requests may still be queued when the first 403 starts the refresh.
    expiringBackend()
    const results = await Promise.all(burst())
    expect(refreshes()).toHaveLength(1)
    // One send means the request went out only after the refresh, two that it met a 403 and was
    // repeated. An empty list shows that none was lost or repeated again.
    expect(sendsPerRequest().filter((sends) => sends < 1 || sends > 2)).toEqual([])
    expect(results).toEqual(Array.from({ length: BURST }, () => ({ by: 'new-token-1' })))
  })

  it('whose one refresh fails opens one login page, fails every request and sends nothing after the refusal', async () => {
    void Nav.offAllNamed('/')
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    const shown = vi.spyOn(Nav, 'showAloneNamed')
    // Holding the answers puts all 50 sends before the refusal, so the exact count of one send
    // each can be checked below.
    expiringBackend({ refresh: () => ({ code: 1, message: '刷新失败' }), beforeExpired: wholeBurstArrived() })
    // Each request is expected to reject, so allSettled is needed to collect all the outcomes;
    // Promise.all would stop at the first.
    const outcomes = await Promise.allSettled(burst())
    expect(refreshes()).toHaveLength(1)
    // Takes the reason or the value, so a request that wrongly succeeded would show up in the
    // comparison by its data.
    expect(outcomes.map((o) => (o.status === 'rejected' ? o.reason : o.value))).toEqual(
      Array.from({ length: BURST }, () => expect.any(SignedOutError)),
    )
    // Anything sent after the refusal would be a second send, with the emptied token.
    expect(sendsPerRequest()).toEqual(Array.from({ length: BURST }, () => 1))
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    expect(shown).toHaveBeenCalledOnce()
    expect(toasts).toEqual([SIGNED_OUT_TEXT])
  })

  it('a request made while the refresh runs is not sent when the refresh fails', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    expiringBackend({
      refresh: async () => {
        await held
        return { code: 1, message: '刷新失败' }
      },
    })
    // The catch is attached at once, because the rejection may come before the test gets to await
    // it.
    const expired = DioUtil.request('/nexa-order/p').catch((e: unknown) => e)
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1), PAGE_LOAD)
    const during = DioUtil.request('/nexa-order/other').catch((e: unknown) => e)
    release()
    // The request that met the 403 and the one made during the refresh fail with the same error,
    // and one toast covers both.
    expect([await expired, await during]).toEqual([expect.any(SignedOutError), expect.any(SignedOutError)])
    expect(calls('/nexa-order/other')).toHaveLength(0)
    expect(toasts).toEqual([SIGNED_OUT_TEXT])
  })
})

describe('transport errors', () => {
  it('a cancelled request shows no toast', async () => {
    route('/nexa-order/slow', async () => {
      await delay(200)
      return { code: 0 }
    })
    const controller = new AbortController()
    // The client is called directly because DioUtil.request has no option for an abort signal.
    const pending = DioUtil.getInstance().dio.get('/nexa-order/slow', { signal: controller.signal })
    controller.abort()
    const failure = await pending.catch((e: unknown) => e)
    expect((failure as RequestError).kind).toBe('cancel')
    expect(toasts).toEqual([])
  })

  it('a time-out shows the answer time-out text', async () => {
    route('/nexa-order/slow', async () => {
      await delay('infinite')
      return { code: 0 }
    })
    // DioUtil.request uses this same shared client, so the shorter default replaces its 25 seconds
    // and the test need not wait for them.
    DioUtil.getInstance().dio.defaults.timeout = 30
    const failure = await DioUtil.request('/nexa-order/slow').catch((e: unknown) => e)
    expect((failure as RequestError).kind).toBe('receiveTimeout')
    expect(toasts).toEqual(['响应超时'])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  // A 502 is told by its status, though its body is HTML; a connection error has no status and
  // gets a fixed text. The kind keeps the two apart for the caller.
  it.each([
    ['a 502', () => new HttpResponse('<html>bad gateway</html>', { status: 502 }), '响应异常:502', 'badResponse'],
    ['a connection error', () => HttpResponse.error(), '网络错误，请检查网络', 'connectionError'],
  ])('%s shows its text and fails the request, marked as told', async (_what, reply, text, kind) => {
    route('/nexa-order/t', reply)
    const failure = await DioUtil.request('/nexa-order/t').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect((failure as RequestError).kind).toBe(kind)
    expect((failure as RequestError).told).toBe(true)
    expect(toasts).toEqual([text])
  })
})
