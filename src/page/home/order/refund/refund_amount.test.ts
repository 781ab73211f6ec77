/*
 * Feeds the amount limiter typed text and a maximum, and compares the shown text, the resulting
 * amount and the capped flag.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { limitAmount } from './refund_amount'

describe('limitAmount', () => {
  // An amount equal to the maximum is not capped, and "1.2.3" stays in the field but counts as 0.
  it.each([
    ['', '100', '', '0', false],
    ['12.345', '100', '12.34', '12.34', false],
    ['1.2.3', '100', '1.2.3', '0', false],
    ['0.2', '0.2', '0.2', '0.2', false],
    ['100', '88.5', '88.5', '88.5', true],
    ['150', '100', '100', '100', true],
    ['5', '0', '0', '0', true],
    // What goes out never exceeds the maximum, even one with more than two decimals.
    ['99', '88.509', '88.5', '88.5', true],
  ])('"%s" with a maximum of %s shows "%s" for %s', (typed, maximum, text, amount, overMaximum) => {
    const limited = limitAmount(typed, new Decimal(maximum))
    expect([limited.text, limited.amount.toString(), limited.overMaximum]).toEqual([text, amount, overMaximum])
  })
})
