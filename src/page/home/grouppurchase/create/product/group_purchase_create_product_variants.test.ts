/*
 * Tests the variant sheet on the controller alone, with no page mounted: preselecting, choosing,
 * counting, confirming and loading. The detail request is answered by a replaceable reply, by
 * default a shirt in two colours and three sizes of which just red M (3) and red L (2) are in
 * stock. A test sets its reply before it asks for the detail, because the choice is made as soon
 * as the answer arrives. Most of the expected numbers follow from those two stocks, less what the
 * given lines already hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ProductList } from '@/entity/merchant_activity_create_entity'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import {
  CHOOSE_SPEC,
  CHOOSE_SPEC_AND_COUNT,
  DETAIL_NOT_READY,
  GroupPurchaseCreateProductController,
  NO_STOCK,
  SPEC_NO_STOCK,
  TOO_MANY,
} from './group_purchase_create_product_controller'

const DETAIL = QxNet.merchantProductDetail.row.path

const COLOURS = [
  ['r', '红'],
  ['b', '蓝'],
] as const
const SIZES = [
  ['s', 'S'],
  ['m', 'M'],
  ['l', 'L'],
] as const

/** A SKU of colour and size, its id the two value ids. */
function sku(colour: string, size: string, stock: unknown, price = 59.9): Record<string, unknown> {
  const pair = (keyId: string, keyName: string, valueId: string) => ({ keyId, keyName, valueId, valueName: valueId.toUpperCase(), sort: 1 })
  // The id joins the two value ids, so rm is red in M and an expected SKU can be read straight
  // from its name.
  return { id: `${colour}${size}`, specsCombinationJson: [pair('1', '颜色', colour), pair('2', '尺码', size)], price, stock }
}

/** Red and blue in S, M and L: S and every blue out of stock. */
function tee(stocks: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The product's own stock text is 5, which differs from every SKU stock here, so a test that
  // expects 3 or 2 also proves that the SKU's stock was used.
  const stock = { rs: 0, rm: 3, rl: 2, bs: 0, bm: 0, bl: 0, ...stocks }
  return {
    productId: 'T1',
    name: '撞色T恤',
    picFileUrl: '',
    rate: 5,
    stock: '5',
    productCategoryIdList: ['C2', 'C21'],
    specInfo: {
      specTypeList: [
        // The backend's flags are not the choice.
        { id: '1', name: '颜色', valueList: COLOURS.map(([id, name]) => ({ id, name, isSelected: id === 'b' })) },
        { id: '2', name: '尺码', valueList: SIZES.map(([id, name]) => ({ id, name })) },
      ],
      specSkuList: COLOURS.flatMap(([c]) => SIZES.map(([s]) => sku(c, s, stock[`${c}${s}` as keyof typeof stock], s === 'l' ? 62 : 59.9))),
    },
    ...extra,
  }
}

let toasts: string[]
/**
 * The handler looks this up when a request arrives, so a test can swap it after beforeEach has
 * registered the handler.
 */
let reply: (body: { productId: string }) => unknown
const handOver = { addGroupProductsFromDetails: vi.fn(), addProductsFromDetails: vi.fn() }

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  reply = () => ({ code: 0, data: tee() })
  // The body of a request can be read just once, so a clone is read and the original stays
  // readable.
  captureRequests(DETAIL, async (request) => reply((await request.clone().json()) as { productId: string }), 'post')
})

/**
 * Sets the categories by hand instead of loading them. C1 is the chosen one while the shirt
 * belongs to C2, so a line filed under C2 shows that the product's own category won over the
 * chosen one.
 */
function picker(lines: ProductList[] = []): GroupPurchaseCreateProductController {
  const controller = new GroupPurchaseCreateProductController(handOver, { close: vi.fn() }, lines)
  controller.primaryCategories.value = [
    { id: 'C1', subList: [] },
    { id: 'C2', subList: [{ id: 'C21' }] },
  ] as never
  controller.primaryCategory.value = controller.primaryCategories.value[0]!
  return controller
}

async function opened(lines: ProductList[] = []): Promise<GroupPurchaseCreateProductController> {
  const controller = picker(lines)
  await controller.getProductDetail('T1')
  return controller
}

/** Each chip as chosen "*", enabled "+" or disabled "-", type by type. */
function chips(controller: GroupPurchaseCreateProductController): string[] {
  // Chosen is tested before enabled, so a chosen value reads "*" whatever canChooseSpec would say.
  // The default shirt gives "红* 蓝-" and "S- M* L+".
  const types = controller.productDetail.value.specInfo!.specTypeList!
  return types.map((type, t) =>
    type.valueList!.map((value, v) => `${value.name}${value.isSelected ? '*' : controller.canChooseSpec(t, v) ? '+' : '-'}`).join(' '),
  )
}

const choice = (controller: GroupPurchaseCreateProductController) => {
  const detail = controller.productDetail.value
  return [detail.selectSkuId, detail.price, detail.selectCount]
}
const lines = (controller: GroupPurchaseCreateProductController) =>
  controller.selectedLines.value.map((l) => [l.productId, l.skuId, l.count])
/**
 * The line's stock of 5 plays no part in the sheet, which measures against the SKU's stock from
 * the detail: 3 for rm.
 */
const line = (skuId: string, count: number) => new ProductList({ productId: 'T1', skuId, count, stock: '5' })

describe('the variant sheet: choosing', () => {
  // Red is taken because rm has stock. Blue then fails, as no SKU carries both colours; S fails on
  // rs = 0, M fits, and L fails beside M. L is still enabled, because canChooseSpec leaves out the
  // choice of the value's own type and finds rl.
  it('preselects red and M, the first in-stock SKU; S and blue are disabled', async () => {
    const controller = await opened()
    expect(chips(controller)).toEqual(['红* 蓝-', 'S- M* L+'])
    expect([...choice(controller), controller.getSelectedMaxStock(), controller.hasSelectedSpec()]).toEqual(['rm', 59.9, '1', 3, true])
  })

  it('a tap on the chosen value changes nothing; another value takes its SKU and price and starts again at 1', async () => {
    const controller = await opened()
    // Raises the count to 2, so the tap on M that follows would show up as a 1 if it chose the
    // value again.
    controller.incrementSelectCount()
    controller.productDetailSelectSpec(1, 1)
    expect(choice(controller)).toEqual(['rm', 59.9, '2'])
    controller.productDetailSelectSpec(1, 2)
    expect([chips(controller), choice(controller), controller.getSelectedMaxStock()]).toEqual([['红* 蓝-', 'S- M+ L*'], ['rl', 62, '1'], 2])
  })

  // Blue is tried together with the chosen M, and bm has no stock. The check runs before any flag
  // is changed, so red, the SKU and the count stay as they were.
  it('a value no in-stock SKU carries with the others says 该规格无库存 and changes nothing', async () => {
    const controller = await opened()
    controller.productDetailSelectSpec(0, 1)
    expect([toasts, chips(controller), choice(controller)]).toEqual([[SPEC_NO_STOCK], ['红* 蓝-', 'S- M* L+'], ['rm', 59.9, '1']])
  })

  // The count starts at 1, so two taps reach 3 and the third asks for 4 and is refused. Of the
  // four minus taps, three lead down to 0 and the last one leaves it there.
  it('plus stops at the SKU stock with 库存不足; minus stays at 0', async () => {
    const controller = await opened()
    for (let i = 0; i < 3; i++) controller.incrementSelectCount()
    expect([toasts, controller.productDetail.value.selectCount]).toEqual([[NO_STOCK], '3'])
    for (let i = 0; i < 4; i++) controller.decrementSelectCount()
    expect(controller.productDetail.value.selectCount).toBe('0')
  })

  // The sheet opens at 1 because 3 - 2 leaves one piece of rm. Going from 1 to 0 drops the whole
  // rm line with both its pieces, and rl stays. A count of 0 then confirms as done without adding
  // a line.
  it('minus from 1 takes the line of this SKU out again, and a confirm at 0 adds nothing', async () => {
    const controller = await opened([line('rm', 2), line('rl', 1)])
    controller.decrementSelectCount()
    expect(lines(controller)).toEqual([['T1', 'rl', 1]])
    expect(controller.productDetailConfirm()).toBe(true)
    expect(lines(controller)).toEqual([['T1', 'rl', 1]])
  })

  // A stock that is not a whole number counts as none, so 2.5 behaves like 0. With nothing chosen
  // the maximum is 0, and plus asks for a choice instead of reporting the stock.
  it.each([
    ['every SKU out of stock', { rm: 0, rl: 0 }],
    ['stocks that are no whole number', { rm: 2.5, rl: 0.5 }],
  ])('%s: nothing chosen, every value disabled, no stepper; plus says 请选择规格', async (_case, stocks) => {
    reply = () => ({ code: 0, data: tee(stocks) })
    const controller = await opened()
    controller.incrementSelectCount()
    expect([chips(controller), controller.hasSelectedSpec(), controller.getSelectedMaxStock(), toasts]).toEqual([
      ['红- 蓝-', 'S- M- L-'],
      false,
      0,
      [CHOOSE_SPEC],
    ])
  })

  it('a partial choice allows the largest stock of the SKUs that still fit, and confirm is refused', async () => {
    const controller = await opened()
    const size = controller.productDetail.value.specInfo!.specTypeList![1]!
    // The flag is cleared by hand, since choosing a value can replace a choice but never leave a
    // type without one. Red alone then fits rs, rm and rl, and the largest of 0, 3 and 2 is the
    // maximum.
    size.valueList![1]!.isSelected = false
    controller._recalcSelectedSkuId()
    expect([controller.getSelectedMaxStock(), controller.productDetail.value.selectSkuId]).toEqual([3, ''])
    expect([controller.productDetailConfirm(), toasts]).toEqual([false, [CHOOSE_SPEC_AND_COUNT]])
  })
})

describe('the variant sheet: confirming', () => {
  // Taking L brings its price of 62 and its stock of 2, which the line keeps instead of the
  // product's 5. C2 is in the product's category list and among the picker's categories, so the
  // line goes there and not under the chosen C1.
  it('appends the chosen SKU as a line with the choice text, the SKU stock and the product’s own first level', async () => {
    const controller = await opened()
    controller.productDetailSelectSpec(1, 2)
    controller.incrementSelectCount()
    expect(controller.productDetailConfirm()).toBe(true)
    expect(controller.selectedLines.value[0]!.toJson()).toMatchObject({
      productId: 'T1',
      name: '撞色T恤',
      count: 2,
      price: 62,
      skuId: 'rl',
      specText: '颜色: 红; 尺码: L',
      rate: 5,
      stock: '2',
      firstProductCategoryIdList: ['C2'],
      specsCombinationJson: [{ valueId: 'r' }, { valueId: 'l' }],
    })
  })

  // The first confirm takes 1 of 3. The reopened sheet starts at 1 again with 2 left, plus makes
  // it 2, and the merge gives 1 + 2 = 3, exactly the stock.
  it('the same SKU twice gives one line with the summed count', async () => {
    const controller = await opened()
    controller.productDetailConfirm()
    await controller.getProductDetail('T1')
    controller.incrementSelectCount()
    controller.productDetailConfirm()
    expect(lines(controller)).toEqual([['T1', 'rm', 3]])
  })

  // With 2 of 3 picked, plus from 1 to 2 is the first refusal. Going to L and back resets the
  // count to 1. The count is then written directly, past the limit of plus, to show that confirm
  // checks for itself: 2 + 2 = 4 exceeds 3.
  it('what is already picked of a SKU counts against its stock: the maximum shrinks and a merge beyond it says 库存不足', async () => {
    const controller = await opened([line('rm', 2)])
    expect(controller.getSelectedMaxStock()).toBe(1)
    controller.incrementSelectCount()
    controller.productDetailSelectSpec(1, 2)
    controller.productDetailSelectSpec(1, 1)
    controller.productDetail.value.selectCount = '2'
    expect([controller.productDetailConfirm(), toasts, lines(controller)]).toEqual([false, [NO_STOCK, NO_STOCK], [['T1', 'rm', 2]]])
  })

  // In the second case rm is already a line and a merge would add none, but the limit of ten lines
  // is checked before the matching line is looked up. So confirm refuses although rm still has 2
  // pieces left.
  it.each([
    ['nothing chosen', { rm: 0, rl: 0 }, [] as ProductList[], CHOOSE_SPEC_AND_COUNT],
    ['ten lines, even for a SKU already among them', {}, Array.from({ length: 10 }, (_, i) => line(i === 0 ? 'rm' : `x${i}`, 1)), TOO_MANY],
  ])('refuses with %s and keeps the choice', async (_case, stocks, given, message) => {
    reply = () => ({ code: 0, data: tee(stocks) })
    const controller = await opened(given)
    const before = choice(controller)
    expect([controller.productDetailConfirm(), toasts, choice(controller), controller.selectedLines.value.length]).toEqual([
      false,
      [message],
      before,
      given.length,
    ])
  })

  // Without types no count is preset, and confirm itself fills in 1. The answer names no category,
  // so the line falls back to the chosen C1. The second confirm would make 1 + 1 = 2 against a
  // stock of 1.
  it('a product without types is taken once with an empty choice text, against its own stock', async () => {
    reply = () => ({ code: 0, data: { productId: 'P9', name: '保温杯', price: 30, stock: '1', specInfo: null } })
    const controller = picker()
    await controller.getProductDetail('P9')
    expect([controller.hasSelectedSpec(), controller.productDetailConfirm()]).toEqual([false, true])
    expect(controller.selectedLines.value.map((l) => [l.count, l.specText, l.skuId, l.firstProductCategoryIdList])).toEqual([
      [1, '', '', ['C1']],
    ])
    await controller.getProductDetail('P9')
    expect([controller.productDetailConfirm(), toasts]).toEqual([false, [NO_STOCK]])
  })

  it('a choice text beyond 60 characters is cut to 57 and "..."', async () => {
    const long = tee()
    const types = (long.specInfo as { specTypeList: { name: string }[] }).specTypeList
    // The full text is 30 + 2 + 1 for the colour, 2 for the separator and 24 + 2 + 1 for the size,
    // 62 characters in all. That is just over the limit of 60, so 57 characters and three dots
    // remain.
    types[0]!.name = '颜'.repeat(30)
    types[1]!.name = '码'.repeat(24)
    reply = () => ({ code: 0, data: long })
    const controller = await opened()
    const text = controller.getSelectedSpecText()
    expect([text.length, text.endsWith('...'), text.startsWith('颜'.repeat(30))]).toEqual([60, true, true])
  })
})

describe('the variant sheet: loading', () => {
  it('a confirm while the detail is loading is refused', async () => {
    let release: (() => void) | null = null
    reply = () => new Promise((resolve) => (release = () => resolve({ code: 0, data: tee() })))
    const controller = picker()
    const loading = controller.getProductDetail('T1')
    // The request reaches the handler some time after the call, and release is not set until then.
    await vi.waitFor(() => expect(release).not.toBeNull())
    expect([controller.productDetailConfirm(), toasts, controller.selectedLines.value]).toEqual([false, [DETAIL_NOT_READY], []])
    release!()
    // Awaited so that the load does not run on into the next test.
    await loading
  })

  // Closing the sheet and opening another product both make the earlier request outdated. Just the
  // first answer is released, so the state stays loading and the detail stays the empty one with a
  // null productId.
  it.each([
    ['the sheet closed', (c: GroupPurchaseCreateProductController) => c.closeProductDetail()],
    ['another product’s sheet opened', (c: GroupPurchaseCreateProductController) => void c.getProductDetail('OTHER')],
  ])('an answer that comes after %s changes nothing', async (_case, then) => {
    const releases: (() => void)[] = []
    reply = ({ productId }) =>
      new Promise((resolve) => releases.push(() => resolve({ code: 0, data: productId === 'T1' ? tee() : { productId } })))
    const controller = picker()
    const first = controller.getProductDetail('T1')
    await vi.waitFor(() => expect(releases).toHaveLength(1))
    then(controller)
    releases[0]!()
    await first
    expect([controller.productDetail.value.productId, controller.detailState.value]).toEqual([null, 'loading'])
  })

  // The catch lets the test pass over a rejected load, since the state becomes missing whether the
  // request throws or answers null. The controller raises just the second toast; the first carries
  // the message of the answer.
  it('no answer keeps the empty detail, and confirm is refused', async () => {
    reply = () => ({ code: 400, message: '商品不存在', data: null })
    const controller = picker()
    await controller.getProductDetail('T1').catch(() => undefined)
    expect([controller.detailState.value, controller.productDetailConfirm(), toasts]).toEqual([
      'missing',
      false,
      ['商品不存在', DETAIL_NOT_READY],
    ])
  })
})
