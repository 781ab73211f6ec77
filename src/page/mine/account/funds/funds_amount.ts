import { QXNumUtil } from '@/utils/qx_num_util'

/** An amount in fen as sent (text or number) read as a number: missing or unreadable is 0. */
export function fenOf(value: string | number | null | undefined): number {
  if (value === null || value === undefined) return 0
  const number = typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Fen written in yuan with two decimals: 12345 → "123.45", missing → "0.00". */
export const yuanText = (fen: string | number | null | undefined): string => QXNumUtil.dividedNumber(fenOf(fen))

/** Fen as a yuan number, for the figures that scale to 万 and 亿 (exact: read back from the two-decimal text). */
export const yuanValue = (fen: string | number | null | undefined): number => Number(yuanText(fen))

/** The sign of a record by its type: 1 income "+", 2 expense "-", else none. */
export function signOf(transactionType: number | null): string {
  if (transactionType === 1) return '+'
  if (transactionType === 2) return '-'
  return ''
}
