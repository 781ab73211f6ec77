/*
 * Runs the custom product page inside the mounted app, on top of the deal list, with the price
 * calculation mocked and the deal editor replaced by two spies. Tests type and tap in the DOM,
 * then compare the field texts with the GroupProduct objects they passed in, which the page edits
 * in place. The promise from openGroupCustomProductPage tells how the page ended: true after a
 * save, undefined after the back arrow.
 */
import { DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { GroupProduct, ProductList } from '@/entity/merchant_activity_create_entity'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { settle, showDealList } from '../../editor_test_kit'
import type { DealGoodsHandOver } from '../../group_purchase_create_controller'
import { openGroupCustomProductPage } from '../../openers'

const PRICE = '/nexa-promotion/merchant/activity/groupAmountCalculation'

let toasts: string[]
/**
 * Stands in for the deal editor: the tests read from these spies what a save passed on, and that a
 * failed save passed on nothing.
 */
let handOver: {
  addGroupProductsFromDetails: Mock<DealGoodsHandOver['addGroupProductsFromDetails']>
  addProductsFromDetails: Mock<DealGoodsHandOver['addProductsFromDetails']>
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  handOver = { addGroupProductsFromDetails: vi.fn(), addProductsFromDetails: vi.fn() }
  mountApp()
  // The deal list has to be open first, because the save tests check that it is there again once
  // the custom product page has closed.
  await showDealList()
})

/**
 * Queried anew on each call, since the page may have been rendered again since the last one.
 */
const view = () => new DOMWrapper(document.querySelector('.group-custom-product-view')!)
const cards = () => view().findAll('.group-card')
/**
 * Values in the order of the cards, so a comparison also proves that the right group went or
 * stayed.
 */
const groupNames = () =>
  view()
    .findAll<HTMLInputElement>('.group-name')
    .map((field) => field.element.value)
const field = (label: string) => view().find<HTMLInputElement>(`input[aria-label="${label}"]`).element
/**
 * Matches the beginning of the text, which lets a caller leave out a changing tail. The first
 * match wins, so with several fitting buttons it is the one that comes first in the page.
 */
const tapIn = async (root: DOMWrapper<Element>, text: string) => {
  await root
    .findAll('button')
    .find((b) => b.text().startsWith(text))!
    .trigger('click')
  await settle()
}

/**
 * Waits until the page is shown, not until it closes. `closing` can itself be awaited, so
 * returning it bare from an async function would wait for the close; the object around it prevents
 * that.
 */
async function open(groups: GroupProduct[] = []) {
  const closing = openGroupCustomProductPage(groups, handOver)
  await closing.shown
  await settle()
  return { closing }
}

/**
 * 面条 has neither count, unit nor price. The page therefore shows it as 1份 with an empty price, and
 * a save is refused until a test types one.
 */
const lunch = () =>
  new GroupProduct('主食', {
    productList: [new ProductList({ id: '1', name: '米饭', count: 2, unit: '碗', price: 12 }), new ProductList({ id: '2', name: '面条' })],
    selectCount: 1,
    selectRepeat: true,
  })

describe('GroupCustomProductView', () => {
  it('opens on one empty group without a footer; the first item brings "共1个商品；1选1；不可重复选"', async () => {
    await open()
    expect(view().find('h1').text()).toBe('自定义商品搭配')
    // The single group comes from the view model, which adds one when it is handed an empty array.
    expect([cards().length, groupNames(), view().find('.group-footer').exists()]).toEqual([1, [''], false])
    expect(view().find('.add-group').text()).toBe('添加商品组（1/10）')
    await tapIn(cards()[0]!, '添加商品')
    // Adding the item raised the choice count from 0 to 1, hence one out of one.
    expect(view().find('.group-footer').text()).toBe('共1个商品；1选1；不可重复选')
    expect(view().find('.count-box').text()).toBe('1份')
  })

  it('shows the groups it gets, with their items, prices and rule', async () => {
    await open([lunch()])
    expect(groupNames()).toEqual(['主食'])
    expect([field('第1个商品名称').value, field('第2个商品名称').value]).toEqual(['米饭', '面条'])
    expect(
      view()
        .findAll('.count-box')
        .map((box) => box.text()),
    ).toEqual(['2碗', '1份'])
    expect([field('第1个商品价格').value, field('第2个商品价格').value]).toEqual(['12', ''])
    // The first number is the choice count, the second the number of items: one out of two.
    expect(view().find('.group-footer').text()).toBe('共2个商品；1选2；可重复选')
  })

  it('filters an item name to ideographs, letters and digits, and keeps a group name as typed', async () => {
    const group = lunch()
    // The page works on this very object, so the test can read the edits straight from `group`.
    await open([group])
    // The same text goes into both fields to show the difference: the item name loses the blank
    // and the exclamation mark, the group name keeps them.
    typeInto(field('第1个商品名称'), '可乐 330ml!')
    typeInto(field('第1组商品组名'), '可乐 330ml!')
    await settle()
    expect([field('第1个商品名称').value, group.productList.value[0]!.name]).toEqual(['可乐330ml', '可乐330ml'])
    expect(group.groupName.value).toBe('可乐 330ml!')
  })

  it('takes a price that reads as a number, refuses one that does not, and unsets it when emptied', async () => {
    const group = lunch()
    await open([group])
    const price = field('第2个商品价格')
    typeInto(price, '12')
    // Two decimal points do not read as a number, so the edit is undone: field and item both stay
    // at 12.
    typeInto(price, '1.2.3')
    await settle()
    expect([price.value, group.productList.value[1]!.price]).toEqual(['12', 12])
    // Emptying is allowed and stores null rather than 0, which matters at the save: null is
    // refused as missing, while 0 is a valid price.
    typeInto(price, '')
    await settle()
    expect(group.productList.value[1]!.price).toBeNull()
  })

  it('takes the count and unit of the count sheet into the row', async () => {
    const group = lunch()
    await open([group])
    // Only the second item reads 1份, the first being 2碗, so this opens the sheet for 面条. Two steps
    // up then make its count 3.
    await tapIn(view(), '1份')
    const sheet = new DOMWrapper(document.querySelector('.group-custom-num-unit-sheet')!)
    await sheet.find('button[aria-label="增加"]').trigger('click')
    await sheet.find('button[aria-label="增加"]').trigger('click')
    typeInto(sheet.find<HTMLInputElement>('#num-unit-unit').element, '箱')
    findButton('确认')!.click()
    await settle()
    expect(
      view()
        .findAll('.count-box')
        .map((box) => box.text()),
    ).toEqual(['2碗', '3箱'])
    expect([group.productList.value[1]!.count, group.productList.value[1]!.unit]).toEqual([3, '箱'])
  })

  it('sets the rule in the choice sheet from the footer', async () => {
    const group = lunch()
    await open([group])
    await view().find('.group-footer').trigger('click')
    await settle()
    // Both items may now be chosen, so the footer changes from one out of two to two out of two.
    typeInto(document.querySelector<HTMLInputElement>('#group-select-count')!, '2')
    findButton('不可重复选')!.click()
    findButton('确认')!.click()
    await settle()
    expect(view().find('.group-footer').text()).toBe('共2个商品；2选2；不可重复选')
  })

  it('keeps the other cards with their names and items when the first group goes', async () => {
    await open([new GroupProduct('一'), lunch(), new GroupProduct('三')])
    // Only the middle group has items, so the label is unique here. The typed name must stay with
    // its group when that group moves from second to first place.
    typeInto(field('第2个商品名称'), '炒饭')
    await cards()[0]!.find('.group-delete').trigger('click')
    await settle()
    expect([groupNames(), field('第2个商品名称').value]).toEqual([['主食', '三'], '炒饭'])
  })

  it('reads "添加商品组（10/10）" at ten groups and refuses an eleventh', async () => {
    await open(Array.from({ length: 10 }, (_, i) => new GroupProduct(`组${i}`)))
    // The button can still be tapped at ten groups; the refusal comes as a toast and the number of
    // cards stays the same.
    await tapIn(view(), '添加商品组（10/10）')
    expect([cards().length, toasts]).toEqual([10, ['最多只能添加10个商品组']])
  })

  it('saves: hands the groups and price over, closes with true and says "保存成功"', async () => {
    captureRequests(PRICE, () => ({ code: 0, data: '88.8' }))
    const { closing } = await open([lunch()])
    // Without this price the save would stop at the check and never ask the backend.
    typeInto(field('第2个商品价格'), '6')
    await settle()
    await tapIn(view(), '保存')
    expect(await closing).toBe(true)
    // The backend answered with the text '88.8'; the editor gets the number.
    expect(handOver.addGroupProductsFromDetails.mock.calls[0]![1]).toBe(88.8)
    expect(toasts).toEqual(['保存成功'])
    expect(Nav.top?.name).not.toBe('GroupCustomProductView')
    expect(document.querySelector('main[aria-label="团购"]')).not.toBeNull()
  })

  it('closes once, however often "保存" is tapped while the price is asked for', async () => {
    const requests = captureRequests(PRICE, () => ({ code: 0, data: 30 }))
    const { closing } = await open([lunch()])
    typeInto(field('第2个商品价格'), '6')
    await settle()
    const save = view()
      .findAll('button')
      .find((b) => b.text() === '保存')!
    // Neither click is awaited, so the second arrives while the first save is still waiting for
    // its price. One request, one hand-over and one close must come of it.
    void save.trigger('click')
    void save.trigger('click')
    await settle()
    expect([await closing, requests.length, handOver.addGroupProductsFromDetails.mock.calls.length]).toEqual([true, 1, 1])
    expect(document.querySelector('main[aria-label="团购"]')).not.toBeNull()
  })

  // Three ways to fail: an HTTP error shows its status, a body that cannot be read shows the
  // general save text, and a refusal shows the message of the backend. In each case the page stays
  // open, nothing is handed over and no crash report is made.
  it.each([
    ['an error', () => new Response(null, { status: 500 }), ['响应异常:500']],
    ['an unreadable body', () => rawJsonAnswer('<html>'), ['保存失败']],
    ['a refusal', () => ({ code: 10001, message: '商品组数据有误' }), ['商品组数据有误']],
  ])('stays with its groups after %s from the price calculation, with one message', async (_case, reply, said) => {
    captureRequests(PRICE, reply)
    await open([lunch()])
    typeInto(field('第2个商品价格'), '6')
    await settle()
    await tapIn(view(), '保存')
    await settle()
    expect([toasts, groupNames(), handOver.addGroupProductsFromDetails.mock.calls.length, CrashReporter.reports()]).toEqual([
      said,
      ['主食'],
      0,
      [],
    ])
  })

  it('drops the edits on the back arrow and asks the backend nothing', async () => {
    // The wildcard records a request to any path, so an empty list means that leaving asked for
    // nothing at all.
    const requests = captureRequests('*')
    const { closing } = await open([lunch()])
    await view().find('button[aria-label="返回"]').trigger('click')
    expect([await closing, handOver.addGroupProductsFromDetails.mock.calls.length, requests.length]).toEqual([undefined, 0, 0])
  })
})
