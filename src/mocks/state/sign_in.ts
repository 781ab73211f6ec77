import { defineDemoState } from './registry'
import { byShop, currentShop } from './shops'

/** What signs in on the demo backend. */
export const DEMO_CREDENTIALS = {
  /** Accepted for any valid 11-digit mobile number. */
  smsCode: '123456',
  userName: '18800001234',
  password: 'Qx123456',
} as const

export const signInState = defineDemoState(() => ({
  /** Access tokens the backend accepts. */
  accessTokens: new Set(['demo-access-0']),
  refreshTokens: new Set(['demo-refresh-0']),
  issued: 0,
  /** Tokens of a sign-in that has not entered a shop yet; they only open the shop switch. */
  loginTokens: new Set<string>(),
  /** Whether each shop has accepted the shop agreement. */
  agreementSigned: byShop((shop) => shop.agreementSigned),
}))

/** A new token pair, remembered as valid. */
export function issueTokens(): { accessToken: string; refreshToken: string } {
  const state = signInState.current
  const n = ++state.issued
  const pair = { accessToken: `demo-access-${n}`, refreshToken: `demo-refresh-${n}` }
  state.accessTokens.add(pair.accessToken)
  state.refreshTokens.add(pair.refreshToken)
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
