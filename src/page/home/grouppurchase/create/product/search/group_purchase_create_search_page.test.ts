/*
 * Drives the picker's product search through the mounted app, from the search button in the picker
 * to the rows, picks and messages that result. Requests are answered by captured handlers, and the
 * search answer comes from a function that a test may swap while it runs. Taps go through the DOM,
 * while paging and the picked lines are read from the controller found in the Locator. The picker
 * must be opened before the search, because the search picks into the picker's lines and takes its
 * product type from there.
 */
import { defineComponent, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openGroupPurchaseCreateProductPage } from '../openers'
import { GroupPurchaseCreateSearchController } from './group_purchase_create_search_controller'

/**
 * Two first levels with one child each, so a pen with category 21 can be traced to its parent "2",
 * which is not the first entry.
 */
const TREE = [
  { id: '1', name: '饮品', subList: [{ id: '11', name: '咖啡' }] },
  { id: '2', name: '文具', subList: [{ id: '21', name: '笔' }] },
]
/** 45 pens, in the second first level's child. */
const PENS = Array.from({ length: 45 }, (_, i) => ({
  productId: `N${i + 1}`,
  name: `中性笔${i + 1}`,
  specMode: 1,
  stock: '5',
  sellingPriceMin: 3.5,
  skuId: `K${i + 1}`,
  productCategoryId: 21,
}))

let toasts: string[]
/**
 * Read anew at each request, so a test can assign another reply after the first page has loaded
 * and make just the next load fail.
 */
let searchReply: (body: Record<string, unknown>) => unknown
/**
 * Holds every list request of the test, including those the picker sends for itself, which
 * bodies() filters out by their null keyword.
 */
let searches: CapturedRequest[]
const handOver = { addGroupProductsFromDetails: vi.fn(), addProductsFromDetails: vi.fn() }

/**
 * Several rounds, since an answer can set state, the render that follows can start further
 * promises, and one flush would stop halfway through that chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const picker = () => document.querySelector<HTMLElement>('.product-picker-page')!
const search = () => document.querySelector<HTMLElement>('.group-purchase-search-page')!
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ''))
const controller = () => Locator.find(GroupPurchaseCreateSearchController)!
/** The searches sent, the category load of the picker left out. */
const bodies = () => searches.map((r) => JSON.parse(r.text) as Record<string, unknown>).filter((b) => b.keyword !== null)
const resultNames = () => controller().products.value.map((r) => r.name)

/**
 * Opens a page, the picker above it and then the search. The picker's promise is not awaited, as
 * it settles with the picker's result and waiting here would block the test. Both pages are loaded
 * by dynamic import, hence the waits for their root elements.
 */
async function openSearch(): Promise<void> {
  mountApp()
  void Nav.push(defineComponent({ name: 'GroupSelectProductView', render: () => null }))
  void openGroupPurchaseCreateProductPage({ productType: 1, productList: [], handOver, onConfirm: vi.fn() })
  await vi.waitFor(() => expect(document.querySelector('.product-picker-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
  picker().querySelector<HTMLButtonElement>('[aria-label="搜索商品"]')!.click()
  await vi.waitFor(() => expect(document.querySelector('.group-purchase-search-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

/**
 * Types and submits as a user would. Waiting for the last captured keyword makes sure the new
 * request has gone out before settling, so the rows of an earlier search are not taken for the new
 * ones.
 */
async function searchFor(keyword: string): Promise<void> {
  const field = search().querySelector<HTMLInputElement>('input[type="search"]')!
  field.value = keyword
  field.dispatchEvent(new Event('input'))
  search().querySelector('form')!.dispatchEvent(new Event('submit'))
  await vi.waitFor(() => expect(bodies().at(-1)?.keyword).toBe(keyword))
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  // Pages the pens by 20: with 45 matches, page 3 is slice(40, 60) and gives the last 5. The
  // keyword is trimmed just for matching, so " 笔 " still finds pens while the captured body keeps
  // its blanks. A null keyword becomes the empty text, which every name contains.
  searchReply = (body) => {
    const found = PENS.filter((row) => row.name.includes(String(body.keyword ?? '').trim()))
    const current = body.current as number
    return { code: 0, data: { list: found.slice((current - 1) * 20, current * 20), total: String(found.length) } }
  }
  captureRequests(QxNet.merchantProductCagegoryWithType.row.path, () => ({ code: 0, data: TREE }), 'post')
  searches = captureRequests(
    QxNet.merchantServiceList.row.path,
    async (request) => searchReply((await request.clone().json()) as Record<string, unknown>),
    'post',
  )
})

describe('GroupPurchaseCreateSearchPage', () => {
  it('opening sends nothing; the refresh ends after 1 s on the empty view', async () => {
    await openSearch()
    const refreshing = controller().list.refreshController.refreshing
    expect([refreshing.value, bodies()]).toEqual([true, []])
    // The opening delay runs on the real clock for 1000 ms, so the limit has to lie above that.
    await vi.waitFor(() => expect(refreshing.value).toBe(false), { timeout: 2000 })
    expect([bodies(), texts(search(), '.common-no-data')]).toEqual([[], ['暂无数据']])
  })

  it('sends the keyword as typed, blanks included, for the deal’s product type on the shelf from page 1', async () => {
    await openSearch()
    await searchFor(' 笔 ')
    expect(bodies()).toEqual([
      expect.objectContaining({ keyword: ' 笔 ', current: 1, size: 20, productType: '1', tabType: 1, productCategoryId: null }),
    ])
  })

  it('45 matches come as 20, 20 and 5, then the end; a new search starts again at page 1', async () => {
    await openSearch()
    await searchFor('笔')
    await controller().loadMoreData()
    await controller().loadMoreData()
    // Page 3 already brought the rows to 45, so this third call must send nothing: the pages asked
    // for stay 1, 2, 3.
    await controller().loadMoreData()
    expect([resultNames().length, bodies().map((b) => b.current), controller().list.hasMore.value]).toEqual([45, [1, 2, 3], false])
    await searchFor('笔1')
    // "笔1" matches pen 1 and pens 10 to 19, 11 in all; more rows would mean those of the former
    // search were kept.
    expect([resultNames().length, bodies().at(-1)!.current, controller().pageNo]).toEqual([11, 1, 1])
  })

  it('plus and minus on a result change the picker’s lines: its bar and the result’s own first level count them', async () => {
    await openSearch()
    await searchFor('笔')
    const row = () => search().querySelector<HTMLElement>('[aria-label="中性笔1"]')!
    row().querySelector<HTMLButtonElement>('[aria-label="增加 中性笔1"]')!.click()
    row().querySelector<HTMLButtonElement>('[aria-label="增加 中性笔1"]')!.click()
    search().querySelector<HTMLButtonElement>('[aria-label="增加 中性笔2"]')!.click()
    await nextTick()
    // Pen 2 goes back to zero and must leave the lines, otherwise the bar below would read 2. Its
    // minus button is looked up after a render that knows of the pick.
    search().querySelector<HTMLButtonElement>('[aria-label="减少 中性笔2"]')!.click()
    await nextTick()
    // Pen 1 was added twice: its row shows 2 pieces, while the picker's bar and category count it
    // as one line.
    expect(texts(row(), '.count')).toEqual(['2'])
    search().querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await settle()
    // Picked while "饮品" was chosen, the pen counts under its own "文具".
    expect([texts(picker(), '.picked'), texts(picker(), '.primary-entry')]).toEqual([['已选1/10'], ['饮品', '文具1']])
  })

  it('选规格 on a result opens the sheet over the picker’s lines; the confirmed SKU counts under the product’s own first level', async () => {
    const tee = { productId: 'T1', name: '撞色T恤', specMode: 2, stock: '3', sellingPriceMin: 59, rate: 5 }
    searchReply = () => ({ code: 0, data: { list: [tee], total: '1' } })
    const valuePair = { keyId: '1', keyName: '颜色', valueId: 'r', valueName: '红', sort: 1 }
    // The product detail behind the sheet. The SKU's stock is a number here, since skuStock counts
    // anything but a whole number as 0, and its value id "r" is what ties it to the type's value.
    captureRequests(
      QxNet.merchantProductDetail.row.path,
      () => ({
        code: 0,
        data: {
          ...tee,
          stock: '3',
          productCategoryIdList: ['2', '21'],
          specInfo: {
            specTypeList: [{ id: '1', name: '颜色', valueList: [{ id: 'r', name: '红' }] }],
            specSkuList: [{ id: 'R', specsCombinationJson: [valuePair], price: 59, stock: 3 }],
          },
        },
      }),
      'post',
    )
    await openSearch()
    await searchFor('T恤')
    search().querySelector<HTMLButtonElement>('.spec')!.click()
    // The test taps no value itself; it confirms once the sheet shows one as chosen.
    await vi.waitFor(() => expect(document.querySelector('.spec-sheet .chip.chosen')).not.toBeNull(), PAGE_LOAD)
    document.querySelector<HTMLButtonElement>('.spec-sheet .common-bottom-view button')!.click()
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(false))
    await settle()
    const lines = controller().productController.selectedLines.value
    // The line's first level is "2", the head of the product's category path "2", "21".
    expect([lines.map((l) => [l.skuId, l.count, l.specText, l.firstProductCategoryIdList]), texts(search(), '.spec .badge')]).toEqual([
      [['R', 1, '颜色: 红', ['2']]],
      ['1'],
    ])
  })

  it.each([
    ['an error', () => ({ code: 400, message: '系统繁忙', data: null }), '系统繁忙'],
    ['an unreadable body', () => rawJsonAnswer('{not json'), '网络错误，请检查网络'],
  ])('a search that fails with %s says one message and keeps the rows and the picks', async (_case, reply, message) => {
    await openSearch()
    await searchFor('笔')
    search().querySelector<HTMLButtonElement>('[aria-label="增加 中性笔1"]')!.click()
    // Swapped after page 1 and a pick, so the failure hits page 2 with 20 rows and one line at
    // stake.
    searchReply = reply
    await controller().loadMoreData()
    await settle()
    expect([toasts, resultNames().length, controller().productController.selectedLines.value.length, CrashReporter.reports()]).toEqual([
      [message],
      20,
      1,
      [],
    ])
  })
})
