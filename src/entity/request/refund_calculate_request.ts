import { defineRecord, F } from '../codec/record_codec'

/** One goods line of a refund by goods. */
export class RefundOrderGoodsParam extends defineRecord('RefundOrderGoodsParam', {
  /** The order detail's goods-line id. */
  orderGoodsId: F.string(),
  refundGoodsCount: F.int(),
}) {}

/** Asks for the refundable amounts of an order: by goods lines, or by a typed amount with no lines. */
export class RefundCalculateRequest extends defineRecord('RefundCalculateRequest', {
  orderSn: F.string(),
  /** Set only for a refund by amount. */
  refundAmount: F.double().onlyWhenSet(),
  refundOrderGoodsList: F.list(F.record(RefundOrderGoodsParam)).orDefault(() => []),
}) {}
