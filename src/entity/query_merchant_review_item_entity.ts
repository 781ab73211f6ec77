import { defineRecord, F } from './codec/record_codec'

export type ReviewKind = 'good' | 'medium' | 'bad'
export type ReplyState = 'answered' | 'open' | 'closed'

/** The review kinds by their `reviewType` code, as the review filter lists them. */
export const REVIEW_KINDS: ReadonlyArray<{ reviewType: number | null; kind: ReviewKind | null; label: string }> = [
  { reviewType: null, kind: null, label: '全部评价' },
  { reviewType: 1, kind: 'good', label: '好评' },
  { reviewType: 2, kind: 'medium', label: '中评' },
  { reviewType: 3, kind: 'bad', label: '差评' },
]

const KIND_BY_CODE: Readonly<Record<string, ReviewKind>> = { '1': 'good', '2': 'medium', '3': 'bad' }
const WHOLE = /^[+-]?\d+$/

/** One picture of a review. */
export class ResourceVO extends defineRecord('ResourceVO', {
  id: F.stringFromAny(),
  fileId: F.stringFromAny(),
  fileType: F.string(),
  url: F.string(),
}) {}

/** One customer review. */
export class QueryMerchantReviewItemVO extends defineRecord('QueryMerchantReviewItemVO', {
  reviewId: F.stringFromAny(),
  userId: F.stringFromAny(),
  nickName: F.string(),
  phone: F.string(),
  avatar: F.string(),
  content: F.string(),
  /** Shown as it comes. */
  dateTime: F.string(),
  resources: F.list(F.record(ResourceVO)),
  score: F.double(),
  /** The shop's reply; a non-empty one means the review is answered. */
  reply: F.string(),
  /** "1" good, "2" medium, "3" bad; anything else counts as good. */
  reviewType: F.stringFromAny(),
  /** Days left for replying. */
  remainingDays: F.stringFromAny(),
}) {
  get shownName(): string {
    return this.nickName ?? '匿名用户'
  }

  get kind(): ReviewKind {
    return KIND_BY_CODE[this.reviewType ?? ''] ?? 'good'
  }

  get replyState(): ReplyState {
    if (this.reply) return 'answered'
    const days = this.remainingDays?.trim() ?? ''
    return WHOLE.test(days) && Number(days) >= 1 ? 'open' : 'closed'
  }

  /** The id a reply sends: the review's integer id as decimal text, "0" when it has none. */
  get replyId(): string {
    const id = this.reviewId?.trim() ?? ''
    // As text throughout: review ids may exceed 2^53.
    return WHOLE.test(id) ? BigInt(id).toString() : '0'
  }

  /** The URLs of its pictures, in order, leaving out entries without one. */
  get pictureUrls(): string[] {
    return (this.resources ?? []).flatMap((resource) => (resource.url === null ? [] : [resource.url]))
  }
}

/** One page of reviews, from the filtered list and from the keyword search. */
export class QueryMerchantReviewItemEntity extends defineRecord('QueryMerchantReviewItemEntity', {
  list: F.list(F.record(QueryMerchantReviewItemVO)),
  total: F.stringFromAny(),
}) {}
