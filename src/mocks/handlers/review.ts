import { apiClient } from '@/api/api_client'
import dayjs from 'dayjs'
import { intFromText, textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { FAILING_REVIEW_KEYWORD, type DemoReview } from '../fixtures/reviews'
import { guarded } from '../routes'
import { currentScore, reviewState } from '../state/review'
import { matches, pageOf } from './paging'

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const hasReply = (review: DemoReview) => textOf(review.reply) !== ''

/**
 * The first moment of the last `days` days, today counting as the first, in the reviews' own format, which
 * sorts as the time does: each review is compared as text, not parsed (a page of a long list asks it of every review).
 * Null when the query sets no period.
 */
function periodStart(days: unknown): string | null {
  const count = intFromText(textOf(days))
  if (count === null) return null
  return dayjs()
    .startOf('day')
    .subtract(count - 1, 'day')
    .format(TIME_FORMAT)
}

/** 1 asks for reviews with pictures, 0 for those without; both, or none, for all. */
function ofContent(review: DemoReview, contentType: unknown): boolean {
  if (!Array.isArray(contentType) || contentType.length === 0) return true
  const pictures = review.resources.length > 0
  return (contentType.includes(1) && pictures) || (contentType.includes(0) && !pictures)
}

export const reviewHandlers = [
  guarded(apiClient.queryMerchantReviewItem, async (request) => {
    const query = await readFields(request)
    const since = periodStart(query.days)
    const rows = reviewState.current.reviews.filter(
      (review) =>
        matches(query.reviewType, review.reviewType) &&
        (typeof query.hasReply !== 'boolean' || hasReply(review) === query.hasReply) &&
        (since === null || review.dateTime >= since) &&
        ofContent(review, query.contentType),
    )
    return ok(pageOf(rows, query.current, query.size, 20))
  }),
  guarded(apiClient.queryMerchantReviewByKeyword, async (request) => {
    const query = await readFields(request)
    const keyword = textOf(query.keyword).trim()
    if (keyword === FAILING_REVIEW_KEYWORD) return refuse('搜索服务繁忙，请稍后再试')
    const rows = reviewState.current.reviews.filter(
      (review) => keyword !== '' && (textOf(review.content).includes(keyword) || textOf(review.nickName).includes(keyword)),
    )
    return ok(pageOf(rows, query.current, query.size, 20))
  }),
  guarded(apiClient.merchantReviewReply, async (request) => {
    const fields = await readFields(request)
    const review = reviewState.current.reviews.find((r) => r.reviewId === textOf(fields.reviewId))
    const content = textOf(fields.content).trim()
    if (!review) return refuse('评价不存在')
    if (hasReply(review)) return refuse('该评价已回复')
    if (content === '') return refuse('请输入回复内容')
    review.reply = content
    return ok(true, '回复成功')
  }),
  guarded(apiClient.queryMerchantScore, () => ok(currentScore())),
]
