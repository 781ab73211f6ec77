import { ref, shallowReactive, shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { qiniuUploader, type FileUploadResult, type QiniuUploader, UPLOAD_FAILED_TEXT } from '@/api/qiniu_uploader'
import { intFromText, numFromText } from '@/entity/codec/record_codec'
import {
  GroupProduct,
  MerchantActivityCreateEntity,
  PicFileList,
  type ProductList,
  UnUseTimeJson,
  UseTimeJson,
} from '@/entity/merchant_activity_create_entity'
import { openSlideHeroPage } from '@/page/common/openers'
import { imagePicker as sharedImagePicker, type ImagePicker } from '@/platform/image_picker'
import type { PageOpening } from '@/router/page_opener'
import { QXDoubleUtil } from '@/utils/qx_double_util'
import { XToast } from '@/utils/x_toast'
import { formatYmd, formatYmdHms, parseFlexible, startOfDay } from './deal_dates'
import { normalizeDay, isSameDay as sameDay, toggledDay } from './date/appoint_calendar'
import { showGroupPurchaseAppointDayView } from './date/group_purchase_appoint_day_view.vue'
import { showGroupPurchaseBuyDateView } from './date/group_purchase_buy_date_view.vue'
import { showGroupPurchaseUseDateAlert } from './date/group_purchase_use_date_alert.vue'
import { showGroupPurchaseUseDateHmAlert } from './date/group_purchase_use_date_hm_alert.vue'
import { showSingleSelectBottomSheet, toggledWeekday } from './date/week_select_sheet.vue'
import { openGroupCustomProductPage, openGroupPurchaseUnUseDateAlert, openGroupSelectProductPage } from './openers'
import { committedUseRange, pickBuyMoment, pickUseDay, type Period, type UseRange } from './date/period_rules'
import { spanEndText } from './date/select_time'
import { WEEK_TITLES } from './view/rule_texts'

/** 0 the main pictures, 1 the detail pictures. */
export type PictureKind = 0 | 1

/** What the group editors hand back to the deal: the groups, the package price, the picked lines. */
export interface DealGoodsHandOver {
  addGroupProductsFromDetails(groups: GroupProduct[], price?: number | null): void
  addProductsFromDetails(lines: ProductList[]): void
}

/** How a submission ended: sent and taken, refused by the backend (it has said why), or not sent. */
export type SubmitEnd = 'saved' | 'refused' | 'unanswered' | 'invalid' | 'busy'

const S = 1000
const BUY_START_AHEAD_MS = 300 * S
const BUY_SPAN_MS = 5_184_000 * S
const USE_SPAN_MS = 172_800 * S

const at = (offsetMs: number): Date => new Date(Date.now() + offsetMs)

/** The sheets' working values, as they were when a sheet opened: its close icon puts them back. */
export interface PeriodSnapshot {
  buyStartDate: Date
  buyEndDate: Date
  useStartDate: Date
  useEndDate: Date
  useStartText: string
  useEndText: string
  useDateType: number
}

/** A calendar bound from date parts, rolling over as `new Date(y, m, d)` does (29 Feb + 10 years is 1 Mar). */
function calendarDay(yearsAhead: number, monthsAhead: number): Date {
  const now = new Date()
  const day = new Date(0)
  day.setFullYear(now.getFullYear() + yearsAhead, now.getMonth() + monthsAhead, now.getDate())
  day.setHours(0, 0, 0, 0)
  return day
}

/** A number, or the number a text holds; 0 for anything else. */
function realOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (value === null || value === undefined) return 0
  return numFromText(String(value)) ?? 0
}

/** An integer text's value; `fallback` for any other text (and for one beyond 2^53). */
function intOr(text: string | null | undefined, fallback: number): number {
  try {
    return intFromText(text) ?? fallback
  } catch {
    return fallback
  }
}

const blank = (text: string | null | undefined): boolean => (text ?? '').trim() === ''

/** The deal editor's state: the deal under edit, the working values of its sheets, its pictures and its submission. */
export class GroupPurchaseCreateController implements DealGoodsHandOver {
  readonly productType = ref(0)
  readonly activityId = ref('')
  readonly model = shallowRef(new MerchantActivityCreateEntity())
  readonly sectionTitles = ref(['基础信息', '售卖信息', '消费规则'])
  readonly sectionIndex = ref(0)
  readonly buyTimeTitles = ref(['开始时间', '结束时间'])
  readonly buyTimeIndex = ref(0)
  readonly buyStartDate = ref(at(BUY_START_AHEAD_MS))
  readonly buyEndDate = ref(at(BUY_SPAN_MS))
  readonly buyStartText = ref('')
  readonly buyEndText = ref('')
  readonly useStartDate = ref(at(0))
  readonly useEndDate = ref(at(USE_SPAN_MS))
  readonly limitDaysText = ref('')
  readonly useStartText = ref('')
  readonly useEndText = ref('')
  readonly dayStartText = ref('')
  readonly dayEndText = ref('')
  readonly useDateTitles = ref(['限制有效天数', '指定日期可用'])
  readonly dayTimeTitles = ref(['全天可用', '仅指定时间段可使用'])
  /** 0 valid for some days after purchase, 1 a date range. */
  readonly useDateType = ref(0)
  readonly useRangeIndex = ref(0)
  /** 0 all day, 1 one span a day. */
  readonly dayTimeType = ref(0)
  readonly unUseTitles = ref(['所有日期可用', '部分日期不可用'])
  /** 0 every date usable, 1 some are not. */
  readonly unUseType = ref(0)
  readonly weekTitles = ref<string[]>([...WEEK_TITLES])
  readonly weekDraft = ref<number[]>([])
  readonly weekSelected = ref<number[]>([])
  readonly hasPurchaseLimit = ref(false)
  readonly calendarFocusDay = ref(new Date())
  readonly calendarFirstDay = calendarDay(0, -120)
  readonly calendarLastDay = calendarDay(10, 0)
  /** Ticked days in tick order, local midnights, never two of one day. */
  readonly selectedDays = ref<Date[]>([])
  readonly unUseDayTexts = ref<string[]>([])
  pickImageError: unknown = null

  /** False until the detail answer (or its failure) is in: the form takes no input that the load would drop. */
  readonly ready = ref(true)
  /** The pictures picked here, shown from the picked file; the phone path of the record never is. */
  readonly localPreviews = shallowReactive(new Map<PicFileList, string>())
  private sending = false
  private calendarSeeded = false

  constructor(
    private readonly imagePicker: ImagePicker = sharedImagePicker,
    private readonly uploader: QiniuUploader = qiniuUploader,
  ) {}

  /** Views that read the record rebuild. */
  refresh(): void {
    triggerRef(this.model)
  }

  async initCreateData(): Promise<void> {
    const deal = this.model.value
    deal.useTimeJson ??= new UseTimeJson()
    deal.unUseTimeJson ??= new UnUseTimeJson()
    deal.productList ??= []
    deal.primaryPicFileList ??= []
    deal.detailPicFileList ??= []
    this.refresh()
  }

  /** Loads the deal `activityId`; false when no deal came back (the form keeps its start). */
  async getGroupPurchaseDetail(): Promise<boolean> {
    this.ready.value = false
    try {
      const deal = await QxNet.merchantActivityDetail(this.activityId.value)
      if (!deal) return false
      this.fillFrom(deal)
      return true
    } finally {
      this.ready.value = true
    }
  }

  private fillFrom(deal: MerchantActivityCreateEntity): void {
    this.model.value = deal
    this.buyEndText.value = deal.endTime ?? ''
    this.buyStartText.value = deal.startTime ?? ''
    const use = deal.useTimeJson
    this.limitDaysText.value = use?.limitDays === null || use?.limitDays === undefined ? '0' : String(use.limitDays)
    this.useStartText.value = use?.startTime ?? ''
    this.useEndText.value = use?.endTime ?? ''
    this.useDateType.value = use?.type === 1 ? 1 : 0
    this.unUseType.value = (deal.unUseTimeJson?.type ?? 1) - 1
    this.weekDraft.value = [...(deal.unUseTimeJson?.weekList ?? [])]
    this.weekSelected.value = [...this.weekDraft.value]
    this.unUseDayTexts.value = [...(deal.unUseTimeJson?.timeList ?? [])]
    this.hasPurchaseLimit.value = (deal.purchaseLimit ?? 0) > 0
    this.buyStartDate.value = this._tryParseFlexible(deal.startTime) ?? this.buyStartDate.value
    this.buyEndDate.value = this._tryParseFlexible(deal.endTime) ?? this.buyEndDate.value
    if (this.useDateType.value === 1) {
      this.useStartDate.value = this._tryParseFlexible(use?.startTime) ?? this.useStartDate.value
      this.useEndDate.value = this._tryParseFlexible(use?.endTime) ?? this.useEndDate.value
    }
    this.productType.value = deal.productType ?? 0
    this.refresh()
  }

  _tryParseFlexible(text: string | null | undefined): Date | null {
    return parseFlexible(text)?.date ?? null
  }

  inputDefault(index: number): string {
    const deal = this.model.value
    switch (index) {
      case 0:
        return deal.name ?? ''
      case 1:
        return (deal.activityPrice ?? 0) > 0 ? QXDoubleUtil.moneyString(QXDoubleUtil.doubleText(deal.activityPrice), 2) : ''
      case 2:
        return deal.rate === null ? '' : String(deal.rate)
      case 3:
        return deal.stock ?? ''
      case 4:
        return deal.description ?? ''
      case 5:
        return this.limitDaysText.value
      case 6:
        return deal.purchaseLimit === null ? '' : String(deal.purchaseLimit)
      default:
        return ''
    }
  }

  inputChange(text: string, index: number): void {
    const deal = this.model.value
    switch (index) {
      case 0:
        deal.name = text
        break
      case 1:
        deal.activityPrice = this.cappedPrice(numFromText(text) ?? 0)
        break
      case 2: {
        const rate = numFromText(text)
        if (rate === null) return XToast.show('请输入有效数字')
        if (rate > 60) XToast.show('积分比例不能大于60')
        else if (rate < 3) XToast.show('积分比例不能小于3')
        deal.rate = rate
        break
      }
      case 3:
        deal.stock = text
        break
      case 4:
        deal.description = text
        break
      case 5:
        this.limitDaysText.value = text
        break
      case 6:
        deal.purchaseLimit = intOr(text, 1)
        break
    }
    this.refresh()
  }

  /** The deal price never above the goods' total, once that is known. */
  private cappedPrice(price: number): number {
    const total = this.model.value.price ?? 0
    if (price > total && total > 0) {
      XToast.show('团购价格不能高于商品总价')
      return total
    }
    return price
  }

  private picturesOf(kind: number): PicFileList[] | null {
    const deal = this.model.value
    if (kind === 0) return (deal.primaryPicFileList ??= [])
    if (kind === 1) return (deal.detailPicFileList ??= [])
    return null
  }

  /** Picks one picture from the gallery and uploads it into the list of `kind`. */
  async onImageButtonPressed(kind: number): Promise<void> {
    try {
      const file = await this.imagePicker.pickImage({ source: 'gallery', imageQuality: 20 })
      if (!file) return
      const toastsBefore = XToast.shown
      const result = await new Promise<FileUploadResult>((resolve) => {
        void this.uploader.uploadFile(file, resolve, () => undefined)
      })
      // One message: the uploader may have said why already.
      if (!result.isSuccess) return void (XToast.shown === toastsBefore && XToast.show(UPLOAD_FAILED_TEXT))
      const list = this.picturesOf(kind)
      if (!list) return
      // No phone path goes out: the preview lives beside the record, never in it.
      const picture = new PicFileList({ fileId: result.bizId, url: result.url, localPath: null })
      list.push(picture)
      if (typeof URL.createObjectURL === 'function') this.localPreviews.set(picture, URL.createObjectURL(file))
      this.refresh()
    } catch (error) {
      this.pickImageError = error
      XToast.show(error instanceof Error ? error.message : String(error))
    }
  }

  deleteImage(index: number, kind: number): void {
    const list = kind === 0 ? this.model.value.primaryPicFileList : kind === 1 ? this.model.value.detailPicFileList : null
    if (list && index >= 0 && index < list.length) {
      const [removed] = list.splice(index, 1)
      this.forgetPreview(removed!)
    }
    this.refresh()
  }

  private forgetPreview(picture: PicFileList): void {
    const preview = this.localPreviews.get(picture)
    if (preview === undefined) return
    URL.revokeObjectURL(preview)
    this.localPreviews.delete(picture)
  }

  /** Opens the viewer on the tapped picture among those with an address; null when none has one. */
  showBigImage(index: number, kind: number): PageOpening<undefined> | null {
    const list = (kind === 0 ? this.model.value.primaryPicFileList : kind === 1 ? this.model.value.detailPicFileList : null) ?? []
    const shown = list.filter((picture) => !blank(picture.url))
    if (shown.length === 0) return null
    const before = list.slice(0, Math.max(0, index)).filter((picture) => !blank(picture.url)).length
    return openSlideHeroPage(
      shown.map((picture) => picture.url!),
      Math.min(before, shown.length - 1),
    )
  }

  topTabClick(index: number): void {
    this.sectionIndex.value = index
  }

  /** Opens the editor of a rule row: 0 the buy period, 1 the use period, 2 the unusable dates, 3 the daily use time. */
  selectDate(kind: number): Promise<unknown> {
    const open = [() => this.pickBuyPeriod(), () => this.pickUsePeriod(), () => this.editUnusableDates(), () => this.pickDayTime()][kind]
    return open ? open() : Promise.resolve(undefined)
  }

  /** Opens the group editor of the deal's kind on copies of its groups; the editor hands back through this controller. */
  selectProduct(): PageOpening<boolean> {
    const copies = (this.model.value.productGroupList ?? []).map((group) => GroupProduct.fromJson(group.toJson()))
    return this.productType.value < 1
      ? openGroupCustomProductPage(copies, this)
      : openGroupSelectProductPage(copies, this, this.productType.value)
  }

  addGroupProductsFromDetails(groups: GroupProduct[], price?: number | null): void {
    const deal = this.model.value
    deal.productGroupList = groups
    if (price !== undefined && price !== null) {
      deal.price = price
      // The deal price was capped at the old total; a new, lower total caps it again.
      if ((deal.activityPrice ?? 0) > price && price > 0) deal.activityPrice = price
    }
    this.refresh()
  }

  addProductsFromDetails(lines: ProductList[]): void {
    this.model.value.productList = lines
    this.refresh()
  }

  _parseHmToMinutes(text: string | null | undefined): number | null {
    const m = /^(\d{1,2}):(\d{1,2})$/.exec((text ?? '').trim())
    if (!m) return null
    const hour = Number(m[1])
    const minute = Number(m[2])
    return hour <= 23 && minute <= 59 ? hour * 60 + minute : null
  }

  isSameOrAfterByDate(first: Date, second: Date): boolean {
    return startOfDay(first).getTime() >= startOfDay(second).getTime()
  }

  /**
   * The buy period the checks judge: what is sent. A period the sheet never wrote is the
   * controller's, written into the record first, so the record never goes without one.
   */
  protected buyPeriodToCheck(): { start: Date; end: Date } {
    const deal = this.model.value
    if (blank(deal.startTime) || blank(deal.endTime)) this.buyDateSubmit()
    return {
      start: this._tryParseFlexible(deal.startTime) ?? this.buyStartDate.value,
      end: this._tryParseFlexible(deal.endTime) ?? this.buyEndDate.value,
    }
  }

  timeTopTabClick(index: number): void {
    this.buyTimeIndex.value = index
  }

  get buyStartDateTime(): Date {
    return this._tryParseFlexible(this.buyStartText.value) ?? this.buyStartDate.value
  }

  get buyEndDateTime(): Date {
    return this._tryParseFlexible(this.buyEndText.value) ?? this.buyEndDate.value
  }

  _formatToYmdHms(moment: Date): string {
    return formatYmdHms(moment)
  }

  _formatToYmd(moment: Date): string {
    return formatYmd(moment)
  }

  /** Takes a moment of the buy period's end `buyTimeIndex`; false after one toast when the rules refuse it. */
  handleBuyDatePicked(picked: Date): boolean {
    const next = pickBuyMoment({ start: this.buyStartDate.value, end: this.buyEndDate.value }, this.buyTimeIndex.value, picked)
    if (next === null) return false
    this.buyStartDate.value = next.start
    this.buyEndDate.value = next.end
    return true
  }

  /** The buy period sheet on the current period: "提交" writes the period it hands back. */
  async pickBuyPeriod(): Promise<void> {
    const period = await showGroupPurchaseBuyDateView({
      titles: this.buyTimeTitles.value,
      index: this.buyTimeIndex.value,
      period: this.buyPeriod(),
      recorded: [this._tryParseFlexible(this.buyStartText.value), this._tryParseFlexible(this.buyEndText.value)],
      onTab: (index) => this.timeTopTabClick(index),
    })
    if (period === undefined) return
    this.buyStartDate.value = period.start
    this.buyEndDate.value = period.end
    this.buyDateSubmit()
  }

  buyDateSubmit(): void {
    this.model.value.startTime = this._formatToYmdHms(this.buyStartDate.value)
    this.model.value.endTime = this._formatToYmdHms(this.buyEndDate.value)
    this.refresh()
  }

  useTimeTopTabClick(index: number): void {
    this.useDateType.value = index
  }

  useTimeTopRangeTabClick(index: number): void {
    this.useRangeIndex.value = index
  }

  /** Takes a day of the use range (`which` 0 its start); false after one toast when the rules refuse it. */
  handleUseDatePicked(picked: Date, which: number): boolean {
    const next = pickUseDay({ start: this.useStartDate.value, end: this.useEndDate.value }, which, picked, this.buyPeriod())
    if (next === null) return false
    this.useStartDate.value = next.start
    this.useEndDate.value = next.end
    return true
  }

  /** Commits the picked range, at the buy period's times of day plus one second. */
  useDateSubmit(): void {
    this.takeUseRange(committedUseRange({ start: this.useStartDate.value, end: this.useEndDate.value }, this.buyPeriod()))
  }

  private buyPeriod(): Period {
    return { start: this.buyStartDate.value, end: this.buyEndDate.value }
  }

  private takeUseRange(range: UseRange): void {
    this.useStartDate.value = range.start
    this.useEndDate.value = range.end
    this.useStartText.value = range.startText
    this.useEndText.value = range.endText
  }

  /** The use period sheet on the current kind and range: "提交" writes the kind and range it hands back. */
  async pickUsePeriod(): Promise<void> {
    const chosen = await showGroupPurchaseUseDateAlert({
      titles: this.useDateTitles.value,
      kind: this.useDateType.value,
      days: this.inputDefault(5),
      range: {
        start: this.useStartDate.value,
        end: this.useEndDate.value,
        startText: this.useStartText.value,
        endText: this.useEndText.value,
      },
      buy: this.buyPeriod(),
      rangeTitles: this.buyTimeTitles.value,
      rangeIndex: this.useRangeIndex.value,
      onRangeTab: (index) => this.useTimeTopRangeTabClick(index),
      onDays: (text) => this.inputChange(text, 5),
    })
    if (chosen === undefined) return
    this.useDateType.value = chosen.kind
    this.takeUseRange(chosen.range)
    this.useDateClick()
  }

  /** Writes the use period of the sheet's kind into the record. */
  useDateClick(): void {
    const use = (this.model.value.useTimeJson ??= new UseTimeJson())
    if (this.useDateType.value !== 0) {
      use.startTime = this.useStartText.value
      use.endTime = this.useEndText.value
      use.type = 1
    } else {
      use.limitDays = intOr(this.limitDaysText.value.trim(), 0)
      use.type = 2
    }
    this.refresh()
  }

  /** Writes the daily use time of the sheet's kind into the record. */
  useDayTimeClick(): void {
    const daily = (this.model.value.useDayTimeJson ??= new UseTimeJson())
    if (this.dayTimeType.value !== 0) {
      daily.type = 2
      daily.startTime = this.dayStartText.value.trim()
      daily.endTime = this.cleanHm(this.dayEndText.value.trim())
    } else {
      daily.type = 1
      daily.startTime = ''
      daily.endTime = ''
      this.dayStartText.value = ''
      this.dayEndText.value = ''
    }
    daily.limitDays = null
    this.refresh()
  }

  /** Takes a span the time picker chose: shown with "次日" before a next-day end, written without it at once. */
  takeDaySpan(start: string, end: string, endNextDay: boolean): void {
    this.dayStartText.value = start
    this.dayEndText.value = spanEndText({ start, end, endNextDay })
    const daily = (this.model.value.useDayTimeJson ??= new UseTimeJson())
    daily.type = 2
    daily.startTime = start
    daily.endTime = end
    this.refresh()
  }

  /** The daily use time sheet, on a loaded span: chips and spans are taken as chosen, "提交" writes the kind. */
  async pickDayTime(): Promise<void> {
    this.showLoadedDaySpan()
    const daily = this.model.value.useDayTimeJson
    const kind = await showGroupPurchaseUseDateHmAlert({
      titles: this.dayTimeTitles.value,
      kind: this.dayTimeType.value,
      start: this.dayStartText.value,
      end: this.dayEndText.value,
      recordStart: daily?.startTime ?? '',
      recordEnd: daily?.endTime ?? '',
      onKind: (chosen) => (this.dayTimeType.value = chosen),
      onSpan: (span) => this.takeDaySpan(span.start, span.end, span.endNextDay),
    })
    if (kind === undefined) return
    this.dayTimeType.value = kind
    this.useDayTimeClick()
  }

  /** Shows a loaded daily span when its sheet opens, unless the sheet already holds one. */
  showLoadedDaySpan(): void {
    const daily = this.model.value.useDayTimeJson
    if (this.dayStartText.value !== '' || this.dayEndText.value !== '' || daily?.type !== 2) return
    const start = this.cleanHm(daily.startTime)
    const end = this.cleanHm(daily.endTime)
    if (start === '' || end === '') return
    const next = (this._parseHmToMinutes(end) ?? 0) <= (this._parseHmToMinutes(start) ?? 0)
    this.dayTimeType.value = 1
    this.dayStartText.value = start
    this.dayEndText.value = next ? `次日${end}` : end
  }

  cleanHm(text: string | null | undefined): string {
    return UseTimeJson.cleanHm(text)
  }

  unUseTimeTopTabClick(index: number): void {
    this.unUseType.value = index
  }

  weakSelectChange(code: number): void {
    this.weekDraft.value = toggledWeekday(this.weekDraft.value, code)
  }

  /** The weekday sheet on the draft: its ticks stay a draft, "确认" makes them the chosen weekdays. */
  async pickWeekdays(): Promise<number[] | undefined> {
    const ticks = await showSingleSelectBottomSheet({
      titles: this.weekTitles.value,
      draft: this.weekDraft.value,
      onDraft: (draft) => (this.weekDraft.value = draft),
    })
    if (ticks === undefined) return undefined
    this.weekDraft.value = ticks
    this.unUseWeakSubmit()
    return this.weekSelected.value
  }

  isWeakSelected(code: number): boolean {
    return this.weekDraft.value.includes(code)
  }

  unUseWeakSubmit(): void {
    this.weekSelected.value = [...this.weekDraft.value].sort((a, b) => a - b)
  }

  /** Writes the unusable dates into the record, creating the rule when a loaded deal had none. */
  unUseDateBottomSubmit(): void {
    const rule = (this.model.value.unUseTimeJson ??= new UnUseTimeJson())
    rule.timeList = [...this.unUseDayTexts.value]
    rule.weekList = [...this.weekSelected.value].sort((a, b) => a - b)
    rule.type = this.unUseType.value + 1
    this.refresh()
  }

  _normalize(day: Date): Date {
    return normalizeDay(day)
  }

  isSameDay(a: Date, b: Date): boolean {
    return sameDay(a, b)
  }

  isSelectedDay(day: Date): boolean {
    return this.selectedDays.value.some((held) => sameDay(held, day))
  }

  /** Ticks a day at the end of the order, or unticks it. */
  toggleSelectedDay(day: Date): void {
    this.selectedDays.value = toggledDay(this.selectedDays.value, day)
  }

  /** The specific-days calendar on the ticks so far: they stay a draft, "提交" makes them the unusable days. */
  async pickUnusableDays(): Promise<string[] | undefined> {
    this.seedSelectedDays()
    const days = await showGroupPurchaseAppointDayView({
      draft: { days: this.selectedDays.value, focus: this.calendarFocusDay.value },
      first: this.calendarFirstDay,
      last: this.calendarLastDay,
      onDraft: (draft) => {
        this.selectedDays.value = draft.days
        this.calendarFocusDay.value = draft.focus
      },
    })
    if (days === undefined) return undefined
    this.selectedDays.value = days
    this.unUseDateSubmit()
    return this.unUseDayTexts.value
  }

  /** The unusable dates page on the current rule: "保存" writes the rule of the chip it hands back. */
  async editUnusableDates(): Promise<void> {
    const kind = await openGroupPurchaseUnUseDateAlert({
      titles: this.unUseTitles.value,
      kind: this.unUseType.value,
      weekTitles: this.weekTitles.value,
      weekdays: this.weekSelected.value,
      days: this.unUseDayTexts.value,
      onKind: (chosen) => this.unUseTimeTopTabClick(chosen),
      pickWeekdays: () => this.pickWeekdays(),
      pickDays: () => this.pickUnusableDays(),
    })
    if (kind === undefined) return
    this.unUseType.value = kind
    this.unUseDateBottomSubmit()
  }

  unUseDateSubmit(): void {
    this.unUseDayTexts.value = this.selectedDays.value.map((day) => formatYmd(day))
  }

  /** The calendar's first opening ticks the days the deal came with, so a "提交" keeps them. */
  seedSelectedDays(): void {
    if (this.calendarSeeded) return
    this.calendarSeeded = true
    const days = this.unUseDayTexts.value.map((text) => parseFlexible(text)?.date).filter((day): day is Date => day !== undefined)
    for (const day of days) if (!this.isSelectedDay(day)) this.selectedDays.value = [...this.selectedDays.value, normalizeDay(day)]
  }

  periodSnapshot(): PeriodSnapshot {
    return {
      buyStartDate: this.buyStartDate.value,
      buyEndDate: this.buyEndDate.value,
      useStartDate: this.useStartDate.value,
      useEndDate: this.useEndDate.value,
      useStartText: this.useStartText.value,
      useEndText: this.useEndText.value,
      useDateType: this.useDateType.value,
    }
  }

  /** A sheet closed with its icon: its picks go, so what is checked is what the record holds. */
  restorePeriods(snapshot: PeriodSnapshot): void {
    this.buyStartDate.value = snapshot.buyStartDate
    this.buyEndDate.value = snapshot.buyEndDate
    this.useStartDate.value = snapshot.useStartDate
    this.useEndDate.value = snapshot.useEndDate
    this.useStartText.value = snapshot.useStartText
    this.useEndText.value = snapshot.useEndText
    this.useDateType.value = snapshot.useDateType
  }

  /** The first failing check's message; null when the record is ready to send (and then prepared). */
  private firstProblem(): string | null {
    const deal = this.model.value
    if (this.activityId.value === '') deal.productType = this.productType.value
    if ((deal.name ?? '') === '') return '请输入团购名称'
    if (!(deal.productGroupList ?? []).some((group) => group.productList.value.length > 0)) return '请添加商品'
    if ((deal.primaryPicFileList ?? []).length === 0) return '请添加团购主图'
    if (realOf(deal.activityPrice) <= 0) return '请输入团购价格'
    if (deal.rate === null || String(deal.rate) === '') return '请输入积分比例'
    if (realOf(deal.rate) < 0) return '请输入正确的积分比例'
    if (intOr(deal.stock, 0) <= 0) return '请输入团购券库存'
    const buy = this.buyPeriodToCheck()
    if (buy.end.getTime() < buy.start.getTime()) return '购买结束时间不能早于开始时间'
    const useProblem = this.useProblem(buy)
    if (useProblem) return useProblem
    const dayProblem = this.dailyProblem(deal.useDayTimeJson)
    if (dayProblem) return dayProblem
    const unUse = deal.unUseTimeJson
    if (this.unUseType.value === 1 && (unUse?.weekList ?? []).length === 0 && (unUse?.timeList ?? []).length === 0) {
      return '请设置不可用日期'
    }
    if (unUse) unUse.type = this.unUseType.value + 1
    return this.preparedLimit()
  }

  private useProblem(buy: { start: Date; end: Date }): string | null {
    if (this.useDateType.value !== 1) return intOr(this.limitDaysText.value.trim(), 0) <= 0 ? '请输入有效的可使用天数' : null
    if (blank(this.useStartText.value) || blank(this.useEndText.value)) return '请选择可使用时间范围'
    if (this.useEndDate.value.getTime() < this.useStartDate.value.getTime()) return '可使用结束时间不能早于开始时间'
    if (!this.isSameOrAfterByDate(this.useStartDate.value, buy.start)) return '可使用开始时间需晚于或等于最早可购买时间'
    if (!this.isSameOrAfterByDate(this.useEndDate.value, buy.end)) return '可使用结束时间不能早于购买结束时间'
    return null
  }

  private dailyProblem(daily: UseTimeJson | null): string | null {
    if (daily?.type === null || daily?.type === undefined) return '请选择每日可使用时间'
    if (daily.type !== 2) return null
    if (blank(daily.startTime) || blank(daily.endTime)) return '请选择每日可使用时间段'
    const start = this._parseHmToMinutes(daily.startTime)
    const end = this._parseHmToMinutes(daily.endTime)
    if (start === null || end === null) return '每日可使用时间段格式不正确'
    return start === end ? '每日开始时间不能等于结束时间' : null
  }

  private preparedLimit(): string | null {
    const deal = this.model.value
    if (!this.hasPurchaseLimit.value) {
      deal.purchaseLimit = 0
      return null
    }
    const limit = Math.trunc(deal.purchaseLimit ?? 0)
    if (limit < 1) return '请设置每人限购张数'
    if (!Number.isSafeInteger(limit)) return '限购数量格式不正确'
    deal.purchaseLimit = limit
    return null
  }

  /** True when the record is ready to send; false after one toast. */
  _validateAndPrepareModel(): boolean {
    const problem = this.firstProblem()
    if (problem === null) return true
    XToast.show(problem)
    return false
  }

  createGroupPurchase(): Promise<SubmitEnd> {
    return this.submit(QxNet.merchantActivityCreate)
  }

  editGroupPurchase(): Promise<SubmitEnd> {
    return this.submit(QxNet.merchantActivityUpdate)
  }

  /** Edits an existing deal when it has an id, else creates one. */
  submitDeal(): Promise<SubmitEnd> {
    return this.activityId.value === '' ? this.createGroupPurchase() : this.editGroupPurchase()
  }

  // One send at a time: a tap while the deal is on its way would create a second deal.
  private async submit(send: typeof QxNet.merchantActivityCreate): Promise<SubmitEnd> {
    if (this.sending) return 'busy'
    if (!this._validateAndPrepareModel()) return 'invalid'
    this.sending = true
    try {
      const answer = await send(this.model.value)
      if (!answer) return 'unanswered'
      return answer.code === 0 ? 'saved' : 'refused'
    } finally {
      this.sending = false
    }
  }

  /** The page went: the previews of picked files are freed. */
  onClose(): void {
    this.localPreviews.forEach((preview) => URL.revokeObjectURL(preview))
    this.localPreviews.clear()
  }
}
