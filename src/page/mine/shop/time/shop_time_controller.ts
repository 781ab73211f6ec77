import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import type { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { ShoptimeQueryEntity } from '@/entity/shoptime_query_entity'
import { OpeningHoursController, plainTimeText, refuse, type TimeMode } from '@/page/guidestatus/opening_hours_controller'

const DAY_END = 24 * 60

/** "H:m" as minutes since midnight; a part that is not a whole number counts as 0; null unless there are exactly two parts. */
export function parseToMin(time: string): number | null {
  const parts = time.split(':')
  if (parts.length !== 2) return null
  const [hours, minutes] = parts.map((part) => (/^[+-]?\d+$/.test(part) ? Number(part) : 0))
  return hours! * 60 + minutes!
}

interface Interval {
  start: number
  end: number
}

/** Touching slots (one ends at the minute the next starts) do not overlap. */
function anyOverlap(intervals: readonly Interval[]): boolean {
  return intervals.some((a, i) => intervals.slice(i + 1).some((b) => Math.max(a.start, b.start) < Math.min(a.end, b.end)))
}

const refused = (text: string): false => refuse(text) ?? false

const TIME_MODES: Record<string, TimeMode> = { '0': 1, '1': 0, '2': 2 }

/** The shop's own opening hours: loaded from the backend, checked to the minute, saved. */
export class ShopTimeController extends OpeningHoursController {
  readonly loaded = shallowRef(new ShoptimeQueryEntity())
  /** The choices wait for the loaded setting, which would overwrite them. */
  readonly ready = ref(false)
  /** The time the wheel of a start (or end) sheet last showed, as "HH:mm"; kept for later sheets of that kind. */
  private lastPickedStart = ''
  private lastPickedEnd = ''

  /** The saved setting; an empty answer or a failure leaves the defaults. */
  async shopTimeQuery(): Promise<void> {
    try {
      const answer = await QxNet.shopTimeQuery()
      if (answer !== null) this.apply(answer)
    } finally {
      this.ready.value = true
    }
  }

  private apply(answer: ShoptimeQueryEntity): void {
    this.loaded.value = answer
    this.dayMode.value = textOf(answer.allDay) === '1' ? 0 : 1
    this.timeMode.value = TIME_MODES[textOf(answer.allTime)] ?? this.timeMode.value
    const slots = textOf(answer.timeRange)
      .split(',')
      .map((piece) => piece.split('-'))
      .filter((parts) => parts.length >= 2)
    this.startTimes.value = slots.map((parts) => parts[0]!)
    this.endTimes.value = slots.map((parts) => parts[1]!)
    const dayRange = textOf(answer.dayRange)
    // A flag that is not a whole number reads as a closed day.
    if (dayRange !== '') this.weekFlags.value = dayRange.split(',').map((flag) => (/^\d+$/.test(flag.trim()) ? Number(flag) : 0))
  }

  /** A turn of a sheet's wheel, remembered for this and later sheets of its kind. */
  turned(isStart: boolean, moment: Date): void {
    const text = [moment.getHours(), moment.getMinutes()].map((part) => String(part).padStart(2, '0')).join(':')
    if (isStart) this.lastPickedStart = text
    else this.lastPickedEnd = text
  }

  /** The sheet's confirm: the last turned-to time of its kind, else the current time as the backend takes it. */
  confirmTime(index: number, isStart: boolean, now: Date): void {
    const picked = isStart ? this.lastPickedStart : this.lastPickedEnd
    this.setTime(index, isStart, picked !== '' ? picked : plainTimeText(now))
  }

  /** The save's body; null (after its toast) when a check fails. */
  request(): ShopSettingRequest | null {
    const request = this.checkedRequest(null)
    if (request === null) return null
    if (this.timeMode.value === 1 && !this.slotsFit(this.intervals(0))) return null
    if (this.timeMode.value === 2 && !this.crossDayFits()) return null
    return request
  }

  /** Checks and sends; true when the backend took it (code 0). */
  async shopSetting(): Promise<boolean> {
    const request = this.request()
    if (request === null) return false
    const answer = await QxNet.updateShopTime(request)
    return answer?.code === 0
  }

  /** The slots from `from` on, in minutes; null for one that does not convert. */
  private intervals(from: number, to = Infinity): Array<Interval | null> {
    return this.startTimes.value.slice(from, to).map((start, i) => {
      const [begin, end] = [parseToMin(start), parseToMin(this.endTimes.value[from + i]!)]
      return begin === null || end === null ? null : { start: begin, end }
    })
  }

  private slotsFit(slots: Array<Interval | null>, before: Interval[] = []): boolean {
    const intervals = [...before]
    for (const slot of slots) {
      if (slot === null) return refused('时间格式错误')
      if (slot.start >= slot.end) return refused('开始时间必须早于结束时间')
      intervals.push(slot)
    }
    return anyOverlap(intervals) ? refused('时间段冲突') : true
  }

  // The first slot runs into the next day: only its part up to midnight meets the others.
  private crossDayFits(): boolean {
    if (this.startTimes.value.length === 0) return refused('请选择开始时间')
    const start = parseToMin(this.startTimes.value[0]!)
    if (start === null) return refused('时间格式错误')
    return this.slotsFit(this.intervals(1, 3), [{ start, end: DAY_END }])
  }
}
