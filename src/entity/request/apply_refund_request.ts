import { defineRecord, F } from '../codec/record_codec'
import { RefundOrderGoodsParam } from './refund_calculate_request'

/** The refund application, sent once the pay password is confirmed. */
export class ApplyRefundRequest extends defineRecord('ApplyRefundRequest', {
  refundReason: F.string(),
  /** "REFUND_BY_GOODS" or "REFUND_BY_CUSTOM" (an amount without goods lines). */
  refundType: F.string(),
  refundDesc: F.string().onlyWhenSet(),
  orderSn: F.string(),
  refundAmount: F.double().onlyWhenSet(),
  /** Only a refund by goods carries its lines. */
  refundOrderGoodsList: F.list(F.record(RefundOrderGoodsParam)).onlyWhenSet(),
}) {}
