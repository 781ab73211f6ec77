/*
 * Drives the variant sheet of the product picker through the real DOM, from the tap on a row's
 * spec button to the line that lands in the picker. The category, list and detail requests are
 * answered from fixtures, and the detail reply is read through a variable so that a test can swap
 * it before opening the sheet. Each test opens the picker first and the sheet second, then checks
 * chips, stepper, toasts and whether a dialog is still open. Both steps wait for their element to
 * appear before settling.
 */
import { defineComponent, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ProductList } from '@/entity/merchant_activity_create_entity'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openGroupPurchaseCreateProductPage } from './openers'

/**
 * One row with a single variant and its own `skuId`, and one with several variants and none. The
 * second row's rate of 12.5 differs from the rate of 0 in its detail, which shows which source the
 * sheet's header uses.
 */
const ROWS = [
  { productId: 'P1', name: '保温杯', specMode: 1, stock: '5', sellingPriceMin: 30, skuId: 'K1' },
  { productId: 'T1', name: '撞色T恤', specMode: 2, stock: '5', sellingPriceMin: 59.9, rate: 12.5 },
]

const pair = (keyId: string, keyName: string, valueId: string, valueName: string) => ({ keyId, keyName, valueId, valueName, sort: 1 })
const COLOURS: [string, string][] = [
  ['r', '红'],
  ['b', '蓝'],
]
const SIZES: [string, string][] = [
  ['s', 'S'],
  ['m', 'M'],
  ['l', 'L'],
]
/**
 * Keys are the colour id followed by the size id, so `rm` is red in M with 3 pieces and `rl` is
 * red in L with 2.
 */
const STOCK: Record<string, number> = { rs: 0, rm: 3, rl: 2, bs: 0, bm: 0, bl: 0 }

/** Red and blue in S, M and L: S and every blue out of stock. */
function tee(stock: Record<string, number> = STOCK): Record<string, unknown> {
  // Builds all six colour and size combinations. A combination missing from `stock` gets
  // `undefined`, so `tee({})` describes goods with no stock figure on any SKU.
  return {
    productId: 'T1',
    name: '撞色T恤',
    rate: 0,
    stock: '5',
    productCategoryIdList: ['C1'],
    specInfo: {
      specTypeList: [
        { id: '1', name: '颜色', valueList: COLOURS.map(([id, name]) => ({ id, name })) },
        { id: '2', name: '尺码', valueList: SIZES.map(([id, name]) => ({ id, name })) },
      ],
      specSkuList: COLOURS.flatMap(([c, cn]) =>
        SIZES.map(([s, sn]) => ({
          id: `${c}${s}`,
          specsCombinationJson: [pair('1', '颜色', c, cn), pair('2', '尺码', s, sn)],
          price: 59.9,
          stock: stock[`${c}${s}`],
        })),
      ),
    },
  }
}

let toasts: string[]
let detailReply: () => unknown
const handOver = { addGroupProductsFromDetails: vi.fn(), addProductsFromDetails: vi.fn() }

async function settle(): Promise<void> {
  // Several rounds are needed because one answer can cause a render that starts further
  // asynchronous work; a single flush could stop halfway.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => document.querySelector<HTMLElement>('.product-picker-page')!
const sheet = () => document.querySelector<HTMLElement>('.spec-sheet')
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ''))
/**
 * Gives each chip as its text and its second CSS class, such as `M:chosen`. It depends on the
 * state class standing second in the chip's class list.
 */
const chips = () => texts(sheet()!, '.chip').map((t, i) => `${t}:${sheet()!.querySelectorAll('.chip')[i]!.classList[1]}`)
/**
 * Matches `.chip-text` alone, because the full text of a sold-out chip also contains 缺货 and
 * wouldn't equal the plain name.
 */
const chip = (name: string) =>
  [...sheet()!.querySelectorAll<HTMLButtonElement>('.chip')].find((b) => b.querySelector('.chip-text')!.textContent === name)!
const button = (root: ParentNode, label: string) => root.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!
const confirmButton = () => sheet()!.querySelector<HTMLButtonElement>('.common-bottom-view button')!

async function open(productList: ProductList[] = []): Promise<void> {
  mountApp()
  // Puts an empty page named `GroupSelectProductView` on the navigator first, so that the picker
  // opens above it.
  void Nav.push(defineComponent({ name: 'GroupSelectProductView', render: () => null }))
  void openGroupPurchaseCreateProductPage({ productType: 1, productList, handOver, onConfirm: vi.fn() })
  await vi.waitFor(() => expect(document.querySelector('.product-picker-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

async function openSheet(): Promise<void> {
  page().querySelector<HTMLButtonElement>('.spec')!.click()
  await vi.waitFor(() => expect(sheet()).not.toBeNull(), PAGE_LOAD)
  await settle()
}

/** "确认" waits for the keyboard to go before it takes the choice. */
async function confirm(): Promise<void> {
  confirmButton().click()
  await new Promise((resolve) => setTimeout(resolve, 150))
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  // Reset for each test. The capture below calls `detailReply` at request time, so a later
  // assignment in a test still takes effect.
  detailReply = () => ({ code: 0, data: tee() })
  captureRequests(QxNet.merchantProductCagegoryWithType.row.path, () => ({ code: 0, data: [{ id: 'C1', name: '服饰' }] }), 'post')
  captureRequests(QxNet.merchantServiceList.row.path, () => ({ code: 0, data: { list: ROWS, total: '2' } }), 'post')
  captureRequests(QxNet.merchantProductDetail.row.path, () => detailReply(), 'post')
})

describe('GroupPurchaseCreateProductCategoryAlert', () => {
  it('shows the row’s header, red and M chosen, S and blue disabled with 缺货, and the stepper at 1', async () => {
    await open()
    await openSheet()
    // The header shows 12.5%, the row's rate, not the detail's 0. Red-S has 0 pieces, so the
    // preselection passes over S and takes M with 3. S is disabled because neither colour has it,
    // and blue because all its sizes are at 0.
    expect([texts(sheet()!, '.head'), chips(), texts(sheet()!, '.stepper')]).toEqual([
      ['PV12.5%撞色T恤库存5'],
      ['红:chosen', '蓝缺货:disabled', 'S缺货:disabled', 'M:chosen', 'L:enabled'],
      ['数量1'],
    ])
  })

  it('red-L raised to 2 and confirmed is one line: the sheet closes and the bar and the pill count it', async () => {
    await open()
    await openSheet()
    chip('L').click()
    await nextTick()
    button(sheet()!, '增加数量').click()
    // Red-L has 2 pieces: the first plus goes from 1 to 2, and this second one leaves the count at
    // 2, dims the button and shows no toast.
    button(sheet()!, '增加数量').click()
    await nextTick()
    expect([texts(sheet()!, '.count'), button(sheet()!, '增加数量').classList.contains('dim')]).toEqual([['2'], true])
    await confirm()
    // The bar counts lines and the pill counts pieces, so one line of two pieces reads 已选1/10 and
    // 2.
    expect([Nav.isDialogOpen, texts(page(), '.picked'), texts(page(), '.spec .badge'), toasts]).toEqual([false, ['已选1/10'], ['2'], []])
  })

  it('a disabled chip does nothing', async () => {
    await open()
    await openSheet()
    chip('蓝').click()
    await nextTick()
    expect([chips()[1], toasts]).toEqual(['蓝缺货:disabled', []])
  })

  it('every SKU out of stock: no stepper, and 确认 says 请选择规格和数量 and keeps the sheet open', async () => {
    detailReply = () => ({ code: 0, data: tee({}) })
    await open()
    await openSheet()
    await confirm()
    expect([sheet()!.querySelector('.stepper'), toasts, Nav.isDialogOpen]).toEqual([null, ['请选择规格和数量'], true])
  })

  it('with ten lines 确认 says 总数不能超过10 and the sheet keeps the choice', async () => {
    // Ten lines of other goods fill the picker, so the refusal comes from the number of lines and
    // not from the stock of red-L.
    const lines = Array.from({ length: 10 }, (_, i) => new ProductList({ productId: `L${i}`, skuId: '', count: 1, stock: '9' }))
    await open(lines)
    await openSheet()
    chip('L').click()
    await confirm()
    // Index 4 is L, after the two colours and then S and M.
    expect([toasts, Nav.isDialogOpen, chips()[4]]).toEqual([['总数不能超过10'], true, 'L:chosen'])
  })

  it.each([
    ['an error', () => ({ code: 400, message: '系统繁忙', data: null }), '系统繁忙'],
    ['an unreadable body', () => rawJsonAnswer('{not json'), '网络错误，请检查网络'],
  ])('a detail that fails with %s says one message; the sheet still closes and the picks stay', async (_case, reply, message) => {
    detailReply = reply
    await open([new ProductList({ productId: 'P1', skuId: 'K1', count: 2, stock: '5' })])
    await openSheet()
    await confirm()
    // The first toast comes from the failed load and the second from 确认, which has no detail to
    // work with. The sheet is up without chips, and neither failure counts as a crash.
    expect([toasts, sheet()!.querySelectorAll('.chip').length, CrashReporter.reports()]).toEqual([[message, '商品信息未加载完成'], 0, []])
    button(sheet()!, '关闭').click()
    await settle()
    // The earlier pick of two pieces is still one line after the sheet closes.
    expect([Nav.isDialogOpen, texts(page(), '.picked')]).toEqual([false, ['已选1/10']])
  })
})
