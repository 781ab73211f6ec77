import { defineRecord, F } from '../codec/record_codec'

/** The shop's answer to a refund request. */
export class OrderRefundAuditRequest extends defineRecord('OrderRefundAuditRequest', {
  refundSn: F.string(),
  /** "PASS" to agree, "REFUSE" to refuse. */
  auditType: F.string(),
  /** The typed reason of a refusal; null when agreeing. */
  refuseReason: F.string(),
}) {}
