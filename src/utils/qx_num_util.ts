import { FormatError } from './errors'

/** A decimal number as whole units of 10^-scale, exact: the figures format without a decimal library at start. */
interface Exact {
  units: bigint
  scale: number
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/

// The shortest text form, so 0.1 + 0.2 is read as 0.30000000000000004 and not its binary value.
function exactOf(value: number): Exact {
  const text = String(value)
  const parts = Number.isFinite(value) ? NUMBER_TEXT.exec(text) : null
  if (!parts) throw new FormatError(`not a decimal number: ${text}`)
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = parts
  const scale = fraction.length - Number(exponent)
  const digits = BigInt(`${sign}${whole}${fraction}`)
  return scale >= 0 ? { units: digits, scale } : { units: digits * 10n ** BigInt(-scale), scale: 0 }
}

/** The value divided by 10^places, still exact. */
const shifted = (value: Exact, places: number): Exact => ({ units: value.units, scale: value.scale + places })

// Cut toward zero, or half away from zero; no "-0.00" for amounts that come to nothing.
function fixed(value: Exact, places: number, mode: 'cut' | 'halfUp'): string {
  let units: bigint
  if (value.scale <= places) {
    units = value.units * 10n ** BigInt(places - value.scale)
  } else {
    const step = 10n ** BigInt(value.scale - places)
    const size = value.units < 0n ? -value.units : value.units
    let kept = size / step
    if (mode === 'halfUp' && (size % step) * 2n >= step) kept += 1n
    units = value.units < 0n ? -kept : kept
  }
  const size = (units < 0n ? -units : units).toString().padStart(places + 1, '0')
  const text = places > 0 ? `${size.slice(0, -places)}.${size.slice(-places)}` : size
  return units < 0n ? `-${text}` : text
}

/** Whether the value is at least 10^power. */
const atLeastPowerOfTen = (value: Exact, power: number): boolean => value.units >= 10n ** BigInt(power + value.scale)

export const QXNumUtil = {
  /** Two decimals, cut toward zero: 12.345 → "12.34", -1.239 → "-1.23". */
  numTwoDecimal(value: number): string {
    return fixed(exactOf(value), 2, 'cut')
  },
  /** Four decimals, rounded half away from zero: 12.5 → "12.5000", 0.00365 → "0.0037". */
  numFourDecimal(value: number): string {
    return fixed(exactOf(value), 4, 'halfUp')
  },
  /** An amount in fen written in yuan, rounded to the nearest fen: 12345 → "123.45". */
  dividedNumber(value: number | null | undefined): string {
    return fixed(shifted(exactOf(value ?? 0), 2), 2, 'halfUp')
  },
  /** Scaled down to 万 or 亿 as the caller's unit word will say: 12345 → "1.23". */
  numTwoDecimalNoUnit(value: number): string {
    const exact = exactOf(value)
    if (atLeastPowerOfTen(exact, 8)) return fixed(shifted(exact, 8), 2, 'cut')
    if (atLeastPowerOfTen(exact, 4)) return fixed(shifted(exact, 4), 2, 'cut')
    return fixed(exact, 2, 'cut')
  },
}
