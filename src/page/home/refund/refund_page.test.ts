/*
 * Drives the mounted refund page through its DOM, with the list and audit endpoints captured.
 * `open` mounts the app and pushes the page, then tests click buttons found by their visible text
 * and compare cards, toasts, dialogs and request bodies. `settle` lets answers and rendering
 * finish, while `handedOver` also waits out the delay that the sheet's and dialog's buttons need.
 * Replies are read at request time, so a test can change them between two steps.
 */
import { defineComponent, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { connectivity } from '@/platform/connectivity'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { HttpResponse } from 'msw'
import { findButton, flushPromises, goOffline, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { HAND_OVER_MS } from './hand_over_typing'
import { RefundLogic } from './refund_logic'
import { openRefundPage } from './openers'
import { AUDIT_PATH, bodiesOf, captureLists, goodsLine, pageOf, refundRow, rowsOf, type ListReply } from './refund_fixtures'

let toasts: string[]
let lists: CapturedRequest[]
let audits: CapturedRequest[]
let firstPage: unknown[]
let listReply: ListReply | null
let auditReply: () => unknown

/**
 * One click can lead to a request, an answer, a state change and a new render, each waiting on the
 * one before, so promises and DOM updates are flushed in four rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => document.querySelector<HTMLElement>('.refund-page')!
const cards = () => [...page().querySelectorAll<HTMLElement>('.refund-card')]
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent!.trim())
/**
 * The whole trimmed text must match, so a tab showing a count has to be asked for with it, as in
 * "全部2".
 */
const within = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent!.trim() === text)!
/**
 * Counts loads from the top only, so requests for further pages do not disturb the expected
 * numbers of reloads.
 */
const firstPages = () => bodiesOf(lists).filter((body) => body.current === 1)

/** The sheet's and dialog's buttons give a field 100 ms to hand over its text. */
async function handedOver(): Promise<void> {
  // The extra 20 ms let the page's own timer, started by the click, run out first.
  await new Promise((resolve) => setTimeout(resolve, HAND_OVER_MS + 20))
  await settle()
}

async function open(): Promise<void> {
  mountApp()
  // An empty page is pushed first, so the refund page opens on top of another one.
  void Nav.push(defineComponent({ name: 'Workbench', render: () => null }))
  void openRefundPage()
  // The page component is imported dynamically, so it appears only after its module has loaded;
  // flushing promises alone may not be enough.
  await vi.waitFor(() => expect(document.querySelector('.refund-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  firstPage = rowsOf(3)
  listReply = null
  auditReply = () => ({ code: 0, message: '操作成功', data: null })
  // Without a `listReply`, page 1 gives `firstPage` and later pages are empty, so loading more
  // adds no rows to the counts.
  lists = captureLists((body) => listReply?.(body) ?? pageOf(body.current === 1 ? firstPage : []))
  audits = captureRequests(AUDIT_PATH, () => auditReply(), 'post')
})

describe('RefundPage', () => {
  it('opens on 待退款 with its count, the cards and their actions', async () => {
    await open()
    expect(firstPages()).toEqual([
      {
        current: 1,
        size: 20,
        refundStatus: 10,
        orderType: null,
        orderSn: null,
        refundSn: null,
        startTime: null,
        endTime: null,
        phone: null,
      },
    ])
    expect(texts(page(), '.tab')).toEqual(['待退款3', '全部'])
    expect(cards()).toHaveLength(3)
    const card = cards()[0]!
    expect(texts(card, '.chip, .time, .status')).toEqual(['零售订单', '2026-12-01 10:00:00', '待退款'])
    expect(texts(card, '.name, .price, .qty')).toEqual(['G1', '¥ 9.90', '退款数量: 2'])
    // Blanks are removed because the label, sign and number may be spaced apart in the markup. The
    // amount 12.349 is cut to 12.34, not rounded up to 12.35.
    expect(card.querySelector('.amount')!.textContent!.replace(/\s/g, '')).toBe('退款金额¥12.34')
    expect(texts(card, '.actions button')).toEqual(['拒绝', '退款'])
  })

  it.each([
    [1, '零售订单'],
    [2, '餐饮订单'],
    [3, '团购订单'],
    [4, '零售收银'],
    [5, '餐饮收银'],
    [6, ''],
  ])('order type %s shows the chip %j', async (orderType, chip) => {
    // A custom refund shows a fixed text as its content, so order type 3 needs no deal data here.
    firstPage = [refundRow(1, { orderType, type: 'REFUND_BY_CUSTOM' })]
    await open()
    expect(texts(cards()[0]!, '.chip')).toEqual([chip])
  })

  it.each([
    [10, '待退款', true],
    [20, '退款中', false],
    [30, '退款成功', false],
    [40, '退款失败', false],
    [50, '已拒绝', false],
    [60, '取消退款', false],
    [70, '', false],
  ])('status %s reads %j, answers offered: %s', async (status, text, answers) => {
    // Of the statuses listed, 10 alone offers the two answers; an unknown one such as 70 gets an
    // empty text instead of an error.
    firstPage = [refundRow(1, { status })]
    await open()
    expect([texts(cards()[0]!, '.status'), cards()[0]!.querySelector('.actions') !== null]).toEqual([[text], answers])
  })

  it.each([
    ['a custom refund', { type: 'REFUND_BY_CUSTOM', orderType: 3 }, ['自定义退款'], 0, 0],
    ['a group-buy refund by goods', { orderType: 3, orderRefundActivity: { orderActivityName: '双人套餐', price: 59.9 } }, [], 1, 0],
    ['a refund by goods', {}, [], 0, 1],
  ])('%s shows only its own kind of content', async (_case, extra, custom, deals, goods) => {
    // The kind of refund is decided before the order type: a custom refund of order type 3 shows
    // no deal, while a refund by goods of that same type shows the deal in place of its goods
    // lines.
    firstPage = [refundRow(1, extra)]
    await open()
    const card = cards()[0]!
    expect([texts(card, '.custom-text'), card.querySelectorAll('.deal').length, card.querySelectorAll('.product-item').length]).toEqual([
      custom,
      deals,
      goods,
    ])
  })

  it('a group-buy row shows the deal with its price', async () => {
    firstPage = [refundRow(1, { orderType: 3, orderRefundActivity: { orderActivityName: '双人套餐', price: 59.9 } })]
    await open()
    expect(texts(cards()[0]!, '.deal-name, .deal-price')).toEqual(['双人套餐', '¥ 59.90'])
  })

  it('three lines show without a toggle; four show three and 显示全部, then all and 点击收起', async () => {
    // Three lines are the limit of a folded card, so the rows with 3 and 4 lines sit on both sides
    // of it.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => goodsLine(`L${i}`, { specsCombinationJson: [{ valueName: '大杯' }] }))
    firstPage = [refundRow(1, { orderRefundGoodsList: lines(3) }), refundRow(2, { orderRefundGoodsList: lines(4) })]
    await open()
    const [three, four] = cards()
    expect([three!.querySelectorAll('.product-item').length, three!.querySelector('.toggle')]).toEqual([3, null])
    expect(texts(three!, '.specs')[0]).toBe('规格：大杯')
    expect([four!.querySelectorAll('.product-item').length, texts(four!, '.toggle')]).toEqual([3, ['显示全部']])
    within(four!, '显示全部').click()
    await settle()
    // The cards are looked up again, because the toggle replaces the row object and the earlier
    // element need not be the one now shown.
    expect([cards()[1]!.querySelectorAll('.product-item').length, texts(cards()[1]!, '.toggle')]).toEqual([4, ['点击收起']])
  })

  it('a full page keeps load-more open and counts 待退款20', async () => {
    firstPage = rowsOf(20)
    await open()
    expect(texts(page(), '.tab')[0]).toBe('待退款20')
  })

  it('全部 empties the list at once and asks status null; tapping it again asks nothing', async () => {
    await open()
    let resolveList: () => void = () => undefined
    // Page 1 is held back until `resolveList` runs. Without that, the answer could arrive before
    // the emptied list was checked.
    listReply = (body) => (body.current === 1 ? new Promise((resolve) => (resolveList = () => resolve(pageOf(rowsOf(2))))) : pageOf([]))
    within(page(), '全部').click()
    await nextTick()
    expect([cards().length, texts(page(), '.tab')]).toEqual([0, ['待退款', '全部']])
    await settle()
    resolveList()
    await settle()
    // The two new rows have changed the label to "全部2". Tapping the selected tab repeats only a
    // failed load, so no third page 1 request follows.
    within(page(), '全部2').click()
    await settle()
    expect(firstPages().map((body) => body.refundStatus)).toEqual([10, null])
  })

  it('退款 then 确定 sends PASS under the overlay and reloads page 1; 取消 sends nothing', async () => {
    await open()
    within(cards()[0]!, '退款').click()
    await settle()
    expect(document.body.textContent).toContain('确认要退款吗？')
    findButton('取消')!.click()
    await settle()
    // Cancelling makes `agreeAsked` false, so the action is never performed; the row is also free
    // to be asked about again right after.
    expect(audits).toEqual([])
    within(cards()[0]!, '退款').click()
    await settle()
    findButton('确定')!.click()
    await settle()
    expect(bodiesOf(audits)).toEqual([{ refundSn: 'TK1', auditType: 'PASS', refuseReason: null }])
    // One load from opening the page and one from the accepted answer.
    expect(firstPages()).toHaveLength(2)
  })

  it.each<[string, (n: number) => Record<string, unknown>]>([
    [
      'a deal',
      (n) => ({ orderType: 3, orderRefundActivity: { orderActivityIcon: `/p/${n}.png`, orderActivityName: `团购${n}`, price: 9.9 } }),
    ],
    ['goods without an id', (n) => ({ orderRefundGoodsList: [goodsLine(`G${n}`, { orderGoodsId: null, orderGoodsIcon: `/p/${n}.png` })] })],
  ])(
    'a card of %s scrolled in that draws in one scrolled out, whose picture failed, shows its own picture and refunds its own request',
    async (_case, shape) => {
      // Sixty rows are more than the list draws at once, so scrolling makes it reuse card
      // elements. Each picture path carries its row's number, which later tells whose picture a
      // card shows.
      firstPage = Array.from({ length: 60 }, (_, i) => refundRow(i + 1, shape(i + 1)))
      await open()
      const before = cards()
      // Simulates a picture that fails to load; the card reacts by removing its image, a state
      // that must not survive into the next row it draws.
      cards()[0]!.querySelector('img')!.dispatchEvent(new Event('error'))
      await nextTick()
      expect(cards()[0]!.querySelector('img')).toBeNull()
      const scroller = page().querySelector<HTMLElement>('.common-list-view')!
      // Scrolls to 3600 pixels, far enough that the first row is no longer drawn.
      scroller.scrollTop = 30 * 120
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
      const at = cards().indexOf(before[0]!)
      // The element of the first card must still be in use; if it were gone, the test would not be
      // checking a reused card at all.
      expect(at).toBeGreaterThan(-1)
      // `data-index` counts from 0 and the fixture rows from 1, so index 30 belongs to `TK31` and
      // `/p/31.png`.
      const n = Number(page().querySelectorAll('[data-index]')[at]!.getAttribute('data-index')) + 1
      expect(n).toBeGreaterThan(10)
      expect(cards()[at]!.querySelector('img')?.getAttribute('src')).toBe(`/p/${n}.png`)
      within(cards()[at]!, '退款').click()
      await settle()
      findButton('确定')!.click()
      await settle()
      // The refund number must follow the new row; a value kept from the element's first use would
      // send `TK1`.
      expect(bodiesOf(audits)).toEqual([{ refundSn: `TK${n}`, auditType: 'PASS', refuseReason: null }])
    },
  )

  it('a failing 确定 closes its dialog and says one message', async () => {
    await open()
    auditReply = () => ({ code: 400, message: '系统繁忙', data: null })
    within(cards()[0]!, '退款').click()
    await settle()
    findButton('确定')!.click()
    await settle()
    // The single page 1 request is the one from opening: a refused agreement does not reload.
    expect([Nav.isDialogOpen, toasts, firstPages().length]).toEqual([false, ['系统繁忙'], 1])
  })

  it.each<[string, () => unknown]>([
    ['code 400', () => ({ code: 400, message: '系统繁忙', data: null })],
    ['an unreadable body', () => rawJsonAnswer('{oops')],
  ])('a list answered with %s keeps the cards and stops both spinners, with one message', async (_case, reply) => {
    await open()
    listReply = reply
    // The locator gives the controller the page itself registered, so the test can start a refresh
    // without a pull gesture.
    const controller = Locator.find(RefundLogic)!.list.refreshController
    controller.startRefresh()
    await Locator.find(RefundLogic)!.refreshData()
    await settle()
    // The three cards stay since a failed load does not replace the rows, and the footer shows its
    // end text instead of waiting on.
    expect([cards().length, controller.refreshing.value, texts(page(), '.list-footer')]).toEqual([3, false, ['—— 我是有底线的 ——']])
    expect(toasts).toHaveLength(1)
  })

  it('拒绝 with an empty reason toasts and sends nothing; with a reason sends it as typed and reloads', async () => {
    await open()
    within(cards()[0]!, '拒绝').click()
    await settle()
    expect(document.body.textContent).toContain('拒绝退款')
    findButton('确认')!.click()
    await handedOver()
    expect([toasts, audits]).toEqual([['请输入拒绝理由'], []])
    // The dialog is still open, as an empty reason makes `save` return false. This tap therefore
    // opens no second one, and the field found below is the one already there.
    within(cards()[0]!, '拒绝').click()
    await settle()
    const field = document.querySelector<HTMLTextAreaElement>('.refund-refuse-alert textarea')!
    expect(field.value).toBe('')
    // The blanks around the reason check that it is sent untrimmed.
    typeInto(field, ' 已出餐 ')
    findButton('确认')!.click()
    await handedOver()
    expect(bodiesOf(audits)).toEqual([{ refundSn: 'TK1', auditType: 'REFUSE', refuseReason: ' 已出餐 ' }])
    expect([firstPages().length, Nav.isDialogOpen]).toEqual([2, false])
  })

  it.each<[string, () => unknown]>([
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
    ['an empty body', () => rawJsonAnswer('')],
    ['a JSON array', () => []],
    ['an error without text', () => ({ code: 500, data: null })],
    ['a reset connection', () => HttpResponse.error()],
    ['no network', () => (goOffline(), HttpResponse.error())],
  ])('a refusal answered with %s keeps the dialog open with its reason, and says one message', async (_case, reply) => {
    await open()
    auditReply = reply
    within(cards()[0]!, '拒绝').click()
    await settle()
    const field = document.querySelector<HTMLTextAreaElement>('.refund-refuse-alert textarea')!
    typeInto(field, '已出餐')
    findButton('确认')!.click()
    await handedOver()
    // The request was made once, and its failure reached the dialog as false, so the same field is
    // still in the document with its text and the user need not type it again.
    expect([audits.length, Nav.isDialogOpen, field.isConnected, field.value, toasts.length]).toEqual([1, true, true, '已出餐', 1])
    expect(firstPages()).toHaveLength(1)
    // Back online, the same dialog sends the same reason.
    vi.spyOn(connectivity, 'check').mockResolvedValue(['wifi'])
    auditReply = () => ({ code: 0, message: '操作成功', data: null })
    findButton('确认')!.click()
    await handedOver()
    // Two requests with one reason: the failed attempt and the repeated one, after which the
    // dialog closes and page 1 is loaded a second time.
    expect(bodiesOf(audits).map((body) => body.refuseReason)).toEqual(['已出餐', '已出餐'])
    expect([Nav.isDialogOpen, firstPages().length]).toEqual([false, 2])
  })

  it('an empty answer to 退款 确定 says one failure message and reloads nothing', async () => {
    await open()
    // An empty body carries no code 0, so it counts as a failure and `afterAnswer` does not run.
    auditReply = () => rawJsonAnswer('')
    within(cards()[0]!, '退款').click()
    await settle()
    findButton('确定')!.click()
    await settle()
    expect([audits.length, toasts.length, firstPages().length]).toEqual([1, 1, 1])
  })

  it('the refusal dialog closed by its icon sends nothing', async () => {
    await open()
    within(cards()[0]!, '拒绝').click()
    await settle()
    // A reason is typed first to show that closing drops it instead of sending it.
    typeInto(document.querySelector<HTMLTextAreaElement>('.refund-refuse-alert textarea')!, '不退')
    document.querySelector<HTMLButtonElement>('.refund-refuse-alert [aria-label="关闭"]')!.click()
    await settle()
    expect([audits, Nav.isDialogOpen]).toEqual([[], false])
  })

  it('the filter sheet: chips and digits on 确认, stored on reopening, the close icon reloads nothing, 重置 clears', async () => {
    await open()
    // A closed sheet stays in the document while it fades out: the newest is the open one.
    const sheet = () => [...document.querySelectorAll<HTMLElement>('.refund-filter-sheet')].at(-1)!
    const fields = () => [...sheet().querySelectorAll<HTMLInputElement>('input')]
    within(page(), '筛选').click()
    await settle()
    expect(texts(sheet(), '.label')).toEqual(['订单类型', '买家手机号', '订单编号', '退款单编号'])
    within(sheet(), '自提订单').click()
    typeInto(fields()[0]!, 'abc')
    // The phone field takes digits only, so the letters leave it empty.
    expect(fields()[0]!.value).toBe('')
    typeInto(fields()[0]!, '138')
    // Focus is put in the field so that 确认 has an edit to take over: the button removes the focus
    // and waits before it submits.
    fields()[0]!.focus()
    within(sheet(), '确认').click()
    await handedOver()
    // `orderSn` is null and not '', because that field was never edited.
    expect(firstPages().at(-1)).toMatchObject({ orderType: 1, phone: '138', orderSn: null })
    expect(Nav.isDialogOpen).toBe(false)

    within(page(), '筛选').click()
    await settle()
    // The reopened sheet is filled from the controller: the phone from `filterRequest`, the
    // pressed chip from `selectedOrderTypeLabel`.
    expect([fields()[0]!.value, texts(sheet(), '[aria-pressed="true"]')]).toEqual(['138', ['自提订单']])
    const loads = lists.length
    within(sheet(), '扫码点餐').click()
    sheet().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await settle()
    // Picking a chip stores its label at once, but closing by the icon does not submit, so the
    // number of requests stays the same.
    expect(lists).toHaveLength(loads)

    within(page(), '筛选').click()
    await settle()
    // The chip picked before closing is still selected, although the last request was sent with
    // order type 1.
    expect(texts(sheet(), '[aria-pressed="true"]')).toEqual(['扫码点餐'])
    // Tapping the chip that is already pressed must not clear it: 确认 still sends order type 2.
    within(sheet(), '扫码点餐').click()
    await nextTick()
    within(sheet(), '确认').click()
    await handedOver()
    expect(firstPages().at(-1)).toMatchObject({ orderType: 2 })
    within(page(), '筛选').click()
    await settle()
    within(sheet(), '重置').click()
    await handedOver()
    // The reset reloads within the current tab, so `refundStatus` stays 10 while the chosen type
    // and phone go back to null.
    expect(firstPages().at(-1)).toMatchObject({ refundStatus: 10, orderType: null, phone: null })
    expect(Nav.isDialogOpen).toBe(false)
  })
})
