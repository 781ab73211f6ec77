import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import type { PageOpening } from '@/router/page_opener'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { dealRow, dealRows } from './deal_fixtures'
import { GroupPurchaseController } from './group_purchase_controller'
import GroupPurchasePage from './group_purchase_page.vue'
import * as Openers from './openers'

vi.mock('./openers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./openers')>()),
  openGroupPurchaseCreatePage: vi.fn(),
}))

const A = '/nexa-promotion/merchant/activity'

let toasts: string[]
let lists: CapturedRequest[]
let totals: CapturedRequest[]
let stops: CapturedRequest[]
/** Rows by "tabType/page"; a function answers as it likes. */
let pages: Record<string, unknown>
let total: unknown
let openInfo: unknown
let stopAnswer: () => unknown
/** The editor's result, once opened. */
let editorResult: unknown
const editorCalls = () => vi.mocked(Openers.openGroupPurchaseCreatePage).mock.calls

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.group-purchase-page')!)
const cards = () => page().findAll('.deal-card')
const ids = () => cards().map((card) => card.find('.id-line').text())
const tabs = () => page().findAll('[role="tab"]')
const dialogText = () => document.querySelector('.common-text-dialog')?.textContent ?? ''
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>
const asked = () => lists.map(bodyOf)
const controller = () => Locator.find(GroupPurchaseController)!
const footer = () => page().find('.common-list-view').text()

function cardButton(card: number, label: string): HTMLButtonElement {
  const buttons = cards()[card]!.findAll<HTMLButtonElement>('button')
  return buttons.find((b) => b.text() === label)!.element
}

async function openList(): Promise<void> {
  void Nav.push(GroupPurchasePage)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  pages = { '2/1': dealRows('r', 3), '1/1': dealRows('n', 2), '3/1': dealRows('e', 2), '4/1': dealRows('a', 1) }
  total = { activityCount: 3, notStartCount: 2, endCount: 2, auditCount: 1, auditFailCount: 0 }
  openInfo = { isRetailOpen: true, isCateringOpen: true }
  stopAnswer = () => ({ code: 0, data: null })
  editorResult = undefined
  vi.mocked(Openers.openGroupPurchaseCreatePage).mockClear()
  vi.mocked(Openers.openGroupPurchaseCreatePage).mockImplementation(() => {
    const result = Promise.resolve(editorResult) as PageOpening<boolean>
    return Object.assign(result, { shown: Promise.resolve() })
  })
  lists = captureRequests(`${A}/list`, async (request) => {
    const body = (await request.clone().json()) as { tabType: number; current: number }
    const rows = pages[`${body.tabType}/${body.current}`] ?? []
    return typeof rows === 'function' ? (rows as () => unknown)() : { code: 0, data: { list: rows, total: '0' } }
  })
  totals = captureRequests(`${A}/listTotal`, () => ({ code: 0, data: total }))
  stops = captureRequests(`${A}/stop`, () => stopAnswer())
  captureRequests(`${A}/delete`, () => ({ code: 0, data: null }))
  captureRequests('/nexa-merchant/retail/setting/queryOpenInfo', () => ({ code: 0, data: openInfo }))
  mountApp()
})

describe('GroupPurchasePage', () => {
  it('shows the bare titles until the counts come, then each count glued to its title (0 when missing)', async () => {
    let answerCounts: () => void = () => undefined
    total = { activityCount: 5, endCount: 12, auditCount: 1 }
    captureRequests(`${A}/listTotal`, () => new Promise((resolve) => (answerCounts = () => resolve({ code: 0, data: total }))))
    await openList()
    expect(tabs().map((t) => t.text())).toEqual(['活动中', '待开始', '已结束', '审核中'])
    answerCounts()
    await settle()
    expect(tabs().map((t) => t.text())).toEqual(['活动中5', '待开始0', '已结束12', '审核中1'])
  })

  it('asks page 1 of 20 for each tab with its status; the chosen tab tapped again reloads', async () => {
    await openList()
    for (const i of [1, 2, 3, 3]) {
      void tabs()[i]!.trigger('click')
      await settle()
    }
    expect(asked()).toEqual([2, 1, 3, 4, 4].map((tabType) => ({ current: 1, size: 20, tabType })))
    expect(ids()).toEqual(['团购ID：a-1'])
    expect(totals.length).toBe(5)
  })

  it.each<[string, number, { footer: string; asked: number[] }]>([
    ['a short first page ends the list', 7, { footer: '—— 我是有底线的 ——', asked: [1] }],
    ['a full first page lets the next page load', 20, { footer: '', asked: [1, 2] }],
  ])('%s', async (_case, rows, expected) => {
    pages['2/1'] = dealRows('r', rows)
    pages['2/2'] = dealRows('s', 3)
    await openList()
    await controller().loadMoreData()
    await settle()
    expect(lists.map((r) => bodyOf(r).current)).toEqual(expected.asked)
    if (expected.footer !== '') expect(footer()).toContain(expected.footer)
    else expect(controller().list.rows.value.length).toBe(23)
  })

  it('shows "暂无数据" for a tab without deals', async () => {
    pages['2/1'] = []
    await openList()
    expect([cards().length, footer()]).toEqual([0, expect.stringContaining('暂无数据')])
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a whole rate and a cut price', { rate: 5, activityPrice: 12.345 }, '5%', '¥12.34'],
    ['a fractional rate', { rate: 12.5, activityPrice: 8 }, '12.5%', '¥8.00'],
    ['neither rate nor price', { rate: null, activityPrice: null }, '0%', '¥0.00'],
  ])('card with %s', async (_case, extra, rate, price) => {
    pages['2/1'] = [dealRow('x', extra)]
    await openList()
    expect([cards()[0]!.find('.rate-text').text(), cards()[0]!.find('.price').text()]).toEqual([rate, price])
  })

  it('has 立即结束 and 编辑 on the first two tabs, 删除 and 编辑 once ended, no buttons in review; shows no banner without failed reviews', async () => {
    await openList()
    const buttons: string[][] = []
    for (const i of [0, 1, 2, 3]) {
      void tabs()[i]!.trigger('click')
      await settle()
      buttons.push(
        cards()[0]!
          .findAll('.deal-pill')
          .map((b) => b.text()),
      )
    }
    expect(buttons).toEqual([['立即结束', '编辑'], ['立即结束', '编辑'], ['删除', '编辑'], []])
    expect(page().find('.banner').exists()).toBe(false)
  })

  it('copies the id, "0" for a deal without one, and says "复制成功"', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    pages['2/1'] = [dealRow('d-1'), dealRow(null)]
    await openList()
    cards()[0]!.find<HTMLButtonElement>('.id-line').element.click()
    cards()[1]!.find<HTMLButtonElement>('.id-line').element.click()
    await settle()
    expect([writeText.mock.calls, toasts]).toEqual([
      [['d-1'], ['0']],
      ['复制成功', '复制成功'],
    ])
  })

  it('ends exactly the tapped deal on "确认", says "已结束" and counts again; "取消" only closes', async () => {
    await openList()
    cardButton(2, '立即结束').click()
    await settle()
    expect(dialogText()).toContain('确认结束?确认结束后，此团购活动将不能被购买， 但已购买的团购券将正常使用。')
    findButton('取消')!.click()
    await settle()
    expect([stops.length, Nav.isDialogOpen]).toEqual([0, false])

    cardButton(2, '立即结束').click()
    await settle()
    findButton('确认')!.click()
    findButton('确认')!.click()
    await settle()
    expect([stops.map(bodyOf), ids(), toasts, totals.length]).toEqual([
      [{ activityId: 'r-3' }],
      ['团购ID：r-1', '团购ID：r-2'],
      ['已结束'],
      2,
    ])
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('keeps the deal when the backend refuses, and closes the dialog once it answered', async () => {
    stopAnswer = () => ({ code: 500, message: '活动未在进行中', data: null })
    await openList()
    cardButton(0, '立即结束').click()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect([ids().length, toasts, totals.length, Nav.isDialogOpen]).toEqual([3, ['活动未在进行中'], 1, false])
  })

  it('deletes an ended deal after "确认删除?" / "是否确认删除" and says "已删除"', async () => {
    await openList()
    void tabs()[2]!.trigger('click')
    await settle()
    cardButton(0, '删除').click()
    await settle()
    expect(dialogText()).toContain('确认删除?是否确认删除')
    findButton('确认')!.click()
    await settle()
    expect([ids(), toasts]).toEqual([['团购ID：e-2'], ['已删除']])
  })

  it('ends the tapped deal even when a list answer replaced the rows while the dialog was open', async () => {
    let answerPull: () => void = () => undefined
    await openList()
    cardButton(1, '立即结束').click()
    await settle()
    pages['2/1'] = () => new Promise((resolve) => (answerPull = () => resolve({ code: 0, data: { list: dealRows('z', 3), total: '3' } })))
    void controller().refreshData()
    await settle()
    answerPull()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect([stops.map(bodyOf), ids()]).toEqual([[{ activityId: 'r-2' }], ['团购ID：z-1', '团购ID：z-2', '团购ID：z-3']])
  })

  it('a card scrolled in that draws in a card scrolled out, whose picture failed, shows its own picture and ends its own deal', async () => {
    pages['2/1'] = Array.from({ length: 60 }, (_, i) => dealRow(`r-${i + 1}`, { picFileUrl: `/deal/${i + 1}.png` }))
    await openList()
    const before = cards().map((card) => card.element)
    cards()[0]!.find('img').element.dispatchEvent(new Event('error'))
    await nextTick()
    expect(cards()[0]!.find('img').exists()).toBe(false)
    const scroller = page().find('.common-list-view').element as HTMLElement
    scroller.scrollTop = 30 * 120
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    const at = cards().findIndex((card) => card.element === before[0])
    expect(at).toBeGreaterThan(-1)
    const n = Number(page().findAll('[data-index]')[at]!.attributes('data-index')) + 1
    expect(n).toBeGreaterThan(10)
    expect([ids()[at], cards()[at]!.find('img').attributes('src')]).toEqual([`团购ID：r-${n}`, `/deal/${n}.png`])
    cardButton(at, '立即结束').click()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect(stops.map(bodyOf)).toEqual([{ activityId: `r-${n}` }])
  })

  it('refuses to end a deal without an id', async () => {
    pages['2/1'] = [dealRow(null)]
    await openList()
    cardButton(0, '立即结束').click()
    await settle()
    expect([stops.length, toasts, Nav.isDialogOpen]).toEqual([0, ['团购ID不能为空'], false])
  })

  it('shows the failed-review banner and opens 团购审核, coming back loads nothing', async () => {
    total = { activityCount: 3, auditFailCount: 3 }
    captureRequests(
      `${A}/list`,
      async (request) => {
        const body = (await request.clone().json()) as { tabType: number }
        return { code: 0, data: { list: body.tabType === 5 ? dealRows('f', 1) : dealRows('r', 3), total: '1' } }
      },
      'all',
      lists,
    )
    await openList()
    expect(page().find('.banner-text').text()).toBe('您有3个团购活动未通过审核 请及时处理')
    expect(page().find('.fail-count').text()).toBe('3')
    page().find<HTMLButtonElement>('.banner').element.click()
    await vi.waitFor(() => expect(document.querySelector('.group-purchase-unapprove-page')).not.toBeNull(), PAGE_LOAD)
    await settle()
    Nav.popPage()
    await settle()
    expect(asked().map((body) => body.tabType)).toEqual([2, 5])
  })

  it.each<[string, unknown, number]>([
    ['true reloads the tab from page 1', true, 2],
    ['anything else changes nothing', false, 1],
  ])('the editor returning %s', async (_case, result, listAsks) => {
    editorResult = result
    await openList()
    cardButton(1, '编辑').click()
    await settle()
    expect([editorCalls(), lists.length]).toEqual([[['r-2', 0]], listAsks])
  })

  it('after a failing first load says one message, stops the spinner and keeps the page usable', async () => {
    pages['2/1'] = () => rawJsonAnswer('{not json')
    await openList()
    // The error view is the one message: no toast on top of it.
    expect([toasts.length, page().find('.van-pull-refresh__head').text(), CrashReporter.reports()]).toEqual([0, '', []])
    expect(footer()).toContain('加载失败')
    pages['2/1'] = dealRows('r', 2)
    void tabs()[0]!.trigger('click')
    await settle()
    expect(ids()).toEqual(['团购ID：r-1', '团购ID：r-2'])
  })

  it('after a failing "立即结束" says one message, closes the dialog and keeps the card', async () => {
    stopAnswer = () => new Response('busy', { status: 500 })
    await openList()
    cardButton(0, '立即结束').click()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect([toasts.length, ids().length, Nav.isDialogOpen, CrashReporter.reports()]).toEqual([1, 3, false, []])
  })
})

describe('the deal type sheet', () => {
  // A closed sheet stays in the page while it slides away: the newest is the open one.
  const sheet = () => [...document.querySelectorAll('.group-purchase-create-alert')].pop()!
  const rows = () => [...sheet().querySelectorAll('[role="radio"]')]
  const titles = () => rows().map((r) => r.querySelector('.title')!.textContent)
  const chosen = () => rows().map((r) => r.getAttribute('aria-checked') === 'true')

  // The bar takes one tap a second: later openings go through its controller.
  async function openSheet(): Promise<void> {
    void controller().handleCreateGroupPurchase()
    await settle()
  }

  it.each<[string, Record<string, unknown>, string[], number[]]>([
    ['both open', { isRetailOpen: true, isCateringOpen: true }, ['普通商品套餐', '餐饮套餐', '自定义商品'], [1, 2, 0]],
    ['retail only', { isRetailOpen: true, isCateringOpen: false }, ['普通商品套餐', '自定义商品'], [1, 0]],
    ['catering only', { isCateringOpen: true }, ['餐饮套餐', '自定义商品'], [2, 0]],
    ['neither', { isRetailOpen: false, isCateringOpen: null }, ['自定义商品'], [0]],
  ])('with %s lists its rows, each opening its own type', async (_case, info, expectedTitles, types) => {
    openInfo = info
    await openList()
    for (let i = 0; i < types.length; i++) {
      await openSheet()
      expect(titles()).toEqual(expectedTitles)
      ;(rows()[i] as HTMLElement).click()
      await nextTick()
      findButton('确认')!.click()
      await settle()
    }
    expect(editorCalls().map((call) => call[1])).toEqual(types)
    expect(editorCalls().every((call) => call[0] === '')).toBe(true)
  })

  it('keeps the second row chosen after the close icon and opens nothing; fewer rows later: none chosen, "确认" stays', async () => {
    await openList()
    await openSheet()
    ;(rows()[2] as HTMLElement).click()
    sheet().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await settle()
    await openSheet()
    expect(chosen()).toEqual([false, false, true])
    sheet().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await settle()
    openInfo = { isRetailOpen: false, isCateringOpen: false }
    await controller().refreshData()
    await settle()
    await openSheet()
    expect(chosen()).toEqual([false])
    findButton('确认')!.click()
    await settle()
    expect([editorCalls(), rows().length]).toEqual([[], 1])
  })

  it('reloads the tab from page 1 when the new deal was saved', async () => {
    editorResult = true
    await openList()
    page().find<HTMLButtonElement>('.common-bottom-view .action').element.click()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect([editorCalls(), lists.length]).toEqual([[['', 1]], 2])
  })
})
