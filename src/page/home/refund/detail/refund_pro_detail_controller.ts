import { effectScope, shallowRef, watch } from 'vue'
import * as QxNet from '@/api/qx_net'
import { OrderRefundProDetailEntity, type OrderFeeQueryVo } from '@/entity/order_refund_pro_detail_entity'
import { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { openOrderRefundSettlementPage } from '@/page/home/order/openers'
import { pageShown, userAction, type StepEnd } from '@/router/user_action'
import { refundMoney, type RefundLogic } from '../refund_logic'

/** The fee rows by index: label and the field of the breakdown; 5 is not placed on the page. */
const FEE_ROWS: ReadonlyArray<{ label: string; field: keyof OrderFeeQueryVo }> = [
  { label: '抵用券退还', field: 'deductFee' },
  { label: '现金退款', field: 'rmbAmount' },
  { label: '服务费退还', field: 'platformServiceFee' },
  { label: '手续费退还', field: 'commission' },
  { label: '分享奖励金退还', field: 'rewardPrice' },
  { label: '平台补贴扣除', field: 'consumeReducePrice' },
]

/** The fee rows of the two boxes, in their order. */
export const FEE_BOXES = [
  [0, 1, 4],
  [2, 3],
] as const

const DETAIL_STATUSES: ReadonlySet<number> = new Set([10, 20, 30, 40, 50])

export const INFO_LABELS = ['退款单编号', '订单编号', '退款申请时间', '退款原因', '退款方式'] as const

/**
 * One refund in full and the shop's two answers while it waits. It works on the list's
 * `RefundLogic`, or on the page's own when opened from an order's refund history.
 */
export class RefundProDetailController {
  readonly refundDetail = shallowRef(new OrderRefundProDetailEntity())
  private readonly scope = effectScope(true)

  constructor(
    readonly refundSn: string,
    readonly refundLogic: RefundLogic,
  ) {}

  onInit(): void {
    // An answer taken here settles the request: its buttons must not offer a second one.
    this.scope.run(() => watch(this.refundLogic.answered, () => void userAction('退款详情', () => this.getRefundDetail(this.refundSn))))
  }

  onClose(): void {
    this.scope.stop()
  }

  async getRefundDetail(refundSn: string): Promise<StepEnd> {
    const detail = await QxNet.refundOrderProDetail(refundSn)
    if (detail === null) return 'missing'
    this.refundDetail.value = detail
    return 'done'
  }

  get isCustom(): boolean {
    return this.refundDetail.value.refundType === 'REFUND_BY_CUSTOM'
  }

  get isGroupBuy(): boolean {
    return this.refundDetail.value.orderType === 3
  }

  get waiting(): boolean {
    return this.refundDetail.value.refundStatus === 10
  }

  /** The list's label, but a cancelled request (60) reads nothing here. */
  getRefundType(): string {
    const status = this.refundDetail.value.refundStatus
    return status !== null && DETAIL_STATUSES.has(status) ? this.refundDetail.value.statusLabel : ''
  }

  getRefundInfoDetail(index: number): string {
    const detail = this.refundDetail.value
    const values = [detail.refundSn, detail.orderSn, detail.refundInitiatorTime, detail.refundReason, '原路退回']
    return values[index] ?? ''
  }

  /** A fee row's label, or its amount with two decimals and no sign ("0" without the field or the breakdown). */
  getCommonLeftStr(index: number, asLabel: boolean): string {
    const row = FEE_ROWS[index]
    if (!row) return asLabel ? '' : '0'
    if (asLabel) return row.label
    const value = this.refundDetail.value.orderFeeQueryVO?.[row.field]
    return refundMoney(typeof value === 'number' ? value : null)
  }

  showRefuseAlert(refundSn: string): Promise<string | undefined> {
    return this.refundLogic.showRefuseAlert(refundSn)
  }

  /** "退款": the settlement, which on success closes itself and this page with "refresh". */
  async performRefund(): Promise<StepEnd> {
    const payChannel = this.refundDetail.value.orderFeeQueryVO?.payChannel ?? null
    await pageShown(openOrderRefundSettlementPage(this._buildRefundRequest(), payChannel))
    return 'done'
  }

  _buildRefundRequest(): ApplyRefundRequest {
    const detail = this.refundDetail.value
    return new ApplyRefundRequest({
      refundReason: detail.refundReason ?? '',
      refundType: detail.refundType ?? '',
      refundDesc: detail.refundDesc ?? '',
      orderSn: detail.orderSn ?? '',
      refundAmount: detail.refundRequestAmount ?? 0,
    })
  }
}
