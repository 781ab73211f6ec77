import { defineRecord, F } from '../codec/record_codec'

/** The period choices of the review list and the `days` each sends. */
export const REVIEW_PERIODS: ReadonlyArray<{ label: string; days: number }> = [
  { label: '今日', days: 1 },
  { label: '近3天', days: 3 },
  { label: '近30天', days: 30 },
  { label: '近180天', days: 180 },
]

/** The content filter as sent: 1 for "有图片", then 0 for "有内容"; none when "全部" or nothing is chosen. */
export function contentTypeOf(labels: readonly string[]): number[] | null {
  if (labels.includes('全部')) return null
  const types = [...(labels.includes('有图片') ? [1] : []), ...(labels.includes('有内容') ? [0] : [])]
  return types.length === 0 ? null : types
}

/** The reply filter as sent: only one of "有回复" and "无回复" filters; both, neither or "全部" do not. */
export function hasReplyOf(labels: readonly string[]): boolean | null {
  if (labels.includes('全部')) return null
  const replied = labels.includes('有回复')
  return replied === labels.includes('无回复') ? null : replied
}

/** The filtered page of reviews; every key is sent, an unset filter as null. */
export class QueryMerchantReviewItemRequest extends defineRecord('QueryMerchantReviewItemRequest', {
  current: F.int(),
  /** The review list sends 20. */
  size: F.int(),
  /** The backend's sort spec, sent as the caller gives it (null by default). */
  sortColumns: F.dynamic(),
  /** 1 good, 2 medium, 3 bad; null for every kind. */
  reviewType: F.int(),
  days: F.int(),
  startTime: F.scalar(),
  endTime: F.scalar(),
  contentType: F.list(F.int()),
  hasReply: F.bool(),
}) {}
