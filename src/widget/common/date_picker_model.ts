/** The layouts of the wheel picker; `monthYear` shows the same three wheels as `date`. */
export const DatePickerViewMode = {
  time: 'time',
  date: 'date',
  dateAndTime: 'dateAndTime',
  monthYear: 'monthYear',
} as const
export type DatePickerViewMode = (typeof DatePickerViewMode)[keyof typeof DatePickerViewMode]

export type Wheel = 'year' | 'month' | 'day' | 'hour' | 'minute'

/** The picked moment, wheel by wheel; months count from 1. */
export interface WheelPick {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface WheelRange {
  minimumYear: number
  maximumYear: number
  minuteInterval: number
}

export function wheelsOf(mode: DatePickerViewMode): Wheel[] {
  if (mode === DatePickerViewMode.time) return ['hour', 'minute']
  if (mode === DatePickerViewMode.dateAndTime) return ['year', 'month', 'day', 'hour', 'minute']
  return ['year', 'month', 'day']
}

export function daysInMonth(year: number, month: number): number {
  const last = new Date(0)
  last.setFullYear(year, month, 0)
  return last.getDate()
}

function range(from: number, to: number, step = 1): number[] {
  const values: number[] = []
  for (let v = from; v <= to; v += step) values.push(v)
  return values
}

export function availableYears(minimumYear: number, maximumYear: number): number[] {
  return range(minimumYear, maximumYear)
}

/** An interval of 1 or less (0, negative) gives every minute. */
export function availableMinutes(minuteInterval: number): number[] {
  return minuteInterval > 1 ? range(0, 59, minuteInterval) : range(0, 59)
}

export function wheelValues(wheel: Wheel, pick: WheelPick, limits: WheelRange): number[] {
  switch (wheel) {
    case 'year':
      return availableYears(limits.minimumYear, limits.maximumYear)
    case 'month':
      return range(1, 12)
    case 'day':
      return range(1, daysInMonth(pick.year, pick.month))
    case 'hour':
      return range(0, 23)
    case 'minute':
      return availableMinutes(limits.minuteInterval)
  }
}

/** The minute itself when listed, else the next listed one; never advances the hour. */
function listedMinute(minute: number, minutes: number[]): number {
  return minutes.find((m) => m >= minute) ?? minutes[0] ?? 0
}

/**
 * The pick a moment starts the wheels at. A year outside the wheel's range is
 * taken as its nearest end, so the report always says what the wheels show.
 */
export function pickOf(moment: Date, limits: WheelRange): WheelPick {
  const year = Math.min(limits.maximumYear, Math.max(limits.minimumYear, moment.getFullYear()))
  const month = moment.getMonth() + 1
  return {
    year,
    month,
    day: Math.min(moment.getDate(), daysInMonth(year, month)),
    hour: Math.min(23, Math.max(0, moment.getHours())),
    minute: listedMinute(moment.getMinutes(), availableMinutes(limits.minuteInterval)),
  }
}

/** A date wheel settled on `value`: the day is cut to the new month's length; `dayCut` says it was. */
export function moveDateWheel(pick: WheelPick, wheel: 'year' | 'month' | 'day', value: number): { pick: WheelPick; dayCut: boolean } {
  const year = wheel === 'year' ? value : pick.year
  const month = wheel === 'month' ? value : pick.month
  const wanted = wheel === 'day' ? value : pick.day
  const day = Math.min(wanted, daysInMonth(year, month))
  return { pick: { ...pick, year, month, day }, dayCut: wheel !== 'day' && day < wanted }
}

export function moveWheel(pick: WheelPick, wheel: Wheel, value: number): { pick: WheelPick; dayCut: boolean } {
  if (wheel === 'hour' || wheel === 'minute') return { pick: { ...pick, [wheel]: value }, dayCut: false }
  return moveDateWheel(pick, wheel, value)
}

/** The local moment of a pick, seconds zero. */
export function momentOf(pick: WheelPick): Date {
  const moment = new Date(0)
  moment.setFullYear(pick.year, pick.month - 1, pick.day)
  moment.setHours(pick.hour, pick.minute, 0, 0)
  return moment
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

export function wheelLabel(wheel: Wheel, value: number): string {
  switch (wheel) {
    case 'year':
      return `${value}年`
    case 'month':
      return `${value}月`
    case 'day':
      return `${value}日`
    case 'hour':
      return `${pad2(value)}时`
    case 'minute':
      return `${pad2(value)}分`
  }
}
