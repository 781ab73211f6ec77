/*
 * Mounts the date picker alone and moves its wheels row by row, comparing what the wheels show
 * with the moments it reports. The clock is fixed before each test, because a picker without a
 * starting moment begins at the current time. Reports are compared as whole lists, so an extra or
 * premature report fails a test just as a wrong one does.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CommonDatePickerView from './common_date_picker_view.vue'
import { DatePickerViewMode } from './date_picker_model'
import { atClock, pickRow, reports, wheelLabels, wheelPicked } from '@tests/wheels'

/**
 * Takes months counted from 1, as the wheel labels show them, and shifts them for `Date`:
 * `at(2026, 3, 15)` is 15 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min)

function picker(props: Record<string, unknown> = {}): VueWrapper {
  return mount(CommonDatePickerView, { props })
}

beforeEach(() => atClock(at(2026, 3, 15, 9, 30)))
afterEach(() => vi.useRealTimers())

describe('CommonDatePickerView', () => {
  it('with only the callback shows three date wheels, 1949 to 2049, today centred, and reports nothing', async () => {
    const view = picker()
    await nextTick()
    const years = wheelLabels(view, 0)
    // Both ends are included, so 1949 to 2049 makes 101 rows.
    expect([years[0], years[years.length - 1], years.length]).toEqual(['1949年', '2049年', 101])
    expect(view.findAll('.van-picker-column')).toHaveLength(3)
    expect([0, 1, 2].map((i) => wheelPicked(view, i))).toEqual(['2026年', '3月', '15日'])
    // Placing the wheels at their start is not a user's move and must not reach the callback.
    expect(reports(view)).toEqual([])
  })

  it('gives screen readers each wheel as a named list box whose picked row is selected, also after a move', async () => {
    const view = picker({ mode: DatePickerViewMode.time, initialDateTime: at(2026, 3, 15, 9, 30) })
    await nextTick()
    expect(view.findAll('[role="listbox"]').map((list) => list.attributes('aria-label'))).toEqual(['时', '分'])
    await pickRow(view, 0, '11时')
    await nextTick()
    // Looked up again after the move, so the check sees the rows as they are now rendered. Exactly
    // one may be selected; the old row has to lose its mark.
    const hours = view.findAll('[role="listbox"]')[0]!
    expect(hours.findAll('[role="option"][aria-selected="true"]').map((row) => row.text())).toEqual(['11时'])
  })

  // The start is the first listed minute at or after the given one. With steps of 7, minute 50
  // lies past 49 and becomes 56. With steps of 30, minute 45 has nothing after it and falls back
  // to 00 without moving the hour on, so 10:45 starts at 10:00. Steps of 60 or 75 leave only 00.
  it.each([
    [30, at(2026, 3, 15, 10, 45), ['00分', '30分'], '10:00'],
    [30, at(2026, 3, 15, 10, 30), ['00分', '30分'], '10:30'],
    [7, at(2026, 3, 15, 10, 50), ['00分', '07分', '14分', '21分', '28分', '35分', '42分', '49分', '56分'], '10:56'],
    [60, at(2026, 3, 15, 10, 50), ['00分'], '10:00'],
    [75, at(2026, 3, 15, 10, 5), ['00分'], '10:00'],
  ])('minuteInterval %i lists its minutes and starts %s at the listed minute', async (minuteInterval, initialDateTime, minutes, start) => {
    const view = picker({ mode: DatePickerViewMode.time, minuteInterval, initialDateTime })
    await nextTick()
    expect(wheelLabels(view, 1)).toEqual(minutes)
    expect(`${wheelPicked(view, 0).slice(0, 2)}:${wheelPicked(view, 1).slice(0, 2)}`).toBe(start)
  })

  // A step of 0 or less would never get past 59 if it were used to count, so such intervals count
  // as 1.
  it.each([0, -5, 1])('minuteInterval %i lists every minute', (minuteInterval) => {
    const view = picker({ mode: DatePickerViewMode.time, minuteInterval })
    expect(wheelLabels(view, 1)).toHaveLength(60)
  })

  it('31 March with the month wheel moved to April reports 30 April and the day wheel ends on 30', async () => {
    const view = picker({ initialDateTime: at(2026, 3, 31) })
    await pickRow(view, 1, '4月')
    // April has 30 days, so the day becomes min(31, 30). The cut belongs to the month move and
    // gives one report, not a second one for the day wheel.
    expect(reports(view)).toEqual([at(2026, 4, 30)])
    expect(wheelLabels(view, 2).at(-1)).toBe('30日')
    expect(wheelPicked(view, 2)).toBe('30日')
    // The class marks a day that was cut by a year or month move; a move of the day wheel itself
    // leaves it off, as a later test checks.
    expect(view.find('.common-date-picker').classes()).toContain('day-scrolling')
  })

  // February 2025 has 28 days, so the 29th is cut; 2028 is a leap year and keeps it.
  it.each([
    ['2025年', at(2025, 2, 28)],
    ['2028年', at(2028, 2, 29)],
  ])('29 February 2024 with the year wheel moved to %s reports %s', async (year, expected) => {
    const view = picker({ initialDateTime: at(2024, 2, 29) })
    await pickRow(view, 0, year)
    expect(reports(view)).toEqual([expected])
  })

  it('a move of the day wheel never changes the month', async () => {
    const view = picker({ initialDateTime: at(2026, 4, 30) })
    await pickRow(view, 2, '1日')
    expect(reports(view)).toEqual([at(2026, 4, 1)])
    expect(view.find('.common-date-picker').classes()).not.toContain('day-scrolling')
  })

  it('monthYear shows the same three date wheels as date', () => {
    const view = picker({ mode: DatePickerViewMode.monthYear })
    // The first labels tell the wheels apart: the list must be year, month, day, with the day
    // wheel still present.
    expect(view.findAll('.van-picker-column').map((_, i) => wheelLabels(view, i)[0])).toEqual(['1949年', '1月', '1日'])
  })

  it('time lists 00 to 23 whatever use24hFormat says and reports the day of initialDateTime', async () => {
    const view = picker({ mode: DatePickerViewMode.time, use24hFormat: false, initialDateTime: at(2025, 7, 9, 8, 15) })
    const hours = wheelLabels(view, 0)
    expect([hours[0], hours[23], hours.length]).toEqual(['00时', '23时', 24])
    await pickRow(view, 0, '21时')
    // The time layout has no date wheels, yet the pick still carries year, month and day from the
    // starting moment, and the report is built from all of it.
    expect(reports(view)).toEqual([at(2025, 7, 9, 21, 15)])
  })

  // The two limits do not narrow the wheels or the report: the 25th lies past a maximum of the
  // 20th and still comes through unchanged.
  it('a day outside minimumDate and maximumDate is picked and reported', async () => {
    const view = picker({ initialDateTime: at(2026, 3, 15), minimumDate: at(2026, 3, 10), maximumDate: at(2026, 3, 20) })
    await pickRow(view, 2, '25日')
    expect(reports(view)).toEqual([at(2026, 3, 25)])
  })

  it('in dateAndTime the hour wheel keeps the day and the day wheel keeps hour and minute', async () => {
    const view = picker({ mode: DatePickerViewMode.dateAndTime, initialDateTime: at(2026, 3, 15, 9, 30) })
    expect(view.findAll('.van-picker-column')).toHaveLength(5)
    await pickRow(view, 3, '18时')
    await pickRow(view, 2, '3日')
    // The second report still says 18:30, which shows that moves build on the last pick and not on
    // the starting moment.
    expect(reports(view)).toEqual([at(2026, 3, 15, 18, 30), at(2026, 3, 3, 18, 30)])
  })

  it('a rebuild with a new moment moves the wheels and reports nothing; an equal moment leaves them', async () => {
    const view = picker({ initialDateTime: at(2026, 3, 1) })
    await pickRow(view, 2, '20日')
    // A new `Date` object with the same time. Moments are compared by value, so a parent that
    // rebuilds with an equal date does not throw away the 20th just picked.
    await view.setProps({ initialDateTime: at(2026, 3, 1) })
    expect(wheelPicked(view, 2)).toBe('20日')
    await view.setProps({ initialDateTime: at(2023, 11, 5) })
    expect([0, 1, 2].map((i) => wheelPicked(view, i))).toEqual(['2023年', '11月', '5日'])
    // Only the user's move is listed; the jump to November 2023 came from the parent.
    expect(reports(view)).toEqual([at(2026, 3, 20)])
  })

  // The year is clamped before the day is fitted. 29 February 2060 becomes 2049, where February
  // ends on the 28th, and the move to March keeps 28. 31 March 1900 becomes 31 March 1949, and the
  // move to April cuts it to 30.
  it.each([
    ['after the range', at(2060, 2, 29), '2049年', at(2049, 3, 28)],
    ['before the range', at(1900, 3, 31), '1949年', at(1949, 4, 30)],
  ])('a moment %s starts the year wheel at its nearest end, which the report keeps', async (_case, initialDateTime, year, report) => {
    const view = picker({ initialDateTime })
    expect(wheelPicked(view, 0)).toBe(year)
    await pickRow(view, 1, `${report.getMonth() + 1}月`)
    expect(reports(view)).toEqual([report])
  })
})
