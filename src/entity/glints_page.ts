import { defineRecord, F, type RecordLike } from './codec/record_codec'

interface RowClass<R> {
  new (...args: never[]): R
  fromJson(json: unknown, at?: string): unknown
}

/** The sort order of a voucher page, the same on every page. */
export class GlintsPageOrder extends defineRecord('GlintsPageOrder', { asc: F.bool(), column: F.scalar() }) {}

/** The ten keys every voucher page shares; only the row type differs. The pages read `records` alone. */
export function glintsPageFields<R extends RecordLike>(record: RowClass<R>) {
  return {
    countId: F.scalar(),
    current: F.scalar(),
    maxLimit: F.scalar(),
    optimizeCountSql: F.bool(),
    orders: F.list(F.record(GlintsPageOrder)).orDefault(() => []),
    pages: F.scalar(),
    records: F.list(F.record(record)).orDefault(() => []),
    searchCount: F.bool(),
    size: F.scalar(),
    total: F.scalar(),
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
  /** Names of the rewarding activities; elements as they came, as not every one is a text; never null. */
  activityName: F.list(F.dynamic()).orDefault(() => []),
  awardGlint: F.scalar(),
  blocked: F.bool(),
  finish: F.bool(),
  /** Percent of the shop's level benefit. */
  givePct: F.scalar(),
  givePv: F.scalar(),
  orderAmount: F.scalar(),
  orderCreateTime: F.scalar(),
  /** Opens the reward detail. */
  orderNo: F.scalar(),
  orderPv: F.scalar(),
  refundAmount: F.scalar(),
  refundGivePv: F.scalar(),
  refundPv: F.scalar(),
  /** "1" refunded, any other value partly refunded, null none. */
  refundType: F.scalar(),
  shopName: F.scalar(),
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
