import { defineRecord, F } from './codec/record_codec'
import { SpecsCombinationJson } from './group_purchase_create_product_detail_entity'

const REFUND_STATUS_LABELS: ReadonlyMap<number, string> = new Map([
  [10, '待退款'],
  [20, '退款中'],
  [30, '退款成功'],
  [40, '退款失败'],
  [50, '已拒绝'],
  [60, '取消退款'],
])

/** The label of a refund status (`status`, `refundStatus`); any other status has none. */
export function refundStatusLabel(status: number | null): string {
  return REFUND_STATUS_LABELS.get(status ?? 0) ?? ''
}

const ORDER_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': '零售订单',
  '2': '餐饮订单',
  '3': '团购订单',
  '4': '零售收银',
  '5': '餐饮收银',
}

/** The order-type label of a refund row, chosen by the number's text, so 1.5 has none. */
export function refundOrderTypeLabel(orderType: number | null): string {
  return ORDER_TYPE_LABELS[String(orderType ?? 0)] ?? ''
}

/** The refund list's type filter: the `orderType` each choice sends. */
export const REFUND_ORDER_TYPE_FILTERS: ReadonlyArray<{ label: string; orderType: number | null }> = [
  { label: '全部类型', orderType: null },
  { label: '自提订单', orderType: 1 },
  { label: '扫码点餐', orderType: 2 },
]

/** The amounts of a refund in yuan, in the order both the list's rows and the detail carry them. */
export const REFUND_AMOUNTS = {
  /** Asked for; shown as "退款金额". */
  refundRequestAmount: F.num(),
  refundPreAmount: F.num(),
  refundPreVouchers: F.num(),
  deductPrePoint: F.num(),
  refundActualAmount: F.num(),
  refundActualVouchers: F.num(),
  deductPoint: F.num(),
}

/** One value of an attribute group of a refunded goods line. */
export class ValueList extends defineRecord('ValueList', {
  id: F.string(),
  name: F.string(),
  adjustPrice: F.num(),
  sort: F.num(),
}) {}

export class GoodsAttrJson extends defineRecord('GoodsAttrJson', {
  id: F.string(),
  name: F.string(),
  selectType: F.num(),
  selectMax: F.num(),
  selectRequired: F.num(),
  status: F.num(),
  handAddStatus: F.num(),
  sort: F.num(),
  valueList: F.list(F.record(ValueList)).orDefault(() => []),
}) {}

/** One goods line of a refund, in the refund list's rows and in the detail alike. */
export class OrderRefundGoodsList extends defineRecord('OrderRefundGoodsList', {
  singleGoodsPointPv: F.num(),
  /** Unit price in yuan. */
  singleGoodsPrice: F.num(),
  orderGoodsPrice: F.num(),
  orderGoodsPoint: F.num(),
  orderGoodsId: F.string(),
  orderGoodsIcon: F.string(),
  orderGoodsName: F.string(),
  specsCombinationJson: F.list(F.record(SpecsCombinationJson)).orDefault(() => []),
  goodsAttrJson: F.list(F.record(GoodsAttrJson)).orDefault(() => []),
  /** Refunded quantity. */
  qty: F.num(),
  refundPrice: F.num(),
  refundPreAmount: F.num(),
  refundPreVouchers: F.num(),
  deductPrePoint: F.num(),
  udpc: F.num(),
  deductAmountByUdpc: F.num(),
  deductVouchersByUdpc: F.num(),
  refundActualAmount: F.num(),
  refundActualVouchers: F.num(),
  deductPoint: F.num(),
}) {}

/** The group-buy deal of a refunded order, in the refund list's rows and in the detail alike. */
export class OrderRefundActivity extends defineRecord('OrderRefundActivity', {
  id: F.string(),
  createTime: F.string(),
  updateTime: F.string(),
  createUserId: F.string(),
  updateUserId: F.string(),
  del: F.string(),
  refundId: F.string(),
  refundSn: F.string(),
  afterSalesId: F.string(),
  orderId: F.string(),
  orderSn: F.string(),
  activityId: F.string(),
  orderActivityId: F.string(),
  orderActivityIcon: F.string(),
  orderActivityName: F.string(),
  /** Shown beside the deal, and beside the custom-refund line. */
  price: F.num(),
  rate: F.num(),
  redManId: F.string(),
}) {}

/** The fee breakdown of a refund; the order detail's `OrderFeeQueryVO` is another record. */
export class OrderFeeQueryVo extends defineRecord('OrderFeeQueryVo', {
  totalAmount: F.num(),
  /** "分享奖励金退还" */
  rewardPrice: F.num(),
  /** Platform subsidy deducted; not shown. */
  consumeReducePrice: F.num(),
  /** "现金退款" */
  rmbAmount: F.num(),
  /** "抵用券退还" */
  deductFee: F.num(),
  /** "商家实退" */
  actualAmount: F.num(),
  /** "服务费退还" */
  platformServiceFee: F.num(),
  /** "手续费退还" */
  commission: F.num(),
  /** The settlement step asks for this channel's balance. */
  payChannel: F.string(),
}) {}

/** One refund in full. */
export class OrderRefundProDetailEntity extends defineRecord('OrderRefundProDetailEntity', {
  /** 3: a group-buy order, shown with its deal instead of goods lines. */
  orderType: F.num(),
  refundSn: F.string(),
  orderSn: F.string(),
  refundInitiatorTime: F.string(),
  refundPassTime: F.string(),
  refundTime: F.string(),
  refundInitiator: F.string(),
  refundReason: F.string(),
  refundDesc: F.string(),
  refundApprovalProgress: F.num(),
  refundStatus: F.num(),
  refundType: F.string(),
  ...REFUND_AMOUNTS,
  orderRefundGoodsList: F.list(F.record(OrderRefundGoodsList)).orDefault(() => []),
  orderRefundActivity: F.record(OrderRefundActivity),
  orderFeeQueryVO: F.record(OrderFeeQueryVo),
  /** View state: all goods lines shown. */
  needShow: F.bool().orDefault(() => false),
}) {
  get statusLabel(): string {
    return refundStatusLabel(this.refundStatus)
  }
}
