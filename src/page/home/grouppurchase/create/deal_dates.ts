// The deal editor's reading and writing of date texts: every moment local, except a text that names its zone.

/** A moment read from a deal's text; `zoned` when the text named its zone, so it is shown in universal time. */
export interface FlexibleDate {
  date: Date
  zoned: boolean
}

// A date, optionally "T" or a blank and a time (minute and second optional), a fraction and a zone.
const ISO = /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/
const YMD_HMS = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})$/
const YMD = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/

const n = (text: string | undefined): number => (text === undefined ? 0 : Number(text))

// Set field by field, so that years below 100 stay themselves and fields out of range roll over.
function localMoment(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(0)
  date.setFullYear(y, mo - 1, d)
  date.setHours(h, mi, s, ms)
  return date
}

function universalMoment(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, offsetMinutes: number): Date {
  const date = new Date(0)
  date.setUTCFullYear(y, mo - 1, d)
  date.setUTCHours(h, mi - offsetMinutes, s, ms)
  return date
}

/** The ISO 8601 grammar alone; a value that names its zone is read as universal time. */
export function parseIso(text: string): FlexibleDate | null {
  const m = ISO.exec(text)
  if (!m) return null
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'))
  const fields = [n(m[1]), n(m[2]), n(m[3]), n(m[4]), n(m[5]), n(m[6]), ms] as const
  if (m[8] === undefined && m[9] === undefined) return { date: localMoment(...fields), zoned: false }
  const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (n(m[10]) * 60 + n(m[11]))
  return { date: universalMoment(...fields, offset), zoned: true }
}

/**
 * Reads the date texts a deal comes back with: ISO 8601 first, then "2025/3/1 9:05:00"
 * and "2025-3-1" as local time; fields out of range roll over. Null for anything else.
 */
export function parseFlexible(text: string | null | undefined): FlexibleDate | null {
  if (text === null || text === undefined || text === '') return null
  try {
    const iso = parseIso(text)
    if (iso) return valid(iso)
    const full = YMD_HMS.exec(text)
    if (full) return valid({ date: localMoment(n(full[1]), n(full[2]), n(full[3]), n(full[4]), n(full[5]), n(full[6])), zoned: false })
    const day = YMD.exec(text)
    if (day) return valid({ date: localMoment(n(day[1]), n(day[2]), n(day[3])), zoned: false })
  } catch {
    return null
  }
  return null
}

function valid(read: FlexibleDate): FlexibleDate | null {
  return Number.isNaN(read.date.getTime()) ? null : read
}

const pad2 = (value: number): string => String(value).padStart(2, '0')

/** "yyyy-MM-dd" of the local day. */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** "yyyy-MM-dd HH:mm:ss" of the local moment. */
export function formatYmdHms(date: Date): string {
  return `${formatYmd(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/** Local midnight of the moment's day. */
export function startOfDay(date: Date): Date {
  return localMoment(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

/** Whole days from `from` to `to`, cut toward zero. */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 86_400_000)
}

/** The moment's fields as the text wrote them: universal for a zoned text, else local. */
function fieldsOf({ date, zoned }: FlexibleDate): [number, number, number, number, number] {
  if (zoned) return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]
}

/** "yyyy-MM-dd" of a read moment, in the zone its text was written in. */
export function shownYmd(read: FlexibleDate): string {
  const [y, mo, d] = fieldsOf(read)
  return `${String(y).padStart(4, '0')}-${pad2(mo)}-${pad2(d)}`
}

/** "yyyy-MM-dd HH:mm" of a read moment, in the zone its text was written in. */
export function shownYmdHm(read: FlexibleDate): string {
  const [, , , h, mi] = fieldsOf(read)
  return `${shownYmd(read)} ${pad2(h)}:${pad2(mi)}`
}
