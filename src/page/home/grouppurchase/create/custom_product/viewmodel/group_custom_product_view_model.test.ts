/*
 * Tests the view model without a page: groups go in through initWith, methods change them, and
 * save is judged by its toasts, its requests, the hand-over spies and the `close` spy. The first
 * block covers editing, the numbering of new items and places out of range. The second covers the
 * checks before a save, the answers of the price calculation, and saves that overlap or outlive
 * the page.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { GroupProduct, ProductList } from '@/entity/merchant_activity_create_entity'
import { openPrefs } from '@tests/helpers'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import type { DealGoodsHandOver } from '../../group_purchase_create_controller'
import { GroupCustomProductViewModel } from './group_custom_product_view_model'

const PRICE = '/nexa-promotion/merchant/activity/groupAmountCalculation'

let toasts: string[]
let handOver: {
  addGroupProductsFromDetails: Mock<DealGoodsHandOver['addGroupProductsFromDetails']>
  addProductsFromDetails: Mock<DealGoodsHandOver['addProductsFromDetails']>
}
/**
 * Called with true when a save has gone through; the tests for refused and failed saves expect no
 * call.
 */
let close: ReturnType<typeof vi.fn<(result: boolean) => void>>

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  handOver = { addGroupProductsFromDetails: vi.fn(), addProductsFromDetails: vi.fn() }
  close = vi.fn<(result: boolean) => void>()
})

/**
 * An item that passes the save checks. `fields` is spread last, so a test can override one value,
 * even with null, to break exactly one rule.
 */
const item = (
  fields: Partial<Record<'id' | 'productId' | 'skuId' | 'name' | 'unit', string | null>> & {
    count?: number | null
    price?: number | null
  } = {},
) => new ProductList({ name: '米饭', count: 1, unit: '份', price: 2, ...fields })

/**
 * The choice count defaults to the number of items, so a group is valid unless a test passes
 * something else.
 */
const group = (name = '主食', items: ProductList[] = [item()], selectCount = items.length) =>
  new GroupProduct(name, { productList: items, selectCount })

/**
 * Goes through initWith as the page does, so missing counts are filled in and an empty array
 * yields one empty group.
 */
function opened(groups: GroupProduct[] = []): GroupCustomProductViewModel {
  const vm = new GroupCustomProductViewModel(handOver, close)
  vm.initWith(groups)
  return vm
}

/**
 * The three identifiers of each item in group `g`, one row per item, so numbering can be compared
 * at once.
 */
const ids = (vm: GroupCustomProductViewModel, g = 0) =>
  vm.groups.value[g]!.productList.value.map((line) => [line.id, line.productId, line.skuId])

describe('GroupCustomProductViewModel: the groups', () => {
  it('opens with one empty group when it gets none, and with the groups it gets otherwise', () => {
    const empty = opened()
    expect(empty.groups.value.map((g) => g.toJson())).toEqual([{ groupName: '', productList: [], selectCount: 0, selectRepeat: 0 }])
    const three = [group('一'), group('二'), group('三')]
    expect(opened(three).groups.value).toEqual(three)
  })

  it('takes at most ten groups', () => {
    const vm = opened()
    // One group is there from the start, so nine more make ten without a message; the next call is
    // the eleventh.
    for (let i = 0; i < 9; i++) vm.addGroup()
    expect(toasts).toEqual([])
    vm.addGroup()
    expect([vm.groups.value.length, toasts]).toEqual([10, ['最多只能添加10个商品组']])
  })

  it('sets the rule over all items whenever one comes or goes', () => {
    const vm = opened([group('主食', [item(), item(), item()], 2)])
    // The earlier choice of 2 is not kept: after adding, the choice count is the new number of
    // items, 4.
    vm.addProductToGroup(0)
    expect([vm.groups.value[0]!.productList.value.length, vm.groups.value[0]!.selectCount.value]).toEqual([4, 4])
    // Removing at place 0 each time works because the remaining items move up.
    for (let i = 0; i < 4; i++) vm.removeProductFromGroup(0, 0)
    expect([vm.groups.value[0]!.productList.value.length, vm.groups.value[0]!.selectCount.value]).toEqual([0, 0])
  })

  it('numbers new items from 1 on a deal without items', () => {
    const vm = opened()
    vm.addGroup()
    vm.addProductToGroup(0)
    vm.addProductToGroup(1)
    // Each item takes three numbers in a row, for id, productId and skuId. The counter is shared
    // by the groups, so the second group goes on at 4.
    expect([ids(vm, 0), ids(vm, 1)]).toEqual([[['1', '2', '3']], [['4', '5', '6']]])
    expect(vm.groups.value[0]!.productList.value[0]!.toJson()).toMatchObject({
      name: null,
      count: 1,
      unit: '份',
      price: null,
      picFileId: '',
      picFileUrl: '',
      specText: '',
      stock: '',
      rate: 0,
      specsCombinationJson: [],
      firstProductCategoryIdList: [],
    })
  })

  it('numbers new items above every identifier the deal already has', () => {
    // Only 7, 12 and 3 count as numbers; 'sku-99', 'x' and the empty text are passed over. The
    // largest is 12, so the new item starts at 13.
    const vm = opened([group('主食', [item({ id: '7', productId: '12', skuId: 'sku-99' }), item({ id: 'x', productId: '', skuId: '3' })])])
    vm.addProductToGroup(0)
    expect(ids(vm)[2]).toEqual(['13', '14', '15'])
  })

  it('gives an item that came without a count the count 1 it shows', () => {
    // Only the missing count is filled in; the 3 stays.
    const vm = opened([group('主食', [item({ count: null }), item({ count: 3 })])])
    expect(vm.groups.value[0]!.productList.value.map((line) => line.count)).toEqual([1, 3])
  })

  it('changes one field of the item it is told, and ignores places out of range', () => {
    const vm = opened([group('主食', [item()])])
    // The name is stored with its blanks; trimming happens only when a save checks it.
    vm.updateProductName(0, 0, ' 可乐 ')
    vm.updateProductCount(0, 0, 3)
    vm.updateProductUnit(0, 0, '杯')
    vm.updateProductPrice(0, 0, 88.8)
    expect(vm._getProduct(0, 0)!.toJson()).toMatchObject({ name: ' 可乐 ', count: 3, unit: '杯', price: 88.8 })
    vm.updateProductPriceNullable(0, 0, null)
    expect(vm._getProduct(0, 0)!.price).toBeNull()
    const before = JSON.stringify(vm.groups.value)
    // One place past the end and one before the start, for groups and for items. A negative place
    // matters because splice would otherwise count it from the end.
    for (const [g, j] of [
      [1, 0],
      [0, 1],
      [-1, 0],
      [0, -1],
    ] as const) {
      vm.updateProductName(g, j, 'x')
      vm.removeProductFromGroup(g, j)
      // Group 0 exists, so adding there would succeed; the calls for whole groups therefore switch
      // to a group that does not exist.
      vm.addProductToGroup(g === 0 ? 5 : g)
      vm.removeGroup(g === 0 ? 1 : g)
      expect(vm._getProduct(g, j)).toBeNull()
    }
    expect(JSON.stringify(vm.groups.value)).toBe(before)
  })

  it('can remove its last group', () => {
    const vm = opened()
    // The empty group is added only by initWith, so removing the last one leaves none, which save
    // then refuses.
    vm.removeGroup(0)
    expect(vm.groups.value).toEqual([])
  })
})

describe('GroupCustomProductViewModel: save', () => {
  const ten = '一二三四五六七八九十'

  // Each row breaks one rule, except the last, which breaks two to show that the problem in the
  // earlier group is the one reported.
  it.each<[string, () => GroupProduct[], string]>([
    ['no groups', () => [], '没有需要保存的数据，请添加商品组'],
    ['a blank group name', () => [group('  ')], '第1组请填写商品组名称'],
    ['eleven characters', () => [group(`${ten}一`)], '第1组名称不能超过10字'],
    ['a group without items', () => [group(), group('饮品', [])], '第2组没有商品，请添加商品'],
    ['a choice count of 0', () => [group('主食', [item()], 0)], '第1组可选数量必须大于0且小于等于总商品数'],
    ['a choice count above the items', () => [group('主食', [item()], 2)], '第1组可选数量必须大于0且小于等于总商品数'],
    ['an unnamed item', () => [group('主食', [item(), item({ name: null })])], '第1组第2个商品请填写名称'],
    ['a blank item name', () => [group('主食', [item({ name: ' ' })])], '第1组第1个商品请填写名称'],
    ['an item name of eleven', () => [group('主食', [item({ name: `${ten}A` })])], '第1组第1个商品名称不能超过10字'],
    ['a count below 1', () => [group('主食', [item({ count: 0.5 })])], '第1组第1个商品份数需大于0'],
    ['a price unset', () => [group(), group('饮品', [item(), item({ price: null })])], '第2组第2个商品请填写价格'],
    ['a negative price', () => [group('主食', [item({ price: -0.5 })])], '第1组第1个商品价格不能为负'],
    ['the first group first', () => [group('主食', [item({ price: null })]), group('')], '第1组第1个商品请填写价格'],
  ])('refuses %s', async (_case, groups, message) => {
    const requests = captureRequests(PRICE)
    const vm = opened()
    // Set directly rather than through initWith, which would add a group to an empty array and so
    // hide the first case.
    vm.groups.value = groups()
    await vm.save()
    // A refusal comes before any request: one message, no price asked for, page still open.
    expect([toasts, requests.length, close.mock.calls.length]).toEqual([[message], 0, 0])
  })

  it('passes ten characters with blanks around, a price of 0, and sends the groups as typed', async () => {
    const requests = captureRequests(PRICE, () => ({ code: 0, data: 88.8 }))
    const vm = opened([group(` ${ten}\u3000`, [item({ id: '1', productId: '2', skuId: '3', name: ' 可乐 ', price: 0 })])])
    await vm.save()
    // The blanks are ignored for the check but still sent. The body also carries selectRequired,
    // which toJson of a group does not have.
    expect(JSON.parse(requests[0]!.text)).toEqual([
      {
        groupName: ` ${ten}\u3000`,
        productList: [expect.objectContaining({ id: '1', productId: '2', skuId: '3', name: ' 可乐 ', count: 1, unit: '份', price: 0 })],
        selectCount: 1,
        selectRepeat: 0,
        selectRequired: 1,
      },
    ])
    expect(toasts).toEqual(['保存成功'])
  })

  // The price is optional for a save: a numeric text is converted, and anything that gives no
  // number is handed over as null.
  it.each([
    ['a number', 88.8, 88.8],
    ['a text', '88.8', 88.8],
    ['no data', null, null],
    ['data that is no number', 'abc', null],
  ])('with %s as the price hands the groups over, closes with true and says "保存成功"', async (_case, data, price) => {
    captureRequests(PRICE, () => ({ code: 0, data }))
    const vm = opened([group()])
    await vm.save()
    expect(handOver.addGroupProductsFromDetails).toHaveBeenCalledWith(vm.groups.value, price)
    // The very same array is handed over, not an equal copy.
    expect(handOver.addGroupProductsFromDetails.mock.calls[0]![0]).toBe(vm.groups.value)
    expect([close.mock.calls, toasts]).toEqual([[[true]], ['保存成功']])
  })

  it.each([
    ['a refusal', () => ({ code: 10001, message: '商品组数据有误', data: 10 }), ['商品组数据有误']],
    ['an answer that is no envelope', () => rawJsonAnswer('[1]'), ['保存失败']],
    ['a failing request', () => new Response(null, { status: 500 }), ['响应异常:500']],
    ['a dropped connection', () => Response.error(), ['网络错误，请检查网络']],
  ])('keeps the page after %s, with one message', async (_case, reply, messages) => {
    captureRequests(PRICE, reply)
    const vm = opened([group()])
    await vm.save()
    expect([handOver.addGroupProductsFromDetails.mock.calls.length, close.mock.calls.length]).toEqual([0, 0])
    expect(toasts).toEqual(messages)
  })

  it('says "保存失败" when the hand-over fails, and stays', async () => {
    captureRequests(PRICE, () => ({ code: 0, data: 5 }))
    // The price has arrived by then, so this is a failure after a good answer. The error must not
    // escape from save, and `close` must not be called.
    handOver.addGroupProductsFromDetails.mockImplementation(() => {
      throw new Error('broken')
    })
    const vm = opened([group()])
    await vm.save()
    expect([close.mock.calls.length, toasts]).toEqual([0, ['保存失败']])
  })

  it('closes once for two quick taps', async () => {
    const requests = captureRequests(PRICE, () => ({ code: 0, data: 5 }))
    const vm = opened([group()])
    // The two calls overlap, and the third comes after the save is done. Neither extra call may
    // ask for a price or close again.
    await Promise.all([vm.save(), vm.save()])
    await vm.save()
    expect([requests.length, close.mock.calls.length, handOver.addGroupProductsFromDetails.mock.calls.length]).toEqual([1, 1, 1])
  })

  it('hands nothing over when the page went while the price was asked for', async () => {
    captureRequests(PRICE, () => ({ code: 0, data: 5 }))
    const vm = opened([group()])
    const saving = vm.save()
    // onClose comes before the answer does, so the save has to notice on its return that the page
    // is gone and do nothing, not even show a toast.
    vm.onClose()
    await saving
    expect([handOver.addGroupProductsFromDetails.mock.calls.length, close.mock.calls.length, toasts]).toEqual([0, 0, []])
  })

  it('ends without a word when there is no deal editor', async () => {
    const requests = captureRequests(PRICE)
    // The group is valid, so the missing hand-over alone ends the save, before any request.
    const vm = new GroupCustomProductViewModel(null, close)
    vm.initWith([group()])
    await vm.save()
    expect([requests.length, close.mock.calls.length, toasts]).toEqual([0, 0, []])
  })
})
