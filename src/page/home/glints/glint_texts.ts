import Decimal from 'decimal.js'
import { QXDoubleUtil } from '@/utils/qx_double_util'
import { QXNumUtil } from '@/utils/qx_num_util'

/** The dashboard's figures come in hundredths (the shop tab divides them too); exact, so 12850 is 128.5. */
export function fromHundredths(value: number | null | undefined): number | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null
  return new Decimal(String(value)).div(100).toNumber()
}

/** A figure in hundredths as the number's own text: 12850 → "128.5", 10000 → "100", none → "0". */
export function plainFigure(value: number | null | undefined): string {
  const figure = fromHundredths(value)
  return figure === null ? '0' : String(figure)
}

/** A figure in hundredths with two decimals cut toward zero: 34560 → "345.60", none → "0.00". */
export function twoDecimalFigure(value: number | null | undefined): string {
  return QXNumUtil.numTwoDecimal(fromHundredths(value) ?? 0)
}

/** A signed voucher change: "+" and red above 0, otherwise unsigned and green; an absent amount reads "0". */
export function signedGlint(change: number | null | undefined): { text: string; income: boolean } {
  const income = (change ?? 0) > 0
  const digits = QXDoubleUtil.moneyString(change === null || change === undefined ? null : String(change), 2)
  return { text: income ? `+${digits}` : digits, income }
}

/** A text field's value, or "--" when it is absent or empty. */
export function orDashes(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '--' : text
}
