/*
 * Mounts the whole app on a demo shop and works the shop information hub as a user would: by its
 * rows, the licence form they open and the price sheet. Requests go to the demo backend unless a
 * test replaces an answer with captureRequests, which has to happen before the hub opens if it
 * concerns what the hub loads. Results are read from the page, the navigator's top page, the
 * toasts and the recorded requests. Where the form's own fields are not the point, tests take the
 * live LicenseInfoController from Locator and change it directly.
 */
import { flushPromises as flushVue } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { enterDemoShop } from '@tests/demo_session'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openShopLicensePage } from './openers'
import { LicenseInfoController } from './license_info_controller'

const STATUS = '/nexa-merchant/tvn/shop/auditStatus'
const PRICE = '/nexa-merchant/tvn/shop/per/get'
const SAVE_PRICE = '/nexa-merchant/tvn/shop/per/saveOrUpdate'

let toasts: string[]

async function settle(): Promise<void> {
  // Opening a page or saving chains requests, navigation and rendering, so both kinds of flush are
  // repeated. The checks that follow assume nothing is still under way.
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await flushVue()
  }
}

const hub = () => document.querySelector<HTMLElement>('.shop-license-page')
const rows = () => [...hub()!.querySelectorAll<HTMLButtonElement>('.rows > .row')]
const rowValue = (index: number) => rows()[index]!.querySelector<HTMLElement>('.value')!
/**
 * An element in the document is not enough: the navigator must also report an open dialog, so
 * markup left behind by a closed sheet does not count. With several matches, the last one is
 * taken.
 */
const sheet = () => (Nav.isDialogOpen ? ([...document.querySelectorAll<HTMLElement>('.edit-price-alert')].at(-1) ?? null) : null)
const field = () => sheet()!.querySelector<HTMLInputElement>('input')!
const topPage = () => Nav.top?.name

async function openHub(): Promise<void> {
  await openShopLicensePage().shown
  await settle()
}

async function tapRow(index: number): Promise<void> {
  rows()[index]!.click()
  // Rows 0 and 1 lead to the form and wait for it; row 2 opens the price sheet on the hub itself.
  // A test that expects the form not to open must click the row directly, or this wait would fail.
  await settle()
  // The form's chunk is large: its first load takes a while when many tests run.
  if (index < 2) await vi.waitFor(() => expect(topPage()).toBe('license_detail_page'), PAGE_LOAD)
}

async function openSheet(): Promise<void> {
  await tapRow(2)
  expect(sheet()).not.toBeNull()
}

async function tap(text: string): Promise<void> {
  findButton(text)!.click()
  await settle()
}

// The form's chunk loads once here, not inside the first test's time.
beforeAll(() => import('./license_detail_page.vue'), 30_000)

beforeEach(async () => {
  await openPrefs()
  // The default shop has an account change in review and a price of 38, which many expectations
  // below rely on. A test needing another shop enters it before opening the hub.
  await enterDemoShop(0)
  toasts = recordToasts()
  mountApp()
  // A page beneath the hub, so that the hub is opened on top of something as in real use. The push
  // is not awaited; settle below gives it time to appear.
  void Nav.push(defineComponent({ render: () => h('main', { 'aria-label': '工作台' }, 'workbench') }))
  await settle()
})

describe('ShopLicensePage', () => {
  it('shows the rows, the review state, the price and the reminders of the first demo shop', async () => {
    await openHub()
    expect(topPage()).toBe('shop_license_page')
    expect(hub()!.previousElementSibling?.querySelector('h1')?.textContent).toBe('店铺信息管理')
    // Whitespace is stripped, so label, value and hint run together into one string for each row.
    expect(rows().map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      '证照信息',
      '证照信息变更信息审核中',
      '平均客单价38数据可能会影响商家评级，请谨慎填写',
    ])
    expect(hub()!.querySelector('.heading')?.textContent).toBe('*温馨提示')
    expect([...hub()!.querySelectorAll('.reminder')].map((line) => line.textContent)).toEqual([
      '·营业执照如变更了法人请同步修改法人信息',
      '·如营业执照距离到期3个月内请及时更新新的营业执照并提交修改',
      '·如身份证距离到期3个月内请及时更新新的身份证并提交修改',
      '·请确保提交的信息为最新的证件信息，保证信息准确',
    ])
  })

  // State 0 is in review and 2 is refused, the one case that also gets the `refused` class. States
  // 1 and 3 both leave the value blank.
  it.each<[number, string, boolean]>([
    [0, '信息审核中', false],
    [2, '信息变更失败，请重新提交', true],
    [1, '', false],
    [3, '', false],
  ])('review state %i shows "%s"', async (status, text, refused) => {
    captureRequests(STATUS, () => ({ code: 0, data: status }))
    await openHub()
    expect(rowValue(1).textContent?.trim()).toBe(text)
    expect(rowValue(1).classList.contains('refused')).toBe(refused)
  })

  // Zero counts as not filled in, just like null, so the row asks for a price instead of showing
  // 0.
  it.each<[string, unknown]>([
    ['0', { customerUnitPrice: 0 }],
    ['none', { customerUnitPrice: null }],
  ])('a price of %s shows "请填写" in grey', async (_case, data) => {
    captureRequests(PRICE, () => ({ code: 0, data }))
    await openHub()
    expect(rowValue(2).textContent?.trim()).toBe('请填写')
    expect(rowValue(2).classList.contains('unset')).toBe(true)
  })

  it('a failing review-state load on opening gives one message and the hub stays', async () => {
    captureRequests(STATUS, () => new Response(null, { status: 500 }))
    await openHub()
    expect(toasts).toEqual(['响应异常:500'])
    expect(rows()).toHaveLength(3)
    expect(rowValue(1).textContent?.trim()).toBe('')
  })

  it('a network failure of the price load gives the one network message', async () => {
    captureRequests(PRICE, () => Response.error())
    await openHub()
    // Counts the messages without fixing their wording; what matters is that the failure is not
    // reported twice.
    expect(toasts).toHaveLength(1)
    expect(rowValue(2).textContent?.trim()).toBe('请填写')
  })

  it('"证照信息" opens the read-only form; closing it reloads the review state', async () => {
    const statusLoads = captureRequests(STATUS, () => ({ code: 0, data: 0 }))
    await openHub()
    await tapRow(0)
    expect([...document.querySelectorAll('.page-host h1')].map((title) => title.textContent)).toContain('证照信息')
    const c = Locator.find(LicenseInfoController)!
    expect([c.isEdit.value, c.getReadOnly(), c.businessName.value]).toEqual([false, true, '广州禾一餐饮管理有限公司'])
    // Opening the form must not load the review state again. The list grows from one to two after
    // the page is popped, which shows that the reload belongs to the return to the hub.
    expect(statusLoads).toHaveLength(1)
    Nav.popPage()
    await settle()
    expect(topPage()).toBe('shop_license_page')
    expect(statusLoads).toHaveLength(2)
  })

  it('a failing record load on "证照信息" gives one message and keeps the hub', async () => {
    captureRequests('/nexa-merchant/tvn/shop/info', () => new Response(null, { status: 500 }), 'get')
    await openHub()
    // Clicked without tapRow, which would wait for a form that must not open when its record
    // cannot be loaded.
    rows()[0]!.click()
    await settle()
    expect(toasts).toEqual(['响应异常:500'])
    expect(topPage()).toBe('shop_license_page')
  })

  it('a change accepted through the controller closes the form and the hub shows it in review', async () => {
    // Replaces the shop entered in beforeEach, whose change is still in review and would be
    // refused. It comes before openHub because the hub loads its state on opening.
    await enterDemoShop(2)
    await openHub()
    expect(rowValue(1).textContent?.trim()).toBe('')
    await tapRow(1)
    expect(topPage()).toBe('license_detail_page')
    const c = Locator.find(LicenseInfoController)!
    expect([c.isEdit.value, c.getReadOnly(), c.changeLicense.value, c.changeIdentityCard.value]).toEqual([true, false, true, true])
    // Fills the form with the backend's current record, then switches the licence part off, so
    // that the new mobile number is sent with an otherwise complete identity part.
    c.setResponseData((await QxNet.queryAuditShopDetail())!)
    c.changeLicense.value = false
    c.inputChangeByCode('13900001111', 'identityMobile')
    expect(await c.auditSubmit()).toBe(true)
    await settle()
    expect(topPage()).toBe('shop_license_page')
    expect(rowValue(1).textContent?.trim()).toBe('信息审核中')
    // Asks the backend again, so the number is shown to have been stored and not merely kept in
    // the controller.
    expect((await QxNet.queryAuditDetail())?.identityCard?.mobile).toBe('13900001111')
  })

  it('a change refused by the backend leaves the form open with what was typed', async () => {
    await openHub()
    await tapRow(1)
    const c = Locator.find(LicenseInfoController)!
    // The first shop's account change is in review: shown read-only, and the backend refuses a second one.
    expect([c.canEdit.value, c.getReadOnly(), c.changeLicense.value, c.changeIdentityCard.value, c.changeBankCard.value]).toEqual([
      false,
      true,
      false,
      false,
      true,
    ])
    expect(c.bankName.value).toBe('松岩银行')
    // The form is read-only here, so the switches are set on the controller to get a submission
    // past the page. The refusal then comes from the backend, and the typed number must outlive
    // it.
    c.changeIdentityCard.value = true
    c.changeLicense.value = false
    c.changeBankCard.value = false
    c.inputChangeByCode('13900001111', 'identityMobile')
    expect(await c.auditSubmit()).toBe(false)
    await settle()
    expect(topPage()).toBe('license_detail_page')
    expect(c.identityMobile.value).toBe('13900001111')
    expect(toasts).toEqual(['资质信息审核中，请勿重复提交'])
  })
})

describe('EditPriceAlert', () => {
  let saved: CapturedRequest[]

  it('starts empty', async () => {
    await openHub()
    await openSheet()
    expect(document.querySelector('[role="dialog"] h2')?.textContent).toBe('平均客单价')
    // The sheet does not prefill the loaded price, although the row behind it shows 38.
    expect(field().value).toBe('')
  })

  // What does not read as an amount is refused whole, with a word: never cut into another amount.
  it.each([
    ['12.34', '12.34', []],
    ['12.345', '', ['最多输入两位小数']],
    ['abc', '', ['只能输入数字和小数点']],
    ['1.2.3', '', ['只能输入一个小数点']],
    ['12a3', '', ['只能输入数字和小数点']],
    ['123456789012', '123456789012', []],
    ['1234567890123', '', ['最多输入12个字符']],
  ])('typing "%s" leaves "%s" and says %j', async (typed, kept, said) => {
    await openHub()
    await openSheet()
    typeInto(field(), typed)
    // The input's text and the controller's unitPrice have to agree after a refusal too, or the
    // sheet would save something other than what it shows. Twelve characters are accepted and the
    // thirteenth is refused.
    expect([field().value, Locator.find(LicenseInfoController)!.unitPrice.value, toasts]).toEqual([kept, kept, said])
  })

  it('a third decimal typed after "12.34" stops the typing there, with a word', async () => {
    await openHub()
    await openSheet()
    typeInto(field(), '12.34')
    // A refused text falls back to the last accepted one. That is '12.34' here, while the same
    // '12.345' typed into an empty field leaves it empty.
    typeInto(field(), '12.345')
    expect([field().value, toasts]).toEqual(['12.34', ['最多输入两位小数']])
  })

  // These texts pass the typing rules and are stopped at '确定'. '100000000.01' has exactly 12
  // characters and two decimals, so its size is what gets it refused. The empty row still goes
  // through typeInto, unlike the untouched field in the last test.
  it.each<[string, string]>([
    ['', '请输入客单价金额'],
    ['0', '客单价金额需大于0'],
    ['100000000.01', '客单价金额需小于一亿'],
  ])('"%s" is refused with "%s" and the sheet stays with the text', async (typed, message) => {
    saved = captureRequests(SAVE_PRICE, () => ({ code: 0, data: null }), 'post')
    await openHub()
    await openSheet()
    typeInto(field(), typed)
    await tap('确定')
    expect(toasts).toEqual([message])
    expect(field().value).toBe(typed)
    // The amount is checked before anything is sent, so a refused price must not reach the
    // backend.
    expect(saved).toHaveLength(0)
  })

  it('58.5 saves, closes the sheet and the row shows it', async () => {
    await openHub()
    await openSheet()
    typeInto(field(), '58.5')
    await tap('确定')
    expect(sheet()).toBeNull()
    expect(toasts).toEqual(['修改成功'])
    // No answer is replaced in this test, so the demo backend takes the save and the row moves
    // from 38 to 58.5.
    expect(rowValue(2).textContent?.trim()).toBe('58.5')
  })

  it.each([
    ['a refusal with its reason', { code: 10001, message: '客单价超出范围', data: null }, '客单价超出范围'],
    ['an answer without a body', '', '修改失败'],
  ])('%s says so once; the sheet stays with the price and the row keeps the old one', async (_case, answer, said) => {
    // The empty string marks the case without a body, which needs a raw answer. The backend's own
    // reason is shown when there is one, and '修改失败' otherwise.
    captureRequests(SAVE_PRICE, () => (answer === '' ? rawJsonAnswer('') : answer), 'post')
    await openHub()
    await openSheet()
    typeInto(field(), '58.5')
    await tap('确定')
    expect([toasts, sheet() !== null, field().value]).toEqual([[said], true, '58.5'])
    expect(rowValue(2).textContent?.trim()).toBe('38')
  })

  it('a failing save gives one message and the hub stays usable', async () => {
    captureRequests(SAVE_PRICE, () => new Response(null, { status: 502 }), 'post')
    await openHub()
    await openSheet()
    typeInto(field(), '58.5')
    await tap('确定')
    expect(toasts).toEqual(['响应异常:502'])
    // Opening the sheet again proves that the hub still reacts after the failure, and the failed
    // 58.5 must not reappear in the field.
    await openSheet()
    expect(field().value).toBe('')
  })

  // Both ways out have to drop the typed 99. If it stayed in the controller, the untouched '确定'
  // would save a price the user had abandoned.
  it.each<[string, () => Promise<void>]>([
    ['"取消"', () => tap('取消')],
    ['the back key', async () => Nav.pop()],
  ])('typed, then %s, then an untouched "确定" saves the loaded price', async (_case, leave) => {
    saved = captureRequests(SAVE_PRICE, () => ({ code: 0, data: null }), 'post')
    await openHub()
    await openSheet()
    typeInto(field(), '99')
    await leave()
    await settle()
    expect(sheet()).toBeNull()
    await openSheet()
    await tap('确定')
    // The field looks empty, yet confirming it untouched sends the loaded price. It goes out as
    // the string '38', not as a number.
    expect(saved.map((request) => JSON.parse(request.text))).toEqual([{ customerUnitPrice: '38' }])
  })
})
