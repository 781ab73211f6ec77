import { reactive } from 'vue'
import * as QxNet from '@/api/qx_net'
import { userAction } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { PAY_PASSWORD_LENGTH } from '@/widget/pay_password/pay_password_input.vue'
import { succeeded } from './user_reset_controller'

/** The pay password's second step: six digits twice, saved with the SMS check's answer. */
export class UserSetPaypwdNextController {
  /** The password and its confirmation. */
  readonly digits = reactive(['', ''])
  /** Whether each field hides its digits. */
  readonly masked = reactive([true, true])

  constructor(
    private readonly flag: string,
    /** Closes this step and the first one. */
    private readonly close: () => void,
  ) {}

  toggleMask(index: number): void {
    this.masked[index] = !this.masked[index]
  }

  setPwd(): Promise<void> {
    return userAction(
      'pay password save',
      async () => {
        const problem = this.firstProblem()
        if (problem) return XToast.show(problem)
        const request = QxNet.setPwd(this.digits[0]!, this.flag)
        // The digits live no longer than it takes to send them.
        this.digits.splice(0, 2, '', '')
        if (!succeeded(await request)) return 'missing'
        this.close()
      },
      { guard: this },
    )
  }

  private firstProblem(): string | null {
    const [password = '', confirmation = ''] = this.digits
    if (password === '') return '请输入密码'
    if (password.length < PAY_PASSWORD_LENGTH) return '密码长度不能小于6位'
    if (confirmation === '') return '请输入确认密码'
    if (confirmation.length < PAY_PASSWORD_LENGTH) return '确认密码长度不能小于6位'
    if (password !== confirmation) return '密码不一致'
    return null
  }
}
