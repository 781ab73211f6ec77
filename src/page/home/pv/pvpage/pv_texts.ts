import type { Records } from '@/entity/pv_page_entity'
import { fromHundredths, twoDecimalFigure } from '@/page/home/glints/glint_texts'

/** A total split for the card: the integer part large, ".xx" small; 123456.7 hundredths → "1234" and ".56". */
export function splitPoints(value: number | null | undefined): { whole: string; fraction: string } {
  const [whole, fraction] = twoDecimalFigure(value).split('.')
  return { whole: whole || '0', fraction: fraction === undefined ? '.00' : `.${fraction}` }
}

/** A row's points in yuan as the number's own text; null when none came. */
function pointsText(change: number | null): string | null {
  const points = fromHundredths(change)
  return points === null ? null : String(points)
}

/** The subsidy card: the points as they came, "0" when missing. */
export function subsidyPoints(row: Records): string {
  return pointsText(row.changePv) ?? '0'
}

/** The member card: "+ 8", "- 12.5"; a missing amount reads "+ 0.00". */
export function memberPoints(row: Records): string {
  const text = pointsText(row.changePv)
  if (text === null) return '+ 0.00'
  return text.startsWith('-') ? `- ${text.slice(1)}` : `+ ${text}`
}

/** The Rovan card: "+3" for ADD, "-3" for REDUCE, the bare number otherwise; "0" when missing. */
export function rovanPoints(row: Records): string {
  const text = pointsText(row.changePv) ?? '0'
  if (row.changeType === 'ADD') return `+${text}`
  if (row.changeType === 'REDUCE') return `-${text}`
  return text
}

export function rovanTag(row: Records): string {
  return row.changeType === 'ADD' ? 'Rovan奖励' : 'Rovan奖励-退款'
}

/** The buyer's picture without the backquotes the backend wraps some in; empty when nothing is left. */
export function avatarUrl(row: Records): string {
  return (row.userInfo?.userHeadPic ?? '').replaceAll('`', '').trim()
}
