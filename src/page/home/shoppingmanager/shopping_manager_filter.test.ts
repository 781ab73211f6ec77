/*
 * Drives ShoppingManagerController directly, with no page mounted, and judges it by the toasts it
 * raises and the bodies of the list requests it sends. The three requests of a refresh get canned
 * answers before a test starts. A test then gets its controller from opened(), which spends the
 * first load and empties the captured list requests, so what `lists` holds afterwards was caused
 * by the test's own steps. Choices and range edits change the controller's state; a confirm or a
 * plain refresh turns that state into a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MerchantProductCategory } from '@/entity/merchant_product_category'
import { openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { ShoppingManagerController } from './shopping_manager_controller'

const P = '/nexa-product/merchant/product'
/**
 * The last category has no children, for the case of an empty second level.
 */
const CATEGORIES = [
  { id: '21', name: '日用百货', subList: [{ id: '2101', name: '纸品清洁' }] },
  { id: '22', name: '休闲零食', subList: [{ id: '2201', name: '饼干糕点' }] },
  { id: '23', name: '酒水饮料', subList: [] },
]

let toasts: string[]
let lists: CapturedRequest[]

/**
 * Body of the latest list request; it throws when none was captured, so a test that expects
 * silence checks the length of `lists` instead.
 */
const sent = () => JSON.parse(lists.at(-1)!.text) as Record<string, unknown>
const category = (at: number) => MerchantProductCategory.fromJson(CATEGORIES[at])

/**
 * The product type must be set before the refresh, because it prepares the early requests that the
 * first load takes its answers from.
 */
async function opened(): Promise<ShoppingManagerController> {
  const controller = new ShoppingManagerController()
  controller.setProductType(1)
  await controller.refreshData()
  // Emptied in place, so that `lists` stays the array the capture writes to.
  lists.length = 0
  return controller
}

/** Types the six range fields: [row, max flag, text]. */
function type(controller: ShoppingManagerController, ...edits: Array<[number, boolean, string]>): void {
  for (const [row, isMax, text] of edits) controller.selectTextfieldChange(row, isMax, text)
}

async function confirmed(controller: ShoppingManagerController): Promise<void> {
  controller.selectResetAndConfirmBtnClick(true)
  // Confirming starts the reload without handing back its promise, so there is nothing to await;
  // two turns of the timer queue give a request time to show up.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await new Promise((resolve) => setTimeout(resolve, 0))
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  lists = captureRequests(`${P}/list`, () => ({ code: 0, data: { list: [], total: '0' } }))
  captureRequests(`${P}/list/total`, () => ({ code: 0, data: { allCount: '0' } }))
  captureRequests('/nexa-product/merchant/productCategory/list/all', () => ({ code: 0, data: CATEGORIES }))
})

describe('the category picker', () => {
  it('asks for a first level before the second, and "确认" needs one', async () => {
    const controller = await opened()
    controller.handleSelectIndex(1)
    controller.confirmTip()
    expect([toasts, controller.categoryLevel.value, controller.getConfirm()]).toEqual([['请先选择一级分类', '请选择一级分类'], 0, false])
    expect([controller.getSelectIndustry(0), controller.getSelectIndustry(1), controller.getCategoryStr()]).toEqual([
      '请选择一级分类',
      '请选择二级分类',
      '',
    ])
  })

  it('A, A1, then B: the second tab asks again and the filter takes B', async () => {
    const controller = await opened()
    // A click at the first level also moves the picker to the second and fills it from the
    // category's subList.
    controller.handleItemClick(category(0), 0)
    expect([controller.categoryLevel.value, controller.getListData().map((c) => c.name)]).toEqual([1, ['纸品清洁']])
    controller.handleItemClick(controller.getListData()[0]!, 0)
    expect(controller.getCategoryStr()).toBe('日用百货/纸品清洁')
    await controller.refreshData()
    expect(sent().productCategoryId).toBe('2101')
    controller.handleSelectIndex(0)
    // A new first level drops the second choice and its row mark, so the next request falls back
    // from '2101' to the first-level id '22'.
    controller.handleItemClick(category(1), 1)
    expect([controller.getSelectIndustry(1), controller.currentItemIsSelect(0)]).toEqual(['请选择二级分类', false])
    await controller.refreshData()
    expect(sent().productCategoryId).toBe('22')
  })

  it('a first level without children shows an empty second level and may be confirmed', async () => {
    const controller = await opened()
    controller.handleItemClick(category(2), 2)
    // Confirming needs a first level alone, so the empty second level doesn't block it.
    expect([controller.getLength(), controller.getConfirm(), controller.getCategoryStr()]).toEqual([0, true, '酒水饮料'])
  })

  it('"重置" clears both choices and shows level 0, the mark still on the row chosen before', async () => {
    const controller = await opened()
    controller.handleItemClick(category(1), 1)
    controller.reset()
    // reset() leaves firstIndex at 1, unlike the filter sheet's reset, which puts it back to -1.
    expect([controller.categoryLevel.value, controller.getCategoryStr(), controller.currentItemIsSelect(1)]).toEqual([0, '', true])
  })
})

describe('the filter sheet', () => {
  // Equal bounds are refused too: "10.10" is stored as the number 10.1, which is not below 10.1.
  it.each([
    ['10', '10'],
    ['10.10', '10.1'],
  ])('price %s to %s is refused as decimals, cleared and not reloaded', async (min, max) => {
    const controller = await opened()
    type(controller, [0, false, min], [0, true, max])
    await confirmed(controller)
    expect([toasts, lists.length, controller.getTextFieldValue(0, false), controller.getTextFieldValue(0, true)]).toEqual([
      ['价格最小值应小于最大值'],
      0,
      '',
      '',
    ])
  })

  it('only a highest price reloads with it and no lowest', async () => {
    const controller = await opened()
    // 'x' is unreadable and becomes null, and a range with one null bound is not compared.
    type(controller, [0, true, '50'], [0, false, 'x'])
    await confirmed(controller)
    expect(sent()).toMatchObject({ priceMin: null, priceMax: 50, current: 1 })
  })

  it('an inverted total and an inverted 30-day range: only the first is told and cleared', async () => {
    const controller = await opened()
    // The check stops at the first bad row: 5 to 3 is cleared, while 9 to 1 stays in its fields
    // untold.
    type(controller, [1, false, '5'], [1, true, '3'], [2, false, '9'], [2, true, '1'])
    await confirmed(controller)
    expect(toasts).toEqual(['累计销量最小值应小于最大值'])
    expect([1, 2].flatMap((row) => [false, true].map((isMax) => controller.getTextFieldValue(row, isMax)))).toEqual(['', '', '9', '1'])
    expect(lists).toHaveLength(0)
  })

  it('a decimal sales figure is not a count; the ranges go with the category', async () => {
    const controller = await opened()
    controller.handleItemClick(category(0), 0)
    // Sales take whole digits, so "2.5" becomes null, while the price row accepts "9.9".
    type(controller, [1, false, '2.5'], [1, true, '30'], [2, false, '1'], [0, false, '9.9'])
    await confirmed(controller)
    expect(sent()).toMatchObject({ productCategoryId: '21', salesMin: null, salesMax: 30, sales30Min: 1, priceMin: 9.9 })
  })

  it('a reset empties the six ranges and the category without reloading; the next load sends no filter', async () => {
    const controller = await opened()
    controller.handleItemClick(category(0), 0)
    type(controller, [0, false, '1'], [0, true, '2'], [1, false, '3'], [1, true, '4'], [2, false, '5'], [2, true, '6'])
    // The reset sends nothing by itself; the refresh further down makes the cleared values visible
    // in a request.
    controller.selectResetAndConfirmBtnClick(false)
    expect([lists.length, controller.getCategoryStr(), controller.firstIndex, controller.categoryLevel.value]).toEqual([0, '', -1, 0])
    await controller.refreshData()
    expect(sent()).toMatchObject({
      productCategoryId: '',
      priceMin: null,
      priceMax: null,
      salesMin: null,
      salesMax: null,
      sales30Min: null,
      sales30Max: null,
    })
  })
})
