/*
 * Drives the reward detail page of one order: its head card, its daily records and the single
 * entries shown under them when expanded. The setup before each test cans the three answers and
 * gathers their requests in one array, and a test changes the data before opening the page. Most
 * checks read the drawn text or the request bodies; paging goes through the controller directly.
 * The closing group tests the filing of entries by day as a plain function, with no page.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { GLINTS, pageOf, settle } from '../glint_fixtures'
import { entriesByDayOf, SubsidesIncentiveDetailController } from './subsides_incentive_detail_controller'
import SubsidesIncentiveDetailPage from './subsides_incentive_detail_page.vue'
import { GlintsRewardDetaillistEntity } from '@/entity/glints_reward_detaillist_entity'

let head: Record<string, unknown>
let records: Record<string, unknown>[]
let entries: Record<string, unknown>[]
let seen: CapturedRequest[]
let toasts: string[]

/** Daily records, newest first, from 2024-03-30 back. */
const days = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ changeTime: `2024-03-${String(30 - i).padStart(2, '0')} 09:00:00`, glint: 1.5 }))

/**
 * Gives the parsed bodies in the order they were captured. Matching the end of the path keeps
 * '/rewardDetailList' apart from '/rewardDetail' and '/rewardDetailPage'.
 */
const bodiesOf = (path: string) =>
  seen.filter((request) => request.url.pathname.endsWith(path)).map((request) => JSON.parse(request.text) as Record<string, unknown>)
const headLines = () => [...document.querySelectorAll('.head .texts p')].map((node) => node.textContent)
const toggleText = () => document.querySelector('.toggle')?.textContent?.trim()
const controller = () => Locator.find(SubsidesIncentiveDetailController)!

async function openDetail(type = 0): Promise<void> {
  void Nav.push(SubsidesIncentiveDetailPage, { props: { orderNo: 'QX100', type } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  head = { orderNo: 'QX100', orderAmount: 12.0, refundAmount: '3.50', orderPv: 1.2345, givePct: 15.5, givePv: 5.9, totalGlint: 8.8 }
  records = days(2)
  // The 30th comes first and third with the 29th between, so filing by day has to regroup the
  // entries while keeping 09:00 ahead of 09:05.
  entries = [
    { activityName: '活动', changeTime: '2024-03-30 09:00:00', glint: 0.5 },
    { activityName: '奖励', changeTime: '2024-03-29 09:05:00', glint: 0.25 },
    { activityName: '奖励', changeTime: '2024-03-30 09:05:00', glint: 0.75 },
  ]
  seen = captureRequests(`${GLINTS}/rewardDetail`, () => ({ code: 0, data: head }), 'post')
  captureRequests(
    `${GLINTS}/rewardDetailPage`,
    async (request) => {
      // A request body can be consumed only once, and the capture keeps its text as well, so the
      // page number is read from a clone.
      const { current } = (await request.clone().json()) as { current: number }
      return { code: 0, data: { records: pageOf(records, current) } }
    },
    'post',
    seen,
  )
  captureRequests(`${GLINTS}/rewardDetailList`, () => ({ code: 0, data: entries }), 'post', seen)
  mountApp()
})

describe('SubsidesIncentiveDetailPage', () => {
  it('sums the order up in its head card', async () => {
    await openDetail()
    // Amounts lose their trailing zeros ('3.50' reads 3.5), while the reward points are cut to a
    // whole number, not rounded: 5.9 reads 5.
    expect(headLines()).toEqual(['订单编号: QX100', '订单金额: ¥12 (退款 ¥3.5)', '积分: 1.2345', '等级权益: 15.5%', '奖励积分: 5'])
    expect(document.querySelector('.total')?.textContent).toBe('累计收入抵用券: 8.8')
    // textContent joins the day and the amount without a gap: "2024-03-30" and "1.5000".
    expect([...document.querySelectorAll('.record-line')].map((line) => line.textContent)).toEqual(['2024-03-301.5000', '2024-03-291.5000'])
  })

  it.each([
    [2.5, '积分: 2.5'],
    [1.2345, '积分: 1.2345'],
  ])('points of %s read "%s"; without a refund there is no parenthesis', async (orderPv, line) => {
    head = { orderNo: 'QX100', orderAmount: 12, orderPv }
    await openDetail()
    expect(headLines()).toEqual(['订单编号: QX100', '订单金额: ¥12', line])
    expect(document.querySelector('.total')).toBeNull()
  })

  it('kind 2 is "抵用券解冻详情" with "累计解冻抵用券: "', async () => {
    await openDetail(2)
    // The last heading in the document is taken, so that the bar of a page underneath is not read
    // instead.
    expect([...document.querySelectorAll('.common-app-bar h1')].pop()?.textContent).toBe('抵用券解冻详情')
    expect(document.querySelector('.total')?.textContent).toBe('累计解冻抵用券: 8.8')
  })

  it('with no record the toggle says "暂无数据" and stays at "明细展开"', async () => {
    records = []
    await openDetail()
    findButton('明细展开')!.click()
    await settle()
    // No entries request goes out because toggle() returns before it flips the expanded state when
    // no record is loaded.
    expect([toasts, toggleText(), bodiesOf('/rewardDetailList')]).toEqual([['暂无数据'], '明细展开', []])
  })

  it('expanding asks the entries from the last day to the first and files them under their days', async () => {
    await openDetail()
    findButton('明细展开')!.click()
    await settle()
    // Records run newest first, so the range starts at midnight of the last one's day, the 29th,
    // and ends in the last second of the first one's, the 30th.
    expect(bodiesOf('/rewardDetailList')).toEqual([
      { startTime: '2024-03-29 00:00:00', endTime: '2024-03-30 23:59:59', type: 'SUBSIDY', orderNo: 'QX100' },
    ])
    expect(toggleText()).toBe('汇总收起')
    const perRecord = [...document.querySelectorAll('.record')].map((record) =>
      [...record.querySelectorAll('.entry')].map((entry) => entry.textContent),
    )
    expect(perRecord).toEqual([['活动2024-03-30 09:00:000.5000', '奖励2024-03-30 09:05:000.7500'], ['奖励2024-03-29 09:05:000.2500']])
  })

  it('a page 2 loaded while expanded asks the entries again down to its last day', async () => {
    // Page 1 covers the 30th back to the 11th and page 2 the 10th back to the 6th. The helper
    // counts down within one month, so more than 30 rows would give days that do not exist.
    records = days(25)
    await openDetail()
    findButton('明细展开')!.click()
    await settle()
    await controller().loadMore()
    // The second request spans both pages, not just the new days, because its answer replaces the
    // whole map of entries.
    expect(bodiesOf('/rewardDetailList').map((body) => [body.startTime, body.endTime])).toEqual([
      ['2024-03-11 00:00:00', '2024-03-30 23:59:59'],
      ['2024-03-06 00:00:00', '2024-03-30 23:59:59'],
    ])
  })

  it('a failing entries request says one thing and the page stays expanded', async () => {
    server.use(http.post(api(`${GLINTS}/rewardDetailList`), () => HttpResponse.error()))
    await openDetail()
    findButton('明细展开')!.click()
    await settle()
    expect(toasts).toHaveLength(1)
    // The expanded state is set before the entries are asked for, so a failed request does not
    // fold the page again.
    expect(toggleText()).toBe('汇总收起')
  })
})

describe('the entries by day', () => {
  it('files each entry under the date of its time, and those without a readable one under ""', () => {
    const entry = (changeTime: string | null) => new GlintsRewardDetaillistEntity({ changeTime, activityName: null, glint: 1 })
    // A bare date is enough to be filed by, while null and '3月1日' both fall under "". The name
    // days here hides the outer helper that makes records.
    const days = entriesByDayOf([entry('2024-03-01 10:00:00'), entry(null), entry('2024-03-01'), entry('3月1日')])
    expect([...days.entries()].map(([day, list]) => [day, list.length])).toEqual([
      ['2024-03-01', 2],
      ['', 2],
    ])
  })
})
