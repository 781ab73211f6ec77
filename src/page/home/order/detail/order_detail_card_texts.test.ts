/*
 * Pins the number texts of the order detail at their edges: sign, zero, absence and the switch
 * between two and four decimals.
 */
import { describe, expect, it } from 'vitest'
import { detailRowAmount, plainAmount, pointText } from './order_detail_card_texts'

describe('amount texts of the order detail', () => {
  // Four decimals apply only strictly between -1 and 0: -0.99995 rounds to "1.0000", whereas -1
  // gets "1.00" and a positive 0.0036 shrinks to "0.00".
  it.each([
    [-0.0036, '-¥0.0036'],
    [-1.2, '-¥1.20'],
    [0, '¥0.00'],
    [-0, '¥0.00'],
    [0.5, '¥0.50'],
    [0.0036, '¥0.00'],
    [-0.99995, '-¥1.0000'],
    [-1, '-¥1.00'],
    [-12.345, '-¥12.35'],
  ])('a payment row of %s reads %s', (amount, text) => {
    expect(detailRowAmount(amount)).toBe(text)
  })

  it.each([
    [36, '36.0'],
    [12.5, '12.5'],
    [0.01, '0.01'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('the plain form of %s is %s', (value, text) => {
    expect(plainAmount(value)).toBe(text)
  })

  it.each([
    [12.5, '12.5000'],
    [0, '0.0000'],
    [null, '0'],
  ])('points %s read %s', (value, text) => {
    expect(pointText(value)).toBe(text)
  })
})
