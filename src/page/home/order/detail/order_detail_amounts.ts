import Decimal from 'decimal.js'
import { QXDoubleUtil } from '@/utils/qx_double_util'
import { QXNumUtil } from '@/utils/qx_num_util'

// The detail's three number texts; amounts are yuan as received, never scaled.

/** Two decimals, rounded; absent is "0.00". */
export function twoDecimals(value: number | null | undefined): string {
  return QXNumUtil.numTwoDecimalRounded(value ?? 0)
}

/** The shortest text with at least one decimal (36 → "36.0", 12.5 → "12.5"); absent is "0.00". */
export function plainAmount(value: number | null | undefined): string {
  return value === null || value === undefined ? '0.00' : QXDoubleUtil.doubleText(value)
}

/** Four decimals, rounded; absent is "0" (a point count the backend did not send). */
export function pointText(value: number | null | undefined): string {
  return value === null || value === undefined ? '0' : QXNumUtil.numFourDecimal(value)
}

/** A row of the payment sections: "-¥0.0036" for −0.0036, "-¥1.20" for −1.2, "¥0.00" for 0 and −0, "¥0.50" for 0.5. */
export function detailRowAmount(amount: number): string {
  const exact = new Decimal(String(amount))
  const negative = exact.isNegative() && !exact.isZero()
  const magnitude = exact.abs().toNumber()
  // Fees below one yuan are fractions of a fen: keep them readable.
  const digits = negative && exact.gt(-1) ? QXNumUtil.numFourDecimal(magnitude) : QXNumUtil.numTwoDecimalRounded(magnitude)
  return `${negative ? '-' : ''}¥${digits}`
}
