/*
 * Drives `ShoppingManagerController` through its public calls and compares the request bodies it
 * sends with the state it is left in. Captured routes stand in for the backend: the list route
 * takes its rows from the shared `pages` queue, while the counts and categories answer with fixed
 * data. `beforeEach` rebuilds the queue and the captures, and `opened` then gives a test a
 * controller whose first refresh is done. From there the tests go from loading and tabs to batch
 * mode, then to local patches of the list, and last to price and stock edits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ListElement } from '@/entity/merchant_product_entity'
import { MerchantProductDetailEntity } from '@/entity/merchant_product_detail_entity'
import { OFFLINE_TEXT } from '@/net/dio_util'
import { goOffline, openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { ShoppingManagerController, type LocalChange } from './shopping_manager_controller'

const P = '/nexa-product/merchant/product'
const CATEGORIES = '/nexa-product/merchant/productCategory/list/all'

const row = (id: number, fields: Record<string, unknown> = {}) => ({
  productId: `p${id}`,
  name: `商品${id}`,
  showStatus: 2,
  stock: '5',
  ...fields,
})
/**
 * Ids run on from `from`, so `rows(21, 2)` gives p21 and p22 and can follow `rows(1, 20)` without
 * a repeated id.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>
const idsOf = (controller: ShoppingManagerController) => controller.rows.value.map((r) => r.productId)

let toasts: string[]
let pages: unknown[][]
let lists: CapturedRequest[]
let counts: CapturedRequest[]

/**
 * Replaces the queue rather than adding to it. One entry is used up per list request, in the order
 * the requests arrive, so a test must queue its pages before the call that asks for them.
 */
function answerPages(...answers: unknown[][]): void {
  pages = answers
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  pages = []
  // `pages` is read when a request comes in, so a later `answerPages` still takes effect. An empty
  // queue answers with an empty list. `total` stays '0' even beside a full page, so the load
  // status expected below has to follow from the number of rows received.
  lists = captureRequests(`${P}/list`, () => ({ code: 0, data: { list: pages.shift() ?? [], total: '0' } }))
  counts = captureRequests(`${P}/list/total`, () => ({ code: 0, data: { publishCount: '12', warehouseCount: '3', allCount: '15' } }))
  captureRequests(CATEGORIES, () => ({ code: 0, data: [{ id: '21', name: '日用百货', subList: [] }] }))
})

/**
 * The product type is set before the refresh because the requests carry it. With no answers given,
 * the first page comes back empty.
 */
async function opened(productType = 1, ...answers: unknown[][]): Promise<ShoppingManagerController> {
  const controller = new ShoppingManagerController()
  controller.setProductType(productType)
  answerPages(...answers)
  await controller.refreshData()
  return controller
}

describe('ShoppingManagerController loading', () => {
  it('asks for page 1 of 20 on sale, the counts and the categories of its type, and titles each tab with its count', async () => {
    const controller = await opened(1, rows(1, 3))
    const sent = bodyOf(lists[0]!)
    expect([sent.current, sent.size, sent.tabType, sent.productType, sent.productCategoryId]).toEqual([1, 20, 1, '1', ''])
    expect(bodyOf(counts[0]!)).toEqual({ productType: '1' })
    // The counts answer has no field for the sold-out tab, and its title is expected to fall back
    // to 0.
    expect(controller.tabTitles.value).toEqual(['已上架12', '已售罄0', '仓库中3', '全部15'])
    expect(controller.categoryList.value.map((c) => c.name)).toEqual(['日用百货'])
    expect(controller.productWord).toBe('商品')
  })

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 0],
  ])('tab %i sends tabType %i and leaves batch mode with an empty selection', async (tab, tabType) => {
    const controller = await opened(2, rows(1, 2))
    controller.completeBtnClick()
    controller.itemSelectBtnClick('p1')
    // Batch mode is on and p1 is ticked at this point, so the empty selection expected below comes
    // from the tab change.
    await controller.topTabClick(tab)
    const sent = bodyOf(lists.at(-1)!)
    expect([sent.tabType, sent.productType, controller.isBatchMode.value, controller.selectedList.value]).toEqual([tabType, '2', false, []])
  })

  it.each([
    ['exactly 20 leave loading open, and a following empty page ends it', [rows(1, 20), []], ['idle', 'noMore'], 20],
    ['fewer than 20 end the list at once', [rows(1, 7)], ['noMore'], 7],
    ['two full pages then a short one', [rows(1, 20), rows(21, 20), rows(41, 5)], ['idle', 'idle', 'noMore'], 45],
  ])('%s', async (_case, answers, statuses, total) => {
    const controller = await opened(1, ...answers)
    const seen = [controller.refreshController.loadStatus.value]
    // Starts at 1 because `opened` has already used the first answer. For pages of 20, 20 and 5
    // rows the loop loads twice, which gives 45 rows and requests for pages 1, 2 and 3.
    for (let i = 1; i < answers.length; i++) {
      await controller.loadMoreData()
      seen.push(controller.refreshController.loadStatus.value)
    }
    expect([seen, controller.rows.value.length, lists.map((r) => bodyOf(r).current)]).toEqual([
      statuses,
      total,
      answers.map((_, i) => i + 1),
    ])
  })

  it('drops a list answer that belongs to a tab no longer current', async () => {
    const controller = await opened(1, rows(1, 2))
    answerPages(rows(50, 3), rows(80, 1))
    // Neither click is awaited here, so the second tab is chosen while the first one's load is
    // still pending. The first list request takes p50 to p52 and the second takes p80; only the
    // latter may remain.
    const first = controller.topTabClick(1)
    const second = controller.topTabClick(3)
    await Promise.all([first, second])
    expect(idsOf(controller)).toEqual(['p80'])
  })

  it('offline, a pull tells the user once and keeps the rows shown', async () => {
    const controller = await opened(1, rows(1, 2))
    goOffline()
    // Empties the recorded array in place, so that only toasts from the offline pull are compared.
    toasts.length = 0
    await controller.refreshData()
    expect([idsOf(controller), [...new Set(toasts)], controller.refreshController.refreshing.value]).toEqual([
      ['p1', 'p2'],
      [OFFLINE_TEXT],
      false,
    ])
  })
})

describe('ShoppingManagerController batch mode', () => {
  it('ticking every card sets 全选, unticking one clears it; 全选 covers the loaded rows only', async () => {
    // The second page is queued but not loaded, which is why selecting everything gives 20 and not
    // 22.
    const controller = await opened(1, rows(1, 20), rows(21, 2))
    controller.completeBtnClick()
    controller.rows.value.slice(0, 20).forEach((r) => controller.itemSelectBtnClick(r.productId!))
    expect(controller.isSelectAll.value).toBe(true)
    controller.itemSelectBtnClick('p3')
    // `itemIsSelect` takes a position, not an id: 2 is p3, just unticked, 3 is p4, still ticked,
    // and 99 lies past the end of the list.
    expect([controller.isSelectAll.value, controller.itemIsSelect(2), controller.itemIsSelect(3), controller.itemIsSelect(99)]).toEqual([
      false,
      false,
      true,
      false,
    ])
    // With 19 of 20 ticked, the first tap fills the selection up; the second, made with everything
    // ticked, clears it.
    controller.bottomSelectAllBtnClick()
    expect([controller.selectedList.value.length, controller.isSelectAll.value]).toEqual([20, true])
    controller.bottomSelectAllBtnClick()
    expect([controller.selectedList.value.length, controller.isSelectAll.value]).toEqual([0, false])
  })

  it.each([
    [0, ['p2', 'p3']],
    [10002, ['p1', 'p2', 'p3']],
  ])('"删除" answered with code %i leaves %j listed, without a dialog', async (code, left) => {
    const sent = captureRequests(`${P}/deleteBatch`, () => ({ code, message: '删除失败了' }))
    const controller = await opened(1, rows(1, 3))
    controller.completeBtnClick()
    controller.itemSelectBtnClick('p1')
    await controller.bottomDeleteBtnClick()
    // A refusal keeps the rows but ends batch mode just as a success does.
    expect([sent.map(bodyOf), idsOf(controller), controller.isBatchMode.value]).toEqual([[{ productIdList: ['p1'] }], left, false])
  })

  it('"删除" with nothing selected sends nothing and stays in batch mode', async () => {
    const sent = captureRequests(`${P}/deleteBatch`)
    const controller = await opened(1, rows(1, 3))
    controller.completeBtnClick()
    // `runProductAction` returns false for an empty id list before it calls the backend.
    await controller.bottomDeleteBtnClick()
    expect([sent.length, controller.isBatchMode.value]).toEqual([0, true])
  })
})

describe('ShoppingManagerController updateLocalData', () => {
  // Rows p1 (on sale) and p2, p2 selected.
  it.each<[string, number, LocalChange, string[], number | null]>([
    ['off shelf on "已上架" removes', 0, 2, ['p1'], null],
    ['off shelf on "已售罄" removes', 1, 2, ['p1'], null],
    ['off shelf on "仓库中" keeps', 2, 2, ['p1', 'p2'], 2],
    ['off shelf on "全部" patches showStatus 0', 3, 2, ['p1', 'p2'], 0],
    ['on shelf on "已上架" keeps', 0, 1, ['p1', 'p2'], 2],
    ['on shelf from "已售罄" keeps', 1, 1, ['p1', 'p2'], 2],
    ['on shelf on "仓库中" removes', 2, 1, ['p1'], null],
    ['on shelf on "全部" patches showStatus 2', 3, 1, ['p1', 'p2'], 2],
    ['delete on "已上架" removes', 0, 3, ['p1'], null],
    ['delete on "全部" removes', 3, 3, ['p1'], null],
  ])('%s, recounts and leaves batch mode', async (_case, tab, kind, left, showStatus) => {
    const controller = await opened(1, [])
    // The tab is set directly instead of through `topTabClick`, so no reload replaces the two rows
    // put in by hand.
    controller.tabIndex.value = tab
    controller.rows.value = [new ListElement(row(1)), new ListElement(row(2))]
    controller.completeBtnClick()
    controller.itemSelectBtnClick('p2')
    // Taken after the opening refresh, whose own count request must not be mistaken for the
    // recount.
    const countsBefore = counts.length
    controller.updateLocalData(kind)
    const p2 = controller.rows.value.find((r) => r.productId === 'p2')
    expect([idsOf(controller), p2?.showStatus ?? null, controller.isBatchMode.value, controller.selectedList.value.length]).toEqual([
      left,
      showStatus,
      false,
      0,
    ])
    // `updateLocalData` returns nothing to await, so the recount is polled for.
    await vi.waitFor(() => expect(counts.length).toBe(countsBefore + 1))
  })
})

describe('ShoppingManagerController price and stock', () => {
  // SKU ids follow the position in the array: s1, s2 and so on.
  const detail = (specMode: number | null, skus: { price?: number; stock?: number }[]) =>
    MerchantProductDetailEntity.fromJson({ productId: 'p1', specMode, specSkuList: skus.map((s, i) => ({ id: `s${i + 1}`, ...s })) })

  it.each([
    [
      [8, 12.5],
      ['8.00', '12.50'],
    ],
    [
      [9.999, 10],
      ['10.00', '10.00'],
    ],
    [
      [0.1, 0.2],
      ['0.10', '0.20'],
    ],
    [[], ['0.00', '0.00']],
  ])('prices %j give the range %j', (prices, range) => {
    // No refresh is needed, as the range is worked out from the detail passed in: 9.999 rounds to
    // 10.00, and no SKUs give 0.00 twice.
    const controller = new ShoppingManagerController()
    expect(
      controller.getSpecSkuPriceRangeStr(
        detail(
          2,
          prices.map((price) => ({ price })),
        ),
      ),
    ).toEqual(range)
  })

  it('sends every SKU as texts and patches the card: 8 ~ 12.5 and stock 7 for stocks 3 and 4', async () => {
    const sent = captureRequests(`${P}/updateSku`, () => ({ code: 0 }))
    const controller = await opened(1, [row(1, { sellingPriceMin: 10, sellingPriceMax: 10 })])
    // The dearer SKU comes first, so a minimum of 8 shows that prices are compared and not taken
    // in order. The stocks 3 and 4 add up to the card's '7'.
    controller.productDetail.value = detail(2, [
      { price: 12.5, stock: 3 },
      { price: 8, stock: 4 },
    ])
    await controller.changePriceOrStock('p1', 2)
    expect(bodyOf(sent[0]!)).toEqual({
      productId: 'p1',
      specSkuList: [
        { id: 's1', price: '12.5', stock: '3' },
        { id: 's2', price: '8', stock: '4' },
      ],
    })
    const card = controller.rows.value[0]!
    expect([card.sellingPriceMin, card.sellingPriceMax, card.stock]).toEqual([8, 12.5, '7'])
  })

  it.each([
    ['"已上架", where it no longer belongs: it leaves', 0, []],
    ['"全部": it stays', 3, ['p1']],
    ['"已售罄": it stays', 1, ['p1']],
  ])('a single-spec stock of 0 on %s', async (_case, tab, left) => {
    captureRequests(`${P}/updateSku`, () => ({ code: 0 }))
    const controller = await opened(1, [row(1)])
    // Set after loading, so the same row p1 is judged under a different tab in each case.
    controller.tabIndex.value = tab
    controller.productDetail.value = detail(1, [{ price: 9.9, stock: 0 }])
    await controller.changePriceOrStock('p1', 1)
    expect(idsOf(controller)).toEqual(left)
  })

  it('a refused update leaves the card as it was', async () => {
    captureRequests(`${P}/updateSku`, () => ({ code: 10002, message: '价格异常' }))
    const controller = await opened(1, [row(1, { stock: '5' })])
    controller.productDetail.value = detail(1, [{ price: 9.9, stock: 1 }])
    // A refused save resolves to 'missing' instead of throwing, and the card keeps stock '5'
    // although the edited detail says 1.
    expect(await controller.changePriceOrStock('p1', 1)).toBe('missing')
    expect(controller.rows.value[0]!.stock).toBe('5')
  })
})
