import Decimal from 'decimal.js'
import { computed, ref, shallowRef } from 'vue'
import { apiClient } from '@/api/api_client'
import { isJsonObject } from '@/entity/codec/json'
import { textOf } from '@/entity/codec/record_codec'
import type { OrderGoodsVO, ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { RefundCalculateRequest, RefundOrderGoodsParam } from '@/entity/request/refund_calculate_request'
import { pageShown, userAction, type StepEnd } from '@/router/user_action'
import { Debounce } from '@/utils/debounce'
import { LoadingUtils } from '@/utils/loading_utils'
import { LogUtils } from '@/utils/log_utils'
import { NewestAnswer } from '@/utils/newest_answer'
import { XToast } from '@/utils/x_toast'
import { DialogUtil } from '@/widget/common/dialog_util'
import { openOrderRefundSettlementPage } from '../openers'
import { OrderListType } from '../order_list_type'
import { amountToSend, limitAmount, OVER_REFUNDABLE, ZERO } from './refund_amount'

export const CALCULATION_DELAY_MS = 500
export const DETAIL_FAILED = '获取订单详情失败'
const CALCULATION_FAILED = '计算退款金额失败'

/** How a refund is computed: chosen goods by count, or an amount typed by the user. */
export enum RefundType {
  byProduct = 'byProduct',
  byAmount = 'byAmount',
}

export const REFUND_TYPE_SENT: Record<RefundType, string> = {
  [RefundType.byProduct]: 'REFUND_BY_GOODS',
  [RefundType.byAmount]: 'REFUND_BY_CUSTOM',
}

// Goods lines the backend says nothing about cannot be refunded.
export const refundableOf = (line: OrderGoodsVO) => line.goodsUnrefundCount ?? 0

/** A goods line's variant values, each `valueName` that is not empty, joined by single spaces. */
export function specText(line: OrderGoodsVO): string {
  return (line.specsCombinationJson ?? [])
    .map((entry) => (isJsonObject(entry) ? textOf(entry.valueName) : ''))
    .filter((name) => name !== '')
    .join(' ')
}

/** The shop refunds one order by goods or by amount; the settlement page submits it. */
export class SingleOrderRefundController {
  readonly selectedRefundType = ref(RefundType.byProduct)
  readonly isProductListExpanded = ref(false)
  /** The backend's total for the goods chosen last. */
  readonly productRefundAmount = ref(0)
  readonly customRefundAmount = shallowRef<Decimal>(ZERO)
  readonly voucherRefundAmount = ref(0)
  readonly reasonText = ref('')
  /** UTF-16 units of the untrimmed reason, as the counter shows them. */
  readonly reasonLength = computed(() => this.reasonText.value.length)
  /** The amount field's text. */
  readonly amountText = ref('')
  readonly orderInfo = shallowRef<ShopOrderDetailData | null>(null)
  readonly refundableGoods = shallowRef<OrderGoodsVO[]>([])
  /** The count chosen for each line of `refundableGoods`, by index. */
  readonly refundCounts = ref<number[]>([])
  payChannel: string | null = null
  readonly isCalculating = ref(false)

  private readonly debounce = new Debounce(CALCULATION_DELAY_MS)
  private customAmountStored = false
  // Goods calculations may overlap: only the answer of the newest one counts.
  private readonly goodsCalculations = new NewestAnswer()
  private goodsCalculation: Promise<void> | null = null
  /** The goods list `productRefundAmount` was computed for. */
  private productAmountFor = '[]'

  constructor(
    readonly id: string,
    readonly orderSn: string,
    readonly orderListType: OrderListType,
  ) {}

  get maxRefundableAmount(): Decimal {
    const info = this.orderInfo.value
    return new Decimal(info?.totalPrice ?? 0).minus(info?.refundTotalAmount ?? 0)
  }

  /** "可退金额": the maximum with two decimals. */
  get maxRefundableText(): string {
    return this.maxRefundableAmount.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2)
  }

  get refundAmount(): Decimal {
    return this.selectedRefundType.value === RefundType.byProduct
      ? new Decimal(this.productRefundAmount.value)
      : this.customRefundAmount.value
  }

  get isAllProductsSelected(): boolean {
    return this.refundableGoods.value.every((line, i) => {
      const most = refundableOf(line)
      return most !== 0 && (this.refundCounts.value[i] ?? 0) === most
    })
  }

  get isProductRefundEnabled(): boolean {
    if (this.orderListType === OrderListType.groupBuy) return false
    return !(this.flag('isHasRefund') && this.flag('isHasCustomRefund'))
  }

  get isAmountRefundEnabled(): boolean {
    return !(this.flag('isHasRefund') && !this.flag('isHasCustomRefund'))
  }

  async onInit(): Promise<void> {
    if (this.orderListType === OrderListType.groupBuy) this.selectedRefundType.value = RefundType.byAmount
    await userAction('single-order refund: load', () => this.fetchOrderDetail(), { failureText: DETAIL_FAILED })
    if (!this.flag('isHasRefund')) return
    this.changeRefundType(this.flag('isHasCustomRefund') ? RefundType.byAmount : RefundType.byProduct)
  }

  onClose(): void {
    this.debounce.dispose()
  }

  async fetchOrderDetail(): Promise<StepEnd> {
    LoadingUtils.show()
    LogUtils.d(`获取订单详情，订单ID: ${this.id}`)
    const toastsBefore = XToast.shown
    try {
      const answer = await apiClient.getShopOrderDetail(this.id)
      if (answer.code !== 0 || !answer.data) {
        // A code the request road lets through has been toasted by it already.
        if (XToast.shown === toastsBefore) XToast.show(answer.message || DETAIL_FAILED)
        return 'done'
      }
      const detail = answer.data
      this.orderInfo.value = detail
      this.payChannel = detail.orderFeeQueryVO?.payChannel ?? null
      if (detail.orderGoodsVOList) {
        this.refundableGoods.value = detail.orderGoodsVOList.filter((line) => refundableOf(line) >= 1)
        this.refundCounts.value = this.refundableGoods.value.map(() => 0)
      }
      if (this.selectedRefundType.value === RefundType.byProduct) void this.calculateRefundAmountFromAPI()
      return 'done'
    } finally {
      LoadingUtils.dismiss()
    }
  }

  /** A type the order does not allow is ignored without a message. */
  changeRefundType(type: RefundType): void {
    if (type === RefundType.byProduct && !this.isProductRefundEnabled) return
    if (type === RefundType.byAmount && !this.isAmountRefundEnabled) return
    this.selectedRefundType.value = type
    this.voucherRefundAmount.value = 0
    // An answer still on its way, or a typed amount still to calculate, belongs to the type left behind.
    this.goodsCalculations.next()
    this.debounce.dispose()
    if (type === RefundType.byProduct) {
      this.amountText.value = ''
      this.customRefundAmount.value = ZERO
      void this.calculateRefundAmountFromAPI()
      return
    }
    this.productRefundAmount.value = 0
    this.productAmountFor = ''
  }

  toggleProductList(): void {
    this.isProductListExpanded.value = !this.isProductListExpanded.value
  }

  /** Clears every count when each line has at least one chosen, else chooses every line in full. */
  toggleSelectAllProducts(): void {
    const clearing = this.refundCounts.value.every((count) => count > 0)
    this.refundCounts.value = this.refundableGoods.value.map((line) => (clearing ? 0 : refundableOf(line)))
    void this.calculateRefundAmountFromAPI()
  }

  updateProductRefundQuantity(index: number, count: number): void {
    const line = this.refundableGoods.value[index]
    if (!line) return
    const counts = [...this.refundCounts.value]
    counts[index] = Math.min(Math.max(count, 0), refundableOf(line))
    this.refundCounts.value = counts
    void this.calculateRefundAmountFromAPI()
  }

  /** Every change of the amount field's text. */
  onAmountInput(text: string): void {
    const limited = limitAmount(text, this.maxRefundableAmount)
    this.amountText.value = limited.text
    if (limited.overMaximum) XToast.show(OVER_REFUNDABLE)
    this.updateRefundAmount(limited.amount)
  }

  /** Only by amount; a change is calculated once typing has paused. */
  updateRefundAmount(value: Decimal): void {
    if (this.selectedRefundType.value !== RefundType.byAmount) return
    // Watchers hear a change, and the very first store even when it equals the start.
    const changed = !this.customAmountStored || !value.eq(this.customRefundAmount.value)
    this.customAmountStored = true
    this.customRefundAmount.value = value
    if (changed) this.debounceCalculateRefund()
  }

  calculateRefundAmountFromAPI(): Promise<void> {
    return userAction(
      'single-order refund: calculate',
      () =>
        this.selectedRefundType.value === RefundType.byProduct ? this.calculateProductRefundAmount() : this.calculateAmountRefundAmount(),
      { failureText: CALCULATION_FAILED },
    )
  }

  private debounceCalculateRefund(): void {
    this.debounce.run(() => {
      if (this.orderSn !== '' && this.customRefundAmount.value.gt(0)) void this.calculateRefundAmountFromAPI()
      else this.voucherRefundAmount.value = 0
    })
  }

  private goodsList(): RefundOrderGoodsParam[] {
    return this.refundableGoods.value.flatMap((line, i) => {
      const count = this.refundCounts.value[i] ?? 0
      const orderGoodsId = line.orderGoodsId ?? ''
      return count > 0 && orderGoodsId !== '' ? [new RefundOrderGoodsParam({ orderGoodsId, refundGoodsCount: count })] : []
    })
  }

  private goodsKey(list = this.goodsList()): string {
    return JSON.stringify(list.map((line) => line.toJson()))
  }

  async calculateProductRefundAmount(): Promise<StepEnd> {
    const current = this.goodsCalculations.next()
    const list = this.goodsList()
    if (list.length === 0) {
      this.productRefundAmount.value = 0
      this.voucherRefundAmount.value = 0
      this.productAmountFor = this.goodsKey(list)
      return 'done'
    }
    const request = new RefundCalculateRequest({ orderSn: this.orderSn, refundOrderGoodsList: list })
    LogUtils.d(`计算退款金额: ${JSON.stringify(request.toJson())}`)
    const call = apiClient.calculateRefund(request)
    const calculation = call.then(
      () => undefined,
      () => undefined,
    )
    this.goodsCalculation = calculation
    try {
      const answer = await call
      if (!current() || answer.code !== 0 || !answer.data) return 'done'
      this.productRefundAmount.value = answer.data.refundTotalAmount ?? 0
      this.voucherRefundAmount.value = answer.data.refundVouchersAmount ?? 0
      this.productAmountFor = this.goodsKey(list)
      LogUtils.d(`退款金额计算结果: 总金额=${this.productRefundAmount.value}, 抵用券=${this.voucherRefundAmount.value}`)
      return 'done'
    } catch (error) {
      // An older request's failure is no news: a newer one is on its way.
      if (!current()) return 'done'
      throw error
    } finally {
      if (this.goodsCalculation === calculation) this.goodsCalculation = null
    }
  }

  /** The vouchers' part of a typed amount; one request at a time, a call meanwhile is dropped. */
  async calculateAmountRefundAmount(): Promise<StepEnd> {
    if (this.isCalculating.value || this.orderSn === '') return 'done'
    this.isCalculating.value = true
    try {
      const request = new RefundCalculateRequest({
        orderSn: this.orderSn,
        refundAmount: amountToSend(this.customRefundAmount.value),
        refundOrderGoodsList: [],
      })
      // The typed amount stays out of the log.
      LogUtils.d(`计算按金额退款: ${this.orderSn}`)
      const answer = await apiClient.calculateRefund(request)
      if (answer.code !== 0 || !answer.data || this.selectedRefundType.value !== RefundType.byAmount) return 'done'
      this.voucherRefundAmount.value = answer.data.refundVouchersAmount ?? 0
      LogUtils.d(`按金额退款计算结果: 抵用券=${this.voucherRefundAmount.value}`)
      return 'done'
    } finally {
      this.isCalculating.value = false
    }
  }

  /** "确认退款": the checks in order, the confirm dialog, then the settlement with the request. */
  async submitRefund(): Promise<StepEnd> {
    const byGoods = this.selectedRefundType.value === RefundType.byProduct
    while (this.goodsCalculation) await this.goodsCalculation
    if (this.reasonText.value.trim() === '') return this.refuse('请填写退款原因')
    // The amount handed over must belong to the goods chosen last: a failed calculation is asked again.
    if (byGoods && this.productAmountFor !== this.goodsKey()) {
      await this.calculateProductRefundAmount()
      if (this.productAmountFor !== this.goodsKey()) return 'missing'
    }
    if (!this.refundAmount.gt(0)) return this.refuse('退款金额不能为0')
    if (byGoods && !this.refundCounts.value.some((count) => count > 0)) return this.refuse('请选择要退款的商品')
    if (!byGoods && this.customRefundAmount.value.gt(this.maxRefundableAmount)) return this.refuse(OVER_REFUNDABLE)
    const confirmed = await DialogUtil.showChoiceDialog('确认退款', '请与客户协商一致后再确认操作退款', '取消', '确认退款')
    if (confirmed) await this.performRefund()
    return 'done'
  }

  buildRefundRequest(): ApplyRefundRequest {
    const reason = this.reasonText.value.trim()
    const byGoods = this.selectedRefundType.value === RefundType.byProduct
    return new ApplyRefundRequest({
      refundReason: reason,
      refundType: REFUND_TYPE_SENT[this.selectedRefundType.value],
      refundDesc: reason,
      orderSn: this.orderSn,
      refundAmount: byGoods ? this.productRefundAmount.value : amountToSend(this.customRefundAmount.value),
      ...(byGoods ? { refundOrderGoodsList: this.goodsList() } : {}),
    })
  }

  private async performRefund(): Promise<void> {
    await pageShown(openOrderRefundSettlementPage(this.buildRefundRequest(), this.payChannel))
  }

  private flag(key: 'isHasRefund' | 'isHasCustomRefund'): boolean {
    return this.orderInfo.value?.[key] === true
  }

  private refuse(text: string): StepEnd {
    XToast.show(text)
    return 'done'
  }
}
