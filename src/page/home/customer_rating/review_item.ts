import type { QueryMerchantReviewItemEntity, QueryMerchantReviewItemVO, ReviewKind } from '@/entity/query_merchant_review_item_entity'

/** The rating class of a review; every backend code but 2 and 3 reads as good. */
export type ReviewType = ReviewKind

/** What the shop may do with a review. */
export type ReplyStatus = 'canReply' | 'replied' | 'expired'

export const REVIEW_TYPE_LABELS: Readonly<Record<ReviewType, string>> = { good: '好评', medium: '中评', bad: '差评' }

/** The shop's reply to one review; it carries no time. */
export interface MerchantReply {
  readonly content: string
}

/** One review as the pages show it; a change makes a new item. */
export interface ReviewItem {
  /** The review's integer id as decimal text (ids may pass 2^53); "0" when it has none. */
  readonly id: string
  readonly nickName: string
  readonly avatar: string
  /** As the backend sent it. */
  readonly dateTime: string
  readonly type: ReviewType
  readonly content: string
  readonly images: readonly string[]
  readonly reply: MerchantReply | null
  readonly replyStatus: ReplyStatus
  readonly remainingDays: number
}

const STATUS_BY_STATE = { answered: 'replied', open: 'canReply', closed: 'expired' } as const
const WHOLE = /^[+-]?\d+$/

function daysOf(text: string | null): number {
  const trimmed = text?.trim() ?? ''
  const days = WHOLE.test(trimmed) ? Number(trimmed) : 0
  return Number.isSafeInteger(days) ? days : 0
}

export function toReviewItem(vo: QueryMerchantReviewItemVO): ReviewItem {
  const reply = vo.reply ? { content: vo.reply } : null
  return {
    id: vo.replyId,
    nickName: vo.shownName,
    avatar: vo.avatar ?? '',
    dateTime: vo.dateTime ?? '',
    type: vo.kind,
    content: vo.content ?? '',
    images: vo.pictureUrls,
    reply,
    replyStatus: STATUS_BY_STATE[vo.replyState],
    remainingDays: daysOf(vo.remainingDays),
  }
}

/** The reviews of one answer, in its order; none when it has no list. */
export function toReviewItems(entity: QueryMerchantReviewItemEntity): ReviewItem[] {
  return (entity.list ?? []).map(toReviewItem)
}

/** The review once the shop's reply has gone through. */
export function withReply(item: ReviewItem, content: string): ReviewItem {
  return { ...item, reply: { content }, replyStatus: 'replied', remainingDays: 0 }
}

/** A review without an id cannot be answered: the backend would take the reply for review "0". */
export function offersReply(item: ReviewItem): boolean {
  return item.replyStatus === 'canReply' && item.id !== '0'
}
