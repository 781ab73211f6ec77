/*
 * Handles sign-in, token refresh, shop switching and the shop agreement for the demo backend. A
 * sign-in gives a login token and the shop list; the switch takes that token, or a shop's access
 * token, and issues a pair bound to the chosen shop. The refresh exchanges a refresh token for a
 * new pair of the same shop. These steps are unguarded because they run without a valid shop
 * token, while the shop list, pop-up and agreement endpoints need one and act on the shop it
 * belongs to.
 */
import * as QxNet from '@/api/qx_net'
import { REFRESH_PATH } from '@/net/interceptor/auth_interceptor'
import { fail, ok, readFields, refuse } from '../envelope'
import type { DemoShop } from '../fixtures/shops'
import { guarded, unguarded } from '../routes'
import { shopProfileState } from '../state/shop_profile'
import { shopState, currentShop } from '../state/shops'
import { currentAgreementSigned, DEMO_CREDENTIALS, issueLoginToken, issueTokens, signInState } from '../state/sign_in'

/**
 * Eleven digits starting with 1 and then 3 to 9: 13912345678 passes and 12912345678 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

function shopItem(shop: DemoShop): Record<string, unknown> {
  return {
    shopId: shop.shopId,
    shopName: shop.shopName,
    // The address as 门店设置 last saved it.
    shopAddress: shopProfileState.current.profiles.get(shop.shopId)?.shopAddress ?? shop.shopAddress,
    logoUrl: shop.logoUrl,
    currentShop: shop.shopId === shopState.current.currentShopId,
    shopStatus: shop.shopStatus,
    employeeId: shop.employeeId,
  }
}

/**
 * The token issued here is bound to no shop; it serves to enter one through getLoginSwitch.
 */
function signedIn() {
  return ok({ accessToken: issueLoginToken(), shopList: shopState.current.shops.map(shopItem) }, '登录成功')
}

function tokenPair(shop: DemoShop) {
  return { ...issueTokens(shop.shopId), expiresIn: 7200, shopType: shop.shopType }
}

export const signInHandlers = [
  unguarded({ method: 'GET', path: REFRESH_PATH }, (request) => {
    const refreshToken = new URL(request.url).searchParams.get('refreshToken') ?? ''
    const { refreshTokens } = signInState.current
    // An unknown or missing token gives undefined here, which matches no shop below and so ends in
    // the 401.
    const shopId = refreshTokens.get(refreshToken)
    const shop = shopState.current.shops.find((candidate) => candidate.shopId === shopId)
    if (!shop) return fail(401, '登录已过期，请重新登录')
    // A refresh token works once: a second use finds no shop id and gets 401. It is removed after
    // the shop is found and before the new pair is issued.
    refreshTokens.delete(refreshToken)
    // The new pair acts as the same shop as the old one.
    return ok(tokenPair(shop))
  }),
  unguarded(QxNet.getSMSCode, async (request) => {
    // The query string wins, and the body is read just when it has no mobile parameter.
    const mobile = new URL(request.url).searchParams.get('mobile') ?? (await readFields(request)).mobile
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    return ok(true, '发送成功')
  }),
  unguarded(QxNet.getLoginCode, async (request) => {
    const { phone, code } = await readFields(request)
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return refuse('请输入正确的手机号')
    if (code !== DEMO_CREDENTIALS.smsCode) return refuse('验证码错误或已过期')
    return signedIn()
  }),
  unguarded(QxNet.getLoginPwd, async (request) => {
    const { userName, password } = await readFields(request)
    if (userName !== DEMO_CREDENTIALS.userName || password !== DEMO_CREDENTIALS.password) {
      return refuse('账号或密码错误')
    }
    return signedIn()
  }),
  // Entered with the sign-in's token (shop list) or a shop's token (shop switcher), sent in the body.
  unguarded(QxNet.getLoginSwitch, async (request) => {
    const { employeeId, token } = await readFields(request)
    const { loginTokens, accessTokens } = signInState.current
    // The type check comes first because the body may hold anything; a missing token counts as
    // unknown.
    const known = typeof token === 'string' && (loginTokens.has(token) || accessTokens.has(token))
    // An unknown token is a 401, which signs the user out, while an unknown shop below is an
    // ordinary refusal.
    if (!known) return fail(401, '登录已失效，请重新登录')
    // Converted to text so that an employee id sent as a number matches as well.
    const shop = shopState.current.shops.find((candidate) => candidate.employeeId === String(employeeId))
    if (!shop) return refuse('店铺不存在或您已无权限进入')
    // Only requests carrying the new token act as that shop; the token sent here keeps its own.
    return ok(tokenPair(shop))
  }),
  // Asked from inside a shop: the shop of the request's token is the current one.
  guarded(QxNet.getSwitchStoreListTwo, () => {
    const { shopId } = currentShop()
    // Overrides the flag set by shopItem, which follows the last known current shop and not the
    // token of this request.
    return ok(shopState.current.shops.map((shop) => ({ ...shopItem(shop), currentShop: shop.shopId === shopId })))
  }),
  guarded(QxNet.getStorePOP, () => ok(currentShop().popUp)),
  guarded(QxNet.appAgreementQuery, () => ok(currentAgreementSigned())),
  guarded(QxNet.appAgreementSIGN, () => {
    // Kept per shop id, so signing for one shop leaves the others unsigned.
    signInState.current.agreementSigned.set(currentShop().shopId, true)
    return ok(true, '签署成功')
  }),
]
