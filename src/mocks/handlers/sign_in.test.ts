/*
 * Checks how the demo backend signs users in, switches shops and ties tokens to them, through the
 * app's own API calls and stored preferences. A sign-in yields a token that can enter a shop, and
 * entering one yields the token pair that the guarded endpoints accept. The tests swap the stored
 * token to show which shop a request acts for, and use stale or unknown tokens to drive the
 * refresh and the sign-out. The toasts shown are collected in a shared list that is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Session } from '@/account/session'
import * as QxNet from '@/api/qx_net'
import { LoginRequest } from '@/entity/request/login_request'
import type { ShopItemEntity } from '@/entity/shop_item_entity'
import { DioUtil } from '@/net/dio_util'
import { SignedOutError } from '@/net/request_error'
import { Nav } from '@/router/navigator'
import { QxRouter } from '@/router/qx_router'
import { SPUtil } from '@/utils/sp_util'
import { XToast } from '@/utils/x_toast'
import { enterDemoShop, switchIntoDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { REFUSED_CODE } from '../envelope'
import { shopState } from '../state/shops'
import { DEMO_CREDENTIALS } from '../state/sign_in'

let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  // Route generation is set up first because some tests end in a sign-out, which may navigate.
  Nav.setRouteGenerator(QxRouter.routeGenerator)
  toasts = []
  // Messages are recorded instead of shown; void turns the length that push returns into
  // undefined.
  vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
})

const codeLogin = (phone: string, code: string) => new LoginRequest({ phone, code })

describe('demo sign-in', () => {
  it("the SMS code 123456 signs any valid mobile number in with the owner's shops", async () => {
    const login = await QxNet.getLoginCode(codeLogin('13912345678', '123456'))
    expect(login?.accessToken).toMatch(/^demo-login-/)
    expect(login?.shopList?.map((shop) => shop.shopName)).toEqual([
      '禾一烘焙·天河店',
      '禾一烘焙·番禺店',
      '禾一烘焙·海珠店',
      '禾一烘焙·体育西店',
      '禾一烘焙·白云店',
    ])
  })

  // In each row just one value is wrong, so the message shows which check refused it: 654321 fails
  // the code check, and 129 fails the number check because the second digit must be 3 to 9.
  it.each([
    ['a wrong code', '13912345678', '654321', '验证码错误或已过期'],
    ['a number that is not a mobile number', '12912345678', '123456', '请输入正确的手机号'],
  ])('%s is turned down with a Chinese message and no data', async (_what, phone, code, message) => {
    // Asks for the whole envelope, since getLoginCode alone gives null on a refusal and would hide
    // the code and message.
    const envelope = await DioUtil.request('/qx-base-user/o/api/shop/multi/loginWithCode', {
      method: 'POST',
      data: codeLogin(phone, code).toJson(),
      totalResult: true,
    })
    expect(envelope).toMatchObject({ code: REFUSED_CODE, message, data: null })
    expect(await QxNet.getLoginCode(codeLogin(phone, code))).toBeNull()
    // The same refusal was requested twice, once raw and once through getLoginCode, and each
    // request raised one toast.
    expect(toasts).toEqual([message, message])
  })

  it.each([
    ['the demo password', DEMO_CREDENTIALS.password, 5],
    ['another password', 'qx123456', null],
  ])('the password sign-in with %s gives %s shops', async (_what, password, shops) => {
    const login = await QxNet.getLoginPwd(new LoginRequest({ userName: DEMO_CREDENTIALS.userName, password }))
    // A refused sign-in gives null, which the fallback turns into the null expected by the second
    // row.
    expect(login?.shopList?.length ?? null).toBe(shops)
  })

  it('the SMS code is sent to a valid number without a stored token', async () => {
    // The handler answers the boolean true; the caller receives it as text.
    expect(await QxNet.getSMSCode('13912345678')).toBe('true')
  })

  it.each([
    [0, '禾一烘焙·天河店', 0],
    [1, '禾一烘焙·番禺店', 1],
  ])('entering shop %i gives a token pair the guarded endpoints accept as %s', async (index, shopName, shopType) => {
    const { pair } = await switchIntoDemoShop(index)
    expect(pair.shopType).toBe(shopType)
    // The token goes through the preferences before chooseShop takes it, so what the session gets
    // is the stored value.
    SPUtil.setString('switchToken', pair.accessToken!)
    Session.chooseShop(SPUtil.get('switchToken', 'string') ?? '')
    expect(await QxNet.getStorePOP()).toBe(false)
    // The shop name comes from a guarded endpoint, so it proves both that the token is accepted
    // and which shop it stands for.
    expect((await QxNet.getEmployeeInfo())?.shopName).toBe(shopName)
  })

  it.each([
    ['before any switch, the first shop', null, '禾一烘焙·天河店'],
    ['after entering the fifth shop, that one', 4, '禾一烘焙·白云店'],
  ])("the shop tab's shop list marks as current %s", async (_case, index, shopName) => {
    const { pair } = await switchIntoDemoShop(index ?? 0)
    // Clearing the id puts the state back to before any switch, while the token used next still
    // belongs to the first shop.
    if (index === null) shopState.current.currentShopId = ''
    SPUtil.setString('token', pair.accessToken!)
    const shops = await QxNet.getSwitchStoreListTwo()
    // Comparing the whole filtered list also fails if two shops are marked as current.
    expect(shops?.filter((shop) => shop.currentShop).map((shop) => shop.shopName)).toEqual([shopName])
  })

  it('a shop of type 1 asks for the shop agreement until it is signed', async () => {
    const { pair } = await switchIntoDemoShop(1)
    SPUtil.setString('token', pair.accessToken!)
    // Asked before signing to prove the starting value; without it the last check could pass on a
    // shop that had already signed.
    expect((await QxNet.appAgreementQuery())?.data).toBe(false)
    expect((await QxNet.appAgreementSIGN())?.code).toBe(0)
    expect((await QxNet.appAgreementQuery())?.data).toBe(true)
  })

  it('a switch with a token the backend never issued signs the user out', async () => {
    SPUtil.setString('token', 'made-up')
    const pair = await QxNet.getLoginSwitch({ employeeId: '2002', source: 'PML_MINI_PROGRAM', token: 'made-up' })
    expect(pair).toBeNull()
    // The 401 answer makes the app drop its stored token, not merely return null.
    expect(SPUtil.get('token', 'string')).toBe('')
    // A refused switch must leave the backend's current shop unset.
    expect(shopState.current.currentShopId).toBe('')
  })
})

describe('demo shops by token', () => {
  it("a shop's token acts as that shop, whichever shop was switched into since", async () => {
    const first = await enterDemoShop(0)
    const { pair: chosen } = await switchIntoDemoShop(2)
    // Stores the given token and then asks a guarded endpoint, so the answer depends on the token
    // alone.
    const shopOf = async (token: string) => {
      SPUtil.setString('token', token)
      return (await QxNet.getEmployeeInfo())?.shopName
    }
    expect(await shopOf(first.accessToken!)).toBe('禾一烘焙·天河店')
    expect(await shopOf(chosen.accessToken!)).toBe('禾一烘焙·海珠店')
    // The first token is tried again after the second, to show that using one token doesn't rebind
    // the other.
    expect(await shopOf(first.accessToken!)).toBe('禾一烘焙·天河店')
    const shops = await QxNet.getSwitchStoreListTwo()
    expect(shops?.filter((shop) => shop.currentShop).map((shop) => shop.shopName)).toEqual(['禾一烘焙·天河店'])
  })

  it('a refreshed pair acts as the shop of the refresh token', async () => {
    await enterDemoShop(2)
    // Only the access token is spoiled. The refresh token of the third shop stays stored, so the
    // app can get a new pair and repeat the request.
    SPUtil.setString('token', 'stale')
    expect((await QxNet.getEmployeeInfo())?.shopName).toBe('禾一烘焙·海珠店')
  })

  it('an address saved in the shop settings shows in both shop lists', async () => {
    await enterDemoShop(4)
    expect((await QxNet.updateShopAddress('广东省广州市白云区云城西路8号', '23.17', '113.26'))?.code).toBe(0)
    const listed = (shops: ShopItemEntity[] | null | undefined) => shops?.find((shop) => shop.shopName === '禾一烘焙·白云店')?.shopAddress
    expect(listed(await QxNet.getSwitchStoreListTwo())).toBe('广东省广州市白云区云城西路8号')
    // The sign-in list is built without a shop's token, so the saved address has to come from the
    // shared profile state.
    expect(listed((await QxNet.getLoginCode(codeLogin('13912345678', '123456')))?.shopList)).toBe('广东省广州市白云区云城西路8号')
  })
})

describe('demo sign-in guard', () => {
  it('a token the backend does not know gets 403, so the app refreshes the pair and repeats the request', async () => {
    // The refresh token demo-refresh-0 is accepted without any sign-in in this test, so the demo
    // state must start out knowing it.
    await openPrefs({ token: 'stale', refreshToken: 'demo-refresh-0' })
    expect(await QxNet.getStorePOP()).toBe(false)
    // The stored token has changed from stale to the one issued by the refresh.
    expect(SPUtil.get('token', 'string')).toBe('demo-access-1')
  })

  it("the sign-in token alone does not open a shop's data", async () => {
    const login = await QxNet.getLoginCode(codeLogin('13912345678', '123456'))
    // The unknown refresh token closes the way out through a refresh, so the refused request has
    // to end in a sign-out.
    await openPrefs({ token: login!.accessToken!, refreshToken: 'unknown' })
    await expect(QxNet.getStorePOP()).rejects.toBeInstanceOf(SignedOutError)
    expect(SPUtil.get('token', 'string')).toBe('')
  })
})
