import Decimal from 'decimal.js'
import { defineRecord, F } from './codec/record_codec'

export type RatingKey = 'excellent' | 'neutral' | 'poor'

/** The summary's counts as the review page shows them. */
export const RATING_LABELS: Readonly<Record<RatingKey, string>> = { excellent: '好评', neutral: '中评', poor: '差评' }

/** The review count of one kind. */
export class ScoreRatingInfo extends defineRecord('ScoreRatingInfo', {
  num: F.stringFromAny(),
  /** "excellent", "neutral" or "poor". */
  key: F.string(),
  label: F.string(),
}) {}

/** The shop's rating summary. */
export class QueryMerchantScoreEntity extends defineRecord('QueryMerchantScoreEntity', {
  score: F.double(),
  /** Absent: the page shows "暂无评分" instead of the score. */
  shopName: F.stringFromAny(),
  ratingInfo: F.list(F.record(ScoreRatingInfo)).orDefault(() => []),
}) {
  /** The score with one decimal, rounded half up on its decimal text: 4 → "4.0"; absent → "0.0". */
  get scoreText(): string {
    return new Decimal(String(this.score ?? 0)).toFixed(1, Decimal.ROUND_HALF_UP)
  }

  /** The count of one kind; "0" when the summary lacks it. */
  countOf(key: RatingKey): string {
    return (this.ratingInfo ?? []).find((info) => info.key === key)?.num ?? '0'
  }
}
