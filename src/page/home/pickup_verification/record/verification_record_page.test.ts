/*
 * Opens the records page over a plain page and checks what it asks for, draws and copies, with a
 * handler playing the backend. The handler reads `pages` on each request, so a test sets the first
 * answer before `openRecords` and may change the table later for the next request. `seen`,
 * `overlays` and `toasts` record the requests, the overlay's state and the messages. Steps call
 * the tab's list directly or click in the page, then settle before looking at the document.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER } from '@/api/paths'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { LoadingUtils } from '@/utils/loading_utils'
import { enterDemoShop } from '@tests/demo_session'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openVerificationRecordPage } from '../openers'
import { VerificationRecordLogic } from './verification_record_controller'
import { record } from './verification_record_fixtures'

const RECORDS = `${ORDER}/verify/records`

/** How many rows each page of a type answers, by "type/page"; missing pages are empty, 'fail' answers an error. */
let pages: Record<string, number | 'fail'>
let seen: CapturedRequest[]
let toasts: string[]
/** Whether the overlay was up as each request went out. */
let overlays: boolean[]

// The table is built anew here because tests overwrite its entries; type 1 has three full pages,
// types 3 and 10 one short page each.
beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  toasts = recordToasts()
  pages = { '1/1': 10, '1/2': 10, '1/3': 10, '3/1': 2, '10/1': 1 }
  overlays = []
  seen = captureRequests(RECORDS, (request) => {
    overlays.push(LoadingUtils.visible.value)
    const query = new URL(request.url).searchParams
    const [type, page] = [Number(query.get('orderType')), Number(query.get('current'))]
    // `??` lets an entry of 0 stand and turns an unlisted page into 0 rows, so "3/2" answers an
    // empty list with code 0, not an error.
    const rows = pages[`${type}/${page}`] ?? 0
    if (rows === 'fail') return new Response('busy', { status: 500 })
    // The key carries type, page and row, so the first row of page 2 of type 1 is `R1-2-0` with
    // order number `SN1-1-2-0`, and no two pages share an id. `total` stays '30' however many rows
    // are sent.
    return { code: 0, data: { list: Array.from({ length: rows }, (_, i) => record(type, `${type}-${page}-${i}`)), total: '30' } }
  })
})

afterEach(() => vi.restoreAllMocks())

/**
 * Promises and renders alternate, since a finished render can start work whose result needs
 * another render; one round may stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Returns once the first load has ended, well or badly. It reads `seen` at call time, so a test
 * that replaces the capture must do so before calling this, and exactly one request must have gone
 * out by then.
 */
async function openRecords(): Promise<VerificationRecordLogic> {
  mountApp()
  void Nav.push(defineComponent({ name: 'Scanner', setup: () => () => h('p', 'scanner') }))
  void openVerificationRecordPage()
  await vi.waitFor(() => expect(seen).toHaveLength(1), PAGE_LOAD)
  await vi.waitFor(() => expect(LoadingUtils.visible.value).toBe(false))
  await settle()
  return Locator.find(VerificationRecordLogic)!
}

const asked = () => seen.map((r) => Object.fromEntries(r.url.searchParams))
const shownPage = () => document.querySelector('.order-page-view .page.shown')!
const headers = () => [...shownPage().querySelectorAll('.record-card .header')].map((b) => b.textContent?.trim())

function tapTab(name: string): void {
  const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === name)
  tab!.click()
}

describe('the verification records', () => {
  it('opens on 自提订单 with one request of page 1 under the overlay; 团购券 loads once, on its first tap', async () => {
    await openRecords()
    expect([asked(), overlays]).toEqual([[{ current: '1', size: '10', orderType: '1' }], [true]])
    expect(headers()[0]).toBe('订单编号：SN1-1-1-0')
    tapTab('团购券')
    await settle()
    tapTab('自提订单')
    await settle()
    tapTab('团购券')
    await settle()
    expect(asked().map((q) => q.orderType)).toEqual(['1', '3'])
    expect(headers()).toEqual(['订单编号：SN3-3-1-0', '订单编号：SN3-3-1-1'])
  })

  type Step = 'pull' | 'more'
  // Each case names a change to the table, the steps after the first load and the state they end
  // in. `asked` includes that first load, so one 'more' gives '1', '2'; a failed or empty page 2
  // leaves `page` at 1.
  it.each<[string, () => void, Step[], { rows: number; page: number; footer: string; asked: string[] }]>([
    [
      'a pull with rows replaces them from page 1 without the overlay',
      () => {},
      ['more', 'pull'],
      { rows: 10, page: 1, footer: '', asked: ['1', '2', '1'] },
    ],
    ['a pull-up appends page 2', () => {}, ['more'], { rows: 20, page: 2, footer: '', asked: ['1', '2'] }],
    [
      'an empty page shows the end marker and keeps the page number',
      () => (pages['1/2'] = 0),
      ['more'],
      { rows: 10, page: 1, footer: '—— 我是有底线的 ——', asked: ['1', '2'] },
    ],
    [
      'a failed page offers a retry that asks for the same page',
      () => (pages['1/2'] = 'fail'),
      ['more'],
      { rows: 10, page: 1, footer: '加载失败，点击重试', asked: ['1', '2'] },
    ],
    [
      'with pages 1 to 3 shown, a failed pull is followed by page 4 and no row twice',
      () => (pages['1/4'] = 3),
      ['more', 'more', 'fail-pull' as Step, 'more'],
      { rows: 33, page: 4, footer: '', asked: ['1', '2', '3', '1', '4'] },
    ],
  ])('%s', async (_case, arrange, steps, expected) => {
    arrange()
    const list = (await openRecords()).tabs.pickup.list
    for (const step of steps) {
      // Broken only now, since the first load needs page 1 too. The failed pull must leave the 30
      // rows and page 3 in place, so the next step asks for page 4 and ends at 33 rows.
      if ((step as string) === 'fail-pull') pages['1/1'] = 'fail'
      await (step === 'more' ? list.loadMore() : list.refresh())
      await settle()
    }
    const keys = list.rows.value.map((r) => r.id)
    expect({
      rows: keys.length,
      page: list.page,
      footer: shownPage().querySelector('.van-list__finished-text, .retry-footer')?.textContent?.trim() ?? '',
      asked: asked().map((q) => q.current),
    }).toEqual(expected)
    expect(new Set(keys).size).toBe(keys.length)
    // The first request is skipped because the first load runs under the overlay; with rows on
    // screen no later one may.
    expect(overlays.slice(1).every((up) => !up)).toBe(true)
  })

  it('the retry footer asks for the failed page again', async () => {
    pages['1/2'] = 'fail'
    const list = (await openRecords()).tabs.pickup.list
    await list.loadMore()
    await settle()
    pages['1/2'] = 4
    shownPage().querySelector<HTMLButtonElement>('.retry-footer')!.click()
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(14))
    expect(asked().map((q) => q.current)).toEqual(['1', '2', '2'])
  })

  it('an empty tab shows "暂无数据" without a footer, and its pull asks again under the overlay', async () => {
    pages['1/1'] = 0
    const list = (await openRecords()).tabs.pickup.list
    expect(shownPage().textContent).toContain('暂无数据')
    expect(shownPage().querySelector('.list-footer, .van-list__finished-text')).toBeNull()
    await list.refresh()
    expect([asked().map((q) => q.current), overlays]).toEqual([
      ['1', '1'],
      [true, true],
    ])
  })

  it('draws only the rows near the screen', async () => {
    pages['1/2'] = 10
    const list = (await openRecords()).tabs.pickup.list
    for (let i = 0; i < 2; i++) await list.loadMore()
    await settle()
    expect(list.rows.value).toHaveLength(30)
    expect(shownPage().querySelectorAll('.record-card').length).toBeLessThan(30)
  })

  it('a failing first load shows one message, the error view, the overlay goes, the tab stays pullable; no crash', async () => {
    pages['1/1'] = 'fail'
    const list = (await openRecords()).tabs.pickup.list
    // The error view is the one message: no toast on top of it.
    expect(toasts).toHaveLength(0)
    expect(LoadingUtils.visible.value).toBe(false)
    expect(shownPage().querySelector('.retry-view')).not.toBeNull()
    pages['1/1'] = 2
    await list.refresh()
    await settle()
    expect(headers()).toHaveLength(2)
    expect(CrashReporter.reports()).toEqual([])
  })

  it.each([
    ['its failed first load is asked again', 'fail', 2],
    ['its rows stand: nothing is asked', 2, 2],
  ] as const)('a tap on the kind shown: %s', async (_case, first, rows) => {
    pages['1/1'] = first
    await openRecords()
    const before = seen.length
    // Both cases would get 2 rows from here on, so only the count of requests since `before` tells
    // a reload from rows that stood.
    pages['1/1'] = 2
    tapTab('自提订单')
    await settle()
    expect([seen.length - before, headers().length, shownPage().querySelector('.retry-view')]).toEqual([
      first === 'fail' ? 1 : 0,
      rows,
      null,
    ])
  })

  it.each<[string, unknown]>([
    ['an answer without its list', { total: '3' }],
    ['a total sent as a number', { list: [], total: 3 }],
  ])('%s is a failed load, never a crash', async (_case, data) => {
    // Code 0 marks these answers as successful, so it is the shape of `data` alone that makes the
    // load fail.
    seen = captureRequests(RECORDS, () => ({ code: 0, data }))
    await openRecords()
    expect(shownPage().querySelector('.retry-view')).not.toBeNull()
    expect(toasts).toHaveLength(0)
    expect(CrashReporter.reports()).toEqual([])
  })

  it('a card scrolled in that draws in one scrolled out shows and copies its own record', async () => {
    pages['1/1'] = 40
    const writeText = vi.fn(() => Promise.resolve())
    // `configurable` lets the next test define the property again; without it the second
    // definition would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await openRecords()
    const cards = () => [...shownPage().querySelectorAll<HTMLElement>('.record-card')]
    const before = cards()
    const scroller = shownPage().querySelector<HTMLElement>('.common-list-view')!
    scroller.scrollTop = 20 * 120
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    // Finding the same element in the document after the scroll shows that it was reused for
    // another row.
    const at = cards().indexOf(before[0]!)
    expect(at).toBeGreaterThan(-1)
    // Cards and `data-index` elements come in the same order, so the position of the card gives
    // its row number; header and copied text must both follow that row and not row 0.
    const n = Number(shownPage().querySelectorAll('[data-index]')[at]!.getAttribute('data-index'))
    expect(n).toBeGreaterThan(10)
    expect(headers()[at]).toBe(`订单编号：SN1-1-1-${n}`)
    cards()[at]!.querySelector<HTMLButtonElement>('.header')!.click()
    await settle()
    expect([writeText.mock.calls, toasts]).toEqual([[[`SN1-1-1-${n}`]], ['复制成功']])
  })

  // The key 'x' gives `SN1-x`, `Cx` and `Ax`. A null phone leaves only the name and a space, a
  // null group-buy activity leaves an empty value, and the free trial falls back to fixed labels
  // and copies the activity id instead of the order number.
  it.each<[string, string, Record<string, unknown>, string[], string]>([
    ['a pickup card without a phone', '自提订单', { contactMobile: null }, ['提货人=林小满 ', '核销码=Cx'], 'SN1-x'],
    ['a group-buy card without its activity', '团购券', { activityName: null }, ['团购活动=', '下单时间=2026-12-01 10:00:00'], 'SN3-x'],
    [
      'a free-trial card without activity and staff names',
      '免费试',
      { activityName: null, shopEmployeeName: null },
      ['活动名称=免费试活动', '核销码=Cx', '核销人=核销员工账号名称'],
      'Ax',
    ],
  ])('%s: its rows, and its header copies', async (_case, tab, changes, rows, copied) => {
    const type = { 自提订单: 1, 团购券: 3, 免费试: 10 }[tab]!
    seen = captureRequests(RECORDS, () => ({ code: 0, data: { list: [record(type, 'x', changes)], total: '1' } }))
    const writeText = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await openRecords()
    tapTab(tab)
    // For the pickup tab the first request already satisfies this, as tapping the shown kind with
    // rows asks nothing.
    await vi.waitFor(() => expect(seen.at(-1)?.url.searchParams.get('orderType')).toBe(String(type)))
    await vi.waitFor(() => expect(LoadingUtils.visible.value).toBe(false))
    await settle()
    const card = shownPage().querySelector('.record-card')!
    const shown = [...card.querySelectorAll('dt')].map((label) => `${label.textContent}=${label.nextElementSibling?.textContent}`)
    expect(shown).toEqual(expect.arrayContaining(rows))
    card.querySelector<HTMLButtonElement>('.header')!.click()
    await settle()
    expect([writeText.mock.calls, toasts]).toEqual([[[copied]], ['复制成功']])
  })
})
