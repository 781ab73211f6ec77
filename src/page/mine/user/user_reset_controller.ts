import { reactive } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { BaseResponse } from '@/entity/base_response_entity'
import { userAction } from '@/router/user_action'
import { COUNTDOWN_IDLE, SmsCountdown } from '@/utils/sms_countdown'
import { XToast } from '@/utils/x_toast'

export const OLD_PWD = 0
export const NEW_PWD = 1
export const CONFIRM_PWD = 2
export const CODE = 3
export const CHANGED_TEXT = '修改成功'

export const PASSWORD_MAX = 12
/** The rule the fields' placeholder states: 6 to 12 characters without blanks or emoji, with a digit and a letter. */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[A-Za-z])[\x21-\x7e]{6,12}$/
export const PASSWORD_RULE_TEXT = '密码须为6-12位，必须包含数字和字母'

/**
 * The login-password change: the shop's own account proves itself with its old password,
 * a staff account with an SMS code sent to its phone.
 */
export class UserResetController {
  /** Old password, new password, the new one again, SMS code. */
  readonly texts = reactive(['', '', '', ''])
  /** Whether the texts of the old, new and repeated password are hidden. */
  readonly obscured = reactive([true, true, true])
  readonly countdown = new SmsCountdown()

  constructor(
    readonly isStaff: boolean,
    /** Closes the page once the change is done. */
    private readonly close: () => void,
  ) {}

  onChanged(text: string, index: number): void {
    if (index >= OLD_PWD && index <= CODE) this.texts[index] = text
  }

  getObscureText(index: number): boolean {
    return this.obscured[index] ?? true
  }

  handleObscure(index: number): void {
    if (index >= OLD_PWD && index <= CONFIRM_PWD) this.obscured[index] = !this.obscured[index]
  }

  /** "获取验证码", the seconds left, or "重新获取" once a count-down ran out. */
  handleCodeText(): string {
    const left = this.countdown.left.value
    if (left > 0 && left < COUNTDOWN_IDLE) return `${left}s`
    return this.countdown.ended.value ? '重新获取' : '获取验证码'
  }

  /** Asks for a code only while no count-down runs; the count and "发送成功" follow only a sent code. */
  handleSendMsg(): Promise<void> {
    return userAction(
      'staff sms code',
      async () => {
        if (this.countdown.running) return
        if (!succeeded(await QxNet.sendMsgResetPwdStaff())) return 'missing'
        this.countdown.start()
        XToast.show('发送成功')
      },
      { guard: this },
    )
  }

  /** Checks the fields in order, sends the change, and closes the page only when it was done. */
  onSubmit(): Promise<void> {
    return userAction(
      'login password change',
      async () => {
        const problem = this.firstProblem()
        if (problem) return XToast.show(problem)
        const [oldPwd, newPwd, , code] = this.texts as [string, string, string, string]
        const answer = this.isStaff ? await QxNet.resetAccountPwdStaff(code, newPwd) : await QxNet.resetAccountPwd(newPwd, oldPwd)
        // A refusal keeps the page, and what was typed, with the server's message.
        if (!succeeded(answer)) return 'missing'
        this.cancel()
        this.close()
        // Said after the page has gone, so it also takes the place of an earlier refusal still on screen.
        XToast.show(CHANGED_TEXT)
      },
      { guard: this },
    )
  }

  cancel(): void {
    this.countdown.cancel()
  }

  private firstProblem(): string | null {
    const [oldPwd, newPwd, confirmPwd, code] = this.texts
    if (this.isStaff && code === '') return '请输入验证码'
    if (!this.isStaff && oldPwd === '') return '请输入原密码'
    if (newPwd === '') return '请输入新密码'
    if (!PASSWORD_RULE.test(newPwd ?? '')) return PASSWORD_RULE_TEXT
    if (confirmPwd === '') return '请输入确认密码'
    if (newPwd !== confirmPwd) return '新密码不一致'
    return null
  }
}

export function succeeded(answer: BaseResponse | null): boolean {
  return answer !== null && answer.code === 0
}
