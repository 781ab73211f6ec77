/*
 * Tests the login controller by calling its methods directly, without mounting the app, and reads
 * the outcome from the page stack, the stored preferences, the toasts and the requests sent. The
 * road under test is one chain: signing in stores the login token and opens the shop list,
 * choosing a shop fetches that shop's token pair, a pop-up check follows, some shops need an
 * agreement signed, and the main page ends it. The last part repeats four steps of that road with
 * a table of bad answers. Each test begins with fresh preferences and a new controller.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Session } from '@/account/session'
import { DialogEvent } from '@/bus/eventy/app_events'
import { myEventBus } from '@/bus/event_bus'
import { ShopItemEntity } from '@/entity/shop_item_entity'
import { api, fail, ok } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { DEMO_CREDENTIALS } from '@/mocks/state/sign_in'
import { Nav } from '@/router/navigator'
import { QxRouter } from '@/router/qx_router'
import { Locator } from '@/utils/locator'
import { SPUtil } from '@/utils/sp_util'
import { OFFLINE_TEXT } from '@/net/dio_util'
import { SIGNED_OUT_TEXT } from '@/net/interceptor/auth_interceptor'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { CrashReporter } from '@/platform/crash_reporter'
import { LoadingUtils } from '@/utils/loading_utils'
import { flushPromises, goOffline, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { recordToasts } from '@tests/toasts'
import { isPhoneNumber, LOGIN_TYPE_CODE, LOGIN_TYPE_PASSWORD, LoginController } from './login_controller'

let toasts: string[]
let controller: LoginController

/**
 * Starts recording when called and returns an array that goes on filling, so it must be called
 * before the action it watches; requests sent earlier are not counted. The query string is not
 * part of the comparison.
 */
function sent(path: string): Request[] {
  const seen: Request[] = []
  server.events.on('request:start', ({ request }) => {
    // A clone is kept, because a body can be read once and the handler may use up the original.
    if (new URL(request.url).pathname === path) seen.push(request.clone())
  })
  return seen
}

beforeEach(async () => {
  // No token is given, so every test starts signed out and `token` reads as null until a sign-in
  // stores one.
  await openPrefs()
  // With no app mounted, the test itself has to tell the navigator how to build pages from routes.
  Nav.setRouteGenerator(QxRouter.routeGenerator)
  toasts = recordToasts()
  controller = Locator.put(new LoginController())
})

afterEach(() => {
  controller.cancel()
  // Removes the listeners added by `sent`, which would otherwise keep recording through the
  // following tests.
  server.events.removeAllListeners()
})

describe('input checks', () => {
  // A plus sign, a space and brackets are accepted around the digits, a letter is not. Eight
  // digits are too few and seventeen too many.
  it.each([
    ['13800138000', true],
    ['+86 13800138000', true],
    ['12345678', false],
    ['12345678901234567', false],
    ['1380013800a', false],
    ['(0755)1234567', true],
  ])('the phone test of %s is %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected)
  })

  it('submit toasts the first missing input, in order', async () => {
    await controller.onSubmit()
    controller.isAgree.value = true
    await controller.onSubmit()
    controller.onChanged('18800001234', 0)
    await controller.onSubmit()
    controller.setSelectValue(LOGIN_TYPE_CODE)
    // Typed again because choosing the other login type has just emptied both fields; without it
    // the toast would ask for the account once more.
    controller.onChanged('18800001234', 0)
    await controller.onSubmit()
    // Both fields are filled now, so only the form of the number is left to object to; it is
    // tested after the two empty checks.
    controller.onChanged('12345678', 0)
    controller.onChanged('123456', 1)
    await controller.onSubmit()
    expect(toasts).toEqual(['请先同意用户隐私协议', '请输入账号', '请输入您的密码', '请输入验证码', '请输入正确的手机号'])
  })

  it('choosing the other login type empties both typed values', () => {
    controller.onChanged('a', 0)
    controller.onChanged('secret', 1)
    controller.setSelectValue(LOGIN_TYPE_CODE)
    expect([controller.account.value, controller.pwdOrCode.value]).toEqual(['', ''])
    expect(controller.isPwd(1)).toBe(false)
    // Back to the password type: field 1 is the password again, and field 0, the account, is not
    // one under this type either.
    controller.setSelectValue(0)
    expect(controller.isPwd(1)).toBe(true)
    expect(controller.isPwd(0)).toBe(false)
  })
})

describe('SMS code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013', '请输入正确的手机号'],
  ])('account %j toasts %s and sends nothing', async (account, text) => {
    // Recording starts before the call, so an empty list really means that the check stopped the
    // request.
    const requests = sent('/qx-base-user/o/v2/api/shop/sendSmsCode')
    controller.onChanged(account, 0)
    await controller.getCode()
    expect(toasts).toEqual([text])
    expect(requests).toHaveLength(0)
  })

  it('a sent code counts down from 59s to 1s, then offers a new one', async () => {
    // Only the interval functions and the date are faked. Promises and `setTimeout` stay real, so
    // the mocked answer can still arrive while the count-down stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    controller.onChanged('13800138000', 0)
    await controller.getCode()
    expect(toasts).toEqual(['发送成功'])
    // The send alone does not change the text; the first tick, a second later, does.
    expect(controller.handleCodeText()).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    expect(controller.handleCodeText()).toBe('59s')
    // From 59s, another 58 ticks leave 1s, and the tick after that ends the count-down.
    vi.advanceTimersByTime(58_000)
    expect(controller.handleCodeText()).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(controller.handleCodeText()).toBe('重新获取')
    // Read twice, since asking for the text must not change what it says next.
    expect(controller.handleCodeText()).toBe('重新获取')
    // Recording begins after the first send, so the one request counted is the repeated one.
    const requests = sent('/qx-base-user/o/v2/api/shop/sendSmsCode')
    await controller.getCode()
    expect(requests).toHaveLength(1)
    expect(toasts).toEqual(['发送成功', '发送成功'])
    vi.useRealTimers()
  })

  it('a tap during the count-down sends nothing and shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    controller.onChanged('13800138000', 0)
    await controller.getCode()
    vi.advanceTimersByTime(3000)
    // The first code went out before this, so the list would hold only a request made by the tap
    // during the count-down.
    const requests = sent('/qx-base-user/o/v2/api/shop/sendSmsCode')
    await controller.getCode()
    expect(requests).toHaveLength(0)
    expect(toasts).toEqual(['发送成功'])
    vi.useRealTimers()
  })

  it('a second tap while the code is on its way, or just after it was sent, sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const requests = sent('/qx-base-user/o/v2/api/shop/sendSmsCode')
    controller.onChanged('13800138000', 0)
    // Both calls start before the first answer is back. The third comes after the send but before
    // the first tick, when the text still offers a code, so the text alone cannot be what holds it
    // back.
    await Promise.all([controller.getCode(), controller.getCode()])
    await controller.getCode()
    expect(requests).toHaveLength(1)
    expect(toasts).toEqual(['发送成功'])
    vi.useRealTimers()
  })

  it('offline, no count-down starts and no success is claimed', async () => {
    goOffline()
    controller.onChanged('13800138000', 0)
    await controller.getCode()
    expect(toasts).toEqual(['网络已断开，请检查你的网络设置'])
    // 60 is the resting value; a count-down that had started would leave it at the first tick.
    expect(controller.countdown.value).toBe(60)
  })

  it('a refused send starts no count-down', async () => {
    // Here the server answers but refuses, so its own message is the single toast and no success
    // text follows.
    server.use(http.post(api('/qx-base-user/o/v2/api/shop/sendSmsCode'), () => fail(400, '发送过于频繁')))
    controller.onChanged('13800138000', 0)
    await controller.getCode()
    expect(toasts).toEqual(['发送过于频繁'])
    expect(controller.countdown.value).toBe(60)
  })
})

describe('sign-in', () => {
  async function signInWithCode(): Promise<void> {
    controller.isAgree.value = true
    // The type is chosen before the typing, because choosing it empties both fields.
    controller.setSelectValue(LOGIN_TYPE_CODE)
    controller.onChanged('13800138000', 0)
    controller.onChanged(DEMO_CREDENTIALS.smsCode, 1)
    await controller.onSubmit()
  }

  it('the code sign-in body has exactly its five keys', async () => {
    const requests = sent('/qx-base-user/o/api/shop/multi/loginWithCode')
    await signInWithCode()
    // Compared as text and not as an object, so the order of the keys and the two explicit nulls
    // are fixed as well.
    expect(await requests[0]!.text()).toBe('{"password":null,"userName":null,"phone":"13800138000","code":"123456","shopType":"NEXA"}')
  })

  it('a double tap on submit signs in once', async () => {
    const requests = sent('/qx-base-user/o/api/shop/multi/login')
    controller.isAgree.value = true
    controller.onChanged(DEMO_CREDENTIALS.userName, 0)
    controller.onChanged(DEMO_CREDENTIALS.password, 1)
    // The second call begins while the first still waits for its answer, as two quick taps would.
    await Promise.all([controller.onSubmit(), controller.onSubmit()])
    expect(requests).toHaveLength(1)
  })

  it('an answer with shops stores the login token and opens the shop list', async () => {
    await signInWithCode()
    expect(SPUtil.get('token', 'string')).toMatch(/.+/)
    expect(SPUtil.get('isStaff', 'bool')).toBe(false)
    await vi.waitFor(() => expect(Nav.top?.name).toBe('SwitchPage'), PAGE_LOAD)
    // The shop list reaches the page as a prop, taken straight from the sign-in answer.
    expect((Nav.top?.props.shopList as ShopItemEntity[]).map((s) => s.shopName)).toContain('禾一烘焙·天河店')
  })

  // A usable answer needs both a list and a login token that is not empty. An empty list is no
  // fault, as the test after this one shows.
  it.each([
    ['no list', { accessToken: 'x' }],
    ['no data', null],
    ['no login token', { shopList: [{ shopName: '禾一烘焙·天河店', employeeId: '1' }] }],
    ['an empty login token', { accessToken: '', shopList: [] }],
  ])('an answer with %s stores nothing, opens nothing and says the network failed', async (_what, data) => {
    server.use(http.post(api('/qx-base-user/o/api/shop/multi/login'), () => ok(data)))
    controller.isAgree.value = true
    controller.onChanged('boss', 0)
    controller.onChanged('pw', 1)
    await controller.onSubmit()
    expect(SPUtil.get('token', 'string')).toBeNull()
    // Null and not false: the staff flag must not be written either when the answer is refused.
    expect(SPUtil.get('isStaff', 'bool')).toBeNull()
    expect(Nav.pages).toHaveLength(0)
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
  })

  it('an empty shop list still opens the shop list', async () => {
    server.use(http.post(api('/qx-base-user/o/api/shop/multi/login'), () => ok({ accessToken: 'x', shopList: [] })))
    controller.isAgree.value = true
    controller.onChanged('boss', 0)
    controller.onChanged('pw', 1)
    await controller.onSubmit()
    // Shops are not needed to get past the sign-in, only the list itself and the token.
    await vi.waitFor(() => expect(Nav.top?.name).toBe('SwitchPage'), PAGE_LOAD)
  })
})

describe('entering a shop', () => {
  // Signs in with the password and waits for the shop list, so that `goToMain` starts from the
  // page and the login token it has in real use.
  async function signedIn(): Promise<ShopItemEntity[]> {
    controller.isAgree.value = true
    controller.onChanged(DEMO_CREDENTIALS.userName, 0)
    controller.onChanged(DEMO_CREDENTIALS.password, 1)
    await controller.onSubmit()
    await vi.waitFor(() => expect(Nav.top?.name).toBe('SwitchPage'), PAGE_LOAD)
    return Nav.top!.props.shopList as ShopItemEntity[]
  }

  it('a plain shop ends on the main page with the shop tokens stored', async () => {
    const [shop] = await signedIn()
    // A marker object in the locator: entering the main page must drop what was registered before,
    // which is checked by looking it up by its class.
    const held = Locator.put(new Map())
    await controller.goToMain(shop!)
    // The whole stack is compared, so the shop list must be gone from it and not just covered.
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    // On arrival the switch token is emptied to '' and the switch mode is off; from here on the
    // shop's tokens are the ordinary ones.
    expect(SPUtil.get('switchToken', 'string')).toBe('')
    expect(SPUtil.get('isStaff', 'bool')).toBe(false)
    expect(SPUtil.get('loginShopType', 'bool')).toBe(true)
    expect(SPUtil.get('refreshToken', 'string')).toMatch(/.+/)
    expect(Session.switchTokenMode).toBe(false)
    expect(Locator.find(Map)).toBeNull()
    expect(held).toBeInstanceOf(Map)
  })

  it('after the switch, requests carry the switch token', async () => {
    const [shop] = await signedIn()
    const popUps = sent('/nexa-merchant/tvn/queryShop/popUp')
    await controller.goToMain(shop!)
    // The pop-up check is the first request after the switch, and it must already carry the chosen
    // shop's token in place of the login token.
    expect(popUps[0]!.headers.get('Authorization')).toBe(controller.switchTokenData?.accessToken)
  })

  it('a pop-up answer of true fires the dialog event and stores neither shop token', async () => {
    // True means that the entry stops here: an event is fired for a dialog and the main page is
    // not opened.
    server.use(http.get(api('/nexa-merchant/tvn/queryShop/popUp'), () => ok(true)))
    const [shop] = await signedIn()
    const loginToken = SPUtil.get('token', 'string')
    const events: DialogEvent[] = []
    // The listener is added before the entry starts, so that the event cannot pass unheard.
    myEventBus.on(DialogEvent).listen((e) => events.push(e))
    await controller.goToMain(shop!)
    await vi.waitFor(() => expect(events).toHaveLength(1), PAGE_LOAD)
    // The entry is not finished: the login token stays under `token`, the shop's token waits under
    // `switchToken`, and the switch mode stays on.
    expect(SPUtil.get('token', 'string')).toBe(loginToken)
    expect(SPUtil.get('switchToken', 'string')).toBe(controller.switchTokenData?.accessToken)
    expect(Session.switchTokenMode).toBe(true)
    expect(Nav.top?.name).toBe('SwitchPage')
  })

  it('a shop of type 1 with the agreement unsigned opens the agreement page; signing enters', async () => {
    const shops = await signedIn()
    // This shop is of type 1, whose entry asks whether the agreement was signed and opens the
    // agreement page when it was not.
    const typeOne = shops.find((s) => s.shopName === '禾一烘焙·番禺店')!
    await controller.goToMain(typeOne)
    await vi.waitFor(() => expect(Nav.top?.name).toBe('ProtocolPage'), PAGE_LOAD)
    await controller.appAgreementSIGN()
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
  })

  it('a failing agreement query enters the shop as if signed', async () => {
    // Only the query fails. It must not lock the user out, so the entry goes on without showing
    // the agreement page.
    server.use(http.post(api('/ms-shop-service/app/agreement/query'), () => fail(500, '服务繁忙')))
    const shops = await signedIn()
    await controller.goToMain(shops.find((s) => s.shopName === '禾一烘焙·番禺店')!)
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
  })

  it('a switch answer without both tokens stays on the shop list and says the network failed', async () => {
    // The answer has an access token but no refresh token. Half a pair is refused before the
    // switch mode is turned on, so later requests do not run under it.
    server.use(http.post(api('/qx-base-user/o/api/shop/switchToken'), () => ok({ accessToken: 'a' })))
    const [shop] = await signedIn()
    await controller.goToMain(shop!)
    expect(Session.switchTokenMode).toBe(false)
    expect(Nav.top?.name).toBe('SwitchPage')
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
  })

  it('a double tap on "同意" of the points agreement signs once', async () => {
    const shops = await signedIn()
    await controller.goToMain(shops.find((s) => s.shopName === '禾一烘焙·番禺店')!)
    await vi.waitFor(() => expect(Nav.top?.name).toBe('ProtocolPage'), PAGE_LOAD)
    // Recorded from the agreement page on, just before the two taps that start together.
    const signs = sent('/ms-shop-service/app/agreement/sign')
    await Promise.all([controller.appAgreementSIGN(), controller.appAgreementSIGN()])
    expect(signs).toHaveLength(1)
  })

  it("a refused signature leaves the agreement page with the server's message only", async () => {
    const shops = await signedIn()
    await controller.goToMain(shops.find((s) => s.shopName === '禾一烘焙·番禺店')!)
    await vi.waitFor(() => expect(Nav.top?.name).toBe('ProtocolPage'), PAGE_LOAD)
    // Set only once the agreement page is open, so the steps leading there run normally.
    server.use(http.post(api('/ms-shop-service/app/agreement/sign'), () => fail(500, '签署失败')))
    await controller.appAgreementSIGN()
    expect(toasts).toEqual(['签署失败'])
    expect(Nav.top?.name).toBe('ProtocolPage')
    // The loading overlay has to go away after a failure too, or the page could not be used for
    // another try.
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it("a 403 at the pop-up check renews the chosen shop's token with the switch's refresh token, repeats once and enters with the renewed pair", async () => {
    const shops = await signedIn()
    const loginToken = SPUtil.get('token', 'string')
    // Only the first check gets the 403, and the repeated one reaches the normal handler. `POP_UP`
    // is declared further down, which works because the test body runs after the whole module has
    // been evaluated.
    server.use(http.get(api(POP_UP), () => fail(403, 'token expired'), { once: true }))
    const refreshes = sent('/qx-base-user/o/api/shop/refreshToken')
    const popUps = sent(POP_UP)
    await controller.goToMain(shops.find((s) => s.shopName === '禾一烘焙·白云店')!)
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    // The controller still holds the pair from the switch, not the renewed one, so the requests
    // can be compared with it.
    const chosen = controller.switchTokenData!
    // The list has exactly one entry: a single renewal, made with the chosen shop's refresh token.
    expect(refreshes.map((r) => new URL(r.url).searchParams.get('refreshToken'))).toEqual([chosen.refreshToken])
    const renewed = popUps[1]!.headers.get('Authorization')
    expect([popUps.length, popUps[0]!.headers.get('Authorization')]).toEqual([2, chosen.accessToken])
    expect(renewed).not.toBe(loginToken)
    expect(renewed).not.toBe(chosen.accessToken)
    // The renewed token, not the one from the switch, ends up as the ordinary token, and the
    // switch token is emptied as in any finished entry.
    expect([SPUtil.get('token', 'string'), SPUtil.get('switchToken', 'string')]).toEqual([renewed, ''])
    expect(SPUtil.get('refreshToken', 'string')).not.toBe(chosen.refreshToken)
    expect(toasts).toEqual([])
  })

  it('a sign-out during the entry (403 at the pop-up check, its renewal refused) sends nothing more, opens no page and says why', async () => {
    const shops = await signedIn()
    // Neither handler is limited to one use: the check is refused and so is the renewal, which
    // signs the user out in the middle of the entry.
    server.use(
      http.get(api('/nexa-merchant/tvn/queryShop/popUp'), () => fail(403, 'token expired')),
      http.get(api('/qx-base-user/o/api/shop/refreshToken'), () => fail(10001, 'refresh refused')),
    )
    const queries = sent('/ms-shop-service/app/agreement/query')
    // A type 1 shop is chosen on purpose: an entry that went on would query the agreement, so zero
    // queries shows that it stopped.
    await controller.goToMain(shops.find((s) => s.shopName === '禾一烘焙·番禺店')!)
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    // Gives a late step of the abandoned entry the chance to run before the checks that nothing
    // followed.
    await flushPromises()
    expect(queries).toHaveLength(0)
    expect(toasts).toEqual([SIGNED_OUT_TEXT])
    expect(SPUtil.get('token', 'string')).toBe('')
    expect(Nav.pages.map((p) => p.name)).toEqual(['/login'])
  })
})

const LOGIN = '/qx-base-user/o/api/shop/multi/login'
const SMS = '/qx-base-user/o/v2/api/shop/sendSmsCode'
const SWITCH = '/qx-base-user/o/api/shop/switchToken'
const POP_UP = '/nexa-merchant/tvn/queryShop/popUp'
/**
 * In the SMS column of the table this marks a send that counts as successful.
 */
const SENT = '发送成功'

/**
 * Returns a function so that every request gets a new response, since a response body can be read
 * only once.
 */
const html = (status: number) => () =>
  new HttpResponse('<!doctype html><html><body>Bad Gateway</body></html>', { status, headers: { 'Content-Type': 'text/html' } })
/**
 * The body is sent exactly as given under a JSON content type, which allows text that
 * `HttpResponse.json` could not produce.
 */
const text = (body: string) => () => new HttpResponse(body, { status: 200, headers: { 'Content-Type': 'application/json' } })

/** Each bad answer, with what the user then reads on the sign-in, SMS, shop-entry and pop-up steps. */
const FAULTS: Array<[string, (() => Response) | 'offline', [string, string, string, string]]> = [
  ['status 500 with an HTML body', html(500), ['响应异常:500', '响应异常:500', '响应异常:500', '响应异常:500']],
  ['an HTML page answered 200', html(200), [NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]],
  ['malformed JSON', text('{"code":0,"data":{'), [NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]],
  ['an empty body', text(''), [NETWORK_ERROR_TEXT, SENT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]],
  ['a JSON array', text('[{"code":0}]'), [NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]],
  ['null data', () => ok(null), [NETWORK_ERROR_TEXT, SENT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]],
  [
    'wrong-typed fields',
    () => ok({ accessToken: 7, refreshToken: 8, shopList: 'none' }),
    [NETWORK_ERROR_TEXT, SENT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT],
  ],
  ['a code sent as text', text('{"code":"0","message":"成功","data":true}'), ['成功', '成功', '成功', '成功']],
  ['a reset connection', () => HttpResponse.error(), [NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]],
  ['offline', 'offline', [OFFLINE_TEXT, OFFLINE_TEXT, OFFLINE_TEXT, OFFLINE_TEXT]],
]

// Each row of the table runs on four steps, with the expected text picked by column. The SMS step
// does not need the answer's data, so an empty body, null data and wrong-typed fields still count
// as sent there while the other steps refuse them. A code sent as the text "0" is not the number
// 0, so it fails on all four and the answer's own message is shown.
describe('bad answers on the sign-in road', () => {
  // Being offline affects every request and not just this path, so it has to be called after the
  // steps that must still succeed.
  function breakPath(method: 'get' | 'post', path: string, fault: (() => Response) | 'offline'): void {
    if (fault === 'offline') goOffline()
    else server.use(http[method](api(path), fault))
  }

  function typed(loginType: number, account: string, second: string): void {
    controller.isAgree.value = true
    // Before the two fields, because choosing a type empties them.
    controller.setSelectValue(loginType)
    controller.onChanged(account, 0)
    controller.onChanged(second, 1)
  }

  // What must hold after any fault: no loading overlay left, the typed values still there for
  // another try, and no crash report, since a bad answer is an expected failure.
  function expectPageUsable(account: string, second: string): void {
    expect(LoadingUtils.visible.value).toBe(false)
    expect([controller.account.value, controller.pwdOrCode.value]).toEqual([account, second])
    expect(CrashReporter.reports()).toEqual([])
  }

  // `shown` is the first column, the text for the sign-in step.
  it.each(FAULTS)('sign-in under %s: one message, the typed input kept, nothing stored', async (_fault, fault, [shown]) => {
    typed(LOGIN_TYPE_PASSWORD, '13800138000', 'Qx123456')
    breakPath('post', LOGIN, fault)
    await controller.onSubmit()
    expect(toasts).toEqual([shown])
    expectPageUsable('13800138000', 'Qx123456')
    expect(SPUtil.get('token', 'string')).toBeNull()
    expect(Nav.pages).toHaveLength(0)
  })

  it.each(FAULTS)('SMS code under %s: one message, the typed input kept', async (_fault, fault, [, shown]) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    typed(LOGIN_TYPE_CODE, '13800138000', '')
    breakPath('post', SMS, fault)
    await controller.getCode()
    // One tick makes the difference visible: a running count-down now reads "59s", one that did
    // not start still offers the code.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(toasts).toEqual([shown])
    expectPageUsable('13800138000', '')
    // The count-down runs only after a code went out and came back.
    expect(controller.handleCodeText()).toBe(shown === SENT ? '59s' : '获取验证码')
  })

  // The number is the column of the expected texts: 2 for the shop entry, 3 for the pop-up check.
  describe.each([
    ['shop entry', 'post', SWITCH, 2],
    ['pop-up check', 'get', POP_UP, 3],
  ] as const)('%s', (_step, method, path, column) => {
    it.each(FAULTS)('under %s: one message, the shop list stays, the login token is kept', async (_fault, fault, shownBy) => {
      typed(LOGIN_TYPE_PASSWORD, DEMO_CREDENTIALS.userName, DEMO_CREDENTIALS.password)
      await controller.onSubmit()
      await vi.waitFor(() => expect(Nav.top?.name).toBe('SwitchPage'), PAGE_LOAD)
      const loginToken = SPUtil.get('token', 'string')
      const [shop] = Nav.top!.props.shopList as ShopItemEntity[]
      // Emptied in place, because the recorder goes on writing to this same array; a new one would
      // stay empty.
      toasts.length = 0
      // Broken only after the sign-in has succeeded, so the fault hits the chosen step and not the
      // way to it.
      breakPath(method, path, fault)
      await controller.goToMain(shop!)
      expect(toasts).toEqual([shownBy[column]])
      expectPageUsable(DEMO_CREDENTIALS.userName, DEMO_CREDENTIALS.password)
      expect(Nav.pages.map((p) => p.name)).toEqual(['SwitchPage'])
      expect(SPUtil.get('token', 'string')).toBe(loginToken)
      // The sign-in stores no refresh token and a failed entry must not leave one behind, so the
      // key is still unset.
      expect(SPUtil.get('refreshToken', 'string')).toBeNull()
    })
  })
})
