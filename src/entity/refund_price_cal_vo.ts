import { defineRecord, F } from './codec/record_codec'

/** The refundable amounts of an order, in yuan. */
export class RefundPriceCalVO extends defineRecord('RefundPriceCalVO', {
  goodsId: F.string(),
  /** The total of the chosen goods lines, used by a refund by goods. */
  refundTotalAmount: F.double(),
  /** The part paid back in vouchers ("抵用券"), used by both kinds of refund. */
  refundVouchersAmount: F.double(),
}) {}
