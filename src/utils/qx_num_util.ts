import Decimal from 'decimal.js'
import { FormatError } from './errors'

const TEN_THOUSAND = new Decimal(10_000)
const HUNDRED_MILLION = new Decimal(100_000_000)

// The shortest text form, so 0.1 + 0.2 is read as 0.30000000000000004 and not its binary value.
function decimalOf(value: number): Decimal {
  const text = String(value)
  if (!Number.isFinite(value)) throw new FormatError(`not a decimal number: ${text}`)
  return new Decimal(text)
}

// Half away from zero, and no "-0.00" for amounts that round to nothing.
function rounded(value: Decimal, places: number): string {
  const near = value.toDecimalPlaces(places, Decimal.ROUND_HALF_UP)
  return (near.isZero() ? near.abs() : near).toFixed(places)
}

const twoDecimals = (value: Decimal) => rounded(value, 2)

function cutToCents(value: Decimal): string {
  return twoDecimals(value.times(100).trunc().div(100))
}

export const QXNumUtil = {
  /** Two decimals, cut toward zero: 12.345 → "12.34", -1.239 → "-1.23". */
  numTwoDecimal(value: number): string {
    return cutToCents(decimalOf(value))
  },
  /** Four decimals, rounded half away from zero: 12.5 → "12.5000", 0.00365 → "0.0037". */
  numFourDecimal(value: number): string {
    return rounded(decimalOf(value), 4)
  },
  /** An amount in fen written in yuan, rounded to the nearest fen: 12345 → "123.45". */
  dividedNumber(value: number | null | undefined): string {
    return twoDecimals(decimalOf(value ?? 0).div(100))
  },
  /** Scaled down to 万 or 亿 as the caller's unit word will say: 12345 → "1.23". */
  numTwoDecimalNoUnit(value: number): string {
    const exact = decimalOf(value)
    if (exact.gte(HUNDRED_MILLION)) return cutToCents(exact.div(HUNDRED_MILLION))
    if (exact.gte(TEN_THOUSAND)) return cutToCents(exact.div(TEN_THOUSAND))
    return cutToCents(exact)
  },
}
