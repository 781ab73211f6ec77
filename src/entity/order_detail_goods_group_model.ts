import { isJsonObject } from './codec/json'
import { defineRecord, F, textOf, type RecordValues } from './codec/record_codec'
import { ActivityGoods } from './shop_order_list_entity'

/**
 * The lenient integer of a goods group: numbers cut toward zero, whole-number
 * texts parsed, anything else (or beyond 2^53) null; it never fails the read.
 */
export function _toInt(value: unknown): number | null {
  if (value === null || value === undefined) return null
  const whole = typeof value === 'number' ? Math.trunc(value) : wholeOf(textOf(value).trim())
  return Number.isSafeInteger(whole) ? whole : null
}

const wholeOf = (text: string): number => (/^[+-]?\d+$/.test(text) ? Number(text) : NaN)

/** The JSON objects of an array, in order; anything but an array gives null. */
export function objectsOf(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) ? value.filter(isJsonObject) : null
}

const lenientInt = () => F.int().readWith(_toInt)
// The text form of whatever the backend sent: 1024 gives "1024".
const lenientText = () => F.stringFromAny()

const groupSchema = {
  activityId: lenientText(),
  groupId: lenientText(),
  groupName: lenientText(),
  /** How many goods of the group the buyer picks. */
  selectCount: lenientInt(),
  /** 1 when the same goods may be picked more than once. */
  selectRepeat: lenientInt(),
  sort: lenientInt(),
  selectRequired: lenientInt(),
  /** Read from "productList", or "activityGoodsList" when that is missing or null; written as goods maps. */
  activityGoodsList: F.list(F.record(ActivityGoods))
    .readWith((raw, at) => objectsOf(raw)?.map((goods, i) => ActivityGoods.fromJson(goods, `${at}[${i}]`)) ?? null)
    .writeWith((list) => list.map((goods) => goods.toJson())),
}

const GroupRecord = defineRecord('ActivityGoodsGroupInfo', groupSchema, { holdsRecords: true })

/** One goods group of a deal package, as the order detail carries it; the backend is lax about its types. */
export class ActivityGoodsGroupInfo extends GroupRecord {
  static override fromJson<R>(this: new (init?: Partial<RecordValues<typeof groupSchema>>) => R, json: unknown, at?: string): R {
    const source = isJsonObject(json) ? { ...json, activityGoodsList: json.productList ?? json.activityGoodsList } : json
    return GroupRecord.fromJson.call(this, source, at) as R
  }
}
