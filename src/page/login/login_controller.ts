import { ref } from 'vue'
import { Session, StoredKey } from '@/account/session'
import { DialogEvent } from '@/bus/eventy/app_events'
import { myEventBus } from '@/bus/event_bus'
import type { ShopItemEntity } from '@/entity/shop_item_entity'
import type { LoginData } from '@/entity/login_entity'
import type { SwitchTokenData } from '@/entity/switch_token_entity'
import { connectivity } from '@/platform/connectivity'
import { ActionEnded, pageShown, userAction, type StepEnd } from '@/router/user_action'
import { showMainPageAlone } from '@/page/openers'
import { openSwitchPageView } from '@/page/store/openers'
import { Locator } from '@/utils/locator'
import { SPUtil } from '@/utils/sp_util'
import { XToast } from '@/utils/x_toast'
import { openProtocolPage, openSwitchPage } from './openers'
import { loadSignInRequests } from './sign_in_road'

export const LOGIN_TYPE_PASSWORD = 0
export const LOGIN_TYPE_CODE = 1
const IDLE = 60

const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/

export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE.test(text)
}

/**
 * The road from the login page to the main page: input checks, the SMS code
 * and its count-down, sign-in, the shop list, the shop's token, the pop-up
 * and agreement checks, and at last the stored tokens.
 */
export class LoginController {
  readonly account = ref('')
  readonly pwdOrCode = ref('')
  readonly loginType = ref(LOGIN_TYPE_PASSWORD)
  readonly isAgree = ref(false)
  readonly countdown = ref(IDLE)
  private timer: ReturnType<typeof setInterval> | null = null
  private sending = false
  /** A sign-in or shop entry on its way; a second tap waits for it. */
  private busy = false
  readonly hasProtocol = ref(false)
  switchTokenData: SwitchTokenData | null = null

  getProtocol(): boolean {
    this.hasProtocol.value = SPUtil.get(StoredKey.protocolAgreed, 'bool') === true
    return this.hasProtocol.value
  }

  setProtocol(): void {
    SPUtil.setBool(StoredKey.protocolAgreed, true)
    this.hasProtocol.value = true
  }

  handleIndex(type: number): boolean {
    return this.loginType.value === type
  }

  setSelectValue(type: number): void {
    this.account.value = ''
    this.pwdOrCode.value = ''
    this.loginType.value = type
  }

  isPwd(index: number): boolean {
    return index === 1 && this.loginType.value === LOGIN_TYPE_PASSWORD
  }

  onChanged(text: string, index: number): void {
    if (index === 1) this.pwdOrCode.value = text
    else this.account.value = text
  }

  getTipText(): string {
    return this.loginType.value === LOGIN_TYPE_CODE ? '请输入验证码' : '请输入您的密码'
  }

  async getCode(): Promise<void> {
    const account = this.account.value
    if (account === '') return XToast.show('请输入手机号')
    if (!isPhoneNumber(account)) return XToast.show('请输入正确的手机号')
    // A running count-down or a send still on its way: nothing more is sent.
    if (this.timer !== null || this.sending) return
    this.sending = true
    try {
      await userAction('sms code', () => this.sendCode(account))
    } finally {
      this.sending = false
    }
  }

  private async sendCode(account: string): Promise<StepEnd> {
    // The count-down and "sent" only follow a send that went out and came back.
    const offline = (await connectivity.check()).includes('none')
    await (await loadSignInRequests()).smsCode(account)
    if (offline) return 'missing'
    this.startCountdown()
    XToast.show('发送成功')
    return 'done'
  }

  /** The code box: "获取验证码", the seconds left, or "重新获取" once the count-down ran out. */
  handleCodeText(): string {
    const left = this.countdown.value
    if (left > 0 && left < IDLE) return `${left}s`
    if (left === IDLE) return '获取验证码'
    return '重新获取'
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.countdown.value = IDLE
  }

  onClose(): void {
    this.cancel()
  }

  async onSubmit(): Promise<void> {
    if (!this.isAgree.value) return XToast.show('请先同意用户隐私协议')
    if (this.account.value === '') return XToast.show('请输入账号')
    if (this.pwdOrCode.value === '') return XToast.show(this.getTipText())
    await this.once('sign-in', () => this.loginShop())
  }

  /** One step at a time: a second tap while one runs does nothing; the step owns its failure. */
  private async once(name: string, step: () => Promise<StepEnd>): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      await userAction(name, step)
    } finally {
      this.busy = false
    }
  }

  /** A sign-out while the shop entry waits ends the entry: nothing more is sent or opened. */
  private async inSession<T>(request: Promise<T>): Promise<T> {
    try {
      const answer = await request
      this.checkSignedIn()
      return answer
    } catch (error) {
      this.checkSignedIn()
      throw error
    }
  }

  private checkSignedIn(): void {
    if (Session.token === '') throw new ActionEnded('signed out during the shop entry')
  }

  private loginShop(): Promise<StepEnd> {
    if (this.loginType.value !== LOGIN_TYPE_PASSWORD) return this.getLoginInfoCode(this.account.value, this.pwdOrCode.value)
    return this.getLoginInfoPwd(this.account.value, this.pwdOrCode.value)
  }

  async getLoginInfoCode(phone: string, code: string): Promise<StepEnd> {
    if (!isPhoneNumber(phone)) {
      XToast.show('请输入正确的手机号')
      return 'done'
    }
    const data = await (await loadSignInRequests()).loginWithCode(phone, code)
    return this.handleAction(data)
  }

  async getLoginInfoPwd(userName: string, password: string): Promise<StepEnd> {
    const data = await (await loadSignInRequests()).loginWithPassword(userName, password)
    return this.handleAction(data)
  }

  private async handleAction(data: LoginData | null): Promise<StepEnd> {
    // Without a login token there is nothing to enter a shop with: store nothing.
    if (!data || !data.shopList || !data.accessToken) return 'missing'
    Session.signedIn(data.accessToken)
    await pageShown(openSwitchPage(data.shopList))
    this.cancel()
    return 'done'
  }

  private startCountdown(): void {
    this.cancel()
    this.countdown.value = IDLE
    this.timer = setInterval(() => {
      if (this.countdown.value > 0) this.countdown.value -= 1
      if (this.countdown.value <= 0 && this.timer !== null) {
        clearInterval(this.timer)
        this.timer = null
      }
    }, 1000)
    // The first tick shows 59s after one second.
  }

  /** Enters one shop of the list. */
  async goToMain(shop: ShopItemEntity): Promise<void> {
    await this.once('shop entry', () =>
      this.switchToken({
        employeeId: shop.employeeId,
        source: 'PML_MINI_PROGRAM',
        token: Session.token,
      }),
    )
  }

  private async switchToken(body: Record<string, unknown>): Promise<StepEnd> {
    Session.leaveShopChoice()
    const requests = await loadSignInRequests()
    const answer = await this.inSession(requests.switchToken(body))
    this.switchTokenData = answer
    if (!answer || !answer.accessToken || !answer.refreshToken) return 'missing'
    return this.getShopPopUp(answer.shopType)
  }

  private async getShopPopUp(shopType: number | null): Promise<StepEnd> {
    Session.chooseShop(this.switchTokenData?.accessToken ?? '', this.switchTokenData?.refreshToken ?? '')
    const popUp = await this.inSession((await loadSignInRequests()).shopPopUp())
    // No answer at all is a failed check, not a "no": the shop is not entered on a guess.
    if (popUp === null) return 'missing'
    if (popUp) {
      myEventBus.fire(new DialogEvent())
      return 'done'
    }
    if (shopType === 1) return this.judgeAppAgreement()
    return this.gotoMain()
  }

  private async judgeAppAgreement(): Promise<StepEnd> {
    const requests = await loadSignInRequests()
    let envelope
    try {
      envelope = await this.inSession(requests.agreementQuery())
    } catch (error) {
      if (error instanceof ActionEnded) throw error
      // A failed query enters the shop as if signed; the backend checks again later.
      return this.gotoMain()
    }
    if (!envelope || envelope.code !== 0) return 'missing'
    if (String(envelope.data) === 'false') {
      await pageShown(openProtocolPage())
      return 'done'
    }
    return this.gotoMain()
  }

  /** The points agreement's "同意": one signature per tap, then the end of the road. */
  async appAgreementSIGN(): Promise<void> {
    await this.once('agreement signing', async () => {
      const envelope = await this.inSession((await loadSignInRequests()).agreementSign())
      if (envelope && envelope.code === 0) return this.gotoMain()
      return 'missing'
    })
  }

  /** The end of the road: the shop's tokens are stored and the main page replaces every page. */
  async gotoMain(): Promise<StepEnd> {
    const pair = this.switchTokenData
    if (!pair) return 'missing'
    // Stored only once the page has loaded: a page that cannot load leaves the login as it was.
    await showMainPageAlone(() => {
      this.checkSignedIn()
      // A renewal while the shop was chosen replaced the pair the switch gave.
      const chosen = Session.chosenShopPair() ?? { accessToken: pair.accessToken ?? '', refreshToken: pair.refreshToken ?? '' }
      Session.enterShop(chosen.accessToken, chosen.refreshToken)
      this.clearTextEdit()
      Locator.deleteAll()
    })
    return 'done'
  }

  /** The shop tab's switch: the account's shops in the switcher page. */
  async getSwitchStoreTwo(): Promise<void> {
    await userAction('shop switch list', async () => {
      const shops = await (await loadSignInRequests()).switchShopList()
      if (!shops) return 'missing'
      if (shops.length > 0) await pageShown(openSwitchPageView(shops))
      return 'done'
    })
  }

  private clearTextEdit(): void {
    this.account.value = ''
  }
}
