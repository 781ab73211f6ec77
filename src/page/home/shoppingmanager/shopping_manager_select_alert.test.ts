/*
 * Opens the catalogue's filter sheet and its category picker in the mounted app, and checks what
 * the filter does to the next list request. The list capture answers with no products, since only
 * the bodies sent matter here. Tests compare the number of list requests before and after a tap to
 * tell a reload from a mere change in the sheet. Sheets and fields are looked up anew on each use,
 * because opening and closing replaces what is on screen.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import ShoppingManagerPage from './shopping_manager_page.vue'

const P = '/nexa-product/merchant/product'
const CATEGORIES = '/nexa-product/merchant/productCategory/list/all'

let lists: CapturedRequest[]
let toasts: string[]

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

// A closed sheet may still be fading out: the open one is the last.
const lastOf = (selector: string) => new DOMWrapper([...document.querySelectorAll(selector)].pop()!)
const sheet = () => lastOf('.shopping-manager-select-alert')
const picker = () => lastOf('.shopping-manager-category-alert')
const fields = () => sheet().findAll<HTMLInputElement>('input')
/**
 * The newest list request, so it must be read after the load under test has been sent.
 */
const sent = () => JSON.parse(lists.at(-1)!.text) as Record<string, unknown>
/**
 * Filters on `open`, so that a closed dialog still in the list is not counted.
 */
const openDialogs = () => Nav.dialogs.filter((dialog) => dialog.open).length

async function tap(element: Element | null | undefined): Promise<void> {
  ;(element as HTMLElement).click()
  await settle()
}

async function openSheet(): Promise<void> {
  void Nav.push(ShoppingManagerPage, { props: { productType: 1 } })
  await settle()
  await tap(document.querySelector('.select-btn'))
}

/**
 * Leaves the field after typing, unlike the first test, which confirms while the cursor is still
 * in it.
 */
function typeAndLeave(at: number, text: string): void {
  const input = fields()[at]!.element
  input.focus()
  typeInto(input, text)
  input.blur()
}

/** A button of the filter sheet's bar, then its 100 ms for the fields to settle. */
async function tapAndWait(text: '重置' | '确认'): Promise<void> {
  sheet()
    .find<HTMLButtonElement>(`.common-double-button ${text === '重置' ? '.left' : '.right'}`)
    .element.click()
  // Real time, 150 ms, to outlast the sheet's 100 ms before the outcome is read.
  await new Promise((resolve) => setTimeout(resolve, 150))
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  lists = captureRequests(`${P}/list`, () => ({ code: 0, data: { list: [], total: '0' } }))
  captureRequests(`${P}/list/total`, () => ({ code: 0, data: { allCount: '0' } }))
  // One category with one subcategory, so index 0 is the right option at both levels of the
  // picker.
  captureRequests(CATEGORIES, () => ({ code: 0, data: [{ id: '21', name: '日用百货', subList: [{ id: '2101', name: '纸品清洁' }] }] }))
  mountApp()
})

describe('ShoppingManagerSelectAlert', () => {
  it('"确认" takes the field being typed in, closes, and reloads with the category and the range', async () => {
    await openSheet()
    expect(sheet().find('.category').text()).toBe('选择分类')
    await tap(sheet().find('.category').element)
    // The first tap picks "日用百货" and brings up its subcategories; the same index then means
    // "纸品清洁".
    await tap(picker().findAll('[role="option"]')[0]!.element)
    await tap(picker().findAll('[role="option"]')[0]!.element)
    expect(
      picker()
        .findAll('[role="tab"]')
        .map((tab) => tab.text()),
    ).toEqual(['日用百货', '纸品清洁'])
    await tap(picker().find('.common-double-button .right').element)
    expect(sheet().find('.category').text()).toBe('日用百货/纸品清洁')
    // Counted after the category is chosen, so the one extra request can only come from "确认".
    const before = lists.length
    const max = fields()[1]!.element
    max.focus()
    typeInto(max, '50')
    await tapAndWait('确认')
    // The deepest chosen id, 2101, is sent rather than its parent's 21, and the untouched lower
    // price stays null.
    expect([openDialogs(), lists.length, sent()]).toEqual([
      0,
      before + 1,
      expect.objectContaining({ productCategoryId: '2101', priceMax: 50, priceMin: null }),
    ])
  })

  it('"重置" empties the six fields and the category, stays open and reloads nothing; the next load sends no filter', async () => {
    await openSheet()
    // Fills the six fields with 1 to 6, so a field that the reset missed would show its own digit.
    for (const [at, text] of ['1', '2', '3', '4', '5', '6'].entries()) typeAndLeave(at, text)
    await settle()
    const before = lists.length
    await tapAndWait('重置')
    expect([fields().map((field) => field.element.value), sheet().find('.category').text(), openDialogs(), lists.length]).toEqual([
      ['', '', '', '', '', ''],
      '选择分类',
      1,
      before,
    ])
    await tap(sheet().find('[aria-label="关闭"]').element)
    expect([openDialogs(), lists.length]).toEqual([0, before])
    // Changing the tab forces a load, which reveals the filter really held: null for the numbers,
    // but an empty text for the category.
    await tap(document.querySelectorAll('.shopping-manager-page [role="tab"]')[1])
    expect(sent()).toMatchObject({ priceMin: null, priceMax: null, salesMin: null, sales30Max: null, productCategoryId: '' })
  })

  it.each([
    ['an error', () => HttpResponse.error()],
    ['an unreadable body', () => rawJsonAnswer('{"code":0,')],
  ])('a category load failing with %s says one thing; the picker opens empty and still closes', async (_case, answer) => {
    // Set before the page opens and without `once`, so a repeated category request in this test
    // fails too.
    server.use(http.all(api(CATEGORIES), answer))
    await openSheet()
    expect([toasts.length, CrashReporter.reports()]).toEqual([1, []])
    await tap(sheet().find('.category').element)
    expect(picker().findAll('[role="option"]')).toHaveLength(0)
    // Nothing can be chosen from an empty picker, so confirming only asks for a first-level
    // category.
    await tap(findButton('确认'))
    expect(toasts.at(-1)).toBe('请选择一级分类')
    // Of the two dialogs, sheet and picker, one is left open afterwards.
    await tap(findButton('重置'))
    expect(openDialogs()).toBe(1)
  })
})
