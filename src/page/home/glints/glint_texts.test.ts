/*
 * Pins the text of voucher figures: two helpers divide hundredths by 100, while signedGlint takes
 * its amount as it is.
 */
import { describe, expect, it } from 'vitest'
import { plainFigure, signedGlint, twoDecimalFigure } from './glint_texts'

describe('the voucher figures, sent in hundredths', () => {
  it.each<[number | null, string]>([
    [12850, '128.5'],
    [10000, '100'],
    [1250, '12.5'],
    [30, '0.3'],
    [0, '0'],
    [null, '0'],
  ])('%s reads %s as its own text', (value, text) => {
    expect(plainFigure(value)).toBe(text)
  })

  // 1299.9 is 12.999 after the division, and cutting gives 12.99 where rounding would give 13.00.
  // A result cut to zero loses its minus sign, as -0.5 shows.
  it.each<[number | null, string]>([
    [345.6, '3.45'],
    [1299.9, '12.99'],
    [-123.9, '-1.23'],
    [500, '5.00'],
    [-0.5, '0.00'],
    [null, '0.00'],
  ])('%s reads %s with two decimals cut toward zero', (value, text) => {
    expect(twoDecimalFigure(value)).toBe(text)
  })
})

describe('a signed voucher change', () => {
  // An absent change reads 0 but a real zero reads 0.00, and neither counts as income.
  it.each<[number | null, string, boolean]>([
    [null, '0', false],
    [0, '0.00', false],
    [12.5, '+12.50', true],
    [-3, '-3.00', false],
    [1.239, '+1.23', true],
    [-12.5, '-12.50', false],
    [8, '+8.00', true],
  ])('%s reads %s', (change, text, income) => {
    expect(signedGlint(change)).toEqual({ text, income })
  })
})
