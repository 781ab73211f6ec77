/*
 * Drives the mounted app through the DOM, from the catalogue to its search page, with request
 * captures answering for the backend. Both pages ask the same list path and may be in the document
 * together, so requests are told apart by `tabType` and cards by the page that holds them. Setup
 * refills the shared arrays before each test, and a test opens the search page before it searches.
 * Assertions then compare what was sent with what is drawn.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, touchAt, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import ShoppingManagerPage from './shopping_manager_page.vue'

const P = '/nexa-product/merchant/product'

/** `count` products whose names hold the word, every third off the shelf. */
const found = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    productId: `p${i + 1}`,
    name: `优选商品${i + 1}`,
    showStatus: [2, 0, 1][i % 3],
    stock: '5',
    sellingPriceMin: 10,
    sellingPriceMax: i === 0 ? 12 : 10,
  }))

let matches: Record<string, unknown>[]
let lists: CapturedRequest[]
let batches: CapturedRequest[]
let toasts: string[]

/**
 * Alternates promises and DOM updates six times, because an answer can cause a render that starts
 * further work; one round would only reach the first of these.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

const searchPage = () => new DOMWrapper(document.querySelector('.shopping-manager-search-page')!)
/**
 * Holds only the cards now drawn, so an index matches the result's position just while the list is
 * at its top.
 */
const cards = () => searchPage().findAll('.item-view')
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>
const searches = () => lists.filter((request) => bodyOf(request).tabType === null)
/**
 * The label must match the button's whole text. A card without it makes this throw, so a lookup is
 * itself a check.
 */
function button(card: number, label: string): HTMLButtonElement {
  const buttons = cards()[card]!.findAll<HTMLButtonElement>('button')
  return buttons.find((b) => b.text() === label)!.element
}

/** The catalogue, then its search box: the search page of goods. */
async function openSearch(): Promise<void> {
  void Nav.push(ShoppingManagerPage, { props: { productType: 1 } })
  await settle()
  document.querySelector<HTMLButtonElement>('.shopping-manager-page .search-box')!.click()
  // Polled for, since the page may need longer to appear than the rounds of `settle` give it.
  await vi.waitFor(() => expect(document.querySelector('.shopping-manager-search-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

async function search(text: string): Promise<void> {
  const field = searchPage().find<HTMLInputElement>('input').element
  typeInto(field, text)
  // `requestSubmit` fires the form's submit event, which a plain `submit()` would skip, leaving a
  // submit listener uncalled.
  field.form!.requestSubmit()
  await new Promise((resolve) => setTimeout(resolve, 150))
  await settle()
}

// The token and the captures are in place before `mountApp` runs last, so requests made while
// mounting already find their answers.
beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  matches = found(45)
  lists = captureRequests(`${P}/list`, async (request) => {
    // A null `tabType` gets real paging: page 3 of size 20 is `slice(40, 60)`, which yields the
    // last 5 of 45.
    const { current, size, tabType } = (await request.json()) as { current: number; size: number; tabType: number | null }
    // The catalogue behind shows the first three on its first tab.
    const list = tabType === null ? matches.slice((current - 1) * size, current * size) : matches.slice(0, 3)
    return { code: 0, data: { list, total: String(matches.length) } }
  })
  captureRequests(`${P}/list/total`, () => ({ code: 0, data: { allCount: '0' } }))
  captureRequests('/nexa-product/merchant/productCategory/list/all', () => ({ code: 0, data: [] }))
  // Emptied before the loop, which hands this very array to all three captures; batch calls to
  // different paths therefore land in one list, in order.
  batches = []
  for (const path of ['onShelvesBatch', 'offShelfBatch', 'deleteBatch']) {
    captureRequests(`${P}/${path}`, () => ({ code: 0, message: '操作成功', data: null }), 'post', batches)
  }
  // Answers with p2 whatever product is asked for, which fits the price test because that one uses
  // card 1, p2.
  captureRequests(`${P}/querySkuList`, () => ({
    code: 0,
    data: { productId: 'p2', specMode: 1, specSkuList: [{ id: 's1', price: 10, stock: 5 }] },
  }))
  mountApp()
})

describe('ShoppingManagerSearchPage', () => {
  it('asks nothing on opening and shows "暂无数据"; a search sends the text, every state and the type', async () => {
    await openSearch()
    // A full second of real time, so that a request sent late by a timer would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect([searches().length, searchPage().text()]).toEqual([0, expect.stringContaining('暂无数据')])
    expect(searchPage().find('[aria-label="刷新中"]').exists()).toBe(false)
    await search('优选')
    expect(bodyOf(searches()[0]!)).toMatchObject({ keyword: '优选', tabType: null, productType: '1', current: 1, size: 20 })
    // An empty keyword is still a search: it sends a second request instead of being skipped.
    await search('')
    expect(bodyOf(searches()[1]!).keyword).toBe('')
  })

  it('45 matches come as 20, 20 and 5, then the end', async () => {
    await openSearch()
    await search('优选')
    const list = searchPage().find('.common-list-view').element
    // The search itself brought 20 rows, so the first pull makes 40 and the second, with the short
    // last page, 45.
    for (const expected of [40, 45]) {
      // A finger pulled up past the end and let go.
      touchAt(list, 'touchstart', 100, 400)
      touchAt(list, 'touchmove', 100, 330)
      await nextTick()
      touchAt(list, 'touchend', 100, 330)
      // `data-count` is compared with the rows loaded so far, which the number of drawn cards
      // could not show.
      await vi.waitFor(() => expect(searchPage().find('.virtual-rows').attributes('data-count')).toBe(String(expected)))
      await settle()
    }
    expect(searches().map((request) => bodyOf(request).current)).toEqual([1, 2, 3])
    expect(searchPage().text()).toContain('我是有底线的')
    // Windowed: far-off cards are not drawn.
    expect(cards().length).toBeLessThan(45)
  })

  // `found` gives cards 0, 1 and 2 the `showStatus` 2, 0 and 1. Only 2 counts as on the shelf and
  // offers "下架"; after the action the row is rewritten to 1 or 2, which swaps the label.
  it.each([
    [0, '下架', 'offShelfBatch', '上架'],
    [1, '上架', 'onShelvesBatch', '下架'],
    [2, '上架', 'onShelvesBatch', '下架'],
  ])('card %i: "%s" asks, goes to %s, and the button then reads "%s"', async (card, label, path, after) => {
    await openSearch()
    await search('优选')
    button(card, label).click()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect(batches.map((request) => [request.url.pathname.split('/').pop(), bodyOf(request).productIdList])).toEqual([
      [path, [`p${card + 1}`]],
    ])
    expect(button(card, after)).toBeDefined()
  })

  // Guards the selection: had the cancelled p1 stayed selected, the later request would carry both
  // ids.
  it('cancelling one delete and confirming another deletes only the other', async () => {
    await openSearch()
    await search('优选')
    button(0, '删除').click()
    await settle()
    expect(document.querySelector('.common-text-dialog')?.textContent).toContain('确认删除')
    findButton('取消')!.click()
    await settle()
    button(1, '删除').click()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect(batches.map((request) => bodyOf(request).productIdList)).toEqual([['p2']])
    // With p2 spliced out of the rows, the third product moves up to second place without a new
    // search.
    expect(
      cards()
        .map((card) => card.attributes('aria-label'))
        .slice(0, 2),
    ).toEqual(['优选商品1', '优选商品3'])
  })

  it('a result shows one price when both texts agree, else the range in pieces', async () => {
    await openSearch()
    await search('优选')
    // Product 1 runs from 10 to 12 and shows a range; product 2 has 10 at both ends and shows one
    // price.
    expect([cards()[0]!.find('.price').text(), cards()[1]!.find('.price').text()]).toEqual(['¥10.00 ~ ¥12.00', '¥10.00'])
    expect(cards()[0]!.find('.rate-badge').exists()).toBe(false)
  })

  it('a price change saves through the catalogue: its card shows the new price, the result the old one', async () => {
    const saves = captureRequests(`${P}/updateSku`, () => ({ code: 0 }))
    await openSearch()
    await search('优选')
    button(1, '改价').click()
    await settle()
    const field = document.querySelector<HTMLInputElement>('.change-sku-sheet input')!
    field.focus()
    typeInto(field, '8.5')
    // Faked just before the click, so a timer the button starts belongs to the fake clock and the
    // 100 ms step can run it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    findButton('确认')!.click()
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await settle()
    // The price goes out as typed, while the untouched stock, loaded as the number 5, goes out as
    // text.
    expect(bodyOf(saves[0]!)).toEqual({ productId: 'p2', specSkuList: [{ id: 's1', price: '8.5', stock: '5' }] })
    expect(cards()[1]!.find('.price').text()).toBe('¥10.00')
    Nav.popPage()
    await settle()
    // The catalogue lists the first three products, so index 1 is p2 here as well.
    const catalogueCard = document.querySelectorAll('.shopping-manager-page .item-view')[1]!
    expect(catalogueCard.querySelector('.price')?.textContent?.trim()).toBe('¥8.50')
  })

  it.each([
    ['an error', () => HttpResponse.error()],
    ['an unreadable body', () => rawJsonAnswer('{"code":0,')],
  ])('a search failing with %s says one thing, its error view, and the page searches again', async (_case, answer) => {
    await openSearch()
    // Registered after `openSearch`, otherwise the catalogue's own list request would use up the
    // single failing answer. The second search then reaches the capture from the setup again.
    server.use(http.post(api(`${P}/list`), answer, { once: true }))
    await search('优选')
    expect([toasts.length, cards().length, CrashReporter.reports(), document.querySelector('.retry-view')?.textContent]).toEqual([
      0,
      0,
      [],
      '加载失败，点击重试',
    ])
    await search('优选')
    expect(cards().length).toBeGreaterThan(0)
  })
})
