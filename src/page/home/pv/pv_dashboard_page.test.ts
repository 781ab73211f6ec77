/*
 * Mounts the whole app over mocked endpoints and drives the points dashboard through its DOM: the
 * totals, the label dialogs, the tabs and the row cards. The setup before each test stores a
 * token, records toasts and registers the totals endpoint and both list endpoints, then mounts the
 * app. All three write into one `seen` array, so a test can read which types were asked, in order,
 * across the tabs. The handlers build their answers at request time, and a test that needs other
 * rows or a failure registers its own handler before it opens the page.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { settle } from '@/page/home/glints/glint_fixtures'
import PvDashboardPage from './pv_dashboard_page.vue'
import { PVController } from './pvpage/pv_controller'

const GLINTS = '/nexa-merchant/glints'

let totals: Record<string, unknown>
let seen: CapturedRequest[]
let toasts: string[]

const page = () => document.querySelector('.pv-dashboard-page')!
/**
 * One pair per total, the large text and the small one, in page order.
 */
const values = () =>
  [...page().querySelectorAll('.totals .value')].map((node) => [
    node.querySelector('.whole')?.textContent,
    node.querySelector('.fraction')?.textContent,
  ])
const tabs = () => [...page().querySelectorAll<HTMLButtonElement>('[role="tab"]')]
const selected = () => tabs().findIndex((tab) => tab.getAttribute('aria-selected') === 'true')
/**
 * "vPage" matches both `pvPage` and `invitorPvPage` but not `dashboard`, whose GET carries no JSON
 * body to parse.
 */
const typesAsked = () =>
  seen.filter((request) => request.url.pathname.includes('vPage')).map((request) => (JSON.parse(request.text) as { type: string }).type)

async function openDashboard(index = 0): Promise<void> {
  // The push is not awaited; the helper goes on to settle while the page stays open.
  void Nav.push(PvDashboardPage, { props: { index } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  // Hundredths: 123456.7 is 1234.567 yuan, and -50 is -0.50.
  totals = { subsidyPv: 123456.7, consumerPv: -50, totalPv: 57100 }
  seen = captureRequests(`${GLINTS}/dashboard`, () => ({ code: 0, data: totals }), 'get')
  for (const path of ['pvPage', 'invitorPvPage']) {
    captureRequests(
      `${GLINTS}/${path}`,
      async (request) => {
        // A body can be read only once, so the type is read from a clone and the request itself
        // stays unread.
        const { type } = (await request.clone().json()) as { type: string }
        // The order number carries the asked type, so a row tells which request brought it.
        return { code: 0, data: { records: [{ orderNo: `${type}-1`, changePv: 800, changeType: 'ADD' }] } }
      },
      'post',
      seen,
    )
  }
  mountApp()
})

describe('PvDashboardPage', () => {
  it('splits the totals, in yuan, into the large integer part and the small fraction', async () => {
    await openDashboard()
    // 1234.567 is cut, not rounded, to ".56", and -0.50 keeps its sign on a zero integer part. No
    // figure shows 571, so `totalPv` feeds none of the three.
    expect(values()).toEqual([
      ['1234', '.56'],
      ['-0', '.50'],
      ['0', '.00'],
    ])
    // Opening loads the rows of the first tab alone; another tab asks when it is first selected.
    expect(typesAsked()).toEqual(['SUBSIDY'])
  })

  it.each([
    [0, '商户积分', '商户参与平台推广活动获得的积分'],
    [1, '会员积分', '商户作为Qexa会员消费等行为获得的积分'],
    [2, 'Rovan积分', '商户分享Rovan粉丝交易获得的积分'],
  ])('the label %s opens "%s"; the tabs stay where they were', async (at, title, content) => {
    await openDashboard()
    page().querySelectorAll<HTMLButtonElement>('.totals .label')[at]!.click()
    await settle()
    const dialog = document.querySelector('.gradient-info-dialog')!
    // The last entry is the selected tab: tapping the label of total 1 or 2 must leave it at 0.
    expect([dialog.querySelector('h2')?.textContent, dialog.querySelector('.content')?.textContent, selected()]).toEqual([
      title,
      content,
      0,
    ])
    findButton('知道了')!.click()
    await settle()
  })

  it('a tab only selects its view; opened with 1 it still starts on the first tab', async () => {
    await openDashboard(1)
    expect(selected()).toBe(0)
    // A tap on the tab that is already selected must not open the label's dialog either.
    tabs()[0]!.click()
    await settle()
    expect(document.querySelector('.gradient-info-dialog')).toBeNull()
    tabs()[1]!.click()
    await settle()
    expect(selected()).toBe(1)
  })

  it('each tab keeps its own rows and range: switching back asks nothing again', async () => {
    await openDashboard()
    tabs()[1]!.click()
    await settle()
    // The range is set on the controller found under its tag, without going through the date
    // sheet.
    await Locator.find(PVController, 'pv-1')!.handleSelectDate('2024-03-01', '2024-03-07')
    tabs()[0]!.click()
    await settle()
    tabs()[1]!.click()
    await settle()
    // One request from opening, one from the first visit to the second tab and one from its new
    // range; the two later switches add none.
    expect(typesAsked()).toEqual(['SUBSIDY', 'CONSUME', 'CONSUME'])
    expect(Locator.find(PVController, 'pv-0')!.list.rows.value.map((row) => row.orderNo)).toEqual(['SUBSIDY-1'])
    expect(Locator.find(PVController, 'pv-1')!.rangeText.value).toBe('2024-03-01 — 2024-03-07')
    // The clock is not pinned here, so the first tab's default range can only be said to differ.
    expect(Locator.find(PVController, 'pv-0')!.rangeText.value).not.toBe('2024-03-01 — 2024-03-07')
  })

  it('a member row reads "+ 8" and opens the reward detail of its order', async () => {
    await openDashboard()
    tabs()[1]!.click()
    await settle()
    // The first tab's row can still be in the document; the second tab's card comes after it.
    const card = [...page().querySelectorAll<HTMLElement>('.pv-row-card')].pop()!
    expect(card.querySelector('.points')?.textContent).toBe('+ 8')
    // The copy button sits inside the clickable card. Its click must not count as a click on the
    // card, so the top title stays that of the dashboard.
    card.querySelector<HTMLButtonElement>('.copy')!.click()
    await settle()
    expect([...document.querySelectorAll('.common-app-bar h1')].pop()?.textContent).toBe('积分明细')
    card.click()
    await vi.waitFor(() => expect([...document.querySelectorAll('.common-app-bar h1')].pop()?.textContent).toBe('会员奖励详情'), PAGE_LOAD)
    await settle()
  })

  it.each([
    [0, 'opens the reward detail of its order'],
    [2, 'shows its own buyer after the last buyer picture failed'],
  ])('on tab %i a card scrolled in that draws in one scrolled out %s', async (tab, _case) => {
    // These handlers replace the ones from the setup. Sixty rows are more than the list draws at
    // once, so scrolling makes it reuse cards.
    for (const path of ['pvPage', 'invitorPvPage'])
      captureRequests(
        `${GLINTS}/${path}`,
        () => ({
          code: 0,
          data: {
            records: Array.from({ length: 60 }, (_, n) => ({
              orderNo: `O${n}`,
              changePv: 800,
              changeType: 'ADD',
              userInfo: { userHeadPic: `/head/${n}.png`, userNikeName: `买家${n}` },
            })),
          },
        }),
        'post',
      )
    await openDashboard()
    tabs()[tab]!.click()
    await settle()
    const view = () => page().querySelector('.page.shown .common-list-view')!
    const cards = () => [...view().querySelectorAll<HTMLElement>('.pv-row-card')]
    const before = cards()
    // Puts the first card into its failed-picture state, which must not survive when the card is
    // given another row. A card without a picture skips this.
    before[0]!.querySelector('img.avatar')?.dispatchEvent(new Event('error'))
    const scroller = view() as HTMLElement
    scroller.scrollTop = 30 * 120
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    // Looks up the very same DOM element after the scroll; finding it proves that it was reused
    // and not replaced.
    const at = cards().indexOf(before[0]!)
    expect(at).toBeGreaterThan(-1)
    // `data-index` names the row now drawn in that element, and the order number must follow it:
    // index 30 has to read "O30".
    const n = Number(cards()[at]!.closest('[data-index]')!.getAttribute('data-index'))
    expect([n > 10, cards()[at]!.querySelector('.order-no')?.textContent]).toEqual([true, `O${n}`])
    if (tab === 2) {
      expect(cards()[at]!.querySelector('img.avatar')?.getAttribute('src')).toBe(`/head/${n}.png`)
      return
    }
    cards()[at]!.click()
    // A click handler still bound to the first row would pass "O0" here.
    await vi.waitFor(() => expect(Nav.top?.props).toEqual({ orderNo: `O${n}`, type: 0 }), PAGE_LOAD)
  })

  it('a failing first page of a tab says one thing, its error view, and the page stays', async () => {
    server.use(http.post(api(`${GLINTS}/pvPage`), () => HttpResponse.error()))
    await openDashboard()
    // The failure shows in the list's retry view alone, without a toast beside it.
    expect([toasts, document.querySelector('.retry-view')?.textContent]).toEqual([[], '加载失败，点击重试'])
    // The totals come from their own request, so a failed list leaves them in place.
    expect(values()[0]).toEqual(['1234', '.56'])
  })
})
