import { ref } from 'vue'
import { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { XToast } from '@/utils/x_toast'

export const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
export const MAX_SLOTS = 3

/** 0 "每日", 1 "选择营业时间" (the flagged week days). */
export type DayMode = 0 | 1
/** 0 "全天", 1 "选择时段", 2 "跨日营业". */
export type TimeMode = 0 | 1 | 2

/** A time as the backend takes it: hour and minute without leading zeros, 9:05 as "9:5". */
export function plainTimeText(moment: Date): string {
  return `${moment.getHours()}:${moment.getMinutes()}`
}

/** The opening-hours choice shared by the store-opening guide and the shop's hours page. */
export class OpeningHoursController {
  readonly dayMode = ref<DayMode>(0)
  readonly timeMode = ref<TimeMode>(0)
  /** Monday first: 1 open, 0 closed. */
  readonly weekFlags = ref<number[]>([0, 0, 0, 0, 0, 0, 0])
  readonly startTimes = ref<string[]>([''])
  readonly endTimes = ref<string[]>([''])

  setDayMode(mode: DayMode): void {
    this.dayMode.value = mode
  }

  /** Choosing a time mode, even the chosen one, starts over from one empty slot. */
  setTimeMode(mode: TimeMode): void {
    this.timeMode.value = mode
    this.startTimes.value = ['']
    this.endTimes.value = ['']
  }

  toggleDay(index: number): void {
    this.weekFlags.value = this.weekFlags.value.map((flag, i) => (i === index ? (flag === 0 ? 1 : 0) : flag))
  }

  addSlot(): void {
    if (this.startTimes.value.length >= MAX_SLOTS) {
      XToast.show('最多可添加三个时间段')
      return
    }
    this.startTimes.value = [...this.startTimes.value, '']
    this.endTimes.value = [...this.endTimes.value, '']
  }

  removeSlot(index: number): void {
    if (index <= 0) return
    this.startTimes.value = this.startTimes.value.filter((_, i) => i !== index)
    this.endTimes.value = this.endTimes.value.filter((_, i) => i !== index)
  }

  setTime(index: number, isStart: boolean, time: string): void {
    const list = isStart ? this.startTimes : this.endTimes
    list.value = list.value.map((old, i) => (i === index ? time : old))
  }

  /** The save's body after the checks both pages make; null (after its toast) when one fails. */
  protected checkedRequest(showFlag: boolean | null): ShopSettingRequest | null {
    if (this.dayMode.value === 1 && !this.weekFlags.value.includes(1)) return refuse('请选择营业时间')
    const slots = this.timeMode.value > 0
    if (slots && this.startTimes.value.includes('')) return refuse('请选择开始时间')
    if (slots && this.endTimes.value.includes('')) return refuse('请选择结束时间')
    // Sent as entered: unsorted, as the backend takes them.
    const timeRange = slots ? this.startTimes.value.map((start, i) => `${start}-${this.endTimes.value[i]}`).join(',') : null
    return new ShopSettingRequest({
      allDay: this.dayMode.value === 0 ? 1 : 0,
      dayRange: this.dayMode.value === 1 ? this.weekFlags.value.join(',') : null,
      allTime: [1, 0, 2][this.timeMode.value],
      timeRange,
      showFlag,
    })
  }
}

/** Shows the check's message; null for the caller to return. */
export function refuse(text: string): null {
  XToast.show(text)
  return null
}
