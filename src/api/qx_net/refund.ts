/*
 * Declares the calls a shop uses to list refund requests, open one and decide on it. The refund
 * number links them: it ends the detail path and is also part of the audit request.
 */
import { OrderRefundProDetailEntity } from '@/entity/order_refund_pro_detail_entity'
import { OrderRefundProListEntity } from '@/entity/order_refund_pro_list_entity'
import type { OrderRefundAuditRequest } from '@/entity/request/order_refund_audit_request'
import type { OrderRefundProRequest } from '@/entity/request/order_refund_pro_request'
import { idSegment } from '@/net/url'
import { endpoint, Result } from '../endpoint'
import { ORDER } from '../paths'

/** Customers' refund requests, one page. */
export const refundOrderProList = endpoint({
  method: 'POST',
  path: `${ORDER}/refund_list`,
  body: (request: OrderRefundProRequest) => request.toJson(),
  overlay: 'no',
  result: Result.record(OrderRefundProListEntity),
})

export const refundOrderProDetail = endpoint({
  method: 'GET',
  path: `${ORDER}/refund_detail/`,
  // The number becomes the last path segment. An empty one is refused with a RangeError before
  // anything is sent.
  pathEnd: (refundSn: string) => idSegment(refundSn),
  overlay: 'no',
  result: Result.record(OrderRefundProDetailEntity),
})

/** Agrees to or refuses a refund request; the caller acts on code 0 only. */
export const refundOrderAudit = endpoint({
  method: 'POST',
  path: `${ORDER}/refundAudit`,
  // A refusal carries its reason in this same body.
  body: (request: OrderRefundAuditRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})
