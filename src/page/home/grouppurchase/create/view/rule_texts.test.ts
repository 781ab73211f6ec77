/*
 * Checks the action word and summary that each rule row derives from a deal, plus the two date
 * formatters beneath them. Deals are built from raw JSON through `fromJson`, so a missing key
 * reaches the row functions the way the entity parses it. Rows are mostly compared as whole
 * objects, which ties the action word to the summary it belongs with.
 */
import { describe, expect, it } from 'vitest'
import { MerchantActivityCreateEntity } from '@/entity/merchant_activity_create_entity'
import { buyRow, dailyRow, formatDateTime, formatDateYmd, unUseRow, useRow } from './rule_texts'

const deal = (json: Record<string, unknown>) => MerchantActivityCreateEntity.fromJson(json)

describe('the dates as the rows show them', () => {
  // An offset is converted to UTC, so 23:30+08:00 shows as 15:30. Text that fails to parse and
  // lacks two-digit parts comes back unchanged, slashes included.
  it.each([
    ['2024/05/01 10:00:00', '2024-05-01 10:00'],
    ['2024-05-01T09:05:30', '2024-05-01 09:05'],
    ['2024-05-01 23:30:00Z', '2024-05-01 23:30'],
    ['2024-05-01T23:30:00+08:00', '2024-05-01 15:30'],
    ['2024/5/1 9:05:00', '2024/5/1 9:05:00'],
    ['2024-05-01 9:05 后', '2024-05-01 9:05 后'],
    ['明天', '明天'],
    [null, ''],
    ['', ''],
  ])('formatDateTime(%j) is %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown)
  })

  // Unparsable text keeps its own separators: "2024/05/01x" is cut by the pattern, while "2024-5-1
  // 全天" misses it and is split at the space.
  it.each([
    ['2024/05/01', '2024-05-01'],
    ['2024-05-01 10:00:00', '2024-05-01'],
    ['2024-5-1 全天', '2024-5-1'],
    ['2024/05/01x', '2024/05/01'],
    [undefined, ''],
  ])('formatDateYmd(%j) is %j', (text, shown) => {
    expect(formatDateYmd(text)).toBe(shown)
  })
})

describe('the rule rows', () => {
  it('shows a new deal with "选择" everywhere and "所有日期可用" under the unusable dates', () => {
    const fresh = deal({ useTimeJson: {}, unUseTimeJson: {} })
    expect([buyRow(fresh), useRow(fresh), dailyRow(fresh)]).toEqual(Array(3).fill({ action: '选择', summary: [] }))
    // An empty rule has a null type: the box appears although the action stays "选择".
    expect(unUseRow(fresh)).toEqual({ action: '选择', allUsable: true, weekdays: [], days: [] })
  })

  it('summarises the buy period', () => {
    expect(buyRow(deal({ startTime: '2024-05-01 09:05:00', endTime: '2024/06/30 18:00:00' }))).toEqual({
      action: '编辑',
      summary: ['2024-05-01 09:05 至 2024-06-30 18:00'],
    })
    // One end alone gives no summary, hence "选择".
    expect(buyRow(deal({ startTime: '2024-05-01 09:05:00' })).action).toBe('选择')
  })

  // Type 2 needs at least one day, and a missing `limitDays` counts as 0.
  it.each([
    [{ type: 2, limitDays: 7 }, '编辑', ['购买后有效期7天']],
    [{ type: 2, limitDays: 0 }, '选择', []],
    [{ type: 2 }, '选择', []],
    [{ type: 1, startTime: '2024-05-01', endTime: '2024-05-31' }, '编辑', ['2024-05-01 至 2024-05-31']],
    [{ type: 1, startTime: '2024-05-01' }, '选择', []],
  ])('summarises the use period %j', (useTimeJson, action, summary) => {
    expect(useRow(deal({ useTimeJson }))).toEqual({ action, summary })
  })

  it.each([
    [{ type: 1 }, '编辑', ['全天可用']],
    [{ type: 2, startTime: '22:00', endTime: '02:00' }, '编辑', ['22:00 至 次日02:00']],
    [{ type: 2, startTime: '14:00', endTime: '18:00' }, '编辑', ['14:00 至 18:00']],
    [{ type: 2, startTime: '', endTime: '' }, '选择', []],
    [{ type: 0 }, '选择', []],
    [null, '选择', []],
  ])('summarises the daily time %j', (useDayTimeJson, action, summary) => {
    expect(dailyRow(deal({ useDayTimeJson }))).toEqual({ action, summary })
  })

  // Codes count from 0, so 2 is "周三"; 9 is outside the titles and falls back to "周一". Type 0
  // returns before its weekdays are read.
  it.each([
    [{ type: 2, weekList: [0, 2], timeList: ['2024-05-01'] }, '编辑', false, ['周一;', '周三;'], ['2024-05-01']],
    [{ type: 2, weekList: [9] }, '编辑', false, ['周一;'], []],
    [{ type: 2 }, '编辑', true, [], []],
    [{ type: 1, weekList: [5] }, '编辑', false, ['周六;'], []],
    [{ type: 0, weekList: [5] }, '选择', null, [], []],
  ])('summarises the unusable dates %j', (unUseTimeJson, action, allUsable, weekdays, days) => {
    expect(unUseRow(deal({ unUseTimeJson }))).toEqual({ action, allUsable, weekdays, days })
  })

  it('shows nothing for a deal without an unusable-dates rule', () => {
    // Null hides the box, unlike the true an empty rule gives.
    expect(unUseRow(deal({}))).toEqual({ action: '选择', allUsable: null, weekdays: [], days: [] })
  })
})
