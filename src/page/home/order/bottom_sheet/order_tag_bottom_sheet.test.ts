/*
 * Drives the sheet that puts a mark on an order, from loading the marks to saving the chosen one,
 * with both requests answered by captured handlers. Each test opens the sheet with the order's
 * current mark id, taps chips and "确认", then compares the bodies sent, the toasts and the
 * promise's result. That promise gives true after a save and undefined when the sheet is closed
 * without one. The last table checks the panel's height on its own, without opening a sheet.
 */
import { DOMWrapper } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { OrderTagController } from '../order_tag_controller'
import { showOrderTagBottomSheet, tagSheetHeight } from './order_tag_bottom_sheet.vue'

const LIST = '/nexa-merchant/tag/list'
const LABELING = '/nexa-order/shop/app/order/lebeling'
const ORDER_ID = '1800000011000015'

/**
 * Ids are numbers here, while the sheet is opened with and sends them as text. The fourth entry
 * has null for its text and colours, to exercise the fallbacks.
 */
const TAGS = [
  { id: 101, type: 0, tag: '加急', fillColor: '#FFF1F0', borderColor: '#FFA39E', frontColor: '#CF1322' },
  { id: 102, type: 1, tag: '老顾客', fillColor: '#E6F4FF', borderColor: '#91CAFF', frontColor: '#0958D9' },
  { id: 103, type: 0, tag: '已备货', fillColor: '#F6FFED', borderColor: '#B7EB8F', frontColor: '#389E0D' },
  { id: 104, type: 0, tag: null, fillColor: null, borderColor: null, frontColor: null },
]

let toasts: string[]
let labelings: CapturedRequest[]
/**
 * Read when the request is answered, so a test may change it after the setup has run, as long as
 * it does so before confirming.
 */
let labelingCode: number

/**
 * One answer can cause a render, and that render further work, hence several rounds of both waits.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Looks the cells up anew on each call, so a test sees the chips as last rendered; it throws when
 * no sheet is in the document.
 */
const cells = () => new DOMWrapper(document.querySelector('.order-tag-bottom-sheet')!).findAll('.cell')
const checked = () => cells().map((cell) => cell.attributes('aria-checked'))

/**
 * Wrapped in an object so that awaiting `open` doesn't also await the sheet's closing.
 */
async function open(currentMarkId: string | null): Promise<{ result: Promise<true | undefined> }> {
  const result = showOrderTagBottomSheet(ORDER_ID, currentMarkId)
  await settle()
  return { result }
}

async function confirm(): Promise<void> {
  findButton('确认')!.click()
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  labelingCode = 0
  captureRequests(LIST, () => ({ code: 0, data: TAGS }))
  labelings = captureRequests(LABELING, () => ({ code: labelingCode, message: labelingCode === 0 ? '标记成功' : '', data: null }))
  mountApp()
  // Two empty pages go on the stack, so the last sheet test can pop the upper one and still have a
  // page beneath.
  void Nav.push({ name: 'DomainPage', render: () => null })
  void Nav.push({ name: 'OrderDetailPage', render: () => null })
})

describe('OrderTagBottomSheet', () => {
  it('an order without a mark opens with nothing chosen, and "确认" toasts "请选择标识" without a request', async () => {
    await open(null)
    expect(document.querySelector('.order-tag-bottom-sheet h2')?.textContent).toBe('选择标识')
    expect(cells().map((cell) => cell.text())).toEqual(['加急', '老顾客', '已备货', ''])
    expect(checked()).toEqual(['false', 'false', 'false', 'false'])
    await confirm()
    expect([toasts, labelings]).toEqual([['请选择标识'], []])
  })

  // "103" matches the numeric id 103, the third entry. "999" matches none, so the sheet starts
  // without a choice although the order has a mark.
  it.each([
    ['the third mark', '103', ['false', 'false', 'true', 'false']],
    ['no mark of the list', '999', ['false', 'false', 'false', 'false']],
  ])('a mark id matching %s chooses that chip', async (_case, markId, chosen) => {
    await open(markId)
    expect(checked()).toEqual(chosen)
    expect(cells().map((cell) => cell.classes('selected'))).toEqual(chosen.map((c) => c === 'true'))
  })

  it('a mark without colours shows its chip on #FFF1F0 in #CF1322; one with them in its own', async () => {
    await open(null)
    const chip = (index: number) => (cells()[index]!.find('.chip').element as HTMLElement).style
    expect([chip(3).background, chip(3).color]).toEqual(['rgba(255, 241, 240, 1)', 'rgba(207, 19, 34, 1)'])
    // The expected border equals the fill: #E6F4FF is 230, 244, 255, while the entry's own border
    // colour #91CAFF doesn't appear.
    expect([chip(1).background, chip(1).borderColor, chip(1).color]).toEqual([
      'rgba(230, 244, 255, 1)',
      'rgba(230, 244, 255, 1)',
      'rgba(9, 88, 217, 1)',
    ])
  })

  it('a chip and "确认" send the order, the mark id as text and its name, toast "标识设置成功" and close with true', async () => {
    const { result } = await open('101')
    await cells()[1]!.trigger('click')
    await confirm()
    expect(JSON.parse(labelings[0]!.text)).toEqual({ orderId: ORDER_ID, orderMarkId: '102', orderMarkName: '老顾客' })
    expect(toasts).toEqual(['标识设置成功'])
    expect(await result).toBe(true)
  })

  it('a double tap on "确认" sends one request and toasts once', async () => {
    const { result } = await open('101')
    findButton('确认')!.click()
    // Nothing is awaited between the clicks, so the second one arrives before the first request
    // can be answered.
    findButton('确认')!.click()
    await settle()
    expect([labelings.length, toasts]).toEqual([1, ['标识设置成功']])
    expect(await result).toBe(true)
  })

  it('a mark without a text is saved with the name ""', async () => {
    await open(null)
    await cells()[3]!.trigger('click')
    await confirm()
    expect(JSON.parse(labelings[0]!.text)).toMatchObject({ orderMarkId: '104', orderMarkName: '' })
  })

  it('another code toasts "标识设置失败" and keeps the sheet with its choice', async () => {
    labelingCode = 2
    await open(null)
    await cells()[2]!.trigger('click')
    // Tapping the chosen chip again keeps it chosen; if it toggled, the confirm would ask for a
    // mark and no request would fail.
    await cells()[2]!.trigger('click')
    await confirm()
    expect(toasts.at(-1)).toBe('标识设置失败')
    expect(Nav.isDialogOpen).toBe(true)
    expect(checked()).toEqual(['false', 'false', 'true', 'false'])
  })

  it('a failed tag list leaves the grid empty', async () => {
    // Replaces the handler from the setup with a network failure, which is a different case from
    // an answer carrying an error code.
    captureRequests(LIST, () => HttpResponse.error())
    await open('101')
    expect(cells()).toHaveLength(0)
    // The sheet was opened with mark 101, yet it asks for a choice: an id counts as chosen only
    // once it is found in the loaded list.
    await confirm()
    // The request road's own message for the failed list, then the sheet's.
    expect(toasts).toEqual(['网络错误，请检查网络', '请选择标识'])
  })

  it('closing it removes its controller, with nothing handed back', async () => {
    const { result } = await open('101')
    expect(Locator.isRegistered(OrderTagController)).toBe(true)
    document.querySelector<HTMLButtonElement>('.order-tag-bottom-sheet [aria-label="关闭"]')!.click()
    expect(await result).toBeUndefined()
    // Leaving the page takes the closed sheet off at once, without waiting for its animation.
    Nav.popPage()
    await settle()
    expect(Locator.isRegistered(OrderTagController)).toBe(false)
  })

  // The height stays at 300 for 0, 3 and 7 marks, so an empty list still gets a usable panel; 12
  // marks give 344 and 30 give 600.
  it.each([
    [0, 300],
    [3, 300],
    [7, 300],
    [12, 344],
    [30, 600],
  ])('%i marks give a panel of %i', (count, height) => {
    expect(tagSheetHeight(count)).toBe(height)
  })
})
