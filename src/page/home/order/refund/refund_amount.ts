import Decimal from 'decimal.js'

export const OVER_REFUNDABLE = '退款金额不能超过可退金额'

export const ZERO = new Decimal(0)
const TYPED_NUMBER = /^(\d+\.?\d*|\.\d+)$/

/** A typed amount as an exact decimal; text that is no plain decimal number counts as 0. */
export function readAmount(text: string): Decimal {
  const trimmed = text.trim()
  return TYPED_NUMBER.test(trimmed) ? new Decimal(trimmed) : ZERO
}

/** More than two decimals are cut off, not rounded: "12.345" → "12.34". */
export function cutToTwoDecimals(text: string): string {
  const pieces = text.split('.')
  if (pieces.length !== 2 || pieces[1]!.length <= 2) return text
  return `${pieces[0]}.${pieces[1]!.slice(0, 2)}`
}

/** What the amount field shows for an amount: nothing for 0, at most two decimals without trailing zeros. */
export function amountDisplay(amount: Decimal): string {
  if (amount.isZero()) return ''
  if (amount.isInteger()) return amount.toFixed(0)
  return amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2).replace(/0+$/, '').replace(/\.$/, '')
}

/** The amount field after a change: its text, the amount it stands for, and whether it was capped. */
export interface LimitedAmount {
  text: string
  amount: Decimal
  overMaximum: boolean
}

/**
 * The amount limiter of the refund forms: more than two decimals are cut, and an amount above
 * `maximum` becomes the maximum, itself cut to cents, so what is sent never exceeds it.
 */
export function limitAmount(text: string, maximum: Decimal): LimitedAmount {
  if (text === '') return { text, amount: ZERO, overMaximum: false }
  const cut = cutToTwoDecimals(text)
  const typed = readAmount(cut)
  if (!typed.gt(maximum)) return { text: cut, amount: typed, overMaximum: false }
  const capped = maximum.toDecimalPlaces(2, Decimal.ROUND_DOWN)
  return { text: capped.isZero() ? '0' : amountDisplay(capped), amount: capped, overMaximum: true }
}

/** An amount as the backend takes it, a number with at most two decimals. */
export function amountToSend(amount: Decimal): number {
  return amount.toDecimalPlaces(2, Decimal.ROUND_DOWN).toNumber()
}
