/*
 * Formats, parses and compares dates, reading and writing them in the local zone unless a text
 * names another. Parsing follows one path: a pattern picks out the fields, checkRanges refuses
 * impossible ones with a FormatError, and localDate or zonedDate builds the Date. Formatting goes
 * through dayjs, and helpers that shift a date work on a copy, so the caller's Date stays as it
 * was. compareDates and formatRemindTime catch parse errors and log them; the other methods that
 * parse let them reach the caller.
 */
import dayjs from 'dayjs'
import { FormatError } from './errors'
import { LogUtils } from './log_utils'

const YMD = 'YYYY-MM-DD'
const YM = 'YYYY-MM'
const YMDHMS = 'YYYY-MM-DD HH:mm:ss'
/**
 * Counted in seconds of fixed 24-hour days, not calendar months.
 */
const THIRTY_DAYS_S = 2_592_000
const NINETY_DAYS_S = 7_776_000

// A date, optionally a space or "T" and a time, optionally a zone ("Z", "+08:00", "+0800").
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/
/**
 * The month may have one digit, so "2024-3" is read like "2024-03".
 */
const YEAR_MONTH = /^(\d{4})-(\d{1,2})$/
const YEAR_MONTH_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const CHINESE_DATE = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/

/**
 * month counts from 1, unlike Date's own months. A time part left undefined counts as zero.
 */
interface Fields {
  year: number
  month: number
  day: number
  hour?: number
  minute?: number
  second?: number
  millisecond?: number
}

function daysInMonth(year: number, month: number): number {
  // Day 0 steps back from the month after: for 2024 and 2 it asks for 0 March, which is 29
  // February, so the result is 29.
  return new Date(year, month, 0).getDate()
}

function checkRanges(f: Fields, text: string): void {
  const { year, month, day, hour = 0, minute = 0, second = 0 } = f
  // Date setters would roll 30 February into March without complaint, so the fields must be
  // checked before a Date is built.
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59
  if (!valid) throw new FormatError(`no such date: ${text}`)
}

// Built field by field: the Date constructor maps years 0–99 onto 1900–1999.
function localDate(f: Fields): Date {
  const date = new Date(0)
  // Year, month and day go in together; set one by one, a passing combination such as day 31 in a
  // short month would roll over.
  date.setFullYear(f.year, f.month - 1, f.day)
  date.setHours(f.hour ?? 0, f.minute ?? 0, f.second ?? 0, f.millisecond ?? 0)
  return date
}

function zonedDate(f: Fields, offsetMinutes: number): Date {
  const date = new Date(0)
  date.setUTCFullYear(f.year, f.month - 1, f.day)
  date.setUTCHours(f.hour ?? 0, f.minute ?? 0, f.second ?? 0, f.millisecond ?? 0)
  // The fields were set as if they were UTC; taking off the offset gives the true instant. 18:30
  // at +08:00 is 18:30 minus 480 minutes, so 10:30 UTC.
  return new Date(date.getTime() - offsetMinutes * 60_000)
}

/**
 * Keeps a missing part undefined: Number(undefined) is NaN, which the later `?? 0` would not
 * replace.
 */
function num(text: string | undefined): number | undefined {
  return text === undefined ? undefined : Number(text)
}

/** Texts without a zone are local date-times; JavaScript's Date would read date-only texts as UTC. */
function parseIso(text: string): Date {
  // Groups 1 to 7 are the date and time fields, 8 is a "Z", and 9 to 11 are the sign, hours and
  // minutes of an offset.
  const m = ISO_DATE_TIME.exec(text)
  if (!m) throw new FormatError(`not an ISO-8601 date-time: ${text}`)
  // Fraction digits are cut or padded to three: ".25" gives 250 ms and ".123456" gives 123.
  const fields: Fields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond: m[7] === undefined ? undefined : Number(m[7].slice(0, 3).padEnd(3, '0')),
  }
  checkRanges(fields, text)
  if (m[8] !== undefined) return zonedDate(fields, 0)
  // Neither "Z" nor a sign was found, so the text is local time.
  if (m[9] === undefined) return localDate(fields)
  const offset = Number(m[10]) * 60 + Number(m[11] ?? 0)
  return zonedDate(fields, m[9] === '-' ? -offset : offset)
}

/**
 * The pattern must capture year, month and day as its first three groups; the label serves only
 * the error message.
 */
function parseYMD(text: string, pattern: RegExp, label: string): Date {
  const m = pattern.exec(text)
  if (!m) throw new FormatError(`not a ${label} date: ${text}`)
  const fields = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  checkRanges(fields, text)
  return localDate(fields)
}

function format(date: Date, pattern: string): string {
  return dayjs(date).format(pattern)
}

function atTime(date: Date, hour: number, minute: number, second: number): Date {
  // setHours changes the Date it is called on, so the caller's is copied first.
  const copy = new Date(date.getTime())
  copy.setHours(hour, minute, second, 0)
  return copy
}

const startOfDay = (date: Date): Date => atTime(date, 0, 0, 0)
/**
 * The end of a day is its last whole second, with the milliseconds at zero.
 */
const endOfDay = (date: Date): Date => atTime(date, 23, 59, 59)

// Day 0 of the following month rolls back to the last day of this one.
function lastDayOfMonth(date: Date): Date {
  const last = new Date(date.getTime())
  // In December the month index becomes 12, and day 0 of that is 31 December of the same year.
  last.setFullYear(date.getFullYear(), date.getMonth() + 1, 0)
  return last
}

function firstDayOfMonth(date: Date): Date {
  const first = new Date(date.getTime())
  first.setDate(1)
  return first
}

function secondsAgo(seconds: number): Date {
  return new Date(Date.now() - seconds * 1000)
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

export const QxDateUtil = {
  formatYMD(date: Date): string {
    return format(date, YMD)
  },
  formatYM(date: Date): string {
    return format(date, YM)
  },
  formatYMDHMS(date: Date): string {
    return format(date, YMDHMS)
  },
  /** The first day of a "yyyy-MM" month at 00:00. */
  parseYM(text: string): Date {
    const m = YEAR_MONTH.exec(text)
    if (!m) throw new FormatError(`not a yyyy-MM month: ${text}`)
    // Day 1 lets a month share the range check and builder of full dates.
    const fields = { year: Number(m[1]), month: Number(m[2]), day: 1 }
    checkRanges(fields, text)
    return localDate(fields)
  },
  /** "null" and the empty text stand for now. */
  stringToDate(text: string): Date {
    // daysBetween reads its texts through here, so an empty one there also means now.
    if (text === 'null' || text === '') return new Date()
    return parseIso(text)
  },
  /** "2024年03月07日" → "2024-03-07". */
  formatYMDStr(text: string): string {
    if (text === '') return ''
    return format(parseYMD(text, CHINESE_DATE, 'yyyy年MM月dd日'), YMD)
  },
  formatBeginTime(date: Date): string {
    return format(startOfDay(date), YMDHMS)
  },
  formatLastTime(date: Date): string {
    return format(endOfDay(date), YMDHMS)
  },
  getCurrentDate(): string {
    return format(new Date(), YMD)
  },
  getCurYM(): string {
    return format(new Date(), YM)
  },
  getCurrentStartTime(): string {
    // Named through QxDateUtil rather than `this`, so the method still works when passed on as a
    // bare function.
    return QxDateUtil.formatBeginTime(new Date())
  },
  getCurrentEndTime(): string {
    return QxDateUtil.formatLastTime(new Date())
  },
  getBefore30Day(): string {
    return QxDateUtil.formatBeginTime(secondsAgo(THIRTY_DAYS_S))
  },
  getBefore30DayNoHMS(): string {
    return format(secondsAgo(THIRTY_DAYS_S), YMD)
  },
  getBefore90Day(): string {
    return QxDateUtil.formatBeginTime(secondsAgo(NINETY_DAYS_S))
  },
  getStartOfMonth(yearMonth: string): string {
    return QxDateUtil.formatBeginTime(QxDateUtil.parseYM(yearMonth))
  },
  getEndOfMonth(yearMonth: string): string {
    // For "2024-02" parseYM gives 1 February, lastDayOfMonth moves it to the 29th, and
    // formatLastTime writes 23:59:59 on that day.
    return QxDateUtil.formatLastTime(lastDayOfMonth(QxDateUtil.parseYM(yearMonth)))
  },
  /** true: the first day of the date's month; false: the last; as "yyyy-MM-dd". */
  calculateFirstOrLastDay(date: Date, first: boolean): string {
    return format(first ? firstDayOfMonth(date) : lastDayOfMonth(date), YMD)
  },
  /** Whether a licence's validity end (second) lies after its start (first); "长期" never ends. */
  compareDates(first: string, second: string): boolean {
    // The start is tested first, so 长期 there gives false even when the end is 长期 too.
    if (first.includes('长期')) {
      LogUtils.e(`日期格式出错: ${first}`)
      return false
    }
    if (second.includes('长期')) return true
    try {
      const from = parseYMD(first, YEAR_MONTH_DAY, 'yyyy-MM-dd')
      const to = parseYMD(second, YEAR_MONTH_DAY, 'yyyy-MM-dd')
      // Both are local midnights, so this compares days; the same day on both sides gives false.
      return to.getTime() > from.getTime()
    } catch (error) {
      LogUtils.e(`日期解析出错: ${String(error)}`)
      return false
    }
  },
  /** Whether the second date lies more than 30 × 24 hours after the first. */
  daysBetween(first: string, second: string): boolean {
    const from = QxDateUtil.stringToDate(first)
    const to = QxDateUtil.stringToDate(second)
    // Whole seconds are compared: 30 days and 999 ms still count as 30 days, and a second date
    // before the first gives false.
    return Math.trunc((to.getTime() - from.getTime()) / 1000) > THIRTY_DAYS_S
  },
  isSameDay(firstMs: number, secondMs: number): boolean {
    // Comparing the written local days also compares month and year, whatever the hours.
    return QxDateUtil.formatYMD(new Date(firstMs)) === QxDateUtil.formatYMD(new Date(secondMs))
  },
  /** A notice's time: "今天 09:05" for today, else "2024-03-07 18:30"; an unreadable text comes back unchanged. */
  formatRemindTime(text: string | null | undefined): string {
    // Here an empty text means no time at all, unlike in stringToDate.
    if (text == null || text === '') return ''
    let date: Date
    try {
      date = parseIso(text)
    } catch (error) {
      LogUtils.e(`时间格式化出错: ${String(error)}`)
      return text
    }
    // Local hours and minutes, so a text with a zone is shown converted.
    const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
    if (QxDateUtil.isSameDay(date.getTime(), Date.now())) return `今天 ${time}`
    return `${QxDateUtil.formatYMD(date)} ${time}`
  },
}
