/*
 * Checks the rules behind the unusable-dates page without mounting anything: the controller's
 * weekday and day ticks, and the pure calendar functions. Ticks go into a draft, a submit call
 * copies them to the committed lists, and unUseDateBottomSubmit writes those lists into the
 * record. The calendar functions take a focus day and the controller's first and last day, and
 * keep their results between the two.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MerchantActivityCreateEntity, UnUseTimeJson } from '@/entity/merchant_activity_create_entity'
import { atClock } from '@tests/wheels'
import { GroupPurchaseCreateController } from '../group_purchase_create_controller'
import { canDecMonth, canDecYear, canIncMonth, canIncYear, localDay, monthGrid, safeDateInRange, stepFocus } from './appoint_calendar'

let c: GroupPurchaseCreateController

// The controller derives its calendar bounds from the current time, so the clock is set before it
// is built.
beforeEach(() => {
  atClock(new Date(2024, 5, 16, 10, 30))
  c = new GroupPurchaseCreateController()
})

describe('the unusable weekdays', () => {
  it('confirms ticks in ascending order and keeps the draft in tick order', () => {
    c.weakSelectChange(6)
    c.weakSelectChange(0)
    c.unUseWeakSubmit()
    // Confirming sorts a copy: the committed list is [0, 6] while the draft stays [6, 0]. Sorting
    // in place would change the draft as well.
    expect([c.weekSelected.value, c.weekDraft.value, c.isWeakSelected(6), c.isWeakSelected(3)]).toEqual([[0, 6], [6, 0], true, false])
    c.weakSelectChange(6)
    expect(c.weekDraft.value).toEqual([0])
  })

  // The tab index and the record's type run in opposite directions: tab 0 is written as 2 nowhere,
  // but as 1, and tab 1 as 2. Both lists are written in either mode, weekdays sorted and days in
  // their given order.
  it.each([
    [1, 2],
    [0, 1],
  ])('"保存" in mode %i writes type %i with both lists', (mode, type) => {
    c.weekSelected.value = [6, 0]
    c.unUseDayTexts.value = ['2024-07-03', '2024-07-01']
    c.unUseTimeTopTabClick(mode)
    c.unUseDateBottomSubmit()
    expect(c.model.value.unUseTimeJson?.toJson()).toMatchObject({ type, weekList: [0, 6], timeList: ['2024-07-03', '2024-07-01'] })
  })

  it('gives a loaded deal without the rule one on "保存"', () => {
    // This record comes without an unUseTimeJson, so saving has to create one before it can fill
    // it.
    c.model.value = new MerchantActivityCreateEntity({ name: '旧团购' })
    c.unUseTimeTopTabClick(1)
    c.weekSelected.value = [5]
    c.unUseDateBottomSubmit()
    expect(c.model.value.unUseTimeJson?.toJson()).toMatchObject({ type: 2, weekList: [5], timeList: [] })
  })

  it('keeps what the record says beyond the lists', () => {
    // showStr is no part of the form, so saving must update the existing rule and not replace it
    // with a new one.
    c.model.value.unUseTimeJson = new UnUseTimeJson({ type: 2, showStr: '周末不可用' })
    c.unUseDateBottomSubmit()
    expect(c.model.value.unUseTimeJson.showStr).toBe('周末不可用')
  })
})

describe('the ticked days', () => {
  it('writes the days in tick order, a re-ticked day last', () => {
    // Days compare by date, whatever their time. 3 July is ticked at 15:20, unticked at 8:00 and
    // ticked again at midnight, so it ends up behind 1 July.
    c.toggleSelectedDay(new Date(2024, 6, 3, 15, 20))
    c.toggleSelectedDay(new Date(2024, 6, 1))
    c.toggleSelectedDay(new Date(2024, 6, 3, 8))
    c.toggleSelectedDay(new Date(2024, 6, 3))
    c.unUseDateSubmit()
    expect(c.unUseDayTexts.value).toEqual(['2024-07-01', '2024-07-03'])
    expect([c.isSameDay(new Date(2024, 6, 1, 23), new Date(2024, 6, 1)), c._normalize(new Date(2024, 6, 1, 9))]).toEqual([
      true,
      new Date(2024, 6, 1),
    ])
  })

  it('empties the committed days on "提交" with nothing ticked', () => {
    c.unUseDayTexts.value = ['2024-07-01']
    c.seedSelectedDays()
    c.toggleSelectedDay(new Date(2024, 6, 1))
    c.unUseDateSubmit()
    expect(c.unUseDayTexts.value).toEqual([])
  })

  it('ticks the days a loaded deal came with, once', () => {
    c.unUseDayTexts.value = ['2027-01-01', '2027-01-05']
    c.seedSelectedDays()
    c.toggleSelectedDay(new Date(2027, 0, 1))
    // The second seeding must not bring back 1 January, which was unticked after the first.
    // Otherwise reopening the sheet would undo the user's change.
    c.seedSelectedDays()
    c.unUseDateSubmit()
    expect(c.unUseDayTexts.value).toEqual(['2027-01-05'])
  })
})

describe('the calendar', () => {
  const bounds = () => ({ first: c.calendarFirstDay, last: c.calendarLastDay })

  it('offers 120 months back and 10 years ahead', () => {
    expect([c.calendarFirstDay, c.calendarLastDay]).toEqual([localDay(2014, 6, 16), localDay(2034, 6, 16)])
  })

  // The day is first capped to the target month, then clamped to the bounds. From 31 January 2024
  // a month ahead gives 29 February, while 20 May 2034 would give 20 June and is pulled back to
  // the 16th.
  it.each([
    [2015, 3, 10, 'year', -1, localDay(2014, 6, 16)],
    [2024, 1, 31, 'month', 1, localDay(2024, 2, 29)],
    [2023, 1, 31, 'month', 1, localDay(2023, 2, 28)],
    [2024, 1, 15, 'month', -1, localDay(2023, 12, 15)],
    [2034, 5, 20, 'month', 1, localDay(2034, 6, 16)],
  ] as const)('from %i-%i-%i, a %s step of %i lands on %s', (y, m, d, unit, by, landed) => {
    expect(stepFocus(localDay(y, m, d), unit, by, bounds())).toEqual(landed)
  })

  // Steppers compare whole months or years, not days. On 1 July 2014 the month can still go back,
  // although 1 June lies before the first day.
  it.each([
    [localDay(2014, 6, 20), [false, true, false, true]],
    [localDay(2014, 7, 1), [false, true, true, true]],
    [localDay(2034, 6, 1), [true, false, true, false]],
    [localDay(2020, 1, 1), [true, true, true, true]],
  ])('on %s the steppers back/on for year and month are %j', (focus, usable) => {
    const b = bounds()
    expect([canDecYear(focus, b), canIncYear(focus, b), canDecMonth(focus, b), canIncMonth(focus, b)]).toEqual([
      usable[0],
      usable[1],
      usable[2],
      usable[3],
    ])
  })

  it('caps a day at the month, then keeps it within the bounds', () => {
    expect(safeDateInRange(2024, 2, 31, bounds())).toEqual(localDay(2024, 2, 29))
    // Month 13 rolls over into January of the next year before the day is capped.
    expect(safeDateInRange(2024, 13, 1, bounds())).toEqual(localDay(2025, 1, 1))
    expect(safeDateInRange(2000, 1, 1, bounds())).toEqual(c.calendarFirstDay)
  })

  it('lays a month out in six weeks from Sunday, with the neighbouring days', () => {
    const grid = monthGrid(localDay(2024, 6, 16))
    // 1 June 2024 is a Saturday, so the first row runs from 26 May to 1 June, and 42 cells end on
    // 6 July.
    expect([grid.length, grid[0], grid[6], grid[41]]).toEqual([42, localDay(2024, 5, 26), localDay(2024, 6, 1), localDay(2024, 7, 6)])
  })
})
