import { defineRecord, F, type RecordLike } from './codec/record_codec'

interface RowClass<R> {
  new (...args: never[]): R
  fromJson(json: unknown, at?: string): unknown
}

/** The sort order of a voucher page, the same on every page. */
export class GlintsPageOrder extends defineRecord('GlintsPageOrder', { asc: F.bool(), column: F.dynamic() }) {}

/** The ten keys every voucher page shares; only the row type differs. The pages read `records` alone. */
export function glintsPageFields<R extends RecordLike>(record: RowClass<R>) {
  return {
    countId: F.dynamic(),
    current: F.dynamic(),
    maxLimit: F.dynamic(),
    optimizeCountSql: F.bool(),
    orders: F.list(F.record(GlintsPageOrder)).orDefault(() => []),
    pages: F.dynamic(),
    records: F.list(F.record(record)).orDefault(() => []),
    searchCount: F.bool(),
    size: F.dynamic(),
    total: F.dynamic(),
  }
}

/** A page's lists cleared to null are still written as []. */
export function glintsPageJson(out: { [key: string]: unknown }): { [key: string]: unknown } {
  out.orders ??= []
  out.records ??= []
  return out
}

/** The fifteen keys of a reward order, shared by the not-yet-effective rows, the reward-list rows and the reward detail. */
export const rewardOrderFields = () => ({
  /** Names of the rewarding activities, elements as they came; never null. */
  activityName: F.list(F.dynamic()).orDefault(() => []),
  awardGlint: F.dynamic(),
  blocked: F.bool(),
  finish: F.bool(),
  /** Percent of the shop's level benefit. */
  givePct: F.dynamic(),
  givePv: F.dynamic(),
  orderAmount: F.dynamic(),
  orderCreateTime: F.dynamic(),
  /** Opens the reward detail. */
  orderNo: F.dynamic(),
  orderPv: F.dynamic(),
  refundAmount: F.dynamic(),
  refundGivePv: F.dynamic(),
  refundPv: F.dynamic(),
  /** "1" refunded, any other value partly refunded, null none. */
  refundType: F.dynamic(),
  shopName: F.dynamic(),
})

/** A cleared activity list is written as []. */
export function rewardOrderJson(out: { [key: string]: unknown }): { [key: string]: unknown } {
  out.activityName ??= []
  return out
}

/** One reward order: a row of the not-yet-effective orders and of the reward list alike. */
export class GlintsRewardOrder extends defineRecord('GlintsRewardOrder', rewardOrderFields()) {
  override toJson() {
    return rewardOrderJson(super.toJson())
  }
}
