// The specific-days calendar's month arithmetic: days are local midnights, months roll over as `new Date(y, m, d)` does.

export interface CalendarBounds {
  first: Date
  last: Date
}

/** Local midnight of a year, month (1-based, rolling over) and day. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(0)
  date.setFullYear(year, month - 1, day)
  date.setHours(0, 0, 0, 0)
  return date
}

export const normalizeDay = (day: Date): Date => localDay(day.getFullYear(), day.getMonth() + 1, day.getDate())

export const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The day capped at the month's length, then kept within the bounds. */
export function safeDateInRange(year: number, month: number, day: number, { first, last }: CalendarBounds): Date {
  const firstOfMonth = localDay(year, month, 1)
  const length = localDay(firstOfMonth.getFullYear(), firstOfMonth.getMonth() + 2, 0).getDate()
  const date = localDay(firstOfMonth.getFullYear(), firstOfMonth.getMonth() + 1, Math.min(day, length))
  if (date < first) return first
  if (date > last) return last
  return date
}

export const canDecYear = (focus: Date, { first }: CalendarBounds): boolean => first.getFullYear() < focus.getFullYear()
export const canIncYear = (focus: Date, { last }: CalendarBounds): boolean => focus.getFullYear() < last.getFullYear()

export function canDecMonth(focus: Date, { first }: CalendarBounds): boolean {
  return first.getFullYear() < focus.getFullYear() || (first.getFullYear() === focus.getFullYear() && first.getMonth() < focus.getMonth())
}

export function canIncMonth(focus: Date, { last }: CalendarBounds): boolean {
  return focus.getFullYear() < last.getFullYear() || (focus.getFullYear() === last.getFullYear() && focus.getMonth() < last.getMonth())
}

/** The focus a year or a month away, its day kept where the month allows. */
export function stepFocus(focus: Date, unit: 'year' | 'month', by: 1 | -1, bounds: CalendarBounds): Date {
  if (unit === 'year') return safeDateInRange(focus.getFullYear() + by, focus.getMonth() + 1, focus.getDate(), bounds)
  const month = localDay(focus.getFullYear(), focus.getMonth() + 1 + by, 1)
  return safeDateInRange(month.getFullYear(), month.getMonth() + 1, focus.getDate(), bounds)
}

/** Six weeks from the Sunday on or before the first of the focused month. */
export function monthGrid(focus: Date): Date[] {
  const first = localDay(focus.getFullYear(), focus.getMonth() + 1, 1)
  const start = localDay(first.getFullYear(), first.getMonth() + 1, 1 - first.getDay())
  return Array.from({ length: 42 }, (_, i) => localDay(start.getFullYear(), start.getMonth() + 1, start.getDate() + i))
}

export const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** `days` with `day` ticked at its end, or unticked. */
export function toggledDay(days: readonly Date[], day: Date): Date[] {
  const normal = normalizeDay(day)
  return days.some((held) => isSameDay(held, normal)) ? days.filter((held) => !isSameDay(held, normal)) : [...days, normal]
}
