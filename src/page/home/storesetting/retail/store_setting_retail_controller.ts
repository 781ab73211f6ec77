import { ref, shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { BaseResponse } from '@/entity/base_response_entity'
import { QueryOpenInfoEntity } from '@/entity/query_open_info_entity'
import { PickUpTimeSetting, RetailSettingEntity } from '@/entity/retail_setting_entity'
import type { PageOpening } from '@/router/page_opener'
import type { StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { showCommonTextDialog } from '@/widget/common/common_text_dialog.vue'
import { checkRealNameAuth, REAL_NAME_MISSING_CODE, showRealNamePrompt } from '../real_name_gate'
import { openAutoOrderPage, openSelfPickupTicketPage, openSelfPickupTimePage } from '../openers'
import { NOT_LOADED_TEXT, settingsOf } from '../settings_answer'

export const EXCLUSIVITY_TEXT = '当前已开启餐饮堂食业务,开启门店零售业务会自动关闭餐饮堂食业务，是否确认开启。'

/** The slot view's hint, which `addTime` keeps to. */
export const MAX_TIME_SLOTS = 24

/** `printType`: on accepting, ahead of the booked slot's start, ahead of its end. */
export const PRINT_ON_ACCEPT = 1
export const PRINT_BEFORE_START = 2
export const PRINT_BEFORE_END = 3

/** The kinds of the reservation choice sheet. */
export const UNIT_SHEET = 0
export const DAYS_SHEET = 1
export const HOURS_SHEET = 2
export type ReservationSheet = typeof UNIT_SHEET | typeof DAYS_SHEET | typeof HOURS_SHEET

const numbersUpTo = (last: number): string[] => Array.from({ length: last }, (_, i) => String(i + 1))

/** Minutes since midnight of "HH:mm" or "HH:mm:ss"; null when it cannot be read. */
export function timeToMinutes(time: string | null): number | null {
  const parts = (time ?? '').split(':')
  if (parts.length < 2 || !parts.slice(0, 2).every((part) => /^[+-]?\d+$/.test(part.trim()))) return null
  return Number(parts[0]) * 60 + Number(parts[1])
}

/** -1 when `a` is earlier, 1 when later, 0 when equal or when either cannot be read. */
export function compareTime(a: string | null, b: string | null): -1 | 0 | 1 {
  const [from, to] = [timeToMinutes(a), timeToMinutes(b)]
  if (from === null || to === null || from === to) return 0
  return from < to ? -1 : 1
}

/** Slots that only touch do not overlap; one that cannot be read overlaps nothing. */
export function isTimeSlotOverlap(a: PickUpTimeSetting, b: PickUpTimeSetting): boolean {
  const [startA, endA, startB, endB] = [a.startTime, a.endTime, b.startTime, b.endTime].map(timeToMinutes)
  if (startA == null || endA == null || startB == null || endB == null) return false
  return startA < endB && startB < endA
}

/** A whole number typed into a field; 0 for anything else. */
export function wholeNumberOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0
}

/**
 * The retail self-pickup settings, shared by the retail page and its three sub-pages
 * (they take the registered one), which all edit one record.
 */
export class StoreSettingRetailController {
  readonly openInfo = shallowRef(new QueryOpenInfoEntity())
  readonly retailSetting = shallowRef(new RetailSettingEntity())
  readonly startPrintAdvanceIndex = ref(1)
  readonly endPrintAdvanceIndex = ref(1)
  readonly timeAlertType = ref(0)

  readonly printAdvanceTimeList = ['15分钟', '30分钟', '45分钟', '60分钟']
  readonly reservationUnitList = ['天', '小时']
  readonly reservationDayList = numbersUpTo(30)
  readonly reservationHourList = numbersUpTo(23)

  /** The stored settings were read (or the shop has none yet): only then may a save replace them. */
  private loaded = false

  refresh(): void {
    triggerRef(this.retailSetting)
  }

  /** Reads the settings; after a failure the defaults show and every save is refused until a load succeeds. */
  async getRetailSetting(): Promise<StepEnd> {
    let answer
    try {
      answer = settingsOf(await QxNet.retailSettingQueryData(), (json) => RetailSettingEntity.fromJson(json))
    } catch (error) {
      this.takeRecord(null, false)
      throw error
    }
    this.takeRecord(answer?.record ?? null, answer !== null)
    return answer === null ? 'missing' : 'done'
  }

  async getRetailALLSetting(): Promise<void> {
    const answer = await QxNet.queryOpenInfo()
    if (answer !== null) this.openInfo.value = answer
  }

  private takeRecord(record: RetailSettingEntity | null, loaded: boolean): void {
    const setting = record ?? new RetailSettingEntity()
    setting.verificationWay ??= 1
    setting.isOpen ??= true
    this.loaded = loaded
    this.retailSetting.value = setting
    // The advance boxes show the stored advance of the print type it belongs to.
    const stored = (setting.printAdvanceTimeValue ?? 0) - 1
    if (stored >= 0 && stored < this.printAdvanceTimeList.length) {
      if (setting.printType === PRINT_BEFORE_START) this.startPrintAdvanceIndex.value = stored
      if (setting.printType === PRINT_BEFORE_END) this.endPrintAdvanceIndex.value = stored
    }
  }

  /** Row 0 automatic acceptance, 1 pickup times, 2 ticket printing. */
  detailIsOepn(row: number): boolean {
    const setting = this.retailSetting.value
    const flags = [setting.autoAcceptance, setting.showDeliveryTime, setting.isAutoPrint]
    return flags[row] === true
  }

  /** Opens the sub-page of a row; the caller loads the settings again when it closes. */
  jumptoDetail(row: number): PageOpening<undefined> | null {
    const open = [openAutoOrderPage, openSelfPickupTimePage, openSelfPickupTicketPage][row]
    return open ? open() : null
  }

  checkRealNameAuth(): Promise<boolean> {
    return checkRealNameAuth()
  }

  /** The status switch: on asks for the real-name check first, off asks nothing; nothing is sent. */
  async switchOpen(): Promise<void> {
    const on = this.retailSetting.value.isOpen !== true
    if (on && !(await this.checkRealNameAuth())) return
    this.retailSetting.value.isOpen = on
    this.refresh()
  }

  setVerificationWay(way: number): void {
    this.retailSetting.value.verificationWay = way
    this.refresh()
  }

  /** The main save: asks first when it would close open catering. */
  async updateRetailSetting(): Promise<boolean> {
    if (!this.loaded) return this.notLoaded()
    if (this.retailSetting.value.isOpen === true && this.openInfo.value.isCateringOpen === true) {
      const confirmed = await showCommonTextDialog({ title: '提示', content: EXCLUSIVITY_TEXT })
      if (confirmed !== true) return false
    }
    return this.saveRetailSetting()
  }

  saveRetailSetting(): Promise<boolean> {
    return this.validThenSend(QxNet.updateRetailSetting)
  }

  savePickUpTimeSetting(): Promise<boolean> {
    return this.validThenSend(QxNet.savePickUpTimeSetting)
  }

  savePrintSetting(): Promise<boolean> {
    const setting = this.retailSetting.value
    if (setting.printType === PRINT_BEFORE_START) setting.printAdvanceTimeValue = this.startPrintAdvanceIndex.value + 1
    else if (setting.printType === PRINT_BEFORE_END) setting.printAdvanceTimeValue = this.endPrintAdvanceIndex.value + 1
    return this.send(QxNet.savePrintSetting)
  }

  saveAutoAcceptanc(): Promise<boolean> {
    return this.send(QxNet.saveAutoAcceptanc)
  }

  private async validThenSend(operation: (setting: RetailSettingEntity) => Promise<BaseResponse | null>): Promise<boolean> {
    if (!this.loaded) return this.notLoaded()
    const setting = this.retailSetting.value
    const slots = setting.pickUpTimeSettings ?? []
    if (slots.length === 0 && setting.showDeliveryTime === true) return this.refused('请添加自提时间段')
    if (!this.validateTimeSlots()) return false
    if (setting.isReservationDelivery === true && !this.validateReservationTime()) return false
    return this.send(operation)
  }

  /** Sends the whole record; true once the backend took it. */
  private async send(operation: (setting: RetailSettingEntity) => Promise<BaseResponse | null>): Promise<boolean> {
    if (!this.loaded) return this.notLoaded()
    const answer = await operation(this.retailSetting.value)
    if (answer?.code === 0) {
      XToast.show('保存成功')
      return true
    }
    // The request road says nothing for this code; the catering save says the same.
    if (answer?.code === REAL_NAME_MISSING_CODE) showRealNamePrompt()
    return false
  }

  private notLoaded(): false {
    return this.refused(NOT_LOADED_TEXT)
  }

  private refused(text: string): false {
    XToast.show(text)
    return false
  }

  private validateTimeSlots(): boolean {
    const slots = this.retailSetting.value.pickUpTimeSettings ?? []
    for (const [i, slot] of slots.entries()) {
      if (!slot.startTime || !slot.endTime) return this.refused(`第${i + 1}个时间段设置不完整，请补充开始时间和结束时间`)
      if (compareTime(slot.startTime, slot.endTime) !== -1) return this.refused(`第${i + 1}个时间段的开始时间不能晚于结束时间`)
    }
    for (let i = 0; i < slots.length; i++) {
      for (let j = i + 1; j < slots.length; j++) {
        if (isTimeSlotOverlap(slots[i]!, slots[j]!)) return this.refused(`第${i + 1}个时间段与第${j + 1}个时间段存在重叠，请重新设置`)
      }
    }
    return true
  }

  private validateReservationTime(): boolean {
    const setting = this.retailSetting.value
    const max = setting.maxReservationDay ?? 0
    const unit = setting.reservationAdvanceTimeType ?? 1
    const value = setting.reservationAdvanceTimeValue ?? 0
    const advanceDays = unit === 1 ? value : unit === 2 ? value / 24 : 0
    if (advanceDays >= max) {
      const advance = unit === 1 ? `${value}天` : unit === 2 ? `${value}小时` : ''
      // The backend's wording, without a closing bracket.
      return this.refused(`最长预约时间（${max}天）必须大于需提前预约时间（${advance}`)
    }
    if (value <= 0) return this.refused('需提前预约时间必须大于0')
    return true
  }

  /** Appends an empty slot, up to the hint's 24. */
  addTime(): void {
    const setting = this.retailSetting.value
    setting.pickUpTimeSettings ??= []
    if (setting.pickUpTimeSettings.length >= MAX_TIME_SLOTS) {
      XToast.show(`最多添加${MAX_TIME_SLOTS}个时间段`)
      return
    }
    setting.pickUpTimeSettings.push(new PickUpTimeSetting({ startTime: '', endTime: '', limitCapacity: 0 }))
    this.refresh()
  }

  deleteTime(index: number): void {
    this.retailSetting.value.pickUpTimeSettings?.splice(index, 1)
    this.refresh()
  }

  /** `time` is "HH:mm"; a start not before the slot's end is refused with a toast. */
  setStartTime(index: number, time: string): void {
    const slot = this.retailSetting.value.pickUpTimeSettings?.[index]
    if (!slot) return
    const text = `${time}:00`
    if (slot.endTime && compareTime(text, slot.endTime) !== -1) return XToast.show('开始时间不能晚于结束时间')
    slot.startTime = text
    this.refresh()
  }

  setEndTime(index: number, time: string): void {
    const slot = this.retailSetting.value.pickUpTimeSettings?.[index]
    if (!slot) return
    const text = `${time}:00`
    if (slot.startTime && compareTime(slot.startTime, text) !== -1) return XToast.show('结束时间不得早于开始时间')
    slot.endTime = text
    this.refresh()
  }

  setCapacity(index: number, text: string): void {
    const slot = this.retailSetting.value.pickUpTimeSettings?.[index]
    if (!slot) return
    slot.limitCapacity = wholeNumberOf(text)
    this.refresh()
  }

  changeBatchCapacity(capacity: number): void {
    for (const slot of this.retailSetting.value.pickUpTimeSettings ?? []) slot.limitCapacity = capacity
    this.refresh()
  }

  changeTimeAlertType(tab: number): void {
    this.timeAlertType.value = tab
  }

  /** Stores a flag of the record at once (the sub-pages' switches and choices); nothing is sent. */
  setFlag(flag: 'showDeliveryTime' | 'isSetCapacity' | 'isReservationDelivery' | 'isAutoPrint' | 'autoAcceptance', value: boolean): void {
    this.retailSetting.value[flag] = value
    this.refresh()
  }

  setMaxReservationDay(text: string): void {
    this.retailSetting.value.maxReservationDay = wholeNumberOf(text)
    this.refresh()
  }

  getReservationTimeDataSource(kind: number): readonly string[] {
    if (kind === UNIT_SHEET) return this.reservationUnitList
    if (kind === DAYS_SHEET) return this.reservationDayList
    if (kind === HOURS_SHEET) return this.reservationHourList
    return []
  }

  /** The entry the sheet of `kind` opens at: the current choice, else the first. */
  reservationIndexOf(kind: ReservationSheet): number {
    const setting = this.retailSetting.value
    if (kind === UNIT_SHEET) {
      const at = (setting.reservationAdvanceTimeType ?? 0) - 1
      return at >= 0 && at < this.reservationUnitList.length ? at : 0
    }
    const at = this.getReservationTimeDataSource(kind).indexOf(String(setting.reservationAdvanceTimeValue))
    return Math.max(at, 0)
  }

  setReservationAdvanceTimeValue(kind: number, index: number): void {
    const setting = this.retailSetting.value
    if (kind === UNIT_SHEET) {
      setting.reservationAdvanceTimeType = index + 1
    } else if (kind === DAYS_SHEET || kind === HOURS_SHEET) {
      const entry = this.getReservationTimeDataSource(kind)[index]
      if (entry === undefined) return XToast.show(kind === DAYS_SHEET ? '请选择正确的天数' : '请选择正确的小时数')
      setting.reservationAdvanceTimeValue = Number(entry)
    } else {
      return
    }
    this.refresh()
  }

  saveSelfPickupTicketSetting(printType: number): void {
    this.retailSetting.value.printType = printType
    this.refresh()
  }

  autoPrintAdvanceTime(printType: number): string {
    if (printType === PRINT_BEFORE_START) return this.printAdvanceTimeList[this.startPrintAdvanceIndex.value] ?? ''
    if (printType === PRINT_BEFORE_END) return this.printAdvanceTimeList[this.endPrintAdvanceIndex.value] ?? ''
    return ''
  }

  printAdvanceIndexOf(printType: number): number {
    return printType === PRINT_BEFORE_END ? this.endPrintAdvanceIndex.value : this.startPrintAdvanceIndex.value
  }

  setAutoPrintAdvanceTime(printType: number, index: number): void {
    if (printType === PRINT_BEFORE_START) this.startPrintAdvanceIndex.value = index
    else if (printType === PRINT_BEFORE_END) this.endPrintAdvanceIndex.value = index
  }
}
