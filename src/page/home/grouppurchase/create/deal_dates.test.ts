/*
 * Pins down which date texts the deal editor can read and how it writes and counts days. Expected
 * values are built from local fields or Date.UTC, so the cases do not depend on the machine's
 * zone.
 */
import { describe, expect, it } from 'vitest'
import { formatYmd, formatYmdHms, parseFlexible, wholeDays } from './deal_dates'

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

describe('parseFlexible', () => {
  it.each([
    ['2025/3/1 9:05:00', local(2025, 3, 1, 9, 5, 0)],
    ['2025-3-1', local(2025, 3, 1)],
    ['2025-03-01T09:05:00', local(2025, 3, 1, 9, 5, 0)],
    ['2025-03-01 09:30:00', local(2025, 3, 1, 9, 30, 0)],
    ['2025-03-01', local(2025, 3, 1)],
    ['20250301T0905', local(2025, 3, 1, 9, 5)],
    ['2025-03-01 09', local(2025, 3, 1, 9)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseFlexible(text)).toEqual({ date: expected, zoned: false })
  })

  // The offset is subtracted to reach universal time: 09:05 at -01:30 is 10:35, and 09:05 at
  // +08:00 is 01:05.
  it.each([
    ['2025-03-01T09:05:00Z', Date.UTC(2025, 2, 1, 9, 5, 0)],
    ['2025-03-01T09:05:00.250+08:00', Date.UTC(2025, 2, 1, 1, 5, 0, 250)],
    ['2025-03-01 09:05:00-0130', Date.UTC(2025, 2, 1, 10, 35, 0)],
  ])('reads the zoned %s as universal time, flagged', (text, ms) => {
    expect(parseFlexible(text)).toEqual({ date: new Date(ms), zoned: true })
  })

  // Month 13 of 2025 becomes January 2026, then 25:61 adds a day and leaves 02:01, giving 2
  // January.
  it.each([
    ['2025-02-30', local(2025, 3, 2)],
    ['2025/13/1 25:61:00', local(2026, 1, 2, 2, 1, 0)],
    ['2025-02-29T24:00:00', local(2025, 3, 2)],
  ])('rolls the fields of %s over', (text, expected) => {
    expect(parseFlexible(text)?.date).toEqual(expected)
  })

  // The last text fails both grammars: ISO wants a two-digit hour, and the looser form wants
  // seconds.
  it.each([null, undefined, '', '1.3.2025', '2025年3月1日', 'soon', '2025-03-01 9:05'])('gives none for %s', (text) => {
    expect(parseFlexible(text)).toBeNull()
  })
})

describe('the deal texts', () => {
  it('writes local days and moments zero-padded', () => {
    expect(formatYmd(local(2024, 5, 1, 9, 5, 7))).toBe('2024-05-01')
    expect(formatYmdHms(local(2024, 5, 1, 9, 5, 7))).toBe('2024-05-01 09:05:07')
  })

  // Fractions are cut toward zero, so 23 hours 59 minutes count as 0 and 47 hours backwards as -1.
  it.each([
    [local(2024, 5, 1), local(2024, 6, 30), 60],
    [local(2024, 5, 1, 12), local(2024, 5, 2, 11, 59), 0],
    [local(2024, 5, 3), local(2024, 5, 1, 1), -1],
  ])('counts whole days from %s to %s as %i', (from, to, days) => {
    expect(wholeDays(from, to)).toBe(days)
  })
})
