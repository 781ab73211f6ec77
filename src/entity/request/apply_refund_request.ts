import { defineRecord, F } from '../codec/record_codec'
import { RefundOrderGoodsParam } from './refund_calculate_request'

/** The refund application, sent once the pay password is confirmed. */
export class ApplyRefundRequest extends defineRecord('ApplyRefundRequest', {
  refundReason: F.string(),
  /** `RefundType`: by goods or by a custom amount. */
  refundType: F.string(),
  refundDesc: F.string().onlyWhenSet(),
  orderSn: F.string(),
  refundAmount: F.double().onlyWhenSet(),
  /** Only a refund by goods carries its lines. */
  refundOrderGoodsList: F.list(F.record(RefundOrderGoodsParam)).onlyWhenSet(),
}) {}
