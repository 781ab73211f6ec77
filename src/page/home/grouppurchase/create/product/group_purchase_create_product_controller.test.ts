/*
 * Exercises the catalogue picker's controller without a page: categories load first, the chosen
 * category drives the product query, and plus and minus turn rows into lines that are finally
 * handed to the deal. Network replies come from variables that a test may replace at any point,
 * and the sent bodies are read back from the captured requests. The selected lines are the lasting
 * state, while the counts on the rows mirror them and are restored after a load. Stock limits the
 * pieces of a line, and a separate limit of ten holds for the number of lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ProductList } from '@/entity/merchant_activity_create_entity'
import { flushPromises, openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { GroupPurchaseCreateProductController, MERGE_FAILED, NO_STOCK, TOO_MANY } from './group_purchase_create_product_controller'

const CATEGORIES = QxNet.merchantProductCagegoryWithType.row.path
const PRODUCTS = QxNet.merchantServiceList.row.path

/**
 * C1 has a second level and C2 has none, so the two cover both ways of choosing the category id
 * for a query.
 */
const TREE = [
  { id: 'C1', name: '饮品', subList: [{ id: 'C11', name: '咖啡' }] },
  { id: 'C2', name: '面包' },
]

/**
 * `extra` is spread last, so a test can override any default. The defaults are a single-variant
 * product with 3 pieces and a null `skuId`.
 */
function row(productId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productId,
    name: `商品${productId}`,
    picFileUrl: '',
    sellingPriceMin: 12.5,
    rate: 6,
    specMode: 1,
    stock: '3',
    skuId: null,
    ...extra,
  }
}

let toasts: string[]
let categoryReply: () => unknown
let productReply: (body: Record<string, unknown>) => unknown
let queries: CapturedRequest[]
/**
 * Both mocks are shared by all tests and `beforeEach` doesn't clear them, so a test that counts
 * calls has to clear its mock first.
 */
const handOver = { addGroupProductsFromDetails: vi.fn(), addProductsFromDetails: vi.fn() }
const page = { close: vi.fn() }

const bodies = () => queries.map((request) => JSON.parse(request.text) as Record<string, unknown>)
/**
 * `total` is sent as a string and equals the rows of this one answer, not those of the whole
 * category.
 */
const answer = (rows: unknown[]) => ({ code: 0, data: { list: rows, total: String(rows.length) } })

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  categoryReply = () => ({ code: 0, data: TREE })
  productReply = () => answer([row('P1'), row('P2'), row('P3', { specMode: 2, skuId: 'S3' })])
  captureRequests(CATEGORIES, () => categoryReply(), 'post')
  // The body is read from a clone because a request body can be consumed only once, and the
  // original should stay readable for others.
  queries = captureRequests(PRODUCTS, async (request) => productReply((await request.clone().json()) as Record<string, unknown>), 'post')
})

/**
 * Awaiting `getProductCategory` also covers the first product load, so callers can use the rows at
 * once. The picker's lines go in through the constructor, before any row arrives.
 */
async function opened(lines: ProductList[] = []): Promise<GroupPurchaseCreateProductController> {
  const controller = new GroupPurchaseCreateProductController(handOver, page, lines)
  await controller.getProductCategory()
  return controller
}

/**
 * Looks the row up afresh on each call, so a test doesn't hold on to a row object that the
 * controller may have replaced. The `!` means an unknown id fails only where the result is used.
 */
const rowOf = (controller: GroupPurchaseCreateProductController, productId: string) =>
  controller.products.value.find((r) => r.productId === productId)!
/**
 * Turns a missing count into null, which keeps a row that was never touched apart from one whose
 * count went back to 0.
 */
const counts = (controller: GroupPurchaseCreateProductController) => controller.products.value.map((r) => r.selectedCount ?? null)
const lineCounts = (controller: GroupPurchaseCreateProductController) => controller.selectedLines.value.map((l) => [l.productId, l.count])

describe('the catalogue picker: categories', () => {
  it('the first load chooses the first category without a second level and asks for its products', async () => {
    const controller = await opened()
    expect([controller.primaryIndex.value, controller.secondaryIndex.value, controller.secondaryCategories.value.map((c) => c.id)]).toEqual(
      [0, -1, ['C11']],
    )
    // The body has `productType` as the string '1', although the constructor call in `opened`
    // passes no type.
    expect(bodies()[0]).toMatchObject({ current: 1, size: 20, productCategoryId: 'C1', productType: '1', tabType: 1 })
  })

  it('no categories: nothing chosen, no second level, the whole type asked for', async () => {
    categoryReply = () => ({ code: 0, data: [] })
    const controller = await opened()
    expect([controller.primaryIndex.value, controller.secondaryIndex.value, controller.secondaryCategories.value]).toEqual([-1, -1, []])
    // With no category chosen the id is sent as an empty string, and the product request still
    // goes out.
    expect(bodies()[0]!.productCategoryId).toBe('')
  })

  it('a first level without sub-categories is asked by its own id; another first level drops the second choice', async () => {
    const controller = await opened()
    controller.selectSecondaryCategory(0)
    await flushPromises()
    controller.selectPrimaryCategory(1)
    await flushPromises()
    await flushPromises()
    // The second level's own id replaces the first level's in the query: C1 on load, C11 after the
    // sub-category, C2 after the switch.
    expect(bodies().map((b) => b.productCategoryId)).toEqual(['C1', 'C11', 'C2'])
    expect([controller.secondaryIndex.value, controller.secondaryCategories.value]).toEqual([-1, []])
  })

  it('of two quick taps the later category is shown, even when its answer comes first', async () => {
    const controller = await opened()
    // Holds the resolver of the slow C11 answer so the test decides when it arrives. The empty
    // function only satisfies the type until the request is made.
    let releaseFirst: () => void = () => undefined
    productReply = (body) =>
      body.productCategoryId === 'C11'
        ? new Promise((resolve) => (releaseFirst = () => resolve(answer([row('OLD')]))))
        : answer([row('NEW')])
    controller.selectSecondaryCategory(0)
    await flushPromises()
    controller.selectPrimaryCategory(1)
    await vi.waitFor(() => expect(controller.products.value.map((r) => r.productId)).toEqual(['NEW']))
    // The stale answer arrives after NEW is on screen. Without a guard against overtaken requests
    // it would put OLD under the category chosen later.
    releaseFirst()
    await flushPromises()
    await flushPromises()
    expect(controller.products.value.map((r) => r.productId)).toEqual(['NEW'])
  })

  it('a failing category load loads no products, with one message', async () => {
    categoryReply = () => ({ code: 400, message: '系统繁忙', data: null })
    const controller = new GroupPurchaseCreateProductController(handOver, page)
    let end: unknown
    // Both outcomes are recorded, so a quiet success would show up as a wrong value in `end`. The
    // rejection must still reach the caller after the toast, and no product query may follow.
    await controller.getProductCategory().then(
      (result) => (end = result),
      () => (end = 'thrown'),
    )
    expect([end, queries.length, toasts]).toEqual(['thrown', 0, ['系统繁忙']])
  })

  it('a category of 30 products comes in pages of 20, then the end', async () => {
    const all = Array.from({ length: 30 }, (_, i) => row(`P${i}`))
    // Cuts the page out of the 30 rows: page 1 gives rows 0 to 19, and page 2 asks for 20 to 39
    // and gets the remaining 10.
    productReply = (body) => answer(all.slice(((body.current as number) - 1) * 20, (body.current as number) * 20))
    const controller = await opened()
    await controller.loadMore()
    await controller.loadMore()
    // The second `loadMore` sends nothing: only pages 1 and 2 were requested, because the short
    // second page had already ended the list.
    expect([controller.products.value.length, bodies().map((b) => b.current), controller.list.hasMore.value]).toEqual([30, [1, 2], false])
  })

  it('a failing product load keeps the rows and the picks', async () => {
    const controller = await opened()
    controller.addListItemCount(rowOf(controller, 'P1'))
    productReply = () => ({ code: 400, message: '系统繁忙', data: null })
    await controller.getData()
    // One row was picked before the failing reload; all three rows and that line must survive it.
    expect([controller.products.value.length, lineCounts(controller), toasts]).toEqual([3, [['P1', 1]], ['系统繁忙']])
  })
})

describe('the catalogue picker: picks', () => {
  it('plus makes a line of the row with count 1 under the chosen first level', async () => {
    const controller = await opened()
    controller.addListItemCount(rowOf(controller, 'P1'))
    // The row's null `skuId` becomes an empty string on the line, and the line records C1, the
    // first level chosen at that moment, as its category.
    expect(controller.selectedLines.value[0]!.toJson()).toMatchObject({
      productId: 'P1',
      name: '商品P1',
      count: 1,
      price: 12.5,
      skuId: '',
      specText: '',
      stock: '3',
      rate: 6,
      firstProductCategoryIdList: ['C1'],
    })
    // The badge of C1 counts the new line, and an empty category id counts nothing. Only the
    // tapped row shows a count.
    expect([counts(controller), controller.leftCategorySelectedCount('C1'), controller.leftCategorySelectedCount('')]).toEqual([
      [1, null, null],
      1,
      0,
    ])
  })

  it('a stock of 3 takes three pieces, the fourth says 库存不足; minus gives 2', async () => {
    const controller = await opened()
    const p1 = () => rowOf(controller, 'P1')
    // Four pluses against a stock of 3: the counts run 1, 2, 3, and the fourth changes nothing but
    // the toasts.
    for (let i = 0; i < 4; i++) controller.addListItemCount(p1())
    expect([toasts, lineCounts(controller)]).toEqual([[NO_STOCK], [['P1', 3]]])
    controller.removeListItemCount(p1())
    expect([lineCounts(controller), p1().selectedCount]).toEqual([[['P1', 2]], 2])
  })

  // The first plus isn't checked against the stock, so a line with one piece appears even for '0'.
  // None of these values permits a second piece, and that includes '1.5'.
  it.each([['0'], [null], ['abc'], ['1.5']])('goods with stock %j are picked once; the next plus says 库存不足', async (stock) => {
    productReply = () => answer([row('P1', { stock })])
    const controller = await opened()
    controller.addListItemCount(rowOf(controller, 'P1'))
    expect([toasts, lineCounts(controller)]).toEqual([[], [['P1', 1]]])
    controller.addListItemCount(rowOf(controller, 'P1'))
    expect([toasts, lineCounts(controller), rowOf(controller, 'P1').selectedCount]).toEqual([[NO_STOCK], [['P1', 1]], 1])
  })

  it('minus at 1 removes the line; minus on an unpicked row does nothing', async () => {
    const controller = await opened()
    controller.addListItemCount(rowOf(controller, 'P1'))
    controller.removeListItemCount(rowOf(controller, 'P1'))
    controller.removeListItemCount(rowOf(controller, 'P2'))
    // P1 was picked and removed, so its row shows 0; P2 had no line, and the minus leaves its
    // count unset.
    expect([controller.selectedLines.value, counts(controller)]).toEqual([[], [0, null, null]])
  })

  it('with 10 lines any plus says 总数不能超过10, also on a picked line', async () => {
    // Stock 9 with count 1 leaves room for more pieces of L0, so its refusal can only come from
    // the ten-line limit, which is also applied to goods already picked.
    const lines = Array.from({ length: 10 }, (_, i) => new ProductList({ productId: `L${i}`, skuId: '', count: 1, stock: '9' }))
    productReply = () => answer([row('L0'), row('P1')])
    const controller = await opened(lines)
    controller.addListItemCount(rowOf(controller, 'L0'))
    controller.addListItemCount(rowOf(controller, 'P1'))
    expect(toasts).toEqual([TOO_MANY, TOO_MANY])
  })

  it('a row with several variants does not show the count of plus or minus', async () => {
    const controller = await opened()
    controller.addListItemCount(rowOf(controller, 'P3'))
    // The line itself is made with count 1, but the row's `selectedCount` stays unset because the
    // row stands for several variants.
    expect([lineCounts(controller), rowOf(controller, 'P3').selectedCount]).toEqual([[['P3', 1]], null])
  })

  it('reloading a category shows the picked counts on their rows again', async () => {
    // The line's empty `skuId` has to match the row's null one, or the count of 2 wouldn't appear
    // on P2.
    const controller = await opened([new ProductList({ productId: 'P2', skuId: '', count: 2, stock: '5' })])
    expect(counts(controller)).toEqual([null, 2, null])
  })

  it('the lines passed in are copied: plus does not reach them', async () => {
    const given = new ProductList({ productId: 'P1', skuId: '', count: 1, stock: '5' })
    const controller = await opened([given])
    controller.addListItemCount(rowOf(controller, 'P1'))
    // The copy goes from 1 to 2 while the caller's line stays at 1, so leaving the picker without
    // confirming doesn't alter the deal.
    expect([given.count, lineCounts(controller)]).toEqual([1, [['P1', 2]]])
  })

  it('confirming hands copies of the lines to the deal and closes the picker', async () => {
    // Earlier tests may have called the shared mock, and the count of one below depends on
    // starting from zero.
    page.close.mockClear()
    const controller = await opened()
    controller.addListItemCount(rowOf(controller, 'P1'))
    await controller.confirmAllSelections()
    // `addProductsFromDetails` isn't cleared, so the last recorded call is the one this test made.
    const handed = handOver.addProductsFromDetails.mock.calls.at(-1)![0] as ProductList[]
    // The identity check proves a copy: the same product, but not the object the picker still
    // holds.
    expect([handed.map((l) => l.productId), handed[0] === controller.selectedLines.value[0]]).toEqual([['P1'], false])
    expect(page.close).toHaveBeenCalledTimes(1)
  })

  it('a hand-over that fails says 合并商品失败 and keeps the picker open', async () => {
    page.close.mockClear()
    const failing = {
      ...handOver,
      // Throws synchronously. The controller has to turn this into a toast, since the awaited
      // `confirmAllSelections` below must not reject.
      addProductsFromDetails: () => {
        throw new Error('broken deal')
      },
    }
    const controller = new GroupPurchaseCreateProductController(failing, page)
    // No line is selected here, yet the hand-over is still called, as the failure message shows.
    await controller.confirmAllSelections()
    expect([toasts, page.close.mock.calls.length]).toEqual([[MERGE_FAILED], 0])
  })
})
