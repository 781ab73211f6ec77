import { ref } from 'vue'
import { Session, StoredKey } from '@/account/session'
import * as QxNet from '@/api/qx_net'
import { DialogEvent } from '@/bus/eventy/app_events'
import { myEventBus } from '@/bus/event_bus'
import type { ShopItemEntity } from '@/entity/shop_item_entity'
import { LoginRequest } from '@/entity/request/login_request'
import type { LoginData } from '@/entity/login_entity'
import type { SwitchTokenData } from '@/entity/switch_token_entity'
import { connectivity } from '@/platform/connectivity'
import { showMainPageAlone } from '@/page/openers'
import { openSwitchPageView } from '@/page/store/openers'
import { Locator } from '@/utils/locator'
import { LogUtils } from '@/utils/log_utils'
import { SPUtil } from '@/utils/sp_util'
import { XToast } from '@/utils/x_toast'
import { openProtocolPage, openSwitchPage } from './openers'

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
      await this.sendCode(account)
    } finally {
      this.sending = false
    }
  }

  private async sendCode(account: string): Promise<void> {
    // The count-down and "sent" only follow a send that went out and came back.
    if ((await connectivity.check()).includes('none')) {
      await QxNet.getSMSCode(account)
      return
    }
    try {
      await QxNet.getSMSCode(account)
    } catch (error) {
      LogUtils.w(`sms code not sent: ${String(error)}`)
      return
    }
    this.startCountdown()
    XToast.show('发送成功')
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
    await this.once(() => this.loginShop())
  }

  private async once(step: () => Promise<void>): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      await step()
    } finally {
      this.busy = false
    }
  }

  private async loginShop(): Promise<void> {
    if (this.loginType.value !== LOGIN_TYPE_PASSWORD) await this.getLoginInfoCode(this.account.value, this.pwdOrCode.value)
    else await this.getLoginInfoPwd(this.account.value, this.pwdOrCode.value)
  }

  async getLoginInfoCode(phone: string, code: string): Promise<void> {
    if (!isPhoneNumber(phone)) return XToast.show('请输入正确的手机号')
    const data = await QxNet.getLoginCode(new LoginRequest({ phone, code }))
    await this.handleAction(data)
  }

  async getLoginInfoPwd(userName: string, password: string): Promise<void> {
    const data = await QxNet.getLoginPwd(new LoginRequest({ userName, password }))
    await this.handleAction(data)
  }

  private async handleAction(data: LoginData | null): Promise<void> {
    if (!data || !data.shopList) return
    Session.signedIn(data.accessToken ?? '')
    const shops = data.shopList
    void openSwitchPage(shops)
    this.cancel()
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
    await this.once(() =>
      this.switchToken({
        employeeId: shop.employeeId,
        source: 'PML_MINI_PROGRAM',
        token: Session.token,
      }),
    )
  }

  private async switchToken(body: Record<string, unknown>): Promise<void> {
    Session.leaveShopChoice()
    const answer = await QxNet.getLoginSwitch(body)
    this.switchTokenData = answer
    if (!answer || !answer.accessToken || !answer.refreshToken) return
    await this.getShopPopUp(answer.shopType)
  }

  private async getShopPopUp(shopType: number | null): Promise<void> {
    Session.chooseShop(this.switchTokenData?.accessToken ?? '')
    const popUp = await QxNet.getStorePOP()
    if (popUp === true) {
      myEventBus.fire(new DialogEvent())
      return
    }
    if (shopType === 1) await this.judgeAppAgreement()
    else await this.gotoMain()
  }

  private async judgeAppAgreement(): Promise<void> {
    let envelope
    try {
      envelope = await QxNet.appAgreementQuery()
    } catch (error) {
      // A failed query enters the shop as if signed; the backend checks again later.
      LogUtils.w(`agreement query failed: ${String(error)}`)
      await this.gotoMain()
      return
    }
    if (!envelope || envelope.code !== 0) return
    if (String(envelope.data) === 'false') {
      void openProtocolPage()
      return
    }
    await this.gotoMain()
  }

  async appAgreementSIGN(): Promise<void> {
    const envelope = await QxNet.appAgreementSIGN()
    if (envelope && envelope.code === 0) await this.gotoMain()
  }

  /** The end of the road: the shop's tokens are stored and the main page replaces every page. */
  async gotoMain(): Promise<void> {
    const pair = this.switchTokenData
    if (!pair) return
    Session.enterShop(pair.accessToken ?? '', pair.refreshToken ?? '')
    this.clearTextEdit()
    await showMainPageAlone(() => Locator.deleteAll())
  }

  /** The shop tab's switch: the account's shops in the switcher page. */
  async getSwitchStoreTwo(): Promise<void> {
    const shops = await QxNet.getSwitchStoreListTwo()
    if (!shops || shops.length === 0) return
    void openSwitchPageView(shops)
  }

  private clearTextEdit(): void {
    this.account.value = ''
  }
}
