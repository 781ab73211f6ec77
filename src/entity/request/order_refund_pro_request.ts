import { defineRecord, F } from '../codec/record_codec'

/** The filter and page of the refund list; every key is sent, an unset filter as null. */
export class OrderRefundProRequest extends defineRecord('OrderRefundProRequest', {
  current: F.int(),
  size: F.int(),
  /** The tab "待退款" sends 10, "全部" null. */
  refundStatus: F.int(),
  /** null for "全部类型", else 1 or 2. */
  orderType: F.int(),
  orderSn: F.string(),
  refundSn: F.string(),
  startTime: F.scalar(),
  endTime: F.scalar(),
  /** The buyer's phone. */
  phone: F.string(),
}) {}
