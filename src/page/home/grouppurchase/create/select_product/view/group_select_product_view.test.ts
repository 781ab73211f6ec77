/*
 * Mounts the app on the deal list, opens the product group page over it and works both that page
 * and its picker through the DOM. The catalogue answers are set before mounting, and a test that
 * needs another answer or its own record of requests captures the path again. What the page did is
 * read from four places: the drawn text, the toasts, the sent request bodies and the mock that
 * stands for the deal editor. Closing matters too, since the page's result tells a save (true)
 * from a way out by the back arrow (undefined).
 */
import { DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { GroupProduct, ProductList } from '@/entity/merchant_activity_create_entity'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { mockHandOver, settle, showDealList, type HandOverMock } from '../../editor_test_kit'
import { openGroupSelectProductPage } from '../../openers'

/**
 * The paths are read from the API table, so the captures follow a route that changes there.
 */
const PRICE = QxNet.merchantActivityCalculateGroupPrice.row.path
const CATEGORIES = QxNet.merchantProductCagegoryWithType.row.path
const PRODUCTS = QxNet.merchantServiceList.row.path
const TREE = [
  { id: 'C1', name: '饮品', subList: [{ id: 'C11', name: '咖啡' }] },
  { id: 'C2', name: '面包' },
]
/**
 * Product and SKU numbers run in step (P1 with S1, up to P3 with S3). `line` below pairs them the
 * same way, so a group's line and its catalogue row are the same product to the picker.
 */
const ROWS = ['拿铁', '美式', '摩卡'].map((name, i) => ({
  productId: `P${i + 1}`,
  name,
  specMode: 1,
  stock: '9',
  sellingPriceMin: 18,
  skuId: `S${i + 1}`,
}))

let toasts: string[]
let handOver: HandOverMock

// Token, toast recorder and catalogue answers come before mountApp, so nothing the app does from
// its start on can miss them.
beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  handOver = mockHandOver()
  captureRequests(CATEGORIES, () => ({ code: 0, data: TREE }), 'post')
  captureRequests(PRODUCTS, () => ({ code: 0, data: { list: ROWS, total: '3' } }), 'post')
  mountApp()
  await showDealList()
})

/**
 * Looked up anew on each call, so a test reads the page as it is now and not an element from an
 * earlier state. It needs the page to be open.
 */
const view = () => new DOMWrapper(document.querySelector('.group-select-product-view')!)
const picker = () => document.querySelector<HTMLElement>('.product-picker-page')
/**
 * Drops all white space, so the expected texts do not depend on how the template is laid out: "拿铁
 * x2 ¥12.00" compares as "拿铁x2¥12.00".
 */
const squash = (text: string) => text.replace(/\s+/g, '')
const texts = (selector: string) =>
  view()
    .findAll(selector)
    .map((node) => squash(node.text()))
/**
 * The root decides which page is meant: the group page and the picker each have a "返回".
 */
const button = (root: ParentNode, label: string) => root.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!
const tapText = async (text: string) => {
  view()
    .findAll('button')
    .find((b) => squash(b.text()) === text)!
    .element.click()
  await settle()
}

/**
 * `closing` can itself be awaited for the page's result. It is returned inside an object because
 * an async function that returned it bare would wait for that result, and open() would not come
 * back until the page had closed.
 */
async function open(groups: GroupProduct[] = [], productType = 1) {
  const closing = openGroupSelectProductPage(groups, handOver, productType)
  await closing.shown
  await settle()
  return { closing }
}

/**
 * The picker is not there right after the click, so its element is awaited first; settling then
 * lets its loads finish before a test reads the counts.
 */
async function openPicker(group = 0): Promise<HTMLElement> {
  const card = view().findAll('.group-card')[group]!
  card.find<HTMLButtonElement>('.add-products').element.click()
  await vi.waitFor(() => expect(picker()).not.toBeNull(), PAGE_LOAD)
  await settle()
  return picker()!
}

/**
 * The SKU follows from the product number, P2 giving S2. `fields` is spread last, so a test can
 * override the count or set the price to null.
 */
const line = (productId: string, name: string, fields: { count?: number; price?: number | null; specText?: string } = {}) =>
  new ProductList({ productId, skuId: `S${productId.slice(1)}`, name, count: 1, price: 18, stock: '9', ...fields })
/**
 * Three lines with a rule of two, repeats allowed. 美式 has no price, and 可可 (P4) is not among the
 * catalogue rows, so it can be known from the group alone.
 */
const drinks = () =>
  new GroupProduct('饮品', {
    productList: [
      line('P1', '拿铁', { count: 2, price: 12, specText: '温度:热' }),
      line('P2', '美式', { price: null }),
      line('P4', '可可'),
    ],
    selectCount: 2,
    selectRepeat: true,
  })

describe('GroupSelectProductView', () => {
  it('opens without groups on the add-group bar and "保存", which says 请添加商品信息', async () => {
    await open()
    expect([view().find('h1').text(), texts('.group-card'), texts('.add-group')]).toEqual(['商品搭配', [], ['添加商品组（0/10）']])
    await tapText('保存')
    expect(toasts).toEqual(['请添加商品信息'])
    await tapText('添加商品组（0/10）')
    const name = view().find<HTMLInputElement>('.group-name').element
    expect([name.value, name.placeholder, texts('.add-products')]).toEqual(['', '请输入商品组名', ['添加商品']])
    expect(texts('.group-footer')).toEqual([])
  })

  it('shows each line with its count, price and spec text, and the rule from two lines on', async () => {
    await open([drinks(), new GroupProduct('小食', { productList: [line('P3', '摩卡')] })])
    expect(texts('.line-row')).toEqual(['拿铁x2¥12.00', '美式x1¥0.00', '可可x1¥18.00', '摩卡x1¥18.00'])
    expect(texts('.line-spec')).toEqual(['温度:热'])
    // One footer for two cards: the group 小食 has a single line and so no rule to show.
    expect(texts('.group-footer')).toEqual(['共3个商品；3选2；可重复选'])
  })

  // Ten is MAX_GROUPS: at nine the bar still counts, at ten it goes away altogether.
  it.each([
    [9, ['添加商品组（9/10）']],
    [10, []],
  ])('with %i groups the add-group bar reads %j', async (count, bar) => {
    await open(Array.from({ length: count }, (_, i) => new GroupProduct(`组${i}`)))
    expect(texts('.add-group')).toEqual(bar)
  })

  it('offers "添加商品" only while a group has fewer than ten lines', async () => {
    const many = (n: number) => new GroupProduct('组', { productList: Array.from({ length: n }, (_, i) => line(`P${i}`, `品${i}`)) })
    await open([many(9), many(10)])
    expect(
      view()
        .findAll('.group-card')
        .map((card) => card.find('.add-products').exists()),
    ).toEqual([true, false])
  })

  it('removes a line by its icon and a group by "删除", keeping the other cards with their names', async () => {
    await open([new GroupProduct('一'), drinks()])
    button(view().element, '删除 美式').click()
    await settle()
    // Three lines become two, and the rule of two still fits, so it stays: "2选2". Only a count
    // above the lines that are left would be lowered.
    expect([texts('.line-name'), texts('.group-footer')]).toEqual([['拿铁', '可可'], ['共2个商品；2选2；可重复选']])
    button(view().element, '删除第1组').click()
    await settle()
    // Reads what the input elements hold, not the model. An input reused from the removed first
    // card would show "一" here.
    expect(
      view()
        .findAll<HTMLInputElement>('.group-name')
        .map((field) => field.element.value),
    ).toEqual(['饮品'])
  })

  it('opens the picker of the deal’s type on the group lines; its confirm replaces them, counts them all and leaves the deal alone', async () => {
    // Captured again to get at the request bodies: the deal's type 2 has to reach the category
    // request.
    const asked = captureRequests(CATEGORIES, () => ({ code: 0, data: TREE }), 'post')
    const group = new GroupProduct('饮品', { productList: [line('P1', '拿铁'), line('P2', '美式')], selectCount: 1 })
    await open([group], 2)
    const page = await openPicker()
    expect([JSON.parse(asked[0]!.text), squash(page.querySelector('.picked')!.textContent!)]).toEqual([{ type: 2 }, '已选2/10'])
    button(page, '增加 摩卡').click()
    button(page, '增加 拿铁').click()
    findButton('确定')!.click()
    await vi.waitFor(() => expect(picker()).toBeNull())
    await settle()
    expect(texts('.line-row')).toEqual(['拿铁x2¥18.00', '美式x1¥18.00', '摩卡x1¥18.00'])
    // The rule was 1 and becomes 3, because a confirmed pick counts all its lines. The test's own
    // `group` shows it, since the page edits the group objects it is given.
    expect([texts('.group-footer'), group.selectCount.value]).toEqual([['共3个商品；3选3；不可重复选'], 3])
    // The picker gets a hand-over that does nothing, so the deal hears of these lines at save time
    // and not at the pick.
    expect([handOver.addProductsFromDetails.mock.calls.length, toasts]).toEqual([0, ['已选择 3 件商品']])
  })

  it('leaves the group as it was when the picker is left without confirming', async () => {
    await open([drinks()])
    const page = await openPicker()
    button(page, '增加 摩卡').click()
    button(page, '返回').click()
    await vi.waitFor(() => expect(picker()).toBeNull())
    await settle()
    // The picker is given the group's own list of lines, so this also shows that it does not write
    // its counts into that list before the confirm.
    expect([texts('.line-name'), texts('.group-footer')]).toEqual([['拿铁', '美式', '可可'], ['共3个商品；3选2；可重复选']])
  })

  it('sets the rule in the choice sheet from the footer', async () => {
    await open([drinks()])
    await view().find('.group-footer').trigger('click')
    await settle()
    // The sheet is searched for in the document, as it need not lie within the page's own element.
    typeInto(document.querySelector<HTMLInputElement>('#group-select-count')!, '1')
    findButton('不可重复选')!.click()
    findButton('确认')!.click()
    await settle()
    expect(texts('.group-footer')).toEqual(['共3个商品；3选1；不可重复选'])
  })

  it('saves: the typed name, the groups and the price go to the deal, the page closes with true and says 保存成功', async () => {
    const requests = captureRequests(PRICE, () => ({ code: 0, data: '128.5' }))
    const group = new GroupProduct('', { productList: [line('P1', '拿铁'), line('P2', '美式'), line('P3', '摩卡')] })
    const { closing } = await open([group])
    typeInto(view().find<HTMLInputElement>('.group-name').element, ' 饮品 ')
    await tapText('保存')
    expect(await closing).toBe(true)
    // The group was built without a count, and the save turns a count of 0 into the number of
    // lines, hence 3. The name goes out with its blanks, which are trimmed for the checks alone.
    expect(JSON.parse(requests[0]!.text)).toMatchObject([{ groupName: ' 饮品 ', selectCount: 3, selectRepeat: 0, selectRequired: 1 }])
    // The backend answered with the text '128.5'; the deal gets a number.
    expect(handOver.addGroupProductsFromDetails.mock.calls[0]![1]).toBe(128.5)
    expect(handOver.addProductsFromDetails.mock.calls[0]![0].map((l) => l.name)).toEqual(['拿铁', '美式', '摩卡'])
    expect(toasts).toEqual(['保存成功'])
    expect(document.querySelector('main[aria-label="团购"]')).not.toBeNull()
  })

  it('closes once, however often "保存" is tapped while the price is asked for', async () => {
    const requests = captureRequests(PRICE, () => ({ code: 0, data: 30 }))
    const { closing } = await open([drinks()])
    const save = view()
      .findAll('button')
      .find((b) => b.text() === '保存')!
    // Neither click is awaited, so the second lands while the first save is still waiting for its
    // price.
    void save.trigger('click')
    void save.trigger('click')
    await settle()
    expect([await closing, requests.length, handOver.addGroupProductsFromDetails.mock.calls.length]).toEqual([true, 1, 1])
    // A second close would have taken the deal list away as well.
    expect(document.querySelector('main[aria-label="团购"]')).not.toBeNull()
  })

  it('drops the edits on the back arrow and asks the backend nothing', async () => {
    const requests = captureRequests('*')
    const { closing } = await open([drinks()])
    button(view().element, '删除第1组').click()
    button(view().element, '返回').click()
    // The back arrow gives no result, so `closing` ends with undefined where a save gives true.
    expect([await closing, handOver.addGroupProductsFromDetails.mock.calls.length, requests.length]).toEqual([undefined, 0, 0])
  })
})

describe('GroupSelectProductView: failures', () => {
  const failing = () => new Response(null, { status: 500 })

  it.each([
    ['categories', CATEGORIES],
    ['products', PRODUCTS],
  ])('a failing load of the picker’s %s says one thing and keeps the picks', async (what, path) => {
    captureRequests(path, failing, 'post')
    await open([drinks()])
    const page = await openPicker()
    // The products' error view is their one message; the categories say theirs in a toast.
    const products = what === 'products'
    // All three lines still count as picked, 可可 included, even when no product row was loaded: the
    // picks come from the group. The empty crash list shows that a failed load is not reported as
    // a crash.
    expect([toasts, squash(page.querySelector('.picked')!.textContent!), CrashReporter.reports()]).toEqual([
      products ? [] : ['响应异常:500'],
      '已选3/10',
      [],
    ])
    if (products) expect(document.querySelector('.retry-view')?.textContent).toBe('加载失败，点击重试')
  })

  it('a failing price calculation says one thing and keeps the page with its groups', async () => {
    captureRequests(PRICE, failing)
    await open([drinks()])
    await tapText('保存')
    expect([toasts, texts('.line-name'), handOver.addGroupProductsFromDetails.mock.calls.length, CrashReporter.reports()]).toEqual([
      ['响应异常:500'],
      ['拿铁', '美式', '可可'],
      0,
      [],
    ])
    expect(Nav.top?.name).toBe('GroupSelectProductView')
  })
})
