import { ref, unref, type Ref } from 'vue'
import { FormatError } from '@/utils/errors'
import { QxDateUtil } from '@/utils/qx_date_util'
import { defineRecord, F, Field } from './codec/record_codec'

/** A pick the pages watch while the shop chooses goods: held in a ref, written as its plain value. */
function observable<T extends number | boolean>(field: Field<T>, start: T): Field<Ref<T>> {
  return new Field<Ref<T>>(
    (raw, at) => ref(field.read(raw, at)) as Ref<T>,
    // A record held inside a reactive object is read through the proxy, which unwraps the ref.
    (value) => unref(value),
    { fallback: () => ref(start) as Ref<T> },
  )
}

export type VerificationKind = 'selfPickup' | 'groupBuy' | 'freeTrial'

/** One variant value of a deal's goods item; the order records have their own. */
export class SpecsCombination extends defineRecord('SpecsCombination', {
  keyId: F.string(),
  keyName: F.string(),
  valueId: F.string(),
  valueName: F.string(),
  sort: F.int(),
}) {}

/** One goods item of a deal, with the shop's pick. */
export class ActivityGoodsItem extends defineRecord('ActivityGoodsItem', {
  /** Sent back as `activityGoodsId` of the pick. */
  id: F.string().orDefault(() => ''),
  name: F.string().orDefault(() => ''),
  unit: F.string(),
  /** How many of it one package holds. */
  count: F.int().orDefault(() => 0),
  price: F.double().orDefault(() => 0),
  activityPrice: F.double().orDefault(() => 0),
  skuId: F.string(),
  stock: F.string(),
  status: F.int().orDefault(() => 0),
  message: F.string().orDefault(() => ''),
  skuName: F.string(),
  picFileId: F.string(),
  productId: F.string().orDefault(() => ''),
  /** The group's first item's value is sent as the group's `groupId`. */
  productGroupId: F.string(),
  activityId: F.string().orDefault(() => ''),
  picFileUrl: F.string(),
  productType: F.int().orDefault(() => 0),
  specsCombinationJson: F.list(F.record(SpecsCombination)),
  chooseCount: observable(F.int(), 0),
  isSelected: observable(F.bool(), false),
}) {}

/** One goods group of a deal; the order records have their own. */
export class ActivityGoodsGroupInfo extends defineRecord('ActivityGoodsGroupInfo', {
  // Deal and group ids may exceed 2^53: kept exact, written back as the same integers.
  activityId: F.intId(),
  groupId: F.intId(),
  groupName: F.string(),
  /** How many goods the shop must pick in this group. */
  selectCount: F.int(),
  /** 1: the same goods may be picked more than once. */
  selectRepeat: F.int(),
  sort: F.int(),
  selectRequired: F.int(),
  productList: F.list(F.record(ActivityGoodsItem)),
}) {}

/** The days on which a deal's voucher may not be used; the order records have their own. */
export class UnUseTimeJson extends defineRecord('UnUseTimeJson', {
  /** 2: not on the weekdays of `weekList` nor the dates of `timeList`; anything else: every day. */
  type: F.int(),
  /** 0 Monday … 6 Sunday, as the deal editor writes them. */
  weekList: F.list(F.int()),
  /** Dates, "yyyy-MM-dd" with or without a time. */
  timeList: F.list(F.string()),
  showStr: F.string(),
  description: F.string(),
}) {}

/** Today's weekday in the deal editor's numbering: 0 Monday … 6 Sunday. */
export function weekdayOf(date: Date): number {
  return (date.getDay() + 6) % 7
}

function localDayOf(text: string): string | null {
  // The date parser reads "" and "null" as now; here they are no date.
  if (text.trim() === '' || text === 'null') return null
  try {
    return QxDateUtil.formatYMD(QxDateUtil.stringToDate(text))
  } catch (error) {
    if (error instanceof FormatError) return null
    throw error
  }
}

/** Whether the voucher pages warn before redeeming on `date` (local): one of the deal's unusable days. */
export function isUnusableOn(rule: UnUseTimeJson | null | undefined, date: Date): boolean {
  if (rule?.type !== 2) return false
  if (rule.weekList?.includes(weekdayOf(date))) return true
  const today = QxDateUtil.formatYMD(date)
  return (rule.timeList ?? []).some((text) => localDayOf(text) === today)
}

function renameKey(json: Record<string, unknown>, from: string, to: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).map(([key, value]) => [key === from ? to : key, value]))
}

/** The deal of a group-buy or free-trial voucher. */
export class ShopActivityVO extends defineRecord('ShopActivityVO', {
  activityName: F.string().orDefault(() => ''),
  activityIcon: F.string(),
  price: F.stringFromAny(),
  /** The free-trial page lists them. */
  activityGoodsInfo: F.list(F.record(ActivityGoodsItem)),
  /** The group-buy page lists them. */
  activityGoodsGroupInfo: F.list(F.record(ActivityGoodsGroupInfo)),
  unUseTimeJson: F.record(UnUseTimeJson),
}) {
  /** The goods are read from `activityGoodsInfo` and written under `activityGoodsJson`. */
  override toJson(): Record<string, unknown> {
    return renameKey(super.toJson(), 'activityGoodsInfo', 'activityGoodsJson')
  }
}

/** The order behind a scanned or typed code. */
export class VerifyInfoEntity extends defineRecord('VerifyInfoEntity', {
  orderSn: F.string().orDefault(() => ''),
  /** 3 group buy, 10 free trial, anything else a self-pickup code. */
  orderType: F.int().orDefault(() => 0),
  contactName: F.string(),
  contactMobile: F.string(),
  /** Replaced by the scanned or typed code right after the look-up; the redemption sends it. */
  verifyCode: F.string(),
  shopActivityVO: F.record(ShopActivityVO),
}) {
  get kind(): VerificationKind {
    if (this.orderType === 3) return 'groupBuy'
    if (this.orderType === 10) return 'freeTrial'
    return 'selfPickup'
  }
}
