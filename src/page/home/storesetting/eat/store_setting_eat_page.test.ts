/*
 * Drives the catering settings page inside a mounted app: requests get canned answers, taps and
 * typing go through the DOM, and outcomes are read back from the page, the toasts, the captured
 * save bodies and the navigator's stack. The mock answers read shared variables that beforeEach
 * resets, so a test changes those first, then opens the page with openEat, which loads the record,
 * and acts on it. Some tests put a one-time handler in front of the captured one to make a single
 * request fail.
 */
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, tapOutside, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { EXCLUSIVITY_TEXT } from './store_setting_eat_controller'
import StoreSettingEatPage from './store_setting_eat_page.vue'

const QUERY = QxNet.cateringSettingQuery.row.path
const SAVE = QxNet.cateringSettingSave.row.path
const REAL_NAME = QxNet.checkRealName.row.path

/**
 * The switch is off here, so a test that needs the detail rows passes isOpen: true. No field
 * ending in Temp is stored; where a save body carries one, the client filled it in.
 */
const STORED = {
  diningMethod: '1,2',
  id: '5101',
  isOpen: false,
  isShopDetailOrder: true,
  mealsCodeEnd: 1000,
  mealsCodePrefix: 'A',
  mealsCodeStart: 1,
  orderingCodeType: 1,
  orderingMethod: 1,
}

/**
 * The request handlers read these variables when a request arrives, not when they are registered.
 * Reassigning one inside a test therefore changes the next answer without registering a new
 * handler.
 */
let stored: Record<string, unknown>
let openInfo: Record<string, unknown>
let realName: unknown
let saveAnswer: () => unknown
let saves: CapturedRequest[]
let checks: CapturedRequest[]
let app: VueWrapper
let toasts: string[]

/**
 * Several rounds are needed because an answered request can trigger a render that starts further
 * work. The count is fixed and no condition is checked, so slower steps such as loading a page
 * chunk go through topPage instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Looked up afresh on each call, so a rerendered page is not read through a stale node.
 */
const page = () => document.querySelector('main[aria-label="餐饮堂食"]')!
/**
 * Titles come back in document order, so comparing the whole list checks the order of the rows as
 * well as their presence.
 */
const titles = () => [...page().querySelectorAll('.business-card .name, .card .title')].map((node) => node.textContent?.trim())
const toggle = () => page().querySelector<HTMLButtonElement>('[role="switch"]')!
const option = (label: string) =>
  [...page().querySelectorAll<HTMLButtonElement>('.option')].find((button) => button.textContent?.trim() === label)!
/**
 * Reads the latest captured save; it throws if none was sent, so a test expecting silence checks
 * the length of saves instead.
 */
const sent = () => JSON.parse(saves.at(-1)!.text) as Record<string, unknown>
// A closed dialog may still be fading out.
const dialog = () => (Nav.dialogs.some((open) => open.open) ? document.querySelector('.common-text-dialog') : null)
const topName = () => Nav.pages.at(-1)!.name

/**
 * The record has to be in place before the push, because the page queries it while opening.
 * Overrides replace whole fields of STORED and leave STORED itself unchanged.
 */
async function openEat(record: Record<string, unknown> = {}): Promise<void> {
  stored = { ...STORED, ...record }
  void Nav.push(StoreSettingEatPage)
  await settle()
}

/**
 * A missing element makes the click throw, so the test stops at the tap rather than at a later,
 * less telling assertion.
 */
async function tap(target: HTMLElement | null): Promise<void> {
  target!.click()
  await settle()
}

/**
 * Sub-pages are reached through dynamic imports, which may outlast the rounds of settle. This
 * polls the top of the stack first and then lets the new page finish its own loading.
 */
async function topPage(name: string): Promise<void> {
  await vi.waitFor(() => expect(topName()).toBe(name), PAGE_LOAD)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  openInfo = { isRetailOpen: false, isCateringOpen: true }
  realName = true
  saveAnswer = () => ({ code: 0, message: '保存成功', data: null })
  captureRequests(QUERY, () => ({ code: 0, data: stored }), 'get')
  captureRequests(QxNet.queryOpenInfo.row.path, () => ({ code: 0, data: openInfo }), 'get')
  checks = captureRequests(REAL_NAME, () => ({ code: 0, data: realName }), 'get')
  // The extra arrow matters: passing saveAnswer directly would freeze the default answer, and
  // tests that replace it would still get a success.
  saves = captureRequests(SAVE, () => saveAnswer(), 'post')
  app = mountApp()
  // A blank page lies beneath the one under test, so a successful save can be recognised by this
  // name returning to the top.
  void Nav.push({ name: 'StoreSettingPage', render: () => null })
})

describe('the rows', () => {
  // A null code type gives the same rows as the store code, type 1. Type 2 drops the number,
  // dining and shop-detail rows and shows the ordering method instead.
  it.each([
    ['catering off', { isOpen: false }, ['餐饮堂食']],
    ['the store code', { isOpen: true }, ['餐饮堂食', '点单码类型', '取餐号', '就餐方式', '通过店铺详情下单']],
    ['no code type', { isOpen: true, orderingCodeType: null }, ['餐饮堂食', '点单码类型', '取餐号', '就餐方式', '通过店铺详情下单']],
    ['the table code', { isOpen: true, orderingCodeType: 2 }, ['餐饮堂食', '点单码类型', '顾客下单方式']],
  ])('%s shows its rows', async (_case, record, expected) => {
    await openEat(record)
    expect(titles()).toEqual(expected)
  })

  it('the store code shows the range, its options chosen and the hint with its inner blank', async () => {
    await openEat({ isOpen: true })
    expect(page().querySelector('.meal-number .value')?.textContent).toBe('1-1000')
    expect(option('门店码').getAttribute('aria-checked')).toBe('true')
    expect(option('桌位码').getAttribute('aria-checked')).toBe('false')
    expect(page().querySelector('.hint')?.textContent).toBe('开启后，商家店铺详情下显示快捷下单入口，仅限 使用门店码的情况下')
    await tap(option('桌位码'))
    expect(page().querySelector('.fixed')?.textContent).toBe('先付款后就餐')
  })

  it('the code-type title explains both codes with one button, "知道了"', async () => {
    await openEat({ isOpen: true })
    await tap(page().querySelector('.info'))
    expect(dialog()?.querySelector('.content')?.textContent).toBe('1、门店码：扫码下单，依据单号叫号取餐 \n2、桌位码：扫码下单，送餐到桌')
    expect([...dialog()!.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['知道了'])
    await tap(findButton('知道了'))
    expect(dialog()).toBeNull()
  })
})

describe('the switch', () => {
  // The count stays at 1 after the second tap, which proves that switching off sends no further
  // check.
  it('on asks for the real name with the overlay and turns on when it passed; off asks nothing', async () => {
    await openEat()
    await tap(toggle())
    expect([checks.length, toggle().getAttribute('aria-checked')]).toEqual([1, 'true'])
    await tap(toggle())
    expect([checks.length, toggle().getAttribute('aria-checked')]).toEqual([1, 'false'])
  })

  // The gate accepts nothing but a plain true, so false and null lead to the same prompt.
  it.each([
    ['false', false],
    ['no data', null],
  ])('a check answering %s keeps it off, and "去完善" of the prompt opens the payment channels', async (_case, answer) => {
    realName = answer
    await openEat()
    await tap(toggle())
    expect(toggle().getAttribute('aria-checked')).toBe('false')
    expect(document.querySelector('.real-name-auth-dialog')?.textContent).toContain('店铺—收款渠道')
    await tap(findButton('去完善'))
    await topPage('PaymentChannelPage')
    // Closed dialogs may remain in the list, hence the filter on the open flag.
    expect(Nav.dialogs.filter((open) => open.open)).toEqual([])
  })
})

describe('the save', () => {
  // Both ways out of the question, the cancel button and a tap outside, must leave saves empty.
  // The confirm button then sends exactly the pending edit and closes the page.
  it('catering on while retail is open asks first: "取消" sends nothing, "确认" saves and closes', async () => {
    openInfo = { isRetailOpen: true, isCateringOpen: false }
    await openEat()
    await tap(toggle())
    await tap(findButton('保存'))
    expect(dialog()?.querySelector('.content')?.textContent).toBe(EXCLUSIVITY_TEXT)
    await tap(findButton('取消'))
    expect(saves).toHaveLength(0)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await tap(findButton('保存'))
    tapOutside()
    await settle()
    expect(saves).toHaveLength(0)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await tap(findButton('保存'))
    await tap(findButton('确认'))
    expect(sent()).toMatchObject({ id: '5101', isOpen: true, diningMethod: '1,2', mealsCodeStartTemp: 1 })
    expect(toasts).toEqual(['保存成功'])
    expect(topName()).toBe('StoreSettingPage')
  })

  // The stored record is off and is not toggled, so nothing competes with the open retail business
  // and the question is skipped.
  it('catering off while retail is open saves without asking', async () => {
    openInfo = { isRetailOpen: true, isCateringOpen: false }
    await openEat()
    await tap(findButton('保存'))
    expect([dialog(), saves.length]).toEqual([null, 1])
  })

  // This code is answered with the prompt instead of a toast, so the toast list must stay empty.
  it('80005 opens the real-name prompt and the page stays', async () => {
    saveAnswer = () => ({ code: 80005, message: '收款渠道实名认证未通过', data: null })
    await openEat({ isOpen: true })
    await tap(findButton('保存'))
    expect(document.querySelector('.real-name-auth-dialog')).not.toBeNull()
    expect([toasts, topName()]).toEqual([[], 'StoreSettingEatPage'])
  })

  // The stored methods are "1,2", so the tap deselects 打包; it must still be deselected after the
  // refusal.
  it('another code shows its message and keeps the edits', async () => {
    saveAnswer = () => ({ code: 500, message: '服务繁忙', data: null })
    await openEat({ isOpen: true })
    await tap(option('打包'))
    await tap(findButton('保存'))
    expect([toasts, topName(), option('打包').getAttribute('aria-checked')]).toEqual([['服务繁忙'], 'StoreSettingEatPage', 'false'])
  })

  // One case breaks the connection, the other delivers truncated JSON that cannot be parsed.
  // Either must end in a single toast and no crash report.
  it.each([
    ['an error', () => HttpResponse.error()],
    ['an unreadable body', () => rawJsonAnswer('{"code":0,')],
  ])('a save failing with %s says one thing; the page keeps its edits and saves again', async (_case, answer) => {
    await openEat({ isOpen: true })
    await tap(option('堂食'))
    // Being one-time, this handler takes the first save and the next falls through to the captured
    // one. With 堂食 deselected, "1,2" becomes "2" in that second body.
    server.use(http.post(api(SAVE), answer, { once: true }))
    await tap(findButton('保存'))
    expect([toasts.length, topName(), option('堂食').getAttribute('aria-checked'), CrashReporter.reports()]).toEqual([
      1,
      'StoreSettingEatPage',
      'false',
      [],
    ])
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await tap(findButton('保存'))
    expect(sent().diningMethod).toBe('2')
  })

  // The record is stored as open, yet one title shows, since the defaults are switched off. Saving
  // those defaults would overwrite real settings, so the page refuses before sending anything.
  it('a failed load shows the defaults and refuses the save until a pull reloads it', async () => {
    server.use(http.get(api(QUERY), () => HttpResponse.error(), { once: true }))
    await openEat({ isOpen: true })
    expect([titles(), toasts.length]).toEqual([['餐饮堂食'], 1])
    await tap(findButton('保存'))
    expect([saves.length, toasts.at(-1)]).toEqual([0, '设置未能加载，请下拉页面重新加载'])
    // The pull itself is Vant's; what it starts is the page's.
    app.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // The failing handler is used up by now, so the reload gets the stored record; the id in the
    // later save shows that it arrived.
    await settle()
    expect(titles()).toContain('取餐号')
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await tap(findButton('保存'))
    expect(sent()).toMatchObject({ id: '5101' })
  })
})

describe('the meal numbers', () => {
  // Searches the whole document because the number page is a separate page, outside the main
  // element that page() returns.
  const field = (label: string) => document.querySelector<HTMLInputElement>(`.pickup-order-number-page input[aria-label="${label}"]`)!

  async function openMealNumbers(): Promise<void> {
    await tap(page().querySelector('.meal-number'))
    await topPage('PickupOrderNumberSettingPage')
  }

  // Focus and blur surround the typing so that whatever the field does on being left takes place
  // too.
  function typeAndLeave(label: string, text: string): void {
    const input = field(label)
    input.focus()
    typeInto(input, text)
    input.blur()
  }

  // Two stages are kept apart: the batch button changes the range on the catering page, and the
  // request waits for that page's own save. An emptied prefix must be sent as an empty string, not
  // dropped.
  it('"批量添加" brings the typed range into force without sending; the save sends it', async () => {
    await openEat({ isOpen: true })
    await openMealNumbers()
    expect([field('取餐号开始数').value, field('取餐号结束数').value, field('取餐号前缀').value]).toEqual(['1', '1000', 'A'])
    typeAndLeave('取餐号开始数', '20')
    typeAndLeave('取餐号结束数', '300')
    typeAndLeave('取餐号前缀', '')
    await tap(findButton('批量添加'))
    expect(topName()).toBe('StoreSettingEatPage')
    expect(page().querySelector('.meal-number .value')?.textContent).toBe('20-300')
    expect(saves).toHaveLength(0)
    await tap(findButton('保存'))
    expect(sent()).toMatchObject({ mealsCodeStart: 20, mealsCodeEnd: 300, mealsCodePrefix: '', mealsCodePrefixTemp: '' })
  })

  // Each case types the text without its last character, then in full, and expects the shorter
  // text to survive. For the end number, 1000 is accepted while 1001 falls back to 100; a second
  // prefix letter or a lowercase one is refused.
  it.each([
    ['取餐号开始数', '1000', '100'],
    ['取餐号结束数', '10001', '1000'],
    ['取餐号结束数', '1001', '100'],
    ['取餐号前缀', 'AB', 'A'],
    ['取餐号前缀', 'a', ''],
  ])('%s refuses the keystroke that makes "%s"', async (label, text, kept) => {
    await openEat({ isOpen: true })
    await openMealNumbers()
    const input = field(label)
    typeInto(input, text.slice(0, -1))
    typeInto(input, text)
    expect(input.value).toBe(kept)
  })

  // Leaving without the batch button keeps 7 as a draft: the row still shows 1-1000, reopening
  // shows 7, and the save carries 1 in mealsCodeStart beside 7 in mealsCodeStartTemp.
  it('edits left by the back arrow stay in the edit copies, not in force', async () => {
    await openEat({ isOpen: true })
    await openMealNumbers()
    typeAndLeave('取餐号开始数', '7')
    Nav.popPage()
    await settle()
    expect(page().querySelector('.meal-number .value')?.textContent).toBe('1-1000')
    await openMealNumbers()
    expect(field('取餐号开始数').value).toBe('7')
    Nav.popPage()
    await settle()
    await tap(findButton('保存'))
    expect(sent()).toMatchObject({ mealsCodeStart: 1, mealsCodeStartTemp: 7 })
  })
})
