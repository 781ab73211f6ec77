import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { pageShown, userAction } from '@/router/user_action'
import { ObjectUtils } from '@/utils/object_utils'
import { COUNTDOWN_IDLE, SmsCountdown } from '@/utils/sms_countdown'
import { XToast } from '@/utils/x_toast'
import { openUserSetPaypwdNextPage } from './openers'
import { succeeded } from './user_reset_controller'

/** The pay password's first step: the shop's phone proves itself with an SMS code. */
export class UserSetPaypwdController {
  /** The shop's login phone, from its profile. */
  readonly phone = ref('')
  readonly code = ref('')
  readonly countdown = new SmsCountdown(true)

  /** Closes this step once the second one has saved the password. */
  constructor(private readonly close: () => void) {}

  /** An empty answer leaves the phone empty; a failed request throws. */
  async loadProfile(): Promise<void> {
    const profile = await QxNet.getShopInfo(true)
    if (profile !== null) this.phone.value = profile.merchantAccount ?? ''
  }

  codeLabel(): string {
    const left = this.countdown.left.value
    return left === COUNTDOWN_IDLE ? '获取验证码' : `${left} s`
  }

  /** Every tap asks for a code, during a count-down too; a sent one starts the count over. */
  sendPayCode(): Promise<void> {
    return userAction(
      'pay password sms code',
      async () => {
        if (!succeeded(await QxNet.sendPayCode())) return 'missing'
        this.countdown.start()
      },
      { guard: this },
    )
  }

  checkCode(): Promise<void> {
    return userAction(
      'pay password sms check',
      async () => {
        const problem = this.firstProblem()
        if (problem) return XToast.show(problem)
        const answer = await QxNet.checkPayPwdSms(this.phone.value, this.code.value)
        if (answer === null || !succeeded(answer)) return 'missing'
        const opening = openUserSetPaypwdNextPage(textOf(answer.data))
        await pageShown(opening)
        void opening.then((result) => {
          if (result === 'set') this.close()
        })
      },
      { guard: this },
    )
  }

  cancel(): void {
    this.countdown.cancel()
  }

  private firstProblem(): string | null {
    if (this.phone.value === '') return '请输入手机号'
    if (!ObjectUtils.isPhoneNumber(this.phone.value)) return '请输入正确的手机号'
    if (this.code.value === '') return '请输入验证码'
    return null
  }
}
