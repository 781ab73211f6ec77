import { _toInt } from '@/entity/order_detail_goods_group_model'

/** The fields of a readable date text; a zoned text gives its UTC fields. */
interface DateFields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

// ISO 8601 as the backend writes it: 2024-05-06 12:30:00, 20240506T1230, 2024-05-06T04:30:00Z, …
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?$/

function daysIn(year: number, month: number): number {
  const lastDay = new Date(0)
  lastDay.setUTCFullYear(year, month, 0)
  return lastDay.getUTCDate()
}

/** Null for a text that is not such a date, or names a day or time that does not exist (2024-02-30, 24:00). */
function readDate(text: string): DateFields | null {
  const match = ISO_DATE.exec(text.trim())
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as number[]
  if (month! < 1 || month! > 12 || day! < 1 || day! > daysIn(year!, month!)) return null
  if (hour! > 23 || minute! > 59 || second! > 59) return null
  const fields = { year: year!, month: month!, day: day!, hour: hour!, minute: minute! }
  const zone = match[7]
  return zone ? inUtc(fields, zone) : fields
}

function inUtc(local: DateFields, zone: string): DateFields {
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.replace(/[^\d]/g, '')
  const offsetMinutes = zone.toUpperCase() === 'Z' ? 0 : sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0))
  const at = new Date(0)
  at.setUTCFullYear(local.year, local.month - 1, local.day)
  at.setUTCHours(local.hour, local.minute - offsetMinutes)
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  }
}

const two = (value: number) => String(value).padStart(2, '0')
const dateForm = (d: DateFields) => `${d.year}-${two(d.month)}-${two(d.day)}`
const timeForm = (d: DateFields) => `${two(d.hour)}:${two(d.minute)}`
const sameDay = (a: DateFields, b: DateFields) => a.year === b.year && a.month === b.month && a.day === b.day

/** "2024-05-06  12:30～13:00" within a day, "2024-05-06 12:30～2024-05-07 09:00" across days; an unreadable start unchanged. */
export function _formatPickupTimeRange(start: string, end: string | null | undefined): string {
  const from = readDate(start)
  if (!from) return start
  const to = end ? readDate(end) : null
  if (!to) return `${dateForm(from)}  ${timeForm(from)}`
  if (sameDay(from, to)) return `${dateForm(from)}  ${timeForm(from)}～${timeForm(to)}`
  return `${dateForm(from)} ${timeForm(from)}～${dateForm(to)} ${timeForm(to)}`
}

/** "2024-05-06 08:05", or the text unchanged when it cannot be read. */
export function _formatDateTime(text: string): string {
  const at = readDate(text)
  return at ? `${dateForm(at)} ${timeForm(at)}` : text
}

/** "2024-05-06", or null when the text cannot be read. */
export function _formatDateOnlyFull(text: string): string | null {
  const at = readDate(text)
  return at ? dateForm(at) : null
}

/** The first time of day in the text, as "HH:mm", hours kept to 0..23 and minutes to 0..59 ("24:00" → "23:00"). */
export function _extractHm(text: string): string | null {
  const match = /(\d{1,2}):(\d{2})/.exec(text)
  if (!match) return null
  return `${two(Math.min(Number(match[1]), 23))}:${two(Math.min(Number(match[2]), 59))}`
}

const wholeOrZero = (part: string | undefined) => (part !== undefined && /^[+-]?\d+$/.test(part) ? Number(part) : 0)

/** Minutes since midnight of "HH:mm"; a part that is not a number counts as 0. */
export function _toMinutes(time: string): number {
  const [hours, minutes] = time.split(':')
  return wholeOrZero(hours) * 60 + wholeOrZero(minutes)
}

// The numbering the deal editor writes: 0 is Monday.
const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** 0 = 周一 … 6 = 周日, for an integer or a text that reads as one; anything else null. */
export function _getWeekName(value: unknown): string | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (!/^[+-]?\d+$/.test(text)) return null
  return WEEK_NAMES[Number(text)] ?? null
}

const ALL_DATES = '所有日期可用'

/** "每周一、周日；2024-10-01，2024-10-02" from "weekList" and "timeList"; entries that say nothing are left out. */
export function _parseUnavailableDates(map: Record<string, unknown>): string {
  const parts: string[] = []
  const weeks = Array.isArray(map.weekList) ? map.weekList.map(_getWeekName).filter((name) => name !== null) : []
  if (weeks.length > 0) parts.push(`每${weeks.join('、')}`)
  const dates = Array.isArray(map.timeList)
    ? map.timeList
        .filter((entry) => entry !== null && entry !== undefined)
        .map((entry) => _formatDateOnlyFull(String(entry)))
        .filter((date) => date !== null)
    : []
  if (dates.length > 0) parts.push(dates.join('，'))
  return parts.length > 0 ? parts.join('；') : ALL_DATES
}

type UsageMap = Record<string, unknown> | null | undefined

const textIn = (map: Record<string, unknown>, key: string) => (typeof map[key] === 'string' ? map[key] : null)

/** "可使用日期": a fixed period on two lines ("至" starts the second), or "购买后N天内有效"; else "--". */
export function _buildValidityPeriod(useTimeJson: UsageMap): string {
  if (!useTimeJson) return '--'
  const type = _toInt(useTimeJson.type)
  if (type === 1) {
    const start = textIn(useTimeJson, 'startTime')
    const end = textIn(useTimeJson, 'endTime')
    return start !== null && end !== null ? `${_formatDateTime(start)}\n至${_formatDateTime(end)}` : '--'
  }
  if (type === 2) {
    const days = _toInt(useTimeJson.limitDays)
    return days === null ? '--' : `购买后${days}天内有效`
  }
  return '--'
}

/** "可使用时间": "全天可用", "09:00 至 18:00", or "22:00 至 次日02:00" when the window passes midnight. */
export function _buildUseDayTime(useDayTimeJson: UsageMap): string {
  if (!useDayTimeJson) return '--'
  const type = _toInt(useDayTimeJson.type)
  if (type === 1) return '全天可用'
  if (type !== 2) return '--'
  const startText = textIn(useDayTimeJson, 'startTime')
  const endText = textIn(useDayTimeJson, 'endTime')
  const start = startText === null ? null : _extractHm(startText)
  const end = endText === null ? null : _extractHm(endText)
  if (start === null || end === null) return '--'
  return _toMinutes(start) < _toMinutes(end) ? `${start} 至 ${end}` : `${start} 至 次日${end}`
}

/** "不可用日期": the deal's own text when it has one, else the days built from its lists. */
export function _buildUnavailableDates(unUseTimeJson: UsageMap): string {
  if (!unUseTimeJson || _toInt(unUseTimeJson.type) !== 2) return ALL_DATES
  const shown = textIn(unUseTimeJson, 'showStr')
  return shown ? shown : _parseUnavailableDates(unUseTimeJson)
}
