import { defineDemoState } from './registry'
import { demoShops } from '../fixtures/shops'
import { byShop, currentShop } from './shops'

/** What signs in on the demo backend. */
export const DEMO_CREDENTIALS = {
  /** Accepted for any valid 11-digit mobile number. */
  smsCode: '123456',
  userName: '18800001234',
  password: 'Qx123456',
} as const

export const signInState = defineDemoState(() => ({
  /** Access tokens the backend accepts, each with the id of the shop it acts as. */
  accessTokens: new Map([['demo-access-0', demoShops()[0]!.shopId]]),
  /** Refresh tokens, each with the id of the shop whose pair it renews. */
  refreshTokens: new Map([['demo-refresh-0', demoShops()[0]!.shopId]]),
  issued: 0,
  /** Tokens of a sign-in that has not entered a shop yet; they only open the shop switch. */
  loginTokens: new Set<string>(),
  /** Whether each shop has accepted the shop agreement. */
  agreementSigned: byShop((shop) => shop.agreementSigned),
}))

/** A new token pair of one shop, remembered as valid. */
export function issueTokens(shopId = currentShop().shopId): { accessToken: string; refreshToken: string } {
  const state = signInState.current
  const n = ++state.issued
  const pair = { accessToken: `demo-access-${n}`, refreshToken: `demo-refresh-${n}` }
  state.accessTokens.set(pair.accessToken, shopId)
  state.refreshTokens.set(pair.refreshToken, shopId)
  return pair
}

/** A token of a sign-in, good for entering one of the account's shops. */
export function issueLoginToken(): string {
  const state = signInState.current
  const token = `demo-login-${++state.issued}`
  state.loginTokens.add(token)
  return token
}

export function currentAgreementSigned(): boolean {
  return signInState.current.agreementSigned.get(currentShop().shopId) ?? false
}
