// The demo backend's in-memory state; every test starts from a fresh copy.
import { AppConfig } from '@/config'
import { registerReset } from '@/utils/process_state'
import { demoNotices, type DemoNotice } from './fixtures/notices'
import { demoShops, type DemoShop } from './fixtures/shops'

/** What signs in on the demo backend. */
export const DEMO_CREDENTIALS = {
  /** Accepted for any valid 11-digit mobile number. */
  smsCode: '123456',
  userName: '18800001234',
  password: 'Qx123456',
} as const

export interface DemoUpload {
  type: string
  bytes: ArrayBuffer
}

export interface DemoState {
  /** Access tokens the backend accepts. */
  accessTokens: Set<string>
  refreshTokens: Set<string>
  issued: number
  /** Tokens of a sign-in that has not entered a shop yet; they only open the shop switch. */
  loginTokens: Set<string>
  shops: DemoShop[]
  /** The shop the last switch entered. */
  /** The shop the account is in now; none before the first switch. */
  currentShopId: string
  /** Notices by shop id, newest first. */
  notices: Map<string, DemoNotice[]>
  /** The newest release; updateMode -1 means the installed version is current. */
  appVersion: Record<string, string | number>
  uploads: Map<string, DemoUpload>
}

function fresh(): DemoState {
  const shops = demoShops()
  return {
    accessTokens: new Set(['demo-access-0']),
    refreshTokens: new Set(['demo-refresh-0']),
    issued: 0,
    loginTokens: new Set(),
    shops,
    currentShopId: '',
    notices: new Map(shops.map((shop, i) => [shop.shopId, demoNotices(i)])),
    appVersion: {
      name: '商家版',
      version: AppConfig.versionName,
      publishMode: 1,
      updateMode: -1,
      promptMode: 1,
      promptCopy: '1. 优化订单列表加载速度\n2. 修复已知问题',
      androidUrl: '',
      iosUrl: '',
      flag: 0,
    },
    uploads: new Map(),
  }
}

export const demo: { state: DemoState; reset(): void } = {
  state: fresh(),
  reset() {
    demo.state = fresh()
  },
}
registerReset(() => demo.reset())

/** A new token pair, remembered as valid. */
export function issueTokens(): { accessToken: string; refreshToken: string } {
  const n = ++demo.state.issued
  const pair = { accessToken: `demo-access-${n}`, refreshToken: `demo-refresh-${n}` }
  demo.state.accessTokens.add(pair.accessToken)
  demo.state.refreshTokens.add(pair.refreshToken)
  return pair
}

/** A token of a sign-in, good for entering one of the account's shops. */
export function issueLoginToken(): string {
  const token = `demo-login-${++demo.state.issued}`
  demo.state.loginTokens.add(token)
  return token
}

export function currentShop(): DemoShop {
  const { shops, currentShopId } = demo.state
  return shops.find((shop) => shop.shopId === currentShopId) ?? shops[0]!
}

export function currentNotices(): DemoNotice[] {
  return demo.state.notices.get(currentShop().shopId) ?? []
}
