/*
 * Checks the period rules on the controller directly, with no app mounted, and then the pure value
 * functions of the time span picker. Each test gets a fresh controller built after the clock is
 * set, since its default periods depend on the current time. The handlers answer true or false and
 * leave one toast when they refuse, so the tests compare both. Picks first change the dates the
 * controller holds; the submit methods then turn them into the texts and type codes of the model.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { GroupProduct, PicFileList, ProductList, UseTimeJson } from '@/entity/merchant_activity_create_entity'
import { atClock } from '@tests/wheels'
import { captureToasts } from '@tests/toasts'
import { GroupPurchaseCreateController } from '../group_purchase_create_controller'
import { _resolveMinute, clampHour, minuteList, seedOf, spanOf } from './select_time'

/**
 * The 30 seconds matter: a pick of 09:05 on this day means 09:05:00 and already lies in the past.
 */
const NOW = new Date(2024, 4, 1, 9, 5, 30)
const DAY = 86_400_000
/**
 * Takes the month 1-based, unlike the Date constructor it calls.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)
const plus = (ms: number, from = NOW) => new Date(from.getTime() + ms)

let toasts: string[]
let c: GroupPurchaseCreateController

beforeEach(() => {
  atClock(NOW)
  toasts = captureToasts()
  c = new GroupPurchaseCreateController()
})

describe('the buy start', () => {
  // 09:05:00 is half a minute before now. The second pick is 30 June 09:06:30, one minute past the
  // limit of now plus 60 days.
  it.each([
    [local(2024, 5, 1, 9, 5), '开始时间不能早于当前时间'],
    [plus(60 * DAY + 60_000), '开始时间不能超过 2024-06-30'],
  ])('refuses %s', (picked, message) => {
    // Kept for comparison, because a refused pick must move neither end.
    const before = [c.buyStartDate.value, c.buyEndDate.value]
    expect(c.handleBuyDatePicked(picked)).toBe(false)
    expect([toasts, [c.buyStartDate.value, c.buyEndDate.value]]).toEqual([[message], before])
  })

  it('takes the minute of now + 60 days', () => {
    const last = plus(60 * DAY)
    // The wheels pick whole minutes. 09:05:00 is still under the limit of 09:05:30, so the last
    // minute can be chosen.
    last.setSeconds(0)
    expect(c.handleBuyDatePicked(last)).toBe(true)
  })

  it('moves an end before the new start to it, and a too distant end to start + 60 days within the limit', () => {
    // The end of 3 May lies before the picked 10 May 08:00, so it moves to that same moment and
    // the period has no length.
    c.buyEndDate.value = local(2024, 5, 3)
    c.handleBuyDatePicked(local(2024, 5, 10, 8))
    expect(c.buyEndDate.value).toEqual(local(2024, 5, 10, 8))
    // From 1 May 10:00 to 29 June 09:00 is less than 60 days, so the end stays where it was.
    c.buyStartDate.value = local(2024, 5, 2)
    c.buyEndDate.value = local(2024, 6, 29, 9)
    c.handleBuyDatePicked(local(2024, 5, 1, 10))
    expect(c.buyEndDate.value).toEqual(local(2024, 6, 29, 9))
    // 1 August is more than 60 days after the new start. Start plus 60 days would be 1 July 10:00,
    // but that is past now plus 60 days, so the end stops at the earlier moment, 30 June 09:05:30.
    c.buyEndDate.value = local(2024, 8, 1)
    c.handleBuyDatePicked(local(2024, 5, 2, 10))
    expect(c.buyEndDate.value).toEqual(plus(60 * DAY))
  })
})

describe('the buy end', () => {
  // Tab 1 is the end; handleBuyDatePicked applies a pick to whichever tab was clicked last.
  beforeEach(() => c.timeTopTabClick(1))

  // The limit in the second row counts from now, not from the buy start. Its wording, with 不可,
  // tells it apart from the 不能 message for a span too long from the start.
  it.each([
    [local(2024, 5, 1, 9, 5), '结束时间不能早于当前时间'],
    [plus(60 * DAY + 60_000), '时间跨度不可超过60天'],
  ])('refuses %s', (picked, message) => {
    expect(c.handleBuyDatePicked(picked)).toBe(false)
    expect(toasts).toEqual([message])
  })

  it('refuses an end before the start, and takes one equal to it', () => {
    c.buyStartDate.value = local(2024, 5, 5, 10)
    expect(c.handleBuyDatePicked(local(2024, 5, 5, 9, 59))).toBe(false)
    expect(toasts).toEqual(['结束时间不能早于开始时间'])
    expect(c.handleBuyDatePicked(local(2024, 5, 5, 10))).toBe(true)
  })

  // Reaches the span check through a start in the past, as a loaded deal may have. The first span
  // is 70 days and 6 hours and is refused; the second is 60 days and 18 hours, which counts as 60
  // whole days and passes.
  it.each([
    [plus(-70 * DAY), plus(6 * 3_600_000), false],
    [plus(-(60 * DAY + 12 * 3_600_000)), plus(6 * 3_600_000), true],
  ])('with a loaded start %s takes the end %s: %s', (start, end, taken) => {
    c.buyStartDate.value = start
    expect(c.handleBuyDatePicked(end)).toBe(taken)
    expect(toasts).toEqual(taken ? [] : ['时间跨度不能超过60天'])
  })
})

describe('writing the buy period', () => {
  it('writes both ends as texts, and the rows show them', () => {
    c.buyStartDate.value = local(2024, 5, 1, 9, 5)
    c.buyEndDate.value = local(2024, 6, 30, 18)
    c.buyDateSubmit()
    expect([c.model.value.startTime, c.model.value.endTime]).toEqual(['2024-05-01 09:05:00', '2024-06-30 18:00:00'])
  })

  it('puts the picks back when the sheet is closed with its icon', () => {
    // Must be taken before the first pick, since the picks change the controller's own dates and
    // tab.
    const before = c.periodSnapshot()
    c.handleBuyDatePicked(local(2024, 5, 3, 10))
    c.useTimeTopTabClick(1)
    c.restorePeriods(before)
    expect([c.buyStartDate.value, c.useDateType.value, c.model.value.startTime]).toEqual([before.buyStartDate, 0, null])
  })

  it('opens the wheels of a loaded deal at its texts', () => {
    // Just the start gets a text here, so the end wheel falls back to the date the controller
    // holds.
    c.buyStartText.value = '2024-05-02 10:00:00'
    expect([c.buyStartDateTime, c.buyEndDateTime]).toEqual([local(2024, 5, 2, 10), c.buyEndDate.value])
  })

  it('checks a period the sheet never wrote as the controller holds it, and sends it', () => {
    const deal = c.model.value
    Object.assign(deal, { name: '双人餐', activityPrice: 10, rate: 5, stock: '9' })
    deal.productGroupList = [new GroupProduct('主食', { productList: [new ProductList({ name: '饭' })] })]
    deal.primaryPicFileList = [new PicFileList({ url: 'https://p/1' })]
    c._validateAndPrepareModel()
    // The days check stops the deal, yet the buy texts are filled in by then: the untouched
    // defaults, seconds included.
    expect(toasts).toEqual(['请输入有效的可使用天数'])
    expect([c.model.value.startTime, c.model.value.endTime]).toEqual(['2024-05-01 09:10:30', '2024-06-30 09:05:30'])
  })
})

describe('the use period', () => {
  beforeEach(() => {
    c.buyStartDate.value = local(2024, 5, 1, 10, 5)
    c.buyEndDate.value = local(2024, 5, 5, 18)
    c.useStartDate.value = local(2024, 5, 1)
    c.useEndDate.value = local(2024, 5, 10)
  })

  // The lower bound is midnight of the buy start's day, not its 10:05. The upper bound is 60 days
  // after that midnight, 30 June 00:00, so one minute more is refused.
  it.each([
    [local(2024, 4, 30, 23, 59), '可使用开始时间需晚于或等于最早可购买时间'],
    [local(2024, 6, 30, 0, 1), '可使用开始时间不能超过 2024-06-30'],
  ])('refuses the start %s', (picked, message) => {
    expect(c.handleUseDatePicked(picked, 0)).toBe(false)
    expect(toasts).toEqual([message])
  })

  it('takes 00:00 of the last day, and a start moves the end back to the buy end', () => {
    // The use end of 10 May lies past the buy end, so picking a start pulls it back to 5 May
    // 18:00.
    expect(c.handleUseDatePicked(local(2024, 5, 2, 9, 5), 0)).toBe(true)
    expect(c.useEndDate.value).toEqual(local(2024, 5, 5, 18))
    expect(c.handleUseDatePicked(local(2024, 6, 30), 0)).toBe(true)
  })

  // The span is measured from the use start of 1 May: 1 July is 61 days away.
  it.each([
    [local(2024, 4, 30), '可使用结束时间不能早于开始时间'],
    [local(2024, 7, 1), '可使用时间跨度不能超过60天'],
  ])('refuses the end %s', (picked, message) => {
    expect(c.handleUseDatePicked(picked, 1)).toBe(false)
    expect(toasts).toEqual([message])
  })

  // The picked 09:05 is dropped in favour of the buy period's times. 10:05:00 becomes 10:05:01,
  // and 18:00:59 rolls over to 18:01:00.
  it('commits a range at the buy times of day plus one second', () => {
    c.buyStartDate.value = local(2024, 5, 1, 10, 5, 0)
    c.buyEndDate.value = local(2024, 6, 1, 18, 0, 59)
    c.useStartDate.value = local(2024, 5, 2, 9, 5)
    c.useEndDate.value = local(2024, 5, 9, 9, 5)
    c.useDateSubmit()
    expect([c.useStartDate.value, c.useEndDate.value, c.useStartText.value, c.useEndText.value]).toEqual([
      local(2024, 5, 2, 10, 5, 1),
      local(2024, 5, 9, 18, 1, 0),
      '2024-05-02',
      '2024-05-09',
    ])
  })

  // Tab 0 writes type 2 for a number of days and tab 1 writes type 1 for a range. The daily use
  // time has the codes the other way round: 1 for its first choice, all day, and 2 for a span.
  // Switching the kind leaves the other kind's values in place.
  it('writes days as type 2 keeping the range texts, and a range as type 1 keeping the days', () => {
    c.model.value.useTimeJson = new UseTimeJson({ startTime: '2024-05-01', endTime: '2024-05-05' })
    c.inputChange('7', 5)
    c.useDateClick()
    expect(c.model.value.useTimeJson.toJson()).toEqual({ type: 2, startTime: '2024-05-01', endTime: '2024-05-05', limitDays: 7 })
    c.useTimeTopTabClick(1)
    c.useStartText.value = '2024-05-02'
    c.useEndText.value = '2024-05-09'
    c.useDateClick()
    expect(c.model.value.useTimeJson.toJson()).toEqual({ type: 1, startTime: '2024-05-02', endTime: '2024-05-09', limitDays: 7 })
  })

  it('writes an empty days field as 0 days', () => {
    c.useDateClick()
    expect([c.model.value.useTimeJson?.type, c.model.value.useTimeJson?.limitDays]).toEqual([2, 0])
  })
})

describe('the daily use time', () => {
  it('writes all day with empty times and clears the span texts', () => {
    c.dayStartText.value = '22:00'
    c.dayEndText.value = '次日02:00'
    c.useDayTimeClick()
    expect([c.model.value.useDayTimeJson?.toJson(), c.dayStartText.value, c.dayEndText.value]).toEqual([
      { type: 1, startTime: '', endTime: '', limitDays: null },
      '',
      '',
    ])
  })

  // The next-day mark belongs to the shown text. The submit starts from that marked text and must
  // still leave a bare 02:00 in the model.
  it('writes a picked span past midnight at once, and "提交" keeps it', () => {
    c.dayTimeType.value = 1
    c.takeDaySpan('22:00', '02:00', true)
    expect([c.dayEndText.value, c.model.value.useDayTimeJson?.toJson()]).toEqual([
      '次日02:00',
      { type: 2, startTime: '22:00', endTime: '02:00', limitDays: null },
    ])
    c.useDayTimeClick()
    expect(c.model.value.useDayTimeJson?.endTime).toBe('02:00')
  })

  it('shows a loaded span when its sheet opens, and "提交" keeps it', () => {
    c.model.value.useDayTimeJson = new UseTimeJson({ type: 2, startTime: '09:00', endTime: '21:00' })
    // Has to run before the submit: on a fresh controller the first choice stands, and submitting
    // that would write all day over the loaded span.
    c.showLoadedDaySpan()
    expect([c.dayTimeType.value, c.dayStartText.value, c.dayEndText.value]).toEqual([1, '09:00', '21:00'])
    c.useDayTimeClick()
    expect(c.model.value.useDayTimeJson.toJson()).toEqual({ type: 2, startTime: '09:00', endTime: '21:00', limitDays: null })
  })

  it.each([
    ['6:30', '06:30'],
    ['次日02:00', '02:00'],
    ['次日', ''],
    ['', ''],
  ])('cleanHm(%j) is %j', (text, clean) => {
    expect(c.cleanHm(text)).toBe(clean)
  })
})

describe('the time span picker values', () => {
  const minutes = minuteList(30)

  // With the entries 0 and 30, minute 15 is a tie and the earlier one wins, while 16 is nearer to
  // 30. 75 is first capped to 59 and -3 raised to 0.
  it.each([
    [15, 0],
    [16, 30],
    [45, 30],
    [59, 30],
    [75, 30],
    [-3, 0],
    [null, null],
  ])('resolves the minute %s to %s', (minute, resolved) => {
    expect(_resolveMinute(minute, minutes)).toBe(resolved)
  })

  it.each([
    [25, 23],
    [-3, 0],
    [null, 12],
  ])('clamps the hour %s to %i', (hour, clamped) => {
    expect(clampHour(hour, 12)).toBe(clamped)
  })

  // The end falls on the next day when it is strictly earlier than the start, so equal times stay
  // on the same day with no length.
  it.each([
    [22, 0, 2, 0, { start: '22:00', end: '02:00', endNextDay: true }],
    [8, 30, 8, 30, { start: '08:30', end: '08:30', endNextDay: false }],
  ])('hands back %i:%i to %i:%i', (sh, sm, eh, em, span) => {
    expect(spanOf(sh, sm, eh, em)).toEqual(span)
  })

  it('seeds from texts, a next-day mark dropped', () => {
    // Without a colon, as in "x", neither part can be read and both come back null, leaving the
    // picker to its own fallback.
    expect([seedOf('次日02:30'), seedOf('9:30'), seedOf('x')]).toEqual([
      { hour: 2, minute: 30 },
      { hour: 9, minute: 30 },
      { hour: null, minute: null },
    ])
    expect(minuteList(30)).toEqual([0, 30])
  })
})
