/*
 * Checks the text-only formatting of amounts and points with tables of input, arguments and
 * expected text. Inputs are strings because the functions move digits and do no arithmetic. The
 * last group chains two of them: the text made from a number goes into the money format, so a
 * missing number has to survive the hand-over as a zero amount.
 */
import { describe, expect, it } from 'vitest'
import { QXDoubleUtil } from './qx_double_util'

describe('money texts', () => {
  it.each([
    ['12.345', 2, false, '12.34'],
    ['12.999', 2, false, '12.99'],
    ['12.3', 2, false, '12.30'],
    ['12', 2, false, '12.00'],
    ['12.9', 0, false, '12'],
    ['12', 0, false, '12'],
    ['0.5', 4, false, '0.5000'],
    ['12.34', 2, false, '12.34'],
    ['12.345', 2, true, '¥ 12.34'],
    [null, 2, true, '¥ 0'],
    [undefined, 2, false, '0'],
    ['null', 2, false, '0'],
    ['', 2, false, '0'],
    ['12.5null', 2, false, '0'],
  ])('moneyString(%j, %i, haveRMB %s) gives %j', (text, count, haveRMB, expected) => {
    // A missing number gives a bare 0 whatever the count, hence '¥ 0' without decimals, while a
    // real '12' with count 2 is padded to '12.00'.
    expect(QXDoubleUtil.moneyString(text, count, { haveRMB })).toBe(expected)
  })

  it('moneyString has no yuan sign unless asked', () => {
    expect(QXDoubleUtil.moneyString('8', 1)).toBe('8.0')
  })
})

describe('points texts', () => {
  it.each([
    ['12.3400', 2, '12.34'],
    ['12.3000', 4, '12.3'],
    ['12.000', 2, '12'],
    ['12.999', 0, '12'],
    ['12.999', -1, '12'],
    ['12.05', 1, '12'],
    ['7', 2, '7'],
    ['7', 0, '7'],
    ['1.2.3', 2, '1.2'],
    ['null', 2, '0'],
    ['', 2, '0'],
    [null, 2, '0'],
  ])('pvString(%j, %i) gives %j', (text, count, expected) => {
    // The cut comes before zeros are dropped: '12.05' with count 1 keeps '0', which is then
    // stripped, leaving '12' without a point.
    expect(QXDoubleUtil.pvString(text, count)).toBe(expected)
  })
})

describe('the text form of a double', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [null, 'null'],
    [undefined, 'null'],
  ])('doubleText(%s) gives %j', (value, expected) => {
    // 1e21 is an integer too, but its text already has an exponent, so no '.0' is added.
    expect(QXDoubleUtil.doubleText(value)).toBe(expected)
  })

  it.each([
    [36, '¥ 36.00'],
    [18.5, '¥ 18.50'],
    [null, '¥ 0'],
  ])('a double %s passed on as text shows as %j', (value, expected) => {
    expect(QXDoubleUtil.moneyString(QXDoubleUtil.doubleText(value), 2, { haveRMB: true })).toBe(expected)
  })
})
