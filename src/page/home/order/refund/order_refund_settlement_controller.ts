import { ref, shallowRef } from 'vue'
import { apiClient } from '@/api/api_client'
import { BalanceInfoEntity } from '@/entity/balance_info_entity'
import { isJsonObject } from '@/entity/codec/json'
import type { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { openUserSetPaypwdPage } from '@/page/mine/user/openers'
import { pageShown, userAction, type StepEnd } from '@/router/user_action'
import { errorText } from '@/utils/errors'
import { LoadingUtils } from '@/utils/loading_utils'
import { LogUtils } from '@/utils/log_utils'
import { QXNumUtil } from '@/utils/qx_num_util'
import { XToast } from '@/utils/x_toast'
import { PAY_PASSWORD_LENGTH } from '@/widget/pay_password/pay_password_input.vue'

export const PASSWORD_STATE_FAILED = '检查密码设置失败，请重试'

/** What the page does for its controller: the sheet and the way out after a refund. */
export interface SettlementPage {
  askPassword(): Promise<string | undefined>
  /** Closes this page and the refund form below it, which is popped with "refresh". */
  leaveRefunded(): void
}

/** The text under "msg" of a refund's answer; anything else is no text. */
function messageOf(data: unknown): string {
  if (!isJsonObject(data)) return ''
  return typeof data.msg === 'string' ? data.msg : ''
}

// The request carries the reason the user typed; the log keeps only what identifies the refund.
const refundLabel = (request: ApplyRefundRequest) => `${request.orderSn ?? ''} ${request.refundType ?? ''}`

/** The refund's last step: the balance it is paid from, the pay password, and the submission. */
export class OrderRefundSettlementController {
  readonly showPasswordInput = ref(false)
  readonly balanceInfo = shallowRef(new BalanceInfoEntity())

  constructor(
    readonly request: ApplyRefundRequest | null,
    readonly payChannel: string | null,
    private readonly page: SettlementPage,
  ) {}

  onInit(): void {
    if (this.request) LogUtils.d(`退款请求: ${refundLabel(this.request)}`)
    void this.getBalance()
  }

  /** The figure under "退款金额": two decimals, "0.00" without an amount. */
  get amountText(): string {
    return QXNumUtil.numTwoDecimal(this.request?.refundAmount ?? 0)
  }

  get balanceText(): string {
    const balance = this.balanceInfo.value
    return `现金: ¥${balance.cashYuan}, 抵用券: ${QXNumUtil.numTwoDecimal(balance.availableGlint ?? 0)}`
  }

  /** A balance that cannot be read leaves the empty one: the refund can still go ahead. */
  async getBalance(): Promise<void> {
    try {
      const answer = await apiClient.getBalanceInfo(this.payChannel || null)
      if (answer.code === 0 && answer.data) this.balanceInfo.value = answer.data
    } catch (error) {
      LogUtils.d(`获取余额失败: ${errorText(error)}`)
    }
  }

  /** "确认退款": the pay password is asked for when the shop has one, else it is set up first. */
  async confirmRefund(): Promise<StepEnd> {
    let exists: boolean
    try {
      const answer = await apiClient.existPayPwd()
      exists = answer.code === 0 && answer.data === true
    } catch (error) {
      LogUtils.d(`检查是否存在支付密码失败: ${errorText(error)}`)
      return 'missing'
    }
    if (!exists) {
      await pageShown(openUserSetPaypwdPage())
      return 'done'
    }
    this.showPasswordInput.value = true
    const digits = await this.page.askPassword().finally(() => (this.showPasswordInput.value = false))
    if (digits !== undefined) await userAction('refund settlement: password', () => this.submitPassword(digits), { guard: this })
    return 'done'
  }

  async submitPassword(text: string): Promise<StepEnd> {
    if (text.length !== PAY_PASSWORD_LENGTH) return 'done'
    return this.checkPassword(text)
  }

  // The check and the submission run under one overlay: the user waits for the outcome.
  private async checkPassword(text: string): Promise<StepEnd> {
    LoadingUtils.show()
    try {
      const toastsBefore = XToast.shown
      const answer = await apiClient.checkPayPassword(text)
      if (answer.code === 0) return await this.performRefund()
      // The request road has shown the server's message already, unless the code is a silent one.
      if (XToast.shown === toastsBefore) XToast.show(answer.message || '密码错误')
      return 'done'
    } finally {
      LoadingUtils.dismiss()
    }
  }

  private async performRefund(): Promise<StepEnd> {
    if (!this.request) {
      XToast.show('退款参数错误')
      return 'done'
    }
    LogUtils.d(`提交退款申请: ${refundLabel(this.request)}`)
    const answer = await apiClient.applyRefund(this.request)
    // Any other code has been reported by the request road; the user may try again.
    if (answer.code !== 0) return 'done'
    // Accepted whatever the data holds: staying would invite a second payout.
    const message = messageOf(answer.data)
    if (message !== '') XToast.show(message)
    this.page.leaveRefunded()
    return 'done'
  }
}
