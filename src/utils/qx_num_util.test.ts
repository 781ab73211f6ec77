/*
 * Checks exact cutting and rounding to fixed decimals, first with hand-written tables, then
 * against decimal.js. The tables pin halves, signs, exponents and the limits where scaling starts.
 * The last group runs the same list of values through three of the formats and compares them with
 * a reference that starts from the same shortest text of the number.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { FormatError } from './errors'
import { QXNumUtil } from './qx_num_util'

describe('two decimals', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    [12.345, '12.34'],
    [-1.239, '-1.23'],
    [5, '5.00'],
    [0, '0.00'],
    [0.29, '0.29'],
    [1.005, '1.00'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('numTwoDecimal(%s) cuts to %s', (value, expected) => {
    // 0.29 * 100 is 28.999999999999996 as a double, so multiplying and truncating would give 0.28;
    // working on the decimal digits keeps 0.29.
    expect(QXNumUtil.numTwoDecimal(value)).toBe(expected)
  })

  it.each([NaN, Infinity, -Infinity])('numTwoDecimal(%s) is a format error', (value) => {
    expect(() => QXNumUtil.numTwoDecimal(value)).toThrow(FormatError)
    expect(() => QXNumUtil.numTwoDecimalNoUnit(value)).toThrow(FormatError)
  })

  it.each([
    [9999, '9999.00'],
    [10000, '1.00'],
    [12345, '1.23'],
    [99999999, '9999.99'],
    [100000000, '1.00'],
    [123456789, '1.23'],
    [0.29, '0.29'],
    [-50000, '-50000.00'],
  ])('numTwoDecimalNoUnit(%s) gives %s', (value, expected) => {
    // The limit is tested before the cut: 99999999 is below 10^8, so it is divided by 10^4 and cut
    // to 9999.99.
    expect(QXNumUtil.numTwoDecimalNoUnit(value)).toBe(expected)
  })
})

describe('fen written in yuan', () => {
  it.each([
    [null, '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
    [5, '0.05'],
    [12345, '123.45'],
    [1005, '10.05'],
    [0.5, '0.01'],
    [-5, '-0.05'],
    [-0.4, '0.00'],
    [100000000001, '1000000000.01'],
  ])('dividedNumber(%s) gives %s', (value, expected) => {
    // 0.5 fen is 0.005 yuan, a half that goes up to 0.01; -0.4 fen rounds to nothing and loses its
    // sign.
    expect(QXNumUtil.dividedNumber(value)).toBe(expected)
  })
})

describe('rounded decimals', () => {
  it.each([
    [12.5, '12.5000'],
    [0.0036, '0.0036'],
    [0.00365, '0.0037'],
    [-0.00365, '-0.0037'],
    [1.00005, '1.0001'],
    [-0.00001, '0.0000'],
  ])('numFourDecimal(%s) gives %s', (value, expected) => {
    expect(QXNumUtil.numFourDecimal(value)).toBe(expected)
  })
})

describe('against a decimal library', () => {
  // Numbers whose shortest text has many digits, exponents both ways, halves and signs.
  const values = [
    0.125,
    -0.125,
    0.005,
    -2.675,
    1.23456789012345e-5,
    9.87654321e25,
    -4.5e-7,
    123456789.987654,
    2 ** 53 + 2,
    0.1 * 3,
    -99999.995,
  ]
  // The keys double as method names of QXNumUtil, so they must match. ROUND_HALF_UP in decimal.js
  // sends halves away from zero, for negative numbers as well.
  const reference = {
    numTwoDecimal: (d: Decimal) => d.times(100).trunc().div(100).toFixed(2),
    numFourDecimal: (d: Decimal) => d.toDecimalPlaces(4, Decimal.ROUND_HALF_UP).toFixed(4),
    dividedNumber: (d: Decimal) => d.div(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2),
  }
  // Pairs the 11 values with the 3 names, which makes 33 cases.
  it.each(values.flatMap((value) => Object.keys(reference).map((name) => [name as keyof typeof reference, value] as const)))(
    '%s(%s) gives the exact decimal result',
    (name, value) => {
      // A zero result is compared without a minus sign, since the formats write no '-0.00'.
      const expected = reference[name](new Decimal(String(value))).replace(/^-(0\.0+)$/, '$1')
      expect(QXNumUtil[name](value)).toBe(expected)
    },
  )
})
