/*
 * Checks the date helpers against a clock frozen at one local instant, in a process that runs on
 * Shanghai time. Parsed dates are compared as UTC instants, eight hours behind the local fields,
 * so a text read in the wrong zone fails. Where a helper logs a bad text and returns a fallback
 * instead of throwing, the cases check the recorded error lines as well as the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '@tests/helpers'
import { FormatError } from './errors'
import { QxDateUtil } from './qx_date_util'

// 15 March 2024, 10:20:30 in Shanghai.
const NOW = new Date(2024, 2, 15, 10, 20, 30)

beforeEach(() => {
  // Only Date is faked, so new Date() and Date.now() stay at NOW while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const errorLines = (): string[] => logLines.filter((line) => line.level === 'error').map((line) => line.message)

describe('formatting and reading dates', () => {
  it('the time zone of the tests is Shanghai', () => {
    // The UTC instants expected below rest on this eight-hour offset; a run in another zone shows
    // its cause here.
    expect(NOW.toISOString()).toBe('2024-03-15T02:20:30.000Z')
  })

  it.each([
    ['formatYMD', QxDateUtil.formatYMD, '2024-03-07'],
    ['formatYM', QxDateUtil.formatYM, '2024-03'],
    ['formatYMDHMS', QxDateUtil.formatYMDHMS, '2024-03-07 08:05:09'],
    ['formatBeginTime', QxDateUtil.formatBeginTime, '2024-03-07 00:00:00'],
    ['formatLastTime', QxDateUtil.formatLastTime, '2024-03-07 23:59:59'],
  ])('%s writes zero-padded local fields', (_name, write, expected) => {
    // The methods are called detached from QxDateUtil, so none of them may rely on `this`.
    expect(write(new Date(2024, 2, 7, 8, 5, 9))).toBe(expected)
  })

  it.each([
    ['2024-03-07 18:30:00', '2024-03-07T10:30:00.000Z'],
    ['2024-03-07T18:30:00', '2024-03-07T10:30:00.000Z'],
    ['2024-03-07', '2024-03-06T16:00:00.000Z'],
    ['2024-03-07 18:30', '2024-03-07T10:30:00.000Z'],
    ['2024-03-07 18:30:00.250', '2024-03-07T10:30:00.250Z'],
    ['20240307', '2024-03-06T16:00:00.000Z'],
    ['2024-03-07T10:30:00Z', '2024-03-07T10:30:00.000Z'],
    ['2024-03-07T18:30:00+08:00', '2024-03-07T10:30:00.000Z'],
    ['2024-03-07T05:30:00-0500', '2024-03-07T10:30:00.000Z'],
  ])('stringToDate reads %s as local time unless it names a zone', (text, instant) => {
    // A bare date is local midnight, hence 16:00 UTC on the day before. With -0500 the five hours
    // are added: 05:30 becomes 10:30 UTC.
    expect(QxDateUtil.stringToDate(text).toISOString()).toBe(instant)
  })

  it.each(['null', ''])('stringToDate of %j is now', (text) => {
    // Exact equality is possible only because the clock stands still.
    expect(QxDateUtil.stringToDate(text).getTime()).toBe(NOW.getTime())
  })

  it.each(['abc', '2024/03/07', '2024-02-30', '2024-13-01', '2024-03-07 24:00:00', '长期'])(
    'stringToDate of %j is a format error',
    (text) => {
      // 2024-02-30 fits the pattern but fails the range check instead of rolling into March, and
      // hours stop at 23, so 24:00:00 is refused too. The slashed date and 长期 do not match the
      // pattern at all.
      expect(() => QxDateUtil.stringToDate(text)).toThrow(FormatError)
    },
  )

  it.each([
    ['2024年03月07日', '2024-03-07'],
    ['2024年3月7日', '2024-03-07'],
    ['', ''],
  ])('formatYMDStr turns %j into %j', (text, expected) => {
    // One-digit months and days are accepted and come out padded.
    expect(QxDateUtil.formatYMDStr(text)).toBe(expected)
  })

  it.each(['2024-03-07', '2024年02月30日'])('formatYMDStr of %j is a format error', (text) => {
    // The first text lacks the Chinese form; the second has it but names a day that February does
    // not have.
    expect(() => QxDateUtil.formatYMDStr(text)).toThrow(FormatError)
  })

  it('parseYM gives local midnight of the first day', () => {
    expect(QxDateUtil.parseYM('2024-02').getTime()).toBe(new Date(2024, 1, 1).getTime())
  })
})

describe('days relative to now', () => {
  it.each([
    ['getCurrentDate', QxDateUtil.getCurrentDate, '2024-03-15'],
    ['getCurYM', QxDateUtil.getCurYM, '2024-03'],
    ['getCurrentStartTime', QxDateUtil.getCurrentStartTime, '2024-03-15 00:00:00'],
    ['getCurrentEndTime', QxDateUtil.getCurrentEndTime, '2024-03-15 23:59:59'],
    ['getBefore30Day', QxDateUtil.getBefore30Day, '2024-02-14 00:00:00'],
    ['getBefore30DayNoHMS', QxDateUtil.getBefore30DayNoHMS, '2024-02-14'],
    ['getBefore90Day', QxDateUtil.getBefore90Day, '2023-12-16 00:00:00'],
  ])('%s on 15 March 2024 gives %s', (_name, read, expected) => {
    // The spans cross a leap February: 15 days back from 15 March is 29 February, and 15 more is
    // 14 February.
    expect(read()).toBe(expected)
  })
})

describe('month bounds', () => {
  it.each([
    ['2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2023-02', '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['2023-12', '2023-12-01 00:00:00', '2023-12-31 23:59:59'],
    ['2024-04', '2024-04-01 00:00:00', '2024-04-30 23:59:59'],
  ])('%s runs from %s to %s', (month, start, end) => {
    expect(QxDateUtil.getStartOfMonth(month)).toBe(start)
    // December tests the year boundary: day 0 of the month after it must still fall in 2023.
    expect(QxDateUtil.getEndOfMonth(month)).toBe(end)
  })

  it.each(['2024-13', '202402', 'null', ''])('a month text %j is a format error', (text) => {
    // "null" and the empty text mean now to stringToDate, but month texts go through parseYM,
    // which refuses them.
    expect(() => QxDateUtil.getEndOfMonth(text)).toThrow(FormatError)
  })

  it.each([
    [new Date(2024, 3, 17, 15, 0), true, '2024-04-01'],
    [new Date(2024, 3, 17, 15, 0), false, '2024-04-30'],
    [new Date(2024, 0, 31), false, '2024-01-31'],
    [new Date(2024, 11, 31), false, '2024-12-31'],
  ])('calculateFirstOrLastDay(%s, %s) gives %s', (date, first, expected) => {
    // 31 January guards against moving the month first: 31 February would roll into March, and the
    // result would be the end of February.
    expect(QxDateUtil.calculateFirstOrLastDay(date, first)).toBe(expected)
  })
})

describe('comparing dates', () => {
  it.each([
    ['2024-03-01 00:00:00', '2024-03-31 00:00:00', false],
    ['2024-03-01 00:00:00', '2024-03-31 00:00:01', true],
    ['2024-03-01 00:00:00', '2024-03-31 00:00:00.999', false],
    ['2024-03-31 00:00:01', '2024-03-01 00:00:00', false],
    ['2024-01-01', '2024-03-01', true],
  ])('daysBetween(%s, %s) is %s', (first, second, expected) => {
    // 1 to 31 March is exactly 30 days, which is not more than 30. A further 999 ms is cut off; a
    // full second tips the result. Dates in reverse order give a negative span, so false.
    expect(QxDateUtil.daysBetween(first, second)).toBe(expected)
  })

  it.each([
    [new Date(2024, 2, 7, 0, 30), new Date(2024, 2, 7, 23, 30), true],
    [new Date(2024, 2, 7, 23, 59, 59), new Date(2024, 2, 8), false],
    [new Date(2024, 2, 7), new Date(2023, 2, 7), false],
  ])('isSameDay(%s, %s) is %s on the local calendar', (first, second, expected) => {
    // 23 hours apart can be the same day, and one second apart can be two days.
    expect(QxDateUtil.isSameDay(first.getTime(), second.getTime())).toBe(expected)
  })

  it.each([
    ['2024-03-07', '2024-03-07', false],
    ['2024-03-07', '2024-03-08', true],
    ['2024-03-08', '2024-03-07', false],
    ['2020-01-01', '长期', true],
  ])('compareDates(%s, %s) is %s', (first, second, expected) => {
    // Equal dates give false, since the end must lie strictly later. 长期 as the end is accepted
    // before any parsing, so nothing is logged.
    expect(QxDateUtil.compareDates(first, second)).toBe(expected)
    expect(errorLines()).toEqual([])
  })

  it('a long-term start date is refused and logged', () => {
    expect(QxDateUtil.compareDates('长期', '2030-01-01')).toBe(false)
    expect(errorLines()).toEqual(['日期格式出错: 长期'])
  })

  it.each([
    ['2024/03/07', '2024-03-08'],
    ['2024-03-07', '2024-03-08 10:00:00'],
  ])('an unreadable date in compareDates(%s, %s) gives false and is logged', (first, second) => {
    // compareDates takes dates only, so a time after the day makes the text unreadable to it.
    expect(QxDateUtil.compareDates(first, second)).toBe(false)
    expect(errorLines()).toHaveLength(1)
    expect(errorLines()[0]).toMatch(/^日期解析出错: FormatError: /)
  })
})

describe('notice times', () => {
  it.each([
    ['2024-03-15 09:05:00', '今天 09:05'],
    ['2024-03-15T00:00:00', '今天 00:00'],
    ['2024-03-14 23:59:00', '2024-03-14 23:59'],
    ['2024-03-07 18:30:00', '2024-03-07 18:30'],
    ['2024-03-15T01:00:00Z', '今天 09:00'],
    [null, ''],
    ['', ''],
  ])('formatRemindTime(%j) gives %j', (text, expected) => {
    // The Z text is shown in local time, 01:00 becoming 09:00. 23:59 of the evening before is less
    // than eleven hours ago yet not today, because the calendar day decides.
    expect(QxDateUtil.formatRemindTime(text)).toBe(expected)
    expect(errorLines()).toEqual([])
  })

  it('a text that is no date comes back unchanged and is logged', () => {
    // The parse error is caught inside, so the caller still has a text to show.
    expect(QxDateUtil.formatRemindTime('刚刚')).toBe('刚刚')
    expect(errorLines()).toHaveLength(1)
    expect(errorLines()[0]).toMatch(/^时间格式化出错: FormatError: /)
  })
})
