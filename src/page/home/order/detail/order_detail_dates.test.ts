/*
 * Pins the exact texts that the order detail page's date helpers return, mostly as tables of input
 * and expected output. The cases start with the readers of a single date, time or week day and go
 * on to the builders for validity, hours of use and unusable dates, which are made from those
 * readers. Many rows hold input that cannot be read: some helpers then return the text itself,
 * some null, and the builders a fallback text. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  _buildUnavailableDates,
  _buildUseDayTime,
  _buildValidityPeriod,
  _extractHm,
  _formatDateOnlyFull,
  _formatDateTime,
  _formatPickupTimeRange,
  _getWeekName,
  _parseUnavailableDates,
  _toMinutes,
} from './order_detail_dates'

describe('the pickup time range', () => {
  // Two spaces follow the date when the range stays within one day or has no usable end; a range
  // across days has one. An end at 24:00 fails the hour limit of 23 and is dropped just like null,
  // while an unreadable start comes back whole even beside a good end.
  it.each([
    ['2024-05-06 12:30:00', '2024-05-06 13:00:00', '2024-05-06  12:30～13:00'],
    ['2024-05-06 12:30:00', '2024-05-07 09:00:00', '2024-05-06 12:30～2024-05-07 09:00'],
    ['2024-05-06 12:30:00', null, '2024-05-06  12:30'],
    ['2024-05-06 12:30:00', '', '2024-05-06  12:30'],
    ['2024-05-06 12:30:00', '明天', '2024-05-06  12:30'],
    ['2024-05-06 12:30:00', '2024-05-06 24:00:00', '2024-05-06  12:30'],
    ['2024-05-06T08:05', '2024-05-06T09:00', '2024-05-06  08:05～09:00'],
    ['20240506 1230', null, '2024-05-06  12:30'],
    ['今天中午', '2024-05-06 13:00:00', '今天中午'],
    ['2024-02-30 12:00:00', null, '2024-02-30 12:00:00'],
  ])('%j to %j gives %j', (start, end, expected) => {
    expect(_formatPickupTimeRange(start, end)).toBe(expected)
  })

  it('a date without a zone is read as it stands, whatever the machine zone', () => {
    expect(_formatDateTime('2024-12-31 23:30:00')).toBe('2024-12-31 23:30')
  })

  it('a zoned text shows its UTC fields', () => {
    // The offset is subtracted: 08:05 less 480 minutes is 00:05, and in the next case 01:00 falls
    // back to 17:00 of the day before.
    expect(_formatDateTime('2024-05-06T08:05:00+08:00')).toBe('2024-05-06 00:05')
    expect(_formatDateTime('2024-05-06T01:00:00+0800')).toBe('2024-05-05 17:00')
    expect(_formatDateTime('2024-05-06T08:05:00Z')).toBe('2024-05-06 08:05')
  })
})

describe('dates of the usage card', () => {
  it.each([
    ['2024-05-06 08:05:09', '2024-05-06 08:05'],
    ['2024-05-06', '2024-05-06 00:00'],
    ['长期有效', '长期有效'],
  ])('_formatDateTime(%j) is %j', (text, expected) => {
    expect(_formatDateTime(text)).toBe(expected)
  })

  it.each([
    ['2024-10-01', '2024-10-01'],
    ['2024-10-01 10:00:00', '2024-10-01'],
    ['国庆', null],
    ['2024-13-01', null],
  ])('_formatDateOnlyFull(%j) is %j', (text, expected) => {
    expect(_formatDateOnlyFull(text)).toBe(expected)
  })

  // Hours and minutes are clamped separately, so 24:00 becomes 23:00 and not 23:59.
  it.each([
    ['9:05', '09:05'],
    ['2024-05-06 18:30:00', '18:30'],
    ['24:00', '23:00'],
    ['12:75', '12:59'],
    ['全天', null],
  ])('_extractHm(%j) is %j', (text, expected) => {
    expect(_extractHm(text)).toBe(expected)
  })

  // "12" has no second part, so its minutes count as 0 and 12 * 60 gives 720.
  it.each([
    ['08:30', 510],
    ['00:00', 0],
    ['ab:30', 30],
    ['12', 720],
  ])('_toMinutes(%j) is %i', (time, minutes) => {
    expect(_toMinutes(time)).toBe(minutes)
  })
})

describe('week days', () => {
  // 7 and -1 pass the integer check but index no name; 1.5 and "周一" already fail the check.
  it.each([
    [0, '周一'],
    [6, '周日'],
    ['3', '周四'],
    [7, null],
    [-1, null],
    [1.5, null],
    ['周一', null],
    [null, null],
  ])('_getWeekName(%j) is %j', (value, expected) => {
    expect(_getWeekName(value)).toBe(expected)
  })
})

describe('the validity period', () => {
  // A fixed period needs both ends as text, but an end that is no date is shown as written.
  it.each([
    [null, '--'],
    [{ type: 2, limitDays: 30 }, '购买后30天内有效'],
    [{ type: 2, limitDays: 7 }, '购买后7天内有效'],
    [{ type: 2 }, '--'],
    [{ type: '2', limitDays: '7' }, '购买后7天内有效'],
    [{ type: 1, startTime: '2026-12-01 00:00:00', endTime: '2027-03-31 23:59:59' }, '2026-12-01 00:00\n至2027-03-31 23:59'],
    [{ type: 1, startTime: '开业当天', endTime: '2027-03-31 23:59:59' }, '开业当天\n至2027-03-31 23:59'],
    [{ type: 1, startTime: '2026-12-01 00:00:00' }, '--'],
    [{ type: 3, limitDays: 7 }, '--'],
    [{}, '--'],
  ])('%j gives %j', (map, expected) => {
    expect(_buildValidityPeriod(map)).toBe(expected)
  })
})

describe('the hours of use', () => {
  // The end belongs to the next day unless the start is strictly earlier, so 08:00 to 08:00 spans
  // a whole day. The number 1800 is not text and counts as missing.
  it.each([
    [null, '--'],
    [{ type: 1 }, '全天可用'],
    [{ type: 2, startTime: '22:00', endTime: '02:00' }, '22:00 至 次日02:00'],
    [{ type: 2, startTime: '08:00', endTime: '08:00' }, '08:00 至 次日08:00'],
    [{ type: 2, startTime: '9:00', endTime: '18:00' }, '09:00 至 18:00'],
    [{ type: 2, startTime: '2024-05-06 10:00:00', endTime: '24:00' }, '10:00 至 23:00'],
    [{ type: 2, startTime: '10:00' }, '--'],
    [{ type: 2, startTime: '10:00', endTime: 1800 }, '--'],
    [{ type: 2, startTime: '上午', endTime: '18:00' }, '--'],
    [{ type: 5 }, '--'],
  ])('%j gives %j', (map, expected) => {
    expect(_buildUseDayTime(map)).toBe(expected)
  })
})

describe('the unusable dates', () => {
  // Lists matter only for type 2 with an empty or absent `showStr`. "0,6" is a string, not an
  // array, so it adds no week days.
  it.each([
    [null, '所有日期可用'],
    [{ type: 1, weekList: [0] }, '所有日期可用'],
    [{ type: 2, weekList: [], timeList: [] }, '所有日期可用'],
    [{ type: 2, showStr: '周末不可用', weekList: [0], timeList: ['2024-10-01'] }, '周末不可用'],
    [{ type: 2, showStr: '', weekList: [0, 6, 7] }, '每周一、周日'],
    [{ type: 2, weekList: [0, 6, 7], timeList: ['2024-10-01'] }, '每周一、周日；2024-10-01'],
    [{ type: 2, weekList: '0,6', timeList: ['2024-10-01', null, '国庆', '2024-10-02 00:00:00'] }, '2024-10-01，2024-10-02'],
    [{ type: 2, weekList: [9] }, '所有日期可用'],
  ])('%j gives %j', (map, expected) => {
    expect(_buildUnavailableDates(map)).toBe(expected)
  })

  // Nothing is sorted: 4 stays before 1, and February before January.
  it('week days come first, then the dates, each in list order', () => {
    expect(_parseUnavailableDates({ weekList: [4, 1], timeList: ['2027-02-17', '2027-01-01'] })).toBe(
      '每周五、周二；2027-02-17，2027-01-01',
    )
  })
})
