/*
 * Plays the sign-in service: an SMS code or a password gives a login token with the shop list,
 * switchToken exchanges a token and an employeeId for a shop's token pair, and refreshToken renews
 * that pair. Tokens, shops and the current shop live in demo.state, which ties the steps together.
 * The unguarded routes check what they are given themselves.
 */
import { fail, ok, readFields, refuse } from '../envelope'
import type { DemoShop } from '../fixtures/shops'
import { guarded, unguarded } from '../routes'
import { currentShop, DEMO_CREDENTIALS, demo, issueLoginToken, issueTokens } from '../store'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors rule out spaces or a country code.
 */
const MOBILE = /^1[3-9]\d{9}$/

function shopItem(shop: DemoShop): Record<string, unknown> {
  return {
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopAddress: shop.shopAddress,
    logoUrl: shop.logoUrl,
    currentShop: shop.shopId === demo.state.currentShopId,
    shopStatus: shop.shopStatus,
    employeeId: shop.employeeId,
  }
}

function signedIn() {
  return ok({ accessToken: issueLoginToken(), shopList: demo.state.shops.map(shopItem) }, '登录成功')
}

function tokenPair(shop: DemoShop) {
  return { ...issueTokens(), expiresIn: 7200, shopType: shop.shopType }
}

export const qxBaseUserHandlers = [
  unguarded('get', '/qx-base-user/o/api/shop/refreshToken', (request) => {
    const refreshToken = new URL(request.url).searchParams.get('refreshToken') ?? ''
    if (!demo.state.refreshTokens.has(refreshToken)) return fail(401, '登录已过期，请重新登录')
    // A refresh token works once: it is removed before the new pair is issued, so sending it again
    // gets the 401 above.
    demo.state.refreshTokens.delete(refreshToken)
    return ok(tokenPair(currentShop()))
  }),
  unguarded('post', '/qx-base-user/o/v2/api/shop/sendSmsCode', async (request) => {
    // The body is read only when the query has no mobile parameter; an empty parameter still
    // counts as given and is refused.
    const mobile = new URL(request.url).searchParams.get('mobile') ?? (await readFields(request)).mobile
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    return ok(true, '发送成功')
  }),
  unguarded('post', '/qx-base-user/o/api/shop/multi/loginWithCode', async (request) => {
    const { phone, code } = await readFields(request)
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return refuse('请输入正确的手机号')
    if (code !== DEMO_CREDENTIALS.smsCode) return refuse('验证码错误或已过期')
    return signedIn()
  }),
  unguarded('post', '/qx-base-user/o/api/shop/multi/login', async (request) => {
    const { userName, password } = await readFields(request)
    if (userName !== DEMO_CREDENTIALS.userName || password !== DEMO_CREDENTIALS.password) {
      return refuse('账号或密码错误')
    }
    return signedIn()
  }),
  // Entered with the sign-in's token (shop list) or a shop's token (shop switcher), sent in the body.
  unguarded('post', '/qx-base-user/o/api/shop/switchToken', async (request) => {
    const { employeeId, token } = await readFields(request)
    const known = typeof token === 'string' && (demo.state.loginTokens.has(token) || demo.state.accessTokens.has(token))
    if (!known) return fail(401, '登录已失效，请重新登录')
    // String() lets the id arrive as a number or as text.
    const shop = demo.state.shops.find((candidate) => candidate.employeeId === String(employeeId))
    if (!shop) return refuse('店铺不存在或您已无权限进入')
    // A later refresh issues its pair for this shop through currentShop(), and shopItem marks it
    // as the current one.
    demo.state.currentShopId = shop.shopId
    return ok(tokenPair(shop))
  }),
  guarded('post', '/qx-base-user/v2/employee/switchShopList', () => ok(demo.state.shops.map(shopItem))),
]
