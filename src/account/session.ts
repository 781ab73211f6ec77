import { QiYu } from '@qiyu'
import { registerReset } from '@/utils/process_state'
import { SPUtil } from '@/utils/sp_util'

/** Every key the app keeps in the preferences store; nothing else names one. */
export const StoredKey = {
  token: 'token',
  refreshToken: 'refreshToken',
  /** The chosen shop's access token, used between choosing a shop and entering it. */
  switchToken: 'switchToken',
  isStaff: 'isStaff',
  loginShopType: 'loginShopType',
  pushAlias: 'push_alias',
  registration: 'registration',
  haveList: 'have_list',
  haveAdmin: 'have_admin',
  haveInvoiceTip: 'have_invoice_tip',
  protocolAgreed: 'key_protocol',
  guideShown: 'key_guide_shown',
  updateShown: 'update_show',
  updateShownAt: 'show_time',
} as const

const REMOVED_AT_SIGN_OUT = [
  StoredKey.token,
  StoredKey.refreshToken,
  StoredKey.pushAlias,
  StoredKey.haveList,
  StoredKey.haveAdmin,
  StoredKey.haveInvoiceTip,
]
const EMPTIED_AT_SIGN_OUT = [StoredKey.pushAlias, StoredKey.registration, StoredKey.switchToken]

function text(key: string): string {
  return SPUtil.get(key, 'string') ?? ''
}

// Between choosing a shop and entering it, requests carry the chosen shop's token.
let switchTokenMode = false
// The chosen shop's refresh token: kept in memory only, as the choice does not outlive a reload.
let switchRefreshToken = ''
// How many shops were chosen: tells one choice's requests from a later one's.
let shopChoice = 0

/** The signed-in session: the one place that writes its tokens, its mode and its role. */
export const Session = {
  get token(): string {
    return text(StoredKey.token)
  },
  get refreshToken(): string {
    return text(StoredKey.refreshToken)
  },
  /** True only when both the token and the refresh token are stored and not empty. */
  isSignedIn(): boolean {
    return Session.token !== '' && Session.refreshToken !== ''
  },
  get switchTokenMode(): boolean {
    return switchTokenMode
  },
  /** The token a request carries: the chosen shop's while switching, else the login's. */
  requestToken(): string {
    return text(switchTokenMode ? StoredKey.switchToken : StoredKey.token)
  },
  /** The chosen shop's token, also once the choice was left. */
  get switchToken(): string {
    return text(StoredKey.switchToken)
  },
  /** Counts the shop choices made; a request made during one choice belongs to no later one. */
  get shopChoice(): number {
    return shopChoice
  },
  /** What renews the chosen shop's token; empty when none came with it or the choice was left. */
  get switchRefreshToken(): string {
    return switchRefreshToken
  },
  isStaff(): boolean {
    return SPUtil.get(StoredKey.isStaff, 'bool') ?? false
  },

  /** Signed in, no shop chosen yet: only the login token is known. */
  signedIn(loginToken: string): void {
    SPUtil.setString(StoredKey.token, loginToken)
    SPUtil.setBool(StoredKey.isStaff, false)
  },
  /** The chosen shop's current pair, renewed or as chosen; none unless a shop is chosen with its refresh token. */
  chosenShopPair(): { accessToken: string; refreshToken: string } | null {
    if (!switchTokenMode || switchRefreshToken === '') return null
    return { accessToken: text(StoredKey.switchToken), refreshToken: switchRefreshToken }
  },
  /**
   * A shop was chosen: requests carry its token until it is entered or left.
   * Without its refresh token an expired shop token cannot be renewed.
   */
  chooseShop(shopToken: string, shopRefreshToken = ''): void {
    SPUtil.setString(StoredKey.switchToken, shopToken)
    switchRefreshToken = shopRefreshToken
    shopChoice++
    switchTokenMode = true
  },
  /** The chosen shop's renewed pair; the login's own pair is left alone. */
  shopRefreshed(accessToken: string, refreshToken: string): void {
    SPUtil.setString(StoredKey.switchToken, accessToken)
    switchRefreshToken = refreshToken
  },
  /** The shop choice is left or started again: requests carry the login token. */
  leaveShopChoice(): void {
    switchTokenMode = false
    switchRefreshToken = ''
  },
  /** A shop choice left unfinished (a reload in the middle of it): its token goes too. */
  dropShopChoice(): void {
    Session.leaveShopChoice()
    SPUtil.setString(StoredKey.switchToken, '')
  },
  /** The chosen shop is entered for good: its pair becomes the session's. */
  enterShop(accessToken: string, refreshToken: string): void {
    SPUtil.setString(StoredKey.token, accessToken)
    SPUtil.setString(StoredKey.refreshToken, refreshToken)
    SPUtil.setBool(StoredKey.isStaff, false)
    Session.dropShopChoice()
    SPUtil.setBool(StoredKey.loginShopType, true)
  },
  /** A refreshed pair; a missing token is the store's type error. */
  refreshed(accessToken: string, refreshToken: string): void {
    SPUtil.setString(StoredKey.token, accessToken)
    SPUtil.setString(StoredKey.refreshToken, refreshToken)
  },
  /** The backend ended the login: its tokens are emptied, a chosen shop's included, and the shop choice ends. */
  expire(): void {
    SPUtil.setString(StoredKey.token, '')
    SPUtil.setString(StoredKey.refreshToken, '')
    // A shop's access token must not outlive the login it came from.
    Session.dropShopChoice()
  },

  /**
   * The user's own sign-out: the login is forgotten, a chosen shop's token
   * included, and the customer-service session ends. The caller shows the
   * login page; the service calls are not waited for.
   */
  clear(): void {
    REMOVED_AT_SIGN_OUT.forEach((key) => SPUtil.remove(key))
    EMPTIED_AT_SIGN_OUT.forEach((key) => SPUtil.setString(key, ''))
    switchRefreshToken = ''
    void QiYu.logout()
    void QiYu.cleanCache()
  },
}

registerReset(() => {
  switchTokenMode = false
  switchRefreshToken = ''
})
