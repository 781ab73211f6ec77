/*
 * Mounts the app, opens the product picker above a blank page and drives it by clicks, then checks
 * the drawn text, the toasts and what reaches the deal. Categories and products are answered from
 * fixed data, so the tests differ in the lines and the bottom bar they open with. Each test starts
 * with open, which returns once the page stands and its requests have had time to answer. The
 * mocks read by the assertions are shared, so they are cleared before each test.
 */
import { defineComponent, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ProductList } from '@/entity/merchant_activity_create_entity'
import { BillingBottomType } from '@/page/billing/widget/billing_bottom_type'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openGroupPurchaseCreateProductPage } from './openers'

const TREE = [
  { id: 'C1', name: '饮品', subList: [{ id: 'C11', name: '咖啡' }] },
  { id: 'C2', name: '面包' },
]
/**
 * specMode 1 marks single-variant rows, the ones whose shown count follows their line. A null
 * skuId matches a line whose skuId is empty, and a stock of 5 leaves room for the second piece.
 */
const ROWS = [
  { productId: 'P1', name: '拿铁', specMode: 1, stock: '5', sellingPriceMin: 18, skuId: null },
  { productId: 'P2', name: '美式', specMode: 1, stock: '5', sellingPriceMin: 15, skuId: null },
]

let toasts: string[]
const handOver = { addGroupProductsFromDetails: vi.fn(), addProductsFromDetails: vi.fn() }
const onConfirm = vi.fn()

/**
 * The product request starts after the category answer, and each answer needs a render of its own.
 * One flush would stop halfway through that chain, so four rounds are run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => document.querySelector<HTMLElement>('.product-picker-page')!
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ''))
const tap = (root: ParentNode, label: string) => root.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!.click()
/**
 * A stock of 9 lets plus raise the line, and C1 puts it under the first category's badge.
 */
const line = (productId: string, count: number) =>
  new ProductList({ productId, name: productId, skuId: '', count, stock: '9', firstProductCategoryIdList: ['C1'] })

async function open(productList: ProductList[] = [], bottomType = BillingBottomType.groupPurchase): Promise<void> {
  mountApp()
  void Nav.push(defineComponent({ name: 'GroupSelectProductView', render: () => null }))
  void openGroupPurchaseCreateProductPage({ productType: 1, productList, handOver, onConfirm, bottomType })
  // This wait proves that the page is mounted, not that its products have come; settle covers the
  // answers.
  await vi.waitFor(() => expect(document.querySelector('.product-picker-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  handOver.addProductsFromDetails.mockClear()
  onConfirm.mockClear()
  captureRequests(QxNet.merchantProductCagegoryWithType.row.path, () => ({ code: 0, data: TREE }), 'post')
  captureRequests(QxNet.merchantServiceList.row.path, () => ({ code: 0, data: { list: ROWS, total: '2' } }), 'post')
})

describe('GroupPurchaseCreateProductPage', () => {
  it('shows the categories with the first chosen, its sub-categories and its products', async () => {
    await open()
    expect([texts(page(), '.primary-entry'), texts(page(), '.primary-entry.selected'), texts(page(), '.pill')]).toEqual([
      ['饮品', '面包'],
      ['饮品'],
      ['咖啡'],
    ])
    expect(texts(page(), '.product-row .name')).toEqual(['拿铁', '美式'])
  })

  it('with nothing picked the bar reads 0 without the arrow and both parts say 请选择商品', async () => {
    await open()
    expect([texts(page(), '.picked'), page().querySelector('.picked svg')]).toEqual([['已选0/10'], null])
    page().querySelector<HTMLButtonElement>('.picked')!.click()
    findButton('确定')!.click()
    expect(toasts).toEqual(['请选择商品', '请选择商品'])
  })

  // The row counts pieces while the bar and the badge count lines: two taps make one line of 2.
  // The row names no category, so the line is counted under the chosen C1.
  it('plus picks a piece: the bar, the row and the category badge count it', async () => {
    await open()
    tap(page(), '增加 拿铁')
    tap(page(), '增加 拿铁')
    await nextTick()
    expect([texts(page(), '.picked'), texts(page(), '.product-row .count'), texts(page(), '.primary-entry .badge')]).toEqual([
      ['已选1/10'],
      ['2'],
      ['1'],
    ])
  })

  // Three lines hold 1 + 2 + 1 = 4 pieces, yet the toast and the badge say 3 because both count
  // lines.
  it('确定 with three lines toasts, hands them to the deal, tells the caller and closes with true', async () => {
    await open([line('A', 1), line('B', 2), line('C', 1)])
    expect(texts(page(), '.primary-entry .badge')).toEqual(['3'])
    // Kept from before the tap, so a different top afterwards shows that the picker has closed.
    const top = Nav.top
    findButton('确定')!.click()
    await settle()
    expect(toasts).toEqual(['已选择 3 件商品'])
    expect((handOver.addProductsFromDetails.mock.calls[0]![0] as ProductList[]).map((l) => [l.productId, l.count])).toEqual([
      ['A', 1],
      ['B', 2],
      ['C', 1],
    ])
    expect([onConfirm.mock.calls.length, Nav.top === top]).toEqual([1, false])
  })

  it('back without confirming hands nothing over', async () => {
    await open([line('A', 1)])
    tap(page(), '返回')
    await settle()
    expect([handOver.addProductsFromDetails.mock.calls.length, onConfirm.mock.calls.length]).toEqual([0, 0])
  })

  it('the picked sheet raises and lowers its lines, and 清空 empties the pick and closes', async () => {
    await open([line('A', 1), line('B', 2)])
    page().querySelector<HTMLButtonElement>('.picked')!.click()
    await settle()
    // Looked up again on each use, and the last match is taken in case the document holds more
    // than one sheet.
    const sheet = () => [...document.querySelectorAll<HTMLElement>('.picked-sheet')].at(-1)!
    tap(sheet(), '增加 A')
    tap(sheet(), '减少 B')
    await nextTick()
    expect(texts(sheet(), '.count')).toEqual(['2', '1'])
    // B started at 2 and is now at 1, so this tap removes its line instead of leaving it at 0.
    tap(sheet(), '减少 B')
    await nextTick()
    expect(texts(sheet(), '.name')).toEqual(['A'])
    findButton('清空')!.click()
    await settle()
    expect([Nav.isDialogOpen, texts(page(), '.picked')]).toEqual([false, ['已选0/10']])
  })

  // Line A has no price and adds nothing, so the total is 3 × 1.15 = 3.45. The badge shows the 2
  // lines, not the 5 pieces.
  it('in a billing mode the billing bar counts the lines and sums them; 确定 tells the total and hands nothing over', async () => {
    await open([line('A', 2), ProductList.fromJson({ ...line('B', 3).toJson(), price: 1.15 })], BillingBottomType.billing)
    expect([page().querySelector('.picked-count-bar'), texts(page(), '.billing-bottom-view .badge')]).toEqual([null, ['2']])
    findButton('确定')!.click()
    await settle()
    expect([toasts, handOver.addProductsFromDetails.mock.calls.length]).toEqual([['总金额：¥3.45'], 0])
  })

  // Plus raises A from 2 to 3, so the total is 3 × 12.5 = 37.50; the old count would give 25.00.
  it('in a billing mode the cart opens the lines, and their 确认 tells the total once the sheet has closed', async () => {
    await open([ProductList.fromJson({ ...line('A', 2).toJson(), price: 12.5 })], BillingBottomType.billing)
    tap(page(), '已选商品')
    await settle()
    const sheet = document.querySelector<HTMLElement>('.selected-products-sheet')!
    tap(sheet, '增加 A')
    await nextTick()
    findButton('确认')!.click()
    await settle()
    expect([toasts, Nav.isDialogOpen]).toEqual([['总金额：¥37.50'], false])
  })
})
