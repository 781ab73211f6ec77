// The time span picker's values: hours, minutes on a step, and the span it hands back.

export interface TimeSpanSeeds {
  startHour?: number | null
  startMinute?: number | null
  endHour?: number | null
  endMinute?: number | null
}

/** What "确认" hands back: HH:MM each, the end never marked, and whether it falls on the next day. */
export interface TimeSpan {
  start: string
  end: string
  endNextDay: boolean
}

/** The end as shown: "次日" before a next-day end. */
export function spanEndText(span: TimeSpan): string {
  return span.endNextDay ? `次日${span.end}` : span.end
}

export function minuteList(minuteStep: number): number[] {
  const step = Math.max(1, Math.trunc(minuteStep))
  return Array.from({ length: Math.floor(60 / step) }, (_, i) => i * step)
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

export function clampHour(hour: number | null | undefined, fallback: number): number {
  return hour === null || hour === undefined ? fallback : clamp(Math.trunc(hour), 0, 23)
}

/** The entry of `minutes` nearest to `minute` (the earlier on a tie); missing stays missing. */
export function _resolveMinute(minute: number | null | undefined, minutes: readonly number[]): number | null {
  if (minute === null || minute === undefined) return null
  const wanted = clamp(minute, 0, 59)
  let best = minutes[0] ?? 0
  for (const entry of minutes) if (Math.abs(entry - wanted) < Math.abs(best - wanted)) best = entry
  return best
}

const pad2 = (value: number): string => String(value).padStart(2, '0')
export const hm = (hour: number, minute: number): string => `${pad2(hour)}:${pad2(minute)}`

export function spanOf(startHour: number, startMinute: number, endHour: number, endMinute: number): TimeSpan {
  return {
    start: hm(startHour, startMinute),
    end: hm(endHour, endMinute),
    endNextDay: endHour * 60 + endMinute < startHour * 60 + startMinute,
  }
}

/** Hour and minute of an "HH:MM" text (a leading "次日" dropped); each missing when it is not a number. */
export function seedOf(text: string): { hour: number | null; minute: number | null } {
  const parts = text.replace(/^次日/, '').split(':')
  if (parts.length < 2) return { hour: null, minute: null }
  const read = (part: string): number | null => (/^\s*\d+\s*$/.test(part) ? Number(part) : null)
  return { hour: read(parts[0]!), minute: read(parts[1]!) }
}
