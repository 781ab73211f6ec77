// The rules of the period sheets' wheels, shared by the sheets and the deal editor.
import { XToast } from '@/utils/x_toast'
import { formatYmd, startOfDay, wholeDays } from '../deal_dates'

export interface Period {
  start: Date
  end: Date
}

const SIXTY_DAYS_MS = 5_184_000_000

const later = (moment: Date, ms: number): Date => new Date(moment.getTime() + ms)
const minMoment = (a: Date, b: Date): Date => (a < b ? a : b)
const refuse = (message: string): null => (XToast.show(message), null)

/** The buy period with `picked` taken at its end `index` (0 the start); null after one toast when the rules refuse it. */
export function pickBuyMoment(period: Period, index: number, picked: Date): Period | null {
  const now = new Date()
  const limit = later(now, SIXTY_DAYS_MS)
  if (index === 0) {
    if (picked < now) return refuse('开始时间不能早于当前时间')
    if (picked > limit) return refuse(`开始时间不能超过 ${formatYmd(limit)}`)
    let end = period.end
    if (end < picked) end = picked
    if (wholeDays(picked, end) > 60) end = minMoment(later(picked, SIXTY_DAYS_MS), limit)
    return { start: picked, end }
  }
  if (picked < now) return refuse('结束时间不能早于当前时间')
  if (picked > limit) return refuse('时间跨度不可超过60天')
  if (picked < period.start) return refuse('结束时间不能早于开始时间')
  if (wholeDays(period.start, picked) > 60) return refuse('时间跨度不能超过60天')
  return { start: period.start, end: picked }
}

/** The use range with the day `picked` taken at its end `index` (0 the start), inside `buy`; null after one toast when the rules refuse it. */
export function pickUseDay(range: Period, index: number, picked: Date, buy: Period): Period | null {
  if (index !== 0) {
    if (picked < range.start) return refuse('可使用结束时间不能早于开始时间')
    if (wholeDays(range.start, picked) > 60) return refuse('可使用时间跨度不能超过60天')
    return { start: range.start, end: picked }
  }
  const base = startOfDay(buy.start)
  const limit = later(base, SIXTY_DAYS_MS)
  if (picked < base) return refuse('可使用开始时间需晚于或等于最早可购买时间')
  if (picked > limit) return refuse(`可使用开始时间不能超过 ${formatYmd(limit)}`)
  let end = range.end
  if (end < picked) end = picked
  if (wholeDays(picked, end) > 60) end = minMoment(later(picked, SIXTY_DAYS_MS), limit)
  if (end > buy.end) end = buy.end
  return { start: picked, end }
}

/** The day of `day` at the time of day of `time`, one second later (59 s rolls into the next minute). */
function dayAtTimeOf(day: Date, time: Date): Date {
  const moment = new Date(day.getTime())
  moment.setHours(time.getHours(), time.getMinutes(), time.getSeconds() + 1, 0)
  return moment
}

/** A committed use range: its days at the buy period's times of day plus one second, and their texts. */
export interface UseRange extends Period {
  startText: string
  endText: string
}

/** The picked use range as "提交" commits it. */
export function committedUseRange(range: Period, buy: Period): UseRange {
  const start = dayAtTimeOf(range.start, buy.start)
  const end = dayAtTimeOf(range.end, buy.end)
  return { start, end, startText: formatYmd(start), endText: formatYmd(end) }
}
