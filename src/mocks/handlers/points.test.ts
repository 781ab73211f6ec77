/*
 * Checks the reward voucher and points calls of `QxNet` against the first demo shop. A table first
 * calls nearly every one with plain arguments; the later tests then look at paging, searching,
 * activation, the links from grouped dates to orders and the product rate. Amounts and row counts
 * are compared with fixed numbers, so they depend on the demo data and on each test entering the
 * shop anew. Tests that change something read it again through a separate call to see what was
 * stored.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ActivatePageRequest } from '@/entity/request/activate_page_request'
import { FrozenRequest } from '@/entity/request/frozen_request'
import { GlintsRewarddetaillistRequest } from '@/entity/request/glints_rewarddetaillist_request'
import { GlintsRewarddetailpageRequest } from '@/entity/request/glints_rewarddetailpage_request'
import { GlintsRewardlistRequest } from '@/entity/request/glints_rewardlist_request'
import { InactivateRequest } from '@/entity/request/inactivate_request'
import { enterDemoShop, expectAnswered } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'

let toasts: string[]

// Toasts are captured before the shop is entered, so one raised while entering would also fail the
// exact comparisons below.
beforeEach(async () => {
  await openPrefs()
  toasts = captureToasts()
  await enterDemoShop(0)
})

/** The last 30 days, as the points page sends them. */
const START = dayjs().subtract(30, 'day').format('YYYY-MM-DD 00:00:00')
/**
 * Reaches to the last second of today, so entries later in the day than the test run still fall
 * inside the range.
 */
const END = dayjs().format('YYYY-MM-DD 23:59:59')
/**
 * The first 10 characters of each bound, for `getGlintGroup`, which is given bare dates; the
 * points calls get the full times.
 */
const DAYS = [START.slice(0, 10), END.slice(0, 10)] as const

/** The first subsidy reward order of the demo shop. */
async function firstReward() {
  // Needs at least one SUBSIDY reward; with an empty page the tests that use its order number
  // would fail here.
  const page = await QxNet.rewardDetail(new GlintsRewardlistRequest({ current: 1, size: 20, type: 'SUBSIDY' }))
  return page!.records![0]!
}

describe('demo reward vouchers and points', () => {
  it.each([
    ['getPVGlintData', () => QxNet.getPVGlintData()],
    ['getAccountDashboard', () => QxNet.getAccountDashboard()],
    ['getGlintUse', () => QxNet.getGlintUse(1, false)],
    ['invitationInfo', () => QxNet.invitationInfo()],
    ['activationPage', () => QxNet.activationPage(new ActivatePageRequest({ current: 1, size: 20 }))],
    ['activateGlinst', () => QxNet.activateGlinst('10')],
    [
      'inactivateGlints',
      () => QxNet.inactivateGlints(new InactivateRequest({ current: 1, size: 20, inactiveType: 'UN_EFFECT', orderNo: '' })),
    ],
    ['freezeGlints', () => QxNet.freezeGlints(new FrozenRequest({ current: 1, size: 20, orderNo: '' }))],
    ['getGlintGroup', () => QxNet.getGlintGroup(1, ...DAYS, 'SUBSIDY', false)],
    ['rewardDetail', () => QxNet.rewardDetail(new GlintsRewardlistRequest({ current: 1, size: 20, type: 'THAW' }))],
    [
      'glintsRewardDetailPage',
      async () =>
        QxNet.glintsRewardDetailPage(
          new GlintsRewarddetailpageRequest({ current: 1, size: 20, type: 'SUBSIDY', orderNo: (await firstReward()).orderNo as string }),
        ),
    ],
    [
      'glintsRewardDetaillistPage',
      async () =>
        QxNet.glintsRewardDetaillistPage(
          new GlintsRewarddetaillistRequest({
            startTime: START,
            endTime: END,
            type: 'SUBSIDY',
            orderNo: (await firstReward()).orderNo as string,
          }),
        ),
    ],
    ['glintsRewardDetail', async () => QxNet.glintsRewardDetail((await firstReward()).orderNo as string, 'SUBSIDY')],
    ['getPVGroup', () => QxNet.getPVGroup(1, START, END, 'SUBSIDY', false)],
    ['getPVInvitorGroup', () => QxNet.getPVInvitorGroup(1, START, END, 'THAW', false)],
    ['rateSettingQueryShopRate', () => QxNet.rateSettingQueryShopRate()],
    ['updateProductRate', async () => QxNet.updateProductRate((await QxNet.rateSettingQueryShopRate())!)],
  ] as const)('%s answers the first shop, read without a type error', async (_name, call) => {
    const answer = await call()
    expectAnswered(answer)
    // An empty list would also be read without a type error, so lists and pages must hold at least
    // one row. Answers of another shape are left to `expectAnswered`.
    if (Array.isArray(answer)) expect(answer.length).toBeGreaterThan(0)
    else if (answer && 'records' in answer) expect(answer.records?.length).toBeGreaterThan(0)
    expect(toasts).toEqual([])
  })

  it('reads one dashboard answer into both records: the shop tab gets the totals in hundredths', async () => {
    const [glints, account] = await Promise.all([QxNet.getPVGlintData(), QxNet.getAccountDashboard()])
    expect([account!.totalPv, account!.availableGlint]).toEqual([57100, 12850])
    expect([glints!.totalPv, glints!.availableGlint]).toEqual([57100, 12850])
    // Equal keys show that both records read the same fields, so a field added to one of them
    // alone fails here.
    expect(Object.keys(glints!.toJson()).sort()).toEqual(Object.keys(account!.toJson()).sort())
  })

  it('pages the uses 20 at a time', async () => {
    const first = await QxNet.getGlintUse(1, false)
    const second = await QxNet.getGlintUse(2, false)
    // 20 and 7, so the shop has 27 uses and the second page is the last.
    expect([first!.records!.length, second!.records!.length]).toEqual([20, 7])
  })

  it('holds more than a page of activations and of frozen orders, and tags of both activity kinds', async () => {
    const activations = await QxNet.activationPage(new ActivatePageRequest({ current: 2, size: 20 }))
    const frozen = await QxNet.freezeGlints(new FrozenRequest({ current: 2, size: 20, orderNo: '' }))
    const inactive = await QxNet.inactivateGlints(new InactivateRequest({ current: 1, size: 20, inactiveType: 'UN_EFFECT' }))
    // Both are second pages: 3 rows after a full first page of 20 make 23 of each.
    expect([activations!.records!.length, frozen!.records!.length]).toEqual([3, 3])
    expect(inactive!.records!.flatMap((row) => row.activityName)).toEqual(expect.arrayContaining(['等级奖励', '平台补贴等级奖励']))
  })

  it('pages the points of each kind with texts for counters, the shop’s own and its inviters’', async () => {
    const own = await QxNet.getPVGroup(2, START, END, 'CONSUME', false)
    // The 25 entries at 20 a page leave 5 for page 2. The four counters are texts, while the
    // number of rows is counted here.
    expect([own!.total, own!.size, own!.current, own!.pages, own!.records!.length]).toEqual(['25', '20', '2', '2', 5])
    const thaw = await QxNet.getPVGroup(1, START, END, 'THAW', false)
    const invitors = await QxNet.getPVInvitorGroup(1, START, END, 'THAW', false)
    expect([thaw!.records!.length, invitors!.records!.length]).toEqual([3, 9])
    expect(invitors!.records!.every((row) => row.userInfo?.userNikeName)).toBe(true)
  })

  it('activating vouchers moves them to the available total and records the activation', async () => {
    const before = await QxNet.invitationInfo()
    const answer = await QxNet.activateGlinst('20.5')
    expect(answer!.code).toBe(0)
    expect((await QxNet.invitationInfo())!.canActivatedGlints).toBe(Number(before!.canActivatedGlints) - 20.5)
    // The activation is given in vouchers and the dashboard counts in hundredths: 20.5 adds 2050,
    // so 12850 becomes 14900. The amount that may still be activated falls by 20.5 in its own
    // unit.
    expect((await QxNet.getAccountDashboard())!.availableGlint).toBe(12850 + 2050)
    const page = await QxNet.activationPage(new ActivatePageRequest({ current: 1, size: 20 }))
    // The newest activation comes first, so the one just made is expected at the top.
    expect(page!.records![0]!.activationAmount).toBe(20.5)
  })

  it.each([
    ['more than may be activated', '1000', '激活数量不能超过可激活抵用券'],
    ['nothing', '0', '请输入激活数量'],
    ['no number', '十', '请输入激活数量'],
  ])('activating %s is refused with its message', async (_case, amount, message) => {
    const answer = await QxNet.activateGlinst(amount)
    // A refusal is an answer with a code other than 0, not null, and it shows exactly one toast.
    expect(answer).not.toBeNull()
    expect(answer!.code).not.toBe(0)
    expect(toasts).toEqual([message])
  })

  it('searches the frozen and not-yet-effective lists by order number', async () => {
    const all = await QxNet.freezeGlints(new FrozenRequest({ current: 1, size: 20, orderNo: '' }))
    // Takes the second row on purpose: a search that ignored the number and simply gave the first
    // row would be noticed.
    const wanted = all!.records![1]!.orderNo as string
    const found = await QxNet.freezeGlints(new FrozenRequest({ current: 1, size: 20, orderNo: wanted }))
    expect(found!.records!.map((row) => row.orderNo)).toEqual([wanted])
    const unactivated = await QxNet.inactivateGlints(new InactivateRequest({ current: 1, size: 20, inactiveType: 'UN_ACTIVE' }))
    expect(unactivated!.records).toHaveLength(2)
  })

  it('groups the rewards of a kind by settlement date, and a date opens the reward list of that date', async () => {
    const group = await QxNet.getGlintGroup(1, ...DAYS, 'CONSUME', false)
    const date = group!.records![0]!
    // The date is both start and end, so the list covers that single day and its length must equal
    // the day's `orderQty`.
    const list = await QxNet.rewardDetail(
      new GlintsRewardlistRequest({ current: 1, size: 20, type: 'CONSUME', startTime: date.awardDate, endTime: date.awardDate }),
    )
    expect(list!.records).toHaveLength(date.orderQty!)
    // The awards are fractions added as floating-point numbers, so the sum is compared to 4
    // decimals instead of exactly.
    expect(list!.records!.reduce((sum, row) => sum + Number(row.awardGlint), 0)).toBeCloseTo(date.awardGlint!, 4)
  })

  it('the reward detail totals its changes, and its dated entries fall on their dates', async () => {
    const order = await firstReward()
    const detail = await QxNet.glintsRewardDetail(order.orderNo as string, 'SUBSIDY')
    const pageOf = (current: number) =>
      QxNet.glintsRewardDetailPage(
        new GlintsRewarddetailpageRequest({ current, size: 20, type: 'SUBSIDY', orderNo: order.orderNo as string }),
      )
    const [changes, more] = [await pageOf(1), await pageOf(2)]
    // The first order is rewarded on 25 days: more than a page.
    expect([changes!.records!.length, more!.records!.length]).toEqual([20, 5])
    // The total belongs to all 25 changes; adding up the first page alone would miss the last 5.
    const sum = [...changes!.records!, ...more!.records!].reduce((total, change) => total + Number(change.glint), 0)
    expect(Number(detail!.totalGlint)).toBeCloseTo(sum, 4)
    // The day is cut from a change that exists, so the range below is sure to contain something.
    // It runs from the first to the last second of that day.
    const day = String(changes!.records![0]!.changeTime).slice(0, 10)
    const entries = await QxNet.glintsRewardDetaillistPage(
      new GlintsRewarddetaillistRequest({
        startTime: `${day} 00:00:00`,
        endTime: `${day} 23:59:59`,
        type: 'SUBSIDY',
        orderNo: order.orderNo as string,
      }),
    )
    expect(entries!.map((entry) => [String(entry.changeTime).slice(0, 10), entry.activityName])).toEqual([
      [day, '活动'],
      [day, '奖励'],
    ])
  })

  // 25 is accepted. 61 lies above the upper limit of 60, and 2.5 is both below 3 and not a whole
  // number; after either refusal the rate is still 12.
  it.each([
    [25, 0, 25],
    [61, 10001, 12],
    [2.5, 10001, 12],
  ])('saving a product rate of %d answers code %d and leaves the rate at %d', async (productRate, code, kept) => {
    const setting = (await QxNet.rateSettingQueryShopRate())!
    expect([setting.productRate, setting.serviceFeeRate]).toEqual([12, 6.5])
    setting.productRate = productRate
    expect((await QxNet.updateProductRate(setting))!.code).toBe(code)
    // Read again from the demo, because `setting` already carries the new rate whether or not it
    // was accepted.
    expect((await QxNet.rateSettingQueryShopRate())!.productRate).toBe(kept)
    expect(toasts).toEqual(code === 0 ? [] : ['积分比例须为3至60的整数'])
  })
})
