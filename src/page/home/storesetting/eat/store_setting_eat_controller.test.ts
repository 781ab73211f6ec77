/*
 * Exercises the catering settings controller without a page: a load from a chosen stored record,
 * then edits, then a save whose body is read back. The query capture answers with whatever
 * `stored` holds at that moment, so a test picks its starting record through `loaded`. Many cases
 * turn on two states the controller keeps to itself, whether a load succeeded and whether it may
 * rewrite the dining methods. These show only in what a save returns, sends or says.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { NOT_LOADED_TEXT } from '../settings_answer'
import { StoreSettingEatController, TABLE_CODE } from './store_setting_eat_controller'

const QUERY = '/nexa-merchant/catering/setting/query'
const SAVE = '/nexa-merchant/catering/setting/save'

/** The stored record of a shop that serves at tables. */
const STORED = {
  diningMethod: '1,2',
  id: '5101',
  isOpen: true,
  isShopDetailOrder: true,
  mealsCodeEnd: 1000,
  mealsCodePrefix: 'A',
  mealsCodeStart: 1,
  orderingCodeType: 2,
  orderingMethod: 1,
}

let stored: Record<string, unknown> | null
let saves: CapturedRequest[]
let toasts: string[]

/**
 * Reads the latest save by default; it throws when nothing was sent, so refusals are checked on
 * `saves` itself.
 */
const sent = (at = -1) => JSON.parse(saves.at(at)!.text) as Record<string, unknown>

/**
 * The default applies only when the argument is left out. An explicit null is kept and stands for
 * a shop with no record.
 */
async function loaded(record: Record<string, unknown> | null = stored): Promise<StoreSettingEatController> {
  stored = record
  const controller = new StoreSettingEatController()
  await controller.getRetailSetting()
  return controller
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  // A fresh copy for each test, so a change to `stored` cannot reach `STORED`.
  stored = { ...STORED }
  captureRequests(QUERY, () => ({ code: 0, data: stored }), 'get')
  saves = captureRequests(SAVE, () => ({ code: 0, message: '保存成功', data: null }), 'post')
})

describe('loading', () => {
  it('fills the edit copies from the values in force and reads the methods in their order', async () => {
    // "2,1" is split and kept in that order, not sorted. The null start becomes 1 both in force
    // and in its edit copy, while the null prefix becomes an empty text only in the copy.
    const controller = await loaded({ ...STORED, diningMethod: '2,1', mealsCodePrefix: null, mealsCodeStart: null })
    expect(controller.cateringSetting.value).toMatchObject({
      mealsCodePrefixTemp: '',
      mealsCodeStart: 1,
      mealsCodeStartTemp: 1,
      mealsCodeEndTemp: 1000,
    })
    expect(controller.diningMethods.value).toEqual([2, 1])
    expect(controller.getEatNumber()).toBe('1-1000')
  })

  // The second case expects `{}`, which matches any setting; its real check is the line on the
  // methods, where an empty text reads as [1, 2].
  it.each([
    ['without a code type', { orderingCodeType: null, orderingMethod: null }, { orderingCodeType: 1, orderingMethod: 1 }],
    ['without dining methods', { diningMethod: '' }, {}],
  ])('a record %s reads the store code and both methods', async (_case, changes, expected) => {
    const controller = await loaded({ ...STORED, ...changes })
    expect(controller.cateringSetting.value).toMatchObject(expected)
    expect(controller.diningMethods.value).toEqual([1, 2])
  })

  it('a shop that never saved answers no record: the defaults show and are saved', async () => {
    // No record still counts as a successful load, which is why this save goes out while the one
    // after a failed load is refused.
    const controller = await loaded(null)
    expect(controller.cateringSetting.value).toMatchObject({ isOpen: null, orderingCodeType: 1, mealsCodeStart: 1, mealsCodeEnd: 1000 })
    expect(await controller.saveRetailSetting()).toBe(true)
    expect(sent()).toMatchObject({ id: null, diningMethod: '1,2', isShopDetailOrder: true })
  })

  it.each([
    ['an error code', () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s the defaults show, the save sends nothing until a load succeeds', async (_case, answer) => {
    // `once` spends the failure on the first load, so the later one gets the stored record.
    server.use(http.get(api(QUERY), answer, { once: true }))
    const controller = new StoreSettingEatController()
    // A failed load may reject or resolve as 'missing'. Swallowing the rejection lets both cases
    // go on to the same checks.
    await controller.getRetailSetting().catch(() => undefined)
    expect(controller.getEatNumber()).toBe('1-1000')
    expect(await controller.saveRetailSetting()).toBe(false)
    expect(saves).toHaveLength(0)
    expect(toasts.at(-1)).toBe(NOT_LOADED_TEXT)
    await controller.getRetailSetting()
    expect(await controller.saveRetailSetting()).toBe(true)
    expect(sent()).toMatchObject({ id: '5101' })
  })

  it('an unreadable dining-method text goes back as it came unless the methods are changed', async () => {
    // "1;2" has no comma, so it is one part that is not a whole number, and the new controller's
    // methods stay empty. The store code matters here: with the table code, the empty list would
    // be refused before anything was sent.
    const controller = await loaded({ ...STORED, diningMethod: '1;2', orderingCodeType: 1 })
    await controller.saveRetailSetting()
    expect(sent().diningMethod).toBe('1;2')
    // Adds 2 to the empty list and lets the save write the methods, so "2" replaces the old text.
    controller.onButtonClick(1, 2)
    await controller.saveRetailSetting()
    expect(sent().diningMethod).toBe('2')
  })
})

describe('the table-code checks', () => {
  // `STORED` uses the table code, so the checks run. They go in a fixed order and stop at the
  // first refusal: 1000 to 1000 passes the limits and fails only on start below end, while 0 to 10
  // already stops at the lower bound. Hence exactly one toast.
  it.each([
    [{ mealsCodeStart: 1000, mealsCodeEnd: 1000 }, '取餐号开始数必须小于结束数'],
    [{ mealsCodeStart: 0, mealsCodeEnd: 10 }, '取餐号必须大于0'],
    [{ mealsCodeStart: 5, mealsCodeEnd: 1001 }, '取餐号不能大于1000'],
    [{ isShopDetailOrder: null }, '请选择是否通过店铺详情下单'],
  ])('%j gives "%s" and sends nothing', async (changes, text) => {
    const controller = await loaded({ ...STORED, ...changes })
    expect(await controller.saveRetailSetting()).toBe(false)
    expect([toasts, saves]).toEqual([[text], []])
  })

  it('both methods cleared give the methods toast; the store code saves them empty', async () => {
    const controller = await loaded()
    // A tap on a chosen method removes it: [1, 2] becomes [2], then an empty list.
    controller.onButtonClick(1, 1)
    controller.onButtonClick(1, 2)
    expect(await controller.saveRetailSetting()).toBe(false)
    expect(toasts).toEqual(['请至少选择一种就餐方式（堂食或打包）'])
    // Switching to the store code passes over the methods check, so the empty list is joined to an
    // empty text and sent.
    controller.onButtonClick(0, 1)
    expect(await controller.saveRetailSetting()).toBe(true)
    expect(sent()).toMatchObject({ diningMethod: '', orderingCodeType: 1, orderingMethod: 1 })
  })

  it('the store code skips every check, meal numbers included', async () => {
    // Under the table code, the zero meal numbers and the unset shop-detail choice would each be
    // refused.
    const controller = await loaded({ ...STORED, orderingCodeType: 1, mealsCodeStart: 0, mealsCodeEnd: 0, isShopDetailOrder: null })
    expect(await controller.saveRetailSetting()).toBe(true)
  })

  it('methods chosen again are sent in the order chosen', async () => {
    const controller = await loaded()
    // The list goes from [1, 2] to [2], to empty, to [2] and ends as [2, 1], since a method chosen
    // again is added at the end.
    controller.onButtonClick(1, 1)
    controller.onButtonClick(1, 2)
    controller.onButtonClick(1, 2)
    controller.onButtonClick(1, 1)
    await controller.saveRetailSetting()
    expect(sent()).toMatchObject({ diningMethod: '2,1', orderingCodeType: TABLE_CODE })
  })
})

describe('the options', () => {
  it('the shop-detail choice reads neither while unset, then the tapped one', async () => {
    const controller = await loaded({ ...STORED, isShopDetailOrder: null })
    // Null equals neither true nor false, so an unset choice marks no option; option 2 then stores
    // false.
    expect([controller.isChosen(2, 1), controller.isChosen(2, 2)]).toEqual([false, false])
    controller.onButtonClick(2, 2)
    expect([controller.isChosen(2, 1), controller.isChosen(2, 2), controller.cateringSetting.value.isShopDetailOrder]).toEqual([
      false,
      true,
      false,
    ])
  })

  it('the meal-number button brings the edit copies into force, unset ones too', async () => {
    const controller = await loaded()
    controller.setMealsCodeStartTemp('20')
    controller.setMealsCodeEndTemp('300')
    controller.setMealsCodePrefixTemp('')
    // The setters change only the edit copies, so the range in force stays until `saveEatNumber`
    // copies them over.
    expect(controller.getEatNumber()).toBe('1-1000')
    controller.saveEatNumber()
    expect(controller.getEatNumber()).toBe('20-300')
    expect(controller.cateringSetting.value.mealsCodePrefix).toBe('')
    // An unset end is copied as it is, and a range lacking one end reads as an empty text.
    controller.cateringSetting.value.mealsCodeEndTemp = null
    controller.saveEatNumber()
    expect(controller.getEatNumber()).toBe('')
    expect(saves).toHaveLength(0)
  })

  // Refused text leaves the loaded 1 or 1000 in the edit copy. Above the limit, the start field is
  // silent while the end field shows a toast; "x" is not a number and gets one, and an empty text
  // does nothing.
  it.each([
    ['start', '1001', 1, []],
    ['start', 'x', 1, ['请输入有效数字']],
    ['end', '1001', 1000, ['取餐号结束数不能大于1000']],
    ['end', '', 1000, []],
  ] as const)('the %s field refuses "%s"', async (field, text, kept, said) => {
    const controller = await loaded()
    if (field === 'start') controller.setMealsCodeStartTemp(text)
    else controller.setMealsCodeEndTemp(text)
    const setting = controller.cateringSetting.value
    expect([field === 'start' ? setting.mealsCodeStartTemp : setting.mealsCodeEndTemp, toasts]).toEqual([kept, said])
  })
})
