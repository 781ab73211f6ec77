/*
 * Covers the billing bar, the exact total behind it and the sheet of selected products. The bar is
 * mounted alone with plain props. The sheet is opened over a mounted app with a real controller,
 * so a tap on its buttons changes controller.selectedLines, and the cases read the result from
 * that state, the page's DOM, the toasts and the top notice. Each sheet case must call open()
 * first, which sets the controller that the helpers read.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ProductList } from '@/entity/merchant_activity_create_entity'
import { Nav } from '@/router/navigator'
import { GroupPurchaseCreateProductController } from '@/page/home/grouppurchase/create/product/group_purchase_create_product_controller'
import { currentTopNotice } from '@/widget/top_notice'
import { findButton, flushPromises } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureToasts } from '@tests/toasts'
import { moneyText, totalAmountOf } from './billing_amounts'
import { BillingBottomType, isBillingMode } from './billing_bottom_type'
import BillingBottomView from './billing_bottom_view.vue'
import { showSelectedProductsBottomSheet } from './selected_products_bottom_sheet.vue'

/**
 * Strips all whitespace, so expected strings run together, and gives null for a missing node,
 * which is how an absent badge is told from an empty one.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? null

describe('BillingBottomView', () => {
  // The amount is already the total and is not multiplied by the count. 12.345 shows as 12.34
  // because the third decimal is cut, not rounded. At 0 lines there is no badge at all.
  it.each([
    [0, 0, null, '¥0.00'],
    [3, 12.345, '3', '¥12.34'],
    [100, 8, '100', '¥8.00'],
  ])('%i lines and %d yuan show the badge %j and %s', (count, amount, badge, total) => {
    const bar = mount(BillingBottomView, { props: { selectedCount: count, totalAmount: amount, onConfirm: vi.fn(), onCartTap: vi.fn() } })
    expect([text(bar.element.querySelector('.badge')), text(bar.element.querySelector('.total'))]).toEqual([badge, total])
  })

  it('the cart opens the lines and 确定 confirms, with any count', async () => {
    const onConfirm = vi.fn()
    const onCartTap = vi.fn()
    const bar = mount(BillingBottomView, { props: { selectedCount: 0, totalAmount: 0, onConfirm, onCartTap } })
    await bar.get('[aria-label="已选商品"]').trigger('click')
    await bar.get('.confirm').trigger('click')
    expect([onCartTap.mock.calls.length, onConfirm.mock.calls.length, bar.get('.confirm').text()]).toEqual([1, 1, '确定'])
  })

  // The 0 pins the enum's order; isBillingMode counts every value other than groupPurchase as
  // billing, so a mode added later is a billing mode by default.
  it('groupPurchase is the first mode and the only one that is no billing mode', () => {
    expect([
      BillingBottomType.groupPurchase,
      isBillingMode(BillingBottomType.groupPurchase),
      isBillingMode(BillingBottomType.billing),
    ]).toEqual([0, false, true])
  })
})

describe('the billing total', () => {
  it('is exact: count times price summed, a missing price counting 0', () => {
    // 3 × 1.15 + 1 × 19.9 + 2 × 0 = 3.45 + 19.90 = 23.35. In plain floating point 3 × 1.15 lands
    // just under 3.45, and cutting that to two decimals would lose a cent.
    const lines = [
      new ProductList({ count: 3, price: 1.15 }),
      new ProductList({ count: 1, price: 19.9 }),
      new ProductList({ count: 2, price: null }),
    ]
    expect(moneyText(totalAmountOf(lines))).toBe('23.35')
  })
})

describe('SelectedProductsBottomSheet', () => {
  let controller: GroupPurchaseCreateProductController
  let toasts: string[]
  const onConfirm = vi.fn()
  // Looked up afresh on each call, in the whole document, so it gives null when no sheet is there.
  const sheet = () => document.querySelector<HTMLElement>('.selected-products-sheet')
  const tap = (label: string) => sheet()!.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!.click()
  const counts = () => controller.selectedLines.value.map((l) => [l.name, l.count])

  // Each tuple is name, count and price. Every line gets a stock of 9, and just the line named A
  // has a spec text, so names matter to the expected output.
  async function open(lines: [string, number, number | null][]): Promise<void> {
    mountApp()
    controller = new GroupPurchaseCreateProductController(null, { close: vi.fn() })
    controller.selectedLines.value = lines.map(
      ([name, count, price]) =>
        new ProductList({ productId: name, name, skuId: '', count, price, stock: '9', specText: name === 'A' ? '颜色: 红' : '' }),
    )
    void showSelectedProductsBottomSheet(controller, onConfirm)
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
  }

  beforeEach(() => {
    toasts = captureToasts()
    // The mock is shared by all cases here, so calls left from one would spoil the counts of the
    // next.
    onConfirm.mockClear()
  })

  it('lists the lines with their specs and prices, and sums pieces and amount', async () => {
    await open([
      ['A', 2, 12.5],
      ['B', 1, null],
    ])
    // Each string is name, spec, price and count run together: "¥12.502" is ¥12.50 followed by 2
    // pieces. The missing price shows as ¥0.00 and adds nothing to the sum, yet its piece still
    // counts in the 3.
    expect([...sheet()!.querySelectorAll('.item')].map(text)).toEqual(['A规格：颜色:红¥12.502', 'B¥0.001'])
    expect([text(sheet()!.querySelector('.sum')), text(sheet()!.querySelector('.pieces'))]).toEqual(['合计¥25.00', '已选3件'])
  })

  // 4 + 3 + 3 reaches MAX_PIECES while every line is under its stock of 9, so the cap on the total
  // is what refuses the plus.
  it('at 10 pieces plus shows the notice 提示 / 商品最多不可超过10件; after a minus it works again', async () => {
    await open([
      ['A', 4, 1],
      ['B', 3, 1],
      ['C', 3, 1],
    ])
    tap('增加 B')
    expect([currentTopNotice.value?.title, currentTopNotice.value?.message, counts()]).toEqual([
      '提示',
      '商品最多不可超过10件',
      [
        ['A', 4],
        ['B', 3],
        ['C', 3],
      ],
    ])
    // Taking one from A brings the total to 9, which leaves room for B to go to 4.
    tap('减少 A')
    tap('增加 B')
    expect(counts()).toEqual([
      ['A', 3],
      ['B', 4],
      ['C', 3],
    ])
  })

  // 9 pieces are still under the cap of 10, so here it is the stock of 9 that refuses, with a
  // toast instead of the top notice.
  it('plus stays within the line’s stock', async () => {
    await open([['A', 9, 1]])
    tap('增加 A')
    expect([toasts, counts()]).toEqual([['库存不足'], [['A', 9]]])
  })

  it('minus at 1 removes the line; the last one leaves 暂无选中商品 and ¥0.00', async () => {
    await open([['A', 1, 5]])
    tap('减少 A')
    // Vue updates the DOM after the state change, so the empty text can be read only after a tick.
    await nextTick()
    expect([text(sheet()!.querySelector('.empty')), text(sheet()!.querySelector('.sum')), controller.selectedLines.value]).toEqual([
      '暂无选中商品',
      '合计¥0.00',
      [],
    ])
  })

  it('清空 asks first: 取消 keeps every line and the sheet; 确认 empties the lines and closes it', async () => {
    await open([
      ['A', 1, 5],
      ['B', 2, 5],
    ])
    findButton('清空')!.click()
    await flushPromises()
    // The sheet has a 确认 button of its own, so the dialog's button is taken as the last one in the
    // document.
    const lastButton = (label: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === label).at(-1)!
    expect(document.body.textContent).toContain('确认清空所有已选商品吗？')
    lastButton('取消').click()
    await flushPromises()
    // After 取消 the sheet itself still counts as an open dialog, hence true.
    expect([counts().length, Nav.isDialogOpen]).toEqual([2, true])
    findButton('清空')!.click()
    await flushPromises()
    lastButton('确认').click()
    await flushPromises()
    // Emptying the lines closes the sheet without calling onConfirm.
    expect([controller.selectedLines.value, Nav.isDialogOpen, onConfirm.mock.calls.length]).toEqual([[], false, 0])
  })

  it('确认 closes the sheet, then confirms', async () => {
    await open([['A', 1, 5]])
    findButton('确认')!.click()
    // Polls, since the callback need not have run by the time the click returns.
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1))
  })
})
