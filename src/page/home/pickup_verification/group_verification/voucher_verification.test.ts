/*
 * Covers the voucher logic that needs no mounted page: the text helpers, the unusable-day warning
 * and the redemption of a free voucher. Controllers are created directly with a close callback and
 * filled through `initData`, after which their reactive values are read. One table of rules and
 * clock times runs against both controllers, so the two pages cannot drift apart on when to warn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ActivityGoodsItem } from '@/entity/verify_info_entity'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { FreeVerificationController } from './free_verification_controller'
import { GroupVerificationController } from './group_verification_controller'
import { freeVoucher, groupVoucher } from './voucher_fixtures'
import { EMPTY_SPEC_TEXT, hasSpecs, priceText, specText } from './voucher_verification'

/**
 * Makes one spec entry per argument. No argument gives an empty list, while a null gives an entry
 * without a name, and the two behave differently below.
 */
const goods = (...valueNames: Array<string | null>) =>
  ActivityGoodsItem.fromJson({ id: 'A', specsCombinationJson: valueNames.map((valueName) => ({ valueName })) })

describe('the option line of a goods row', () => {
  // The slashes count towards the limit of 10. In the first case 大杯/少冰/去糖/ is 9 characters, so one
  // more fits before the dots; the second is 5 + 1 + 4 = 10 and stays whole. A null name becomes
  // empty text but keeps its slash, unless nothing at all remains and the placeholder steps in.
  it.each([
    [['大杯', '少冰', '去糖', '加珍珠'], '大杯/少冰/去糖/加...'],
    [['一二三四五', '六七八九'], '一二三四五/六七八九'],
    [['一二三四五六七八九十甲'], '一二三四五六七八九十...'],
    [['大杯'], '大杯'],
    [[null], EMPTY_SPEC_TEXT],
    [[null, '少冰'], '/少冰'],
  ])('%j shows %s', (names, shown) => {
    expect(specText(goods(...names))).toBe(shown)
  })

  // The number of entries decides, not their names: a lone null name still shows the line, filled
  // with the placeholder.
  it('shows only when the item has spec entries', () => {
    expect(hasSpecs(goods())).toBe(false)
    expect(hasSpecs(goods(null))).toBe(true)
    expect(EMPTY_SPEC_TEXT).toBe('字符最多10个字...')
  })
})

describe('prices', () => {
  it.each([
    [12, '¥12.0'],
    [9.9, '¥9.9'],
    [0, '¥0.0'],
    [20, '¥20.0'],
    [0.05, '¥0.05'],
  ])('%s reads %s', (value, shown) => {
    expect(priceText(value)).toBe(shown)
  })
})

// 2026-12-26 is a Saturday: 5 in the deal editor's numbering, Monday 0 … Sunday 6.
const warningCases: Array<[string, Record<string, unknown> | null, string, boolean]> = [
  ['no rule', null, '2026-12-26T10:00:00', false],
  ['an empty rule', {}, '2026-12-26T10:00:00', false],
  ['type 1 naming today', { type: 1, weekList: [5], timeList: ['2026-12-26'] }, '2026-12-26T10:00:00', false],
  ['type 2 with today’s weekday', { type: 2, weekList: [5, 6] }, '2026-12-26T10:00:00', true],
  ['type 2 with Sunday on a Sunday', { type: 2, weekList: [6] }, '2026-12-27T10:00:00', true],
  ['type 2 with Monday on a Monday', { type: 2, weekList: [0] }, '2026-12-28T10:00:00', true],
  ['type 2 with Saturday in the Monday-1 reading', { type: 2, weekList: [6] }, '2026-12-26T10:00:00', false],
  ['type 2 with 7', { type: 2, weekList: [7] }, '2026-12-27T10:00:00', false],
  ['type 2 with today’s date', { type: 2, timeList: ['2026-12-26'] }, '2026-12-26T23:30:00', true],
  ['type 2 with today’s date and a time', { type: 2, timeList: ['2026-12-26 08:00:00'] }, '2026-12-26T00:10:00', true],
  ['type 2 with an unreadable entry before today', { type: 2, timeList: ['春节', '', '2026-12-26'] }, '2026-12-26T10:00:00', true],
  ['type 2 with another date', { type: 2, weekList: [], timeList: ['2026-12-25'] }, '2026-12-26T10:00:00', false],
  ['type 2 without lists', { type: 2 }, '2026-12-26T10:00:00', false],
]

// The controllers expose the warning under different names, so each row wraps its own in a
// function from rule to boolean.
describe.each([
  [
    'group-buy',
    (rule: Record<string, unknown> | null) => {
      const controller = new GroupVerificationController(() => undefined)
      controller.initData(groupVoucher([], rule))
      return controller.timeWarning.value
    },
  ],
  [
    'free-trial',
    (rule: Record<string, unknown> | null) => {
      const controller = new FreeVerificationController(() => undefined)
      controller.initData(freeVoucher([], rule))
      return controller.showTimeWarning.value
    },
  ],
])('the %s time warning (local clock)', (_page, warns) => {
  // Puts the real clock back even when an assertion fails, so a faked date cannot leak into later
  // cases.
  afterEach(() => vi.useRealTimers())

  it.each(warningCases)('%s: %j on %s warns %s', (_case, rule, now, expected) => {
    // Fakes `Date` alone and leaves timers running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The date strings have no zone and are therefore read as local time, which keeps the expected
    // weekday the same on any machine. The 23:30 and 00:10 cases would fail in many zones if the
    // day were taken from UTC. The clock must be set before `initData` runs.
    vi.setSystemTime(new Date(now))
    expect(warns(rule)).toBe(expected)
  })
})

describe('FreeVerificationController', () => {
  let toasts: string[]

  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    toasts = captureToasts()
  })

  it('lists the deal’s goods in order, and none for a deal without goods', () => {
    const controller = new FreeVerificationController(() => undefined)
    controller.initData(freeVoucher([{ id: 'A' }, { id: 'B' }]))
    expect(controller.goodsList.value.map((item) => item.id)).toEqual(['A', 'B'])
    // The second `initData` on the same controller must replace the earlier goods; a null list
    // becomes an empty one while the activity itself is still set.
    controller.initData(freeVoucher(null))
    expect(controller.goodsList.value).toEqual([])
    expect(controller.shopActivity.value?.activityName).toBe('新品试吃')
  })

  it('redeems with no groups and closes with the scanner on code 0 only', async () => {
    // The reply function reads this variable at each request, so one capture can refuse first and
    // accept after the change to 0.
    let code = 10001
    const sent = captureRequests(QxNet.verifyCode.row.path, () => ({ code, message: '已核销', data: null }), 'post')
    const close = vi.fn()
    const controller = new FreeVerificationController(close)
    controller.initData(freeVoucher([{ id: 'A' }]))
    // A refusal resolves to 'missing' instead of throwing, and the close callback stays untouched
    // so the user can try again.
    await expect(controller.confirmVerification()).resolves.toBe('missing')
    expect(close).not.toHaveBeenCalled()
    code = 0
    await expect(controller.confirmVerification()).resolves.toBe('done')
    expect(close).toHaveBeenCalledOnce()
    expect(sent.map((request) => JSON.parse(request.text))).toEqual([
      { orderSn: 'SN-1', verifyCode: 'CODE-1', verifyGroupSelects: [] },
      { orderSn: 'SN-1', verifyCode: 'CODE-1', verifyGroupSelects: [] },
    ])
    // The refusal shows the server's message, whereas success shows the fixed text, although that
    // answer carried 已核销 too.
    expect(toasts).toEqual(['已核销', '核销成功'])
  })
})
