/*
 * Pins how a month is normalised for the records request: six digits, "yyyy-MM" and date-times all
 * become six digits.
 */
import { describe, expect, it } from 'vitest'
import { monthOfYear } from './store_funds_controller'

describe('monthOfYear', () => {
  it.each<[string, string]>([
    ['202405', '202405'],
    ['2024-05', '202405'],
    ['2024-05-01 00:00:00', '202405'],
    ['2024-12-31 23:59:59', '202412'],
  ])('writes %s as %s', (month, asked) => {
    expect(monthOfYear(month)).toBe(asked)
  })
})
