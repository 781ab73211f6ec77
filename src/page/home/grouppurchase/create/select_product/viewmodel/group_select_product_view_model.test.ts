/*
 * Tests the view model without a page: `opened` builds one on a mocked deal editor and a mocked
 * close, and puts the groups in. The first block covers changes to the groups and the merging of
 * their lines. The second follows a save through its fixed order of checks, price request,
 * hand-over, close and toast, and shows that stopping at any of the earlier steps leaves the deal
 * and the page alone.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { GroupProduct, ProductList } from '@/entity/merchant_activity_create_entity'
import { openPrefs } from '@tests/helpers'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { mockHandOver, type HandOverMock } from '../../editor_test_kit'
import { GroupSelectProductViewModel, linesOfGroups } from './group_select_product_view_model'

/**
 * Written out here and not read from the API table, so a change of the route makes these tests
 * fail.
 */
const PRICE = '/nexa-promotion/merchant/activity/groupAmountCalculation'

let toasts: string[]
let handOver: HandOverMock
let close: Mock<(result: boolean) => void>

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  handOver = mockHandOver()
  close = vi.fn<(result: boolean) => void>()
})

const line = (productId: string, skuId = '') => new ProductList({ productId, skuId, name: productId, count: 1, price: 12 })
const lines = (...ids: string[]) => ids.map((id) => line(id))
/**
 * The defaults pass every check of a save: a short name, three lines and a rule of two. A failing
 * case therefore has to spoil just the one thing it is about. The lines are built anew on each
 * call, so tests do not share them.
 */
const group = (name = '饮品', productList = lines('P1', 'P2', 'P3'), selectCount = 2) =>
  new GroupProduct(name, { productList, selectCount })

/**
 * The type 1 matters to the picker alone, which these tests do not open.
 */
function opened(groups: GroupProduct[] = []): GroupSelectProductViewModel {
  const vm = new GroupSelectProductViewModel(handOver, close, 1)
  vm.initWith(groups)
  return vm
}

const sentGroups = (text: string) =>
  (JSON.parse(text) as { groupName: string; selectCount: number }[]).map((g) => [g.groupName, g.selectCount])

describe('GroupSelectProductViewModel: the groups', () => {
  it('opens on the groups it gets, and on none without them', () => {
    const two = [group('一'), group('二')]
    // Equal but not the same array: initWith copies the list, so adding or removing a group leaves
    // the caller's list alone.
    expect(opened(two).groups.value).toEqual(two)
    expect(opened().groups.value).toEqual([])
  })

  it('takes at most ten groups', () => {
    const vm = opened()
    for (let i = 0; i < 10; i++) vm.addGroup()
    expect(toasts).toEqual([])
    vm.addGroup()
    expect([vm.groups.value.length, toasts]).toEqual([10, ['最多只能添加10个商品组']])
  })

  // The count is lowered only when it exceeds what is left: 3 of 3 becomes 2 of 2, while 1 of 3
  // stays 1.
  it.each([
    ['3 of 3', 3, 2],
    ['1 of 3', 1, 1],
  ])('removing a line of a group with the rule %s leaves a count of %i', (_rule, count, after) => {
    const vm = opened([group('饮品', lines('P1', 'P2', 'P3'), count)])
    vm.removeProduct(0, 1)
    const [g] = vm.groups.value
    expect([g!.productList.value.map((l) => l.productId), g!.selectCount.value]).toEqual([['P1', 'P3'], after])
  })

  it('ignores a removal out of range', () => {
    const vm = opened([group()])
    // [0, -1] is the case that needs the range check: splice(-1, 1) would remove the last line.
    for (const [g, j] of [
      [1, 0],
      [0, 3],
      [-1, 0],
      [0, -1],
    ] as const)
      vm.removeProduct(g, j)
    expect(vm.groups.value[0]!.productList.value).toHaveLength(3)
  })

  it('writes every product and SKU of the groups once, in their order', () => {
    const groups = [group('一', [line('P1'), line('P2', 'S1')]), group('二', [line('P2', 'S1'), line('P2', 'S2'), line('P1')])]
    // Five lines become three. P2 stays twice because the SKU is part of the key, and the first
    // place of each pair sets the order.
    expect(linesOfGroups(groups).map((l) => [l.productId, l.skuId])).toEqual([
      ['P1', ''],
      ['P2', 'S1'],
      ['P2', 'S2'],
    ])
  })
})

describe('GroupSelectProductViewModel: save', () => {
  const ten = '一二三四五六七八九十'

  // Each case builds its groups inside the test, as a save may write a count into them. The blank
  // name holds a full-width space, which trim() drops too. A count of -1 is refused, since only 0
  // stands for "none set yet".
  it.each<[string, () => GroupProduct[], string]>([
    ['no groups', () => [], '请添加商品信息'],
    ['a blank group name', () => [group(' \u3000 ')], '第1组请填写商品组名称'],
    ['a name of eleven characters', () => [group(`${ten}一`)], '第1组名称不能超过10字'],
    ['a group without lines', () => [group(), group('小食', [], 2)], '第2组没有商品，请删除该组或添加商品'],
    ['a count above the lines', () => [group('饮品', lines('P1', 'P2'), 3)], '第1组可选数量必须大于0且小于等于总商品数'],
    ['a count below 0', () => [group('饮品', lines('P1'), -1)], '第1组可选数量必须大于0且小于等于总商品数'],
    ['the first group first', () => [group(''), group(`${ten}一`)], '第1组请填写商品组名称'],
  ])('refuses %s with its message and sends nothing', async (_case, groups, message) => {
    const requests = captureRequests(PRICE)
    const vm = opened(groups())
    await vm.save()
    expect([toasts, requests.length, close.mock.calls.length, handOver.addGroupProductsFromDetails.mock.calls.length]).toEqual([
      [message],
      0,
      0,
      0,
    ])
  })

  it('saves a count of 0 as the number of lines, also in a group before one that fails', async () => {
    const requests = captureRequests(PRICE, () => ({ code: 0, data: 36 }))
    const first = group('饮品', lines('P1', 'P2', 'P3'), 0)
    const vm = opened([first, group('小食', [], 0)])
    await vm.save()
    // The first group already has its 3 although the save stopped at the second, whose missing
    // lines are found before its count is looked at.
    expect([first.selectCount.value, toasts]).toEqual([3, ['第2组没有商品，请删除该组或添加商品']])
    vm.removeGroup(1)
    await vm.save()
    // The refused save sent nothing, so the first request captured belongs to the second save.
    expect(sentGroups(requests[0]!.text)).toEqual([['饮品', 3]])
  })

  it('passes ten characters with blanks around them and sends the name untrimmed', async () => {
    const requests = captureRequests(PRICE, () => ({ code: 0, data: 36 }))
    await opened([group(` ${ten}\u3000`)]).save()
    // Twelve characters as typed but ten once trimmed, so the name passes, and what is sent is the
    // typed text.
    expect(sentGroups(requests[0]!.text)).toEqual([[` ${ten}\u3000`, 2]])
    expect(toasts).toEqual(['保存成功'])
  })

  // A price that is missing or cannot be read does not stop the save; the deal is handed null in
  // its place.
  it.each([
    ['a number', 128.5, 128.5],
    ['a text', ' 128.5 ', 128.5],
    ['no data', null, null],
    ['data that is no number', 'abc', null],
  ])('with %s as the price hands the groups and all their lines over, closes with true and says "保存成功"', async (_case, data, price) => {
    captureRequests(PRICE, () => ({ code: 0, data }))
    const vm = opened([group('饮品', lines('P1', 'P2')), group('小食', lines('P2', 'P4'), 1)])
    await vm.save()
    expect(handOver.addGroupProductsFromDetails.mock.calls).toEqual([[vm.groups.value, price]])
    // The deal gets the editor's own array and not a copy.
    expect(handOver.addGroupProductsFromDetails.mock.calls[0]![0]).toBe(vm.groups.value)
    // P2 is in both groups and is handed over once.
    expect(handOver.addProductsFromDetails.mock.calls[0]![0].map((l) => l.productId)).toEqual(['P1', 'P2', 'P4'])
    expect([close.mock.calls, toasts]).toEqual([[[true]], ['保存成功']])
  })

  // Each case ends in one toast, though from different places: the view model speaks for an empty
  // answer, the save's failure text for an answer of the wrong shape, and the backend's own
  // message for a refusal. The refusal carries a price of 10, which must not be used.
  it.each([
    ['no envelope', () => rawJsonAnswer('null'), ['活动价格计算失败']],
    ['a refusal', () => ({ code: 10001, message: '商品组数据有误', data: 10 }), ['商品组数据有误']],
    ['an answer that is no envelope', () => rawJsonAnswer('[1]'), ['保存失败']],
    ['a failing request', () => new Response(null, { status: 500 }), ['响应异常:500']],
    ['a dropped connection', () => Response.error(), ['网络错误，请检查网络']],
  ])('keeps the page and the deal after %s, with one message', async (_case, reply, messages) => {
    captureRequests(PRICE, reply)
    const vm = opened([group()])
    await vm.save()
    expect([handOver.addGroupProductsFromDetails.mock.calls.length, handOver.addProductsFromDetails.mock.calls.length]).toEqual([0, 0])
    expect([close.mock.calls.length, toasts]).toEqual([0, messages])
  })
})
