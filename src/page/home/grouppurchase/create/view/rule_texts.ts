// What the rule section's rows show of the deal's rules.

import type { MerchantActivityCreateEntity } from '@/entity/merchant_activity_create_entity'
import { parseIso, shownYmd, shownYmdHm } from '../deal_dates'

export const WEEK_TITLES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** A rule row: its action word ("编辑" or "选择") and its summary lines (none: no box). */
export interface RuleRow {
  action: '编辑' | '选择'
  summary: string[]
}

const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== ''
const readable = (text: string) => {
  try {
    return parseIso(text.replaceAll('/', '-'))
  } catch {
    return null
  }
}

/** "2024-05-01 10:00" of a date-time text; a text that is no date shows as its pattern allows. */
export function formatDateTime(text: string | null | undefined): string {
  if (!filled(text)) return ''
  const read = readable(text)
  if (read) return shownYmdHm(read)
  return /^(\d{4}[-/]\d{2}[-/]\d{2} \d{2}:\d{2})/.exec(text)?.[1] ?? text
}

/** "2024-05-01" of a date text; a text that is no date shows its date part or its first word. */
export function formatDateYmd(text: string | null | undefined): string {
  if (!filled(text)) return ''
  const read = readable(text)
  if (read) return shownYmd(read)
  return /^(\d{4}[-/]\d{2}[-/]\d{2})/.exec(text)?.[1] ?? text.split(' ')[0]!
}

export const formatDate = (text: string): string => formatDateYmd(text)

const row = (summary: string[]): RuleRow => ({ action: summary.length > 0 ? '编辑' : '选择', summary })

export function buyRow(deal: MerchantActivityCreateEntity): RuleRow {
  const both = filled(deal.startTime) && filled(deal.endTime)
  return row(both ? [`${formatDateTime(deal.startTime)} 至 ${formatDateTime(deal.endTime)}`] : [])
}

export function useRow(deal: MerchantActivityCreateEntity): RuleRow {
  const use = deal.useTimeJson
  if (!use) return row([])
  if (use.type === 2) return row((use.limitDays ?? 0) >= 1 ? [`购买后有效期${use.limitDays}天`] : [])
  const both = filled(use.startTime) && filled(use.endTime)
  return row(both ? [`${formatDateYmd(use.startTime)} 至 ${formatDateYmd(use.endTime)}`] : [])
}

export function dailyRow(deal: MerchantActivityCreateEntity): RuleRow {
  const daily = deal.useDayTimeJson
  if (!daily || !daily.type) return row([])
  if (daily.type === 1) return row(['全天可用'])
  return row(filled(daily.startTime) && filled(daily.endTime) ? [daily.displayRange()] : [])
}

/** The unusable dates: weekdays as "周一;" each, days as lines; "所有日期可用" without a type or with nothing set. */
export interface UnUseSummary {
  action: '编辑' | '选择'
  /** Null: no box. */
  allUsable: boolean | null
  weekdays: string[]
  days: string[]
}

export function unUseRow(deal: MerchantActivityCreateEntity): UnUseSummary {
  const rule = deal.unUseTimeJson
  const action = rule && rule.type !== null && rule.type !== 0 ? '编辑' : '选择'
  if (!rule || rule.type === 0) return { action, allUsable: null, weekdays: [], days: [] }
  const weekdays = (rule.weekList ?? []).map((code) => `${WEEK_TITLES[code] ?? WEEK_TITLES[0]};`)
  const days = (rule.timeList ?? []).map(formatDate)
  const allUsable = rule.type === null || (weekdays.length === 0 && days.length === 0)
  return { action, allUsable, weekdays: allUsable ? [] : weekdays, days: allUsable ? [] : days }
}
