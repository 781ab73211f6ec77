import type Decimal from 'decimal.js'
import { computed, ref, shallowRef } from 'vue'
import { apiClient } from '@/api/api_client'
import { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { RefundCalculateRequest } from '@/entity/request/refund_calculate_request'
import { pageShown, userAction, type StepEnd } from '@/router/user_action'
import { Debounce } from '@/utils/debounce'
import { LogUtils } from '@/utils/log_utils'
import { QXNumUtil } from '@/utils/qx_num_util'
import { XToast } from '@/utils/x_toast'
import { openOrderRefundSettlementPage, type GroupBuyRefundStart } from '../openers'
import { amountDisplay, limitAmount, OVER_REFUNDABLE, ZERO } from './refund_amount'

export const REASON_LIMIT = 50
export const CALCULATION_DELAY_MS = 1000

/** The shortest decimal form, a whole amount with one zero decimal: 12 → "12.0", 12.5 → "12.5". */
export function shortestDecimal(amount: Decimal): string {
  return amount.isInteger() ? amount.toFixed(1) : amount.toString()
}

/** A group-buy order refunded by a typed amount; the settlement page submits it. */
export class GroupBuyRefundController {
  readonly orderSn: string
  readonly payChannel: string
  readonly refundableAmount: Decimal
  readonly refundAmount = shallowRef<Decimal>(ZERO)
  readonly voucherAmount = ref(0)
  readonly refundReason = ref('')
  readonly reasonLength = computed(() => this.refundReason.value.length)
  readonly calculating = ref(false)
  /** The amount field's text, rewritten by the display rule. */
  readonly amountText = ref('')

  private amountStored = false
  private readonly debounce = new Debounce(CALCULATION_DELAY_MS)

  constructor(start: GroupBuyRefundStart) {
    this.orderSn = start.orderSn
    this.payChannel = start.payChannel
    this.refundableAmount = start.refundableAmount
  }

  onInit(): void {
    LogUtils.d(`初始化团购退款页面，订单号: ${this.orderSn}, 可退金额: ${this.refundableAmount.toString()}, 支付渠道: ${this.payChannel}`)
    if (this.orderSn !== '') void this.calculate()
  }

  onClose(): void {
    this.debounce.dispose()
  }

  get canConfirmRefund(): boolean {
    return !this.calculating.value
  }

  get refundableText(): string {
    return `${shortestDecimal(this.refundableAmount)}元`
  }

  get voucherText(): string {
    return `（含¥${QXNumUtil.numFourDecimal(this.voucherAmount.value)}抵用券）`
  }

  /** A reason longer than the field allows is not taken; the last one stays. */
  updateRefundReason(text: string): void {
    if (text.length <= REASON_LIMIT) this.refundReason.value = text
  }

  /** Every change of the amount field's text. */
  onAmountInput(text: string): void {
    const limited = limitAmount(text, this.refundableAmount)
    this.amountText.value = limited.text
    if (limited.overMaximum) XToast.show(OVER_REFUNDABLE)
    this.updateRefundAmount(limited.amount)
    // The display rule empties a first 0; a capped amount is shown all the same.
    if (limited.overMaximum) this.amountText.value = limited.text
  }

  // Watchers hear a change, and the very first store even when it equals the start.
  updateRefundAmount(value: Decimal): void {
    const notifies = !this.amountStored || !value.eq(this.refundAmount.value)
    this.amountStored = true
    this.refundAmount.value = value
    if (!notifies) return
    const shown = amountDisplay(value)
    if (this.amountText.value !== shown) this.amountText.value = shown
    this.debounceCalculateRefund()
  }

  private debounceCalculateRefund(): void {
    this.debounce.run(() => {
      if (this.orderSn !== '' && this.refundAmount.value.gt(0)) void this.calculate()
    })
  }

  private calculate(): Promise<void> {
    return userAction('group-buy refund: calculate', () => this.calculateRefundAmount(), { failureText: '计算退款金额失败' })
  }

  /** The vouchers' part of the amount, by the backend; one request at a time, a call meanwhile is dropped. */
  async calculateRefundAmount(): Promise<StepEnd> {
    if (this.calculating.value || this.orderSn === '') return 'done'
    this.calculating.value = true
    try {
      const request = new RefundCalculateRequest({
        orderSn: this.orderSn,
        refundAmount: this.refundAmount.value.toNumber(),
        refundOrderGoodsList: [],
      })
      const answer = await apiClient.calculateRefund(request)
      if (answer.code === 0 && answer.data) this.voucherAmount.value = answer.data.refundVouchersAmount ?? 0
      return 'done'
    } finally {
      this.calculating.value = false
    }
  }

  /** "确认退款": the checks in order, then the settlement with the request. */
  async confirmRefund(): Promise<StepEnd> {
    if (!this.canConfirmRefund) return 'done'
    if (this.refundReason.value.trim() === '') return this.refuse('请填写退款原因')
    if (!this.refundAmount.value.gt(0)) return this.refuse('退款金额不能为0')
    if (this.refundAmount.value.gt(this.refundableAmount)) return this.refuse(OVER_REFUNDABLE)
    await pageShown(openOrderRefundSettlementPage(this.buildRefundRequest(), this.payChannel))
    return 'done'
  }

  private buildRefundRequest(): ApplyRefundRequest {
    const reason = this.refundReason.value.trim()
    return new ApplyRefundRequest({
      refundReason: reason,
      refundType: 'REFUND_BY_CUSTOM',
      refundDesc: reason,
      orderSn: this.orderSn,
      refundAmount: this.refundAmount.value.toNumber(),
    })
  }

  private refuse(text: string): StepEnd {
    XToast.show(text)
    return 'done'
  }
}
