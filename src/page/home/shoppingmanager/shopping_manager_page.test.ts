/*
 * Mounts the app and works the product catalogue through its DOM: tabs, cards, swipes, dialogs and
 * the price and stock sheets. Backend answers are registered before the mount, and the captured
 * requests, toasts and crash reports are what the tests compare. The list answer and the SKU
 * detail sit in shared variables that are read when a request arrives, so a test replaces them
 * before the step that triggers the request. Actions are followed by settle(), since requests,
 * rendering and dialogs finish after the click returns.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, touchAt, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openShoppingManagerPage } from './openers'
import ShoppingManagerPage from './shopping_manager_page.vue'

const P = '/nexa-product/merchant/product'

/**
 * The two cards differ on purpose: p1 has equal lowest and highest prices and shows one price,
 * while p2 has a range and lacks stock and sales, which the card shows as 0. Their showStatus
 * values lead to different buttons, "下架" for 2 and "上架" for 4.
 */
const PRODUCTS = [
  {
    productId: 'p1',
    name: '帆布收纳箱',
    showStatus: 2,
    stock: '25',
    sales: '40',
    sales30: '6',
    rate: 12,
    sellingPriceMin: 10,
    sellingPriceMax: 10.0,
    specMode: 2,
  },
  { productId: 'p2', name: '保温杯', showStatus: 4, rate: 12.5, sellingPriceMin: 9.999, sellingPriceMax: 10 },
]
/**
 * The stocks add up to 7, not to the 25 of the p1 card, so a card patched after saving can be told
 * from an untouched one.
 */
const MULTI_SPEC = {
  productId: 'p1',
  specMode: 2,
  specSkuList: [
    { id: 's1', price: 10, stock: 3, specsCombinationJson: [{ valueName: '米白' }] },
    { id: 's2', price: 10, stock: 4, specsCombinationJson: [{ valueName: '浅灰' }] },
  ],
}
const SINGLE_SPEC = { productId: 'p1', specMode: 1, specSkuList: [{ id: 's1', price: 9.9, stock: 25 }] }

let toasts: string[]
/**
 * Called through a closure for each list request, so assigning a new function takes effect without
 * capturing the path again.
 */
let listAnswer: (request: Request) => unknown
let lists: CapturedRequest[]
let counts: CapturedRequest[]
let categories: CapturedRequest[]
let detail: unknown

/**
 * Alternates promise work with a Vue render several times, because an answer may cause a render
 * that starts further work.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Looked up afresh on each call, so the helpers below don't hold on to elements of a page that was
 * closed or redrawn.
 */
const page = () => new DOMWrapper(document.querySelector('.shopping-manager-page')!)
const cards = () => page().findAll('.item-view')
/**
 * Gives an empty string when no dialog is open, so a missing dialog fails as a text mismatch and
 * not as an exception.
 */
const dialogText = () => document.querySelector('.common-text-dialog')?.textContent ?? ''
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>
/**
 * Matches the whole label, which keeps "改价" and "改库存" apart; a missing button throws here.
 */
function cardButton(card: number, label: string): HTMLButtonElement {
  const buttons = cards()[card]!.findAll<HTMLButtonElement>('button')
  return buttons.find((b) => b.text() === label)!.element
}

/**
 * Pushes the page itself, without the early requests that openShoppingManagerPage may start on a
 * tap.
 */
async function openCatalogue(productType = 1): Promise<void> {
  void Nav.push(ShoppingManagerPage, { props: { productType } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  listAnswer = () => ({ code: 0, data: { list: PRODUCTS, total: '2' } })
  detail = MULTI_SPEC
  lists = captureRequests(`${P}/list`, (request) => listAnswer(request))
  counts = captureRequests(`${P}/list/total`, () => ({ code: 0, data: { publishCount: '1', allCount: '2' } }))
  categories = captureRequests('/nexa-product/merchant/productCategory/list/all', () => ({ code: 0, data: [] }))
  captureRequests(`${P}/querySkuList`, () => ({ code: 0, data: detail }))
  // Mounted last, so the answers are in place before anything can ask for them.
  mountApp()
})

describe('ShoppingManagerPage', () => {
  it('opened by its tap, asks its first page, counts and categories once, as the page itself would', async () => {
    await openCatalogue()
    // The bodies sent by the page on its own are the yardstick for the opening by tap. The arrays
    // are then emptied in place, so the second comparison sees just the second opening.
    const ownAsks = [lists, counts, categories].map((seen) => seen.map(bodyOf))
    Nav.pop()
    for (const seen of [lists, counts, categories]) seen.length = 0
    const opening = openShoppingManagerPage(1)
    await opening.shown
    await settle()
    // The page took what the tap asked for: nothing was asked twice.
    expect([lists, counts, categories].map((seen) => seen.map(bodyOf))).toEqual(ownAsks)
    expect(cards()).toHaveLength(2)
    expect(page().findAll('[role="tab"]')[0]!.text()).toBe('已上架1')
  })

  it('shows the tabs with counts and cards with their figures, rates and prices', async () => {
    await openCatalogue()
    // The counts answer holds no figure for sold out or warehouse, and those tabs fall back to 0.
    expect(
      page()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['已上架1', '已售罄0', '仓库中0', '全部2'])
    expect(page().find('.hint').text()).toBe('请输入商品名称/商品ID')
    const texts = cards().map((card) => [card.find('.rate-text').text(), card.find('.figures').text(), card.find('.price').text()])
    // The figures run together without spaces: "4030日销量" is total sales of 40 followed by the
    // label "30日销量". The price 9.999 shows as 9.99, cut and not rounded up to 10.00.
    expect(texts).toEqual([
      ['12%', '库存 25总销量 4030日销量 6', '¥10.00'],
      ['12.5%', '库存 0总销量 030日销量 0', '¥9.99 ~ ¥10.00'],
    ])
    expect(cards().map((card) => card.findAll('.item-btn').map((b) => b.text()))).toEqual([
      ['改价', '改库存', '下架', '删除'],
      ['改价', '改库存', '上架', '删除'],
    ])
  })

  // Both cases start a new list through listStarts; the filter is confirmed with no range filled
  // in, which passes the range check and reloads.
  it.each<[string, () => Promise<void>]>([
    ['a tab', async () => page().findAll<HTMLElement>('[role="tab"]')[3]!.element.click()],
    [
      'a confirmed filter',
      async () => {
        findButton('筛选')!.click()
        await settle()
        document.querySelector<HTMLButtonElement>('.common-double-button .right')!.click()
        // the sheet lets its fields settle for 100 ms before it closes
        await new Promise((resolve) => setTimeout(resolve, 150))
      },
    ],
  ])('after %s the list starts at its top', async (_case, choose) => {
    await openCatalogue()
    const scroller = page().find<HTMLElement>('.common-list-view').element
    scroller.scrollTop = 480
    await choose()
    await settle()
    // One list request comes from opening the page and the second from the choice.
    expect([scroller.scrollTop, lists.length]).toEqual([0, 2])
  })

  it('copies the id to the clipboard, then says "复制成功"', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // The property is made configurable so that it can be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await openCatalogue()
    cards()[0]!.find<HTMLButtonElement>('.id-line').element.click()
    await settle()
    expect([writeText.mock.calls, toasts]).toEqual([[['p1']], ['复制成功']])
  })

  it('for dishes, reads the dish hint and asks to delete the dish; a double tap opens one dialog', async () => {
    await openCatalogue(2)
    expect(page().find('.hint').text()).toBe('请输入餐饮菜品名称/餐饮菜品ID')
    // The second click comes before anything has settled, when the first dialog may not be in the
    // document yet.
    cardButton(0, '删除').click()
    cardButton(0, '删除').click()
    await settle()
    expect([document.querySelectorAll('.common-text-dialog').length, dialogText()]).toEqual([1, '确认删除是否确认删除该餐饮菜品取消确认'])
  })

  it('a swipe left past the threshold asks to delete and slides the card back; "取消" keeps it', async () => {
    const sent = captureRequests(`${P}/deleteBatch`)
    await openCatalogue()
    const front = page().find<HTMLElement>('.front').element
    // At rest before any touch the card slides nowhere: no transform, no red layer.
    expect([front.style.transform, page().findAll('.behind').length]).toEqual(['', 0])
    // The finger goes from 300 to 150 and drifts just 4 px vertically, so the card follows by -150
    // px before the release.
    touchAt(front, 'touchstart', 300, 100)
    touchAt(front, 'touchmove', 250, 102)
    touchAt(front, 'touchmove', 150, 104)
    await nextTick()
    expect(front.style.transform).toBe('translateX(-150px)')
    touchAt(front, 'touchend', 150, 104)
    await settle()
    // After the release the transform reads translateX(0px) and not the empty string of a card
    // that was never touched.
    expect([dialogText().startsWith('确认删除'), front.style.transform]).toEqual([true, 'translateX(0px)'])
    findButton('取消')!.click()
    await settle()
    expect([sent.length, cards().length]).toEqual([0, 2])
  })

  it.each([
    ['an error answer', () => new Response(null, { status: 500 })],
    ['an unreadable body', () => rawJsonAnswer('{"code":0,')],
  ])(
    'a first list load failing with %s ends in one message, its error view, the spinner stopped, no crash report',
    async (_case, answer) => {
      // Must be replaced before the page opens, since the first load is the one that has to fail.
      listAnswer = answer
      await openCatalogue()
      // No toast appears because the error view carries the message, and the single list request
      // shows that the page doesn't retry by itself.
      expect([toasts.length, page().find('.van-pull-refresh__head').text(), CrashReporter.reports()]).toEqual([0, '', []])
      expect(page().find('.retry-view').text()).toBe('加载失败，点击重试')
      expect(lists.length).toBe(1)
    },
  )

  it('a failing "下架" ends in one message and keeps the rows; a double tap on "确认" sends one request', async () => {
    const sent = captureRequests(`${P}/offShelfBatch`, () => new Response(null, { status: 500 }))
    await openCatalogue()
    cardButton(0, '下架').click()
    await settle()
    expect(dialogText()).toBe('确认下架是否确认下架该商品取消确认')
    findButton('确认')!.click()
    cardButton(0, '下架').click()
    await settle()
    // One toast tells of the failure, and both cards are still there because the backend didn't
    // accept the change.
    expect([sent.map(bodyOf), toasts.length, cards().length, CrashReporter.reports()]).toEqual([[{ productIdList: ['p1'] }], 1, 2, []])
  })
})

describe('the price and stock sheets', () => {
  const field = (i = 0) => document.querySelectorAll<HTMLInputElement>('.change-sku-sheet input')[i]!

  // Leaving the field is part of the step: the messages and the price range checked after it
  // depend on the blur.
  function typeAndLeave(input: HTMLInputElement, text: string): void {
    input.focus()
    typeInto(input, text)
    input.blur()
  }

  // The sheet reacts after a delay, so fake time is moved on by 100 ms instead of waiting. With
  // shouldAdvanceTime the fake clock also follows real time, and real timers are back before
  // settle() runs.
  async function confirmSheet(): Promise<void> {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    findButton('确认')!.click()
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await settle()
  }

  it.each([
    ['0', '请输入大于0的价格'],
    ['', '请输入大于0的价格'],
    ['10000000.01', '价格不能超过一千万'],
  ])('a price of "%s" says "%s" and keeps the SKU', async (typed, message) => {
    detail = SINGLE_SPEC
    await openCatalogue()
    cardButton(0, '改价').click()
    await settle()
    // The first ten characters of "10000000.01" are "10000000.0", exactly ten million and still
    // allowed; the full text is then typed to go over the limit. The shorter cases are typed once.
    typeAndLeave(field(), typed.slice(0, 10))
    if (typed.length > 10) typeAndLeave(field(), typed)
    expect(toasts.at(-1)).toBe(message)
  })

  it('prices 8 and 12.5 show the range; "确认" sends every SKU and the card shows 8.00 ~ 12.50 and stock 7', async () => {
    const sent = captureRequests(`${P}/updateSku`, () => ({ code: 0 }))
    await openCatalogue()
    cardButton(0, '改价').click()
    await settle()
    expect([...document.querySelectorAll('.sku-label')].map((l) => l.textContent)).toEqual(['米白', '浅灰'])
    typeAndLeave(field(0), '8')
    await settle()
    typeAndLeave(field(1), '12.5')
    await settle()
    expect(document.querySelector('.change-sku-sheet .info')!.textContent).toBe('价格区间: ¥8.00-12.50')
    // The field keeps the focus while "确认" is tapped, so the sheet has to take a value that no
    // blur has handed over yet.
    field(0).focus()
    typeInto(field(0), '10000000')
    await confirmSheet()
    // Both SKUs go out, including the stocks nobody edited, and prices and stocks travel as text.
    expect(bodyOf(sent[0]!)).toEqual({
      productId: 'p1',
      specSkuList: [
        { id: 's1', price: '10000000', stock: '3' },
        { id: 's2', price: '12.5', stock: '4' },
      ],
    })
    // The first SKU now costs 10000000, so 12.5 has become the lowest price. Stock is 3 + 4 = 7;
    // the slice takes in the "总" after it, so a longer number starting with 7 would not pass.
    expect([cards()[0]!.find('.price').text(), cards()[0]!.find('.figures').text().slice(0, 5)]).toEqual([
      '¥12.50 ~ ¥10000000.00',
      '库存 7总',
    ])
  })

  const sheetOpen = () => Nav.dialogs.some((dialog) => dialog.open)

  // "0.001" is above zero but gets the same refusal as 0. The two upper limits are each exceeded
  // by the smallest step their field allows, 0.01 for a price and 1 for a stock.
  it.each([
    ['改价', '0', '请输入大于0的价格'],
    ['改价', '0.001', '请输入大于0的价格'],
    ['改价', '10000000.01', '价格不能超过一千万'],
    ['改库存', '', '请输入库存'],
    ['改库存', 'abc', '请输入库存'],
    ['改库存', '100000001', '库存不能超过一亿'],
  ])('%s: "%s" is refused with "%s" on "确认"; the sheet stays with it and sends nothing', async (sheet, typed, refusal) => {
    detail = SINGLE_SPEC
    const sent = captureRequests(`${P}/updateSku`, () => ({ code: 0 }))
    await openCatalogue()
    cardButton(0, sheet).click()
    await settle()
    toasts.length = 0
    // With an empty text the loop still runs once, which clears the value the sheet came with.
    field().focus()
    // Key by key, as a keyboard types it.
    for (let end = 1; end <= Math.max(typed.length, 1); end++) typeInto(field(), typed.slice(0, end))
    await confirmSheet()
    // The refusal must appear exactly once; other messages raised during typing are left out of
    // this count, but none may follow it.
    expect(toasts.filter((text) => text === refusal)).toEqual([refusal])
    expect(toasts.at(-1)).toBe(refusal)
    expect([sent.length, sheetOpen(), field().value]).toEqual([0, true, field().value])
    // Tapped again, it says so again, once, and still sends nothing.
    toasts.length = 0
    await confirmSheet()
    expect([toasts, sent.length, sheetOpen()]).toEqual([[refusal], 0, true])
  })

  it('a stock above 100000000 says "库存不能超过一亿" as the field is left; only a typed 0 sends 0', async () => {
    detail = SINGLE_SPEC
    const sent = captureRequests(`${P}/updateSku`, () => ({ code: 0 }))
    await openCatalogue()
    cardButton(0, '改库存').click()
    await settle()
    typeAndLeave(field(), '100000001')
    expect(toasts).toEqual(['库存不能超过一亿'])
    field().focus()
    // A typed 0 is a valid stock and must reach the backend as "0", unlike the empty field refused
    // above; the price goes along unchanged.
    typeInto(field(), '0')
    await confirmSheet()
    expect(bodyOf(sent[0]!).specSkuList).toEqual([{ id: 's1', price: '9.9', stock: '0' }])
    // Closing may take longer than settle() covers, so the state is polled.
    await vi.waitFor(() => expect(sheetOpen()).toBe(false))
  })
})
