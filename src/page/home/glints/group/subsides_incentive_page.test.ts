/*
 * Opens the reward orders of one date and checks the request bodies, the cards and the paging. The
 * single endpoint looks at rows and refused on each request, so a test can change the data or make
 * chosen pages fail between two loads. Most checks read the page itself; the last one calls the
 * page's controller to load pages one at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { refuse } from '@/mocks/envelope'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, openPrefs, swipe, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { GLINTS, orderRows, pageOf, settle } from '../glint_fixtures'
import { SubsidesIncentiveController } from './subsides_incentive_controller'
import SubsidesIncentivePage from './subsides_incentive_page.vue'

let rows: Record<string, unknown>[]
let seen: CapturedRequest[]
let toasts: string[]
/** Pages answered with no usable answer. */
let refused: number[]

const bodies = () => seen.map((request) => JSON.parse(request.text) as Record<string, unknown>)
const cards = () => [...document.querySelectorAll('.incentive-card')]
/**
 * The combined selector returns nodes in document order, so a refund tag comes first in the list
 * when a card has one.
 */
const lines = (card: Element) => [...card.querySelectorAll('.texts p, .texts .refund')].map((node) => node.textContent)
const scroller = () => document.querySelector('.subsides-incentive-page .common-list-view')!

async function openDate(date = '2024-03-10', type = 0): Promise<void> {
  void Nav.push(SubsidesIncentivePage, { props: { date, type } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  rows = orderRows(3)
  refused = []
  seen = captureRequests(
    `${GLINTS}/rewardListPage`,
    async (request) => {
      // Reading a clone leaves the body of the original request unread.
      const { current } = (await request.clone().json()) as { current: number }
      if (refused.includes(current)) return refuse('系统繁忙')
      return { code: 0, data: { records: pageOf(rows, current) } }
    },
    'post',
  )
  mountApp()
})

describe('SubsidesIncentivePage', () => {
  // The typed number is copied into the searched text on the button click, and requests use that
  // copy. Clearing the field therefore needs a second click before null is sent again.
  it('sends all six keys with the date at both ends; an empty search sends null', async () => {
    await openDate()
    typeInto(document.querySelector<HTMLInputElement>('input[placeholder="请输入订单编号"]')!, 'QX1')
    findButton('搜索')!.click()
    await settle()
    typeInto(document.querySelector<HTMLInputElement>('input[placeholder="请输入订单编号"]')!, '')
    findButton('搜索')!.click()
    await settle()
    const keys = { current: 1, size: 20, type: 'SUBSIDY', startTime: '2024-03-10', endTime: '2024-03-10' }
    expect(bodies()).toEqual([
      { ...keys, orderNo: null },
      { ...keys, orderNo: 'QX1' },
      { ...keys, orderNo: null },
    ])
  })

  it('writes a card: refund tags, money cut to two decimals, the level benefit only when present', async () => {
    // 12.349 tells cutting from rounding, which would give 12.35, and 3.14159 becomes 3.14. The
    // second card has no givePct and so no level benefit line, and its missing amount reads 0
    // without decimals. The third has no refund type and so no tag.
    rows = [
      { ...orderRows(1)[0], refundType: 1, orderAmount: 12.349, orderPv: 3.14159, givePct: 15.0, givePv: 2.5, awardGlint: 1.2 },
      { ...orderRows(1, 1)[0], refundType: 2, orderAmount: null, givePct: null },
      { ...orderRows(1, 2)[0], refundType: null },
    ]
    await openDate()
    expect(lines(cards()[0]!)).toEqual([
      '已退款',
      '下单时间: 2024-03-01 12:00:00',
      '订单编号: QX0',
      '订单金额: ¥ 12.34',
      '积分: 3.14',
      '等级权益: 15%',
    ])
    expect(cards()[0]!.querySelector('.bottom')?.textContent).toBe('奖励积分: 2.50本期收入抵用券: 1.2')
    expect(lines(cards()[1]!)).toEqual(['部分退款', '下单时间: 2024-03-01 12:00:00', '订单编号: QX1', '订单金额: ¥ 0', '积分: 10.50'])
    expect(cards()[2]!.querySelector('.refund')).toBeNull()
  })

  // Kinds 0 and 1 share a voucher label, while kind 2 speaks of thawed vouchers.
  it.each([
    [0, '补贴奖励明细', '本期收入抵用券: '],
    [1, '会员奖励明细', '本期收入抵用券: '],
    [2, '抵用券解冻明细', '本期解冻抵用券: '],
  ])('kind %s is titled %s and labels its vouchers %s', async (type, title, label) => {
    await openDate('2024-03-10', type)
    expect([...document.querySelectorAll('.common-app-bar h1')].pop()?.textContent).toBe(title)
    expect(cards()[0]!.querySelector('.glint')?.textContent).toBe(`${label}11.2`)
  })

  it('an activity with both words is an orange tag', async () => {
    rows = [{ ...orderRows(1)[0], activityName: ['平台补贴等级奖励', '等级奖励'] }]
    await openDate()
    // The first name holds both words and the subsidy wins; the second holds just the level
    // reward, so it is not orange.
    expect([...cards()[0]!.querySelectorAll('.tag')].map((tag) => tag.classList.contains('orange'))).toEqual([true, false])
  })

  it('the end of a short list says "无更多数据" at each arrival there and asks nothing', async () => {
    await openDate()
    scroller().dispatchEvent(new Event('scroll'))
    // Still at the end: no new arrival.
    scroller().dispatchEvent(new Event('scroll'))
    swipe(scroller(), 100, 400, 330)
    await settle()
    // Three events give two toasts: the first scroll and the swipe count as arrivals, the repeated
    // scroll does not.
    expect(toasts).toEqual(['无更多数据', '无更多数据'])
    expect(bodies()).toHaveLength(1)
  })

  // Page 1 brings 20 of the 25 rows. The refused page 2 neither ends the list nor moves the page
  // number on, so the next load asks for page 2 again and adds the last 5.
  it('20 rows leave the list open; a page 2 with no answer is asked again at the next reach of the end', async () => {
    rows = orderRows(25)
    refused = [2]
    await openDate()
    const controller = Locator.find(SubsidesIncentiveController)!
    // Each load is awaited, because a second call made while a page is still loading would be
    // dropped.
    await controller.list.loadMore()
    refused = []
    await controller.list.loadMore()
    expect(bodies().map((body) => body.current)).toEqual([1, 2, 2])
    expect(controller.list.rows.value).toHaveLength(25)
    expect(toasts).toEqual(['系统繁忙'])
  })
})
