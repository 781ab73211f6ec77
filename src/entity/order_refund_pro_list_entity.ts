import { defineRecord, F } from './codec/record_codec'
import {
  OrderRefundActivity,
  OrderRefundGoodsList,
  REFUND_AMOUNTS,
  refundOrderTypeLabel,
  refundStatusLabel,
} from './order_refund_pro_detail_entity'

/** One customer refund request of the refund list; the product list's row of the same name is another record. */
export class ListElement extends defineRecord('ListElement', {
  /** The row's show-all toggle finds the row by it. */
  refundId: F.string(),
  refundSn: F.string(),
  /** The order number, under the key as the backend spells it. */
  orderdSn: F.string(),
  orderType: F.num(),
  userMobile: F.string(),
  userNickName: F.string(),
  refundApprovalProgress: F.num(),
  status: F.num(),
  /** "REFUND_BY_GOODS", or "REFUND_BY_CUSTOM" shown as one line "自定义退款". */
  type: F.string(),
  refundInitiator: F.string(),
  refundInitiatorId: F.string(),
  refundInitiatorName: F.string(),
  refundInitiatorMobile: F.string(),
  ...REFUND_AMOUNTS,
  /** Shown as it comes. */
  refundOrderTime: F.string(),
  orderRefundGoodsList: F.list(F.record(OrderRefundGoodsList)).orDefault(() => []),
  orderRefundActivity: F.record(OrderRefundActivity),
  /** View state: all goods lines shown; rows with more than three lines offer the toggle. */
  needShow: F.bool().orDefault(() => false),
}) {
  get statusLabel(): string {
    return refundStatusLabel(this.status)
  }

  get orderTypeLabel(): string {
    return refundOrderTypeLabel(this.orderType)
  }
}

/** One page of refund requests; later pages are appended to the first page's `list`. */
export class OrderRefundProListEntity extends defineRecord('OrderRefundProListEntity', {
  list: F.list(F.record(ListElement)).orDefault(() => []),
  total: F.string(),
}) {}
