import { defineRecord, F } from '../codec/record_codec'

/** The shop's reply to a review. */
export class MerchantReviewReplyRequest extends defineRecord('MerchantReviewReplyRequest', {
  /** The review's `replyId`. */
  reviewId: F.string(),
  /** Trimmed; the pages send only a non-empty reply. */
  content: F.string(),
}) {}
