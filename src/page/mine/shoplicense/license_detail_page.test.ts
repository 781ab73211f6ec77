/*
 * Drives the shop licence view page and its change form through the mounted app, against demo
 * shops whose review states differ. Before each test, fresh preferences, a new toast list and a
 * bottom page are set up; the test then signs in to a demo shop, opens the hub and taps one of its
 * rows. Checks read the DOM, the controller found through the locator, and the requests caught in
 * place of the backend's answers. The order matters: a shop must be entered before the form opens,
 * and the controller can be used only after that.
 */
import { flushPromises as flushVue } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { StoredKey } from '@/account/session'
import { imagePicker } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { Locator } from '@/utils/locator'
import { SPUtil } from '@/utils/sp_util'
import { enterDemoShop } from '@tests/demo_session'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { LicenseInfoController } from './license_info_controller'
import { openShopLicensePage } from './openers'
import { PAGE_LOAD } from '@tests/helpers'

/**
 * Tests that need a special record answer GET on this path themselves; SUBMIT is caught as POST.
 * Without a capture the demo backend replies.
 */
const PENDING = '/nexa-merchant/tvn/shop/waitAudit/info'
const SUBMIT = '/nexa-merchant/tvn/shop/info'

// The demo shops by their place in the sign-in list.
const IN_REVIEW = 0
const REFUSED = 1
const PASSED = 2

/**
 * Replaced before each test, so a test can compare the whole list and thereby also prove that no
 * second message appeared.
 */
let toasts: string[]

/**
 * One flush runs only the promises already waiting. Eight rounds let chains finish in which a
 * reply triggers a render that starts further work.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await flushVue()
  }
}

const topPage = () => Nav.top?.name
const form = () => document.querySelector<HTMLElement>('.license-detail-page')
/**
 * The non-null mark holds only while the form is open, so call this after openForm.
 */
const controller = () => Locator.find(LicenseInfoController)!
/**
 * Titles are returned untrimmed, which is why the expected lists carry four leading spaces.
 * section() trims, so it is given the bare title.
 */
const headings = () => [...form()!.querySelectorAll('h2')].map((title) => title.textContent)
const section = (title: string) =>
  [...form()!.querySelectorAll<HTMLElement>('section')].find((s) => s.querySelector('h2')?.textContent?.trim() === title) ?? null
const field = (label: string) => form()!.querySelector<HTMLTextAreaElement>(`textarea[aria-label="${label}"]`)
/** A date, region or bank row: a button while it can be picked, text otherwise. */
const selectRow = (label: string) =>
  [...form()!.querySelectorAll<HTMLElement>('.license-select-row .line')].find((row) => row.querySelector('.label')?.textContent === label)!
const boxes = () => [...form()!.querySelectorAll<HTMLButtonElement>('[role="checkbox"]')]
const box = (label: string) => boxes().find((b) => b.textContent?.trim() === label)!
const tabs = () => [...form()!.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
/**
 * Searches the whole document, unlike the helpers around it that stay inside the form.
 */
const bottomButtons = () => [...document.querySelectorAll('.bottom-bar button')].map((b) => b.textContent)
/**
 * Takes the last heading when several dialogs are in the document, and gives null when there is
 * none.
 */
const dialogTitle = () => [...document.querySelectorAll('[role="dialog"] h2')].at(-1)?.textContent ?? null

/**
 * Row 0 of the hub leads to the view page, row 1 to the change form. Both arrive under the same
 * page name, so the wait below serves either.
 */
async function openForm(row: 0 | 1): Promise<void> {
  await openShopLicensePage().shown
  await settle()
  document.querySelectorAll<HTMLButtonElement>('.shop-license-page .rows > .row')[row]!.click()
  // The first opening loads the page's chunk, which takes a while when many tests run.
  await vi.waitFor(() => expect(topPage()).toBe('license_detail_page'), PAGE_LOAD)
  await settle()
}

/** Types into a field as the merchant does: focus, text, and the focus left when `leave`. */
function type(label: string, text: string, leave = true): void {
  const el = field(label)!
  el.focus()
  typeInto(el, text)
  if (leave) el.blur()
}

async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

/** "提交", then the 800 ms until the checks have run and what they start has settled. */
async function submit(): Promise<void> {
  // The timer is real, not faked: 850 ms leaves 50 ms beyond the delay before the checks run.
  findButton('提交')!.click()
  await new Promise((resolve) => setTimeout(resolve, 850))
  await settle()
}

/** A change the checks pass: the licence and the ID card of the record in force, the account left out. */
async function fillPassingChange(): Promise<void> {
  // The record is put straight into the controller instead of being typed. With the account
  // unticked, a submission then names just BUSINESS_LICENSE and IDENTITY_CARD.
  const c = controller()
  c.setResponseData((await QxNet.queryAuditShopDetail())!)
  c.changeBankCard.value = false
  await settle()
}

// The form's chunk loads once here, not inside the first test's time.
beforeAll(() => import('./license_detail_page.vue'), 30_000)

// Preferences are opened before the flag is written to them, and the app is mounted before a page
// is pushed. The flag gives the view page its account section; one test removes it again.
beforeEach(async () => {
  await openPrefs()
  SPUtil.setBool(StoredKey.loginShopType, true)
  toasts = recordToasts()
  mountApp()
  void Nav.push(defineComponent({ render: () => h('main', { 'aria-label': '工作台' }, 'workbench') }))
  await settle()
})

describe('the view page ("证照信息")', () => {
  beforeEach(async () => {
    await enterDemoShop(IN_REVIEW)
    await openForm(0)
  })

  it('shows the three sections and no change card, tabs or bottom bar', () => {
    expect([...document.querySelectorAll('h1')].at(-1)?.textContent).toBe('证照信息')
    expect(headings()).toEqual(['    营业执照', '    法人身份证', '    结算信息'])
    expect([boxes(), tabs(), bottomButtons()]).toEqual([[], [], []])
  })

  it('every row is inert and the numbers are masked', () => {
    const fields = [...form()!.querySelectorAll('textarea')]
    // every() is true for an empty list, so this count keeps the read-only check from passing on a
    // form that drew no fields.
    expect(fields.length).toBeGreaterThan(8)
    expect(fields.every((f) => f.readOnly)).toBe(true)
    expect(form()!.querySelectorAll('.license-select-row button')).toHaveLength(0)
    // The first four and last four characters stay readable: the 18-character ID number
    // 440106198804160028 becomes 4401, ten asterisks and 0028.
    expect([field('身份证号')!.value, field('账户号码')!.value, field('卡号')!.value]).toEqual([
      '4401**********0028',
      '6214********8866',
      '6214********8866',
    ])
    // A value set on a textarea is not part of textContent, so the fields are compared above and
    // this covers the text around them.
    expect(form()!.textContent).not.toContain('440106198804160028')
  })

  it('a loaded company account shows the voucher form without tabs', () => {
    const forms = [...section('结算信息')!.querySelectorAll<HTMLElement>('.account-form')]
    // Both account forms stay in the DOM and are switched by their display style. Here the first
    // is hidden and the second, for the company account, is shown.
    expect(forms.map((f) => f.style.display)).toEqual(['none', ''])
    expect(section('结算信息')!.textContent).toContain('上传对公支付凭证')
  })

  it('a tap on a picture opens it; the voucher tile without a picture does nothing', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage')
    // The first upload label belongs to a tile without a picture. The page must stay and the
    // picker must not be called, since this page is read-only.
    await tap(form()!.querySelector<HTMLElement>('.upload-image-widget .label')!)
    expect([topPage(), pick.mock.calls.length]).toEqual(['license_detail_page', 0])
    await tap(form()!.querySelector<HTMLElement>('[aria-label="查看营业执照"]')!)
    await vi.waitFor(() => expect(topPage()).toBe('slide_hero_page'))
    expect(Nav.top?.props.pictures).toEqual(['/__demo/pictures/licence.svg'])
  })
})

it('without a stored "loginShopType" the view has no account section', async () => {
  // Must come after the shared setup, which stores the flag, and before the form opens.
  SPUtil.remove(StoredKey.loginShopType)
  await enterDemoShop(IN_REVIEW)
  await openForm(0)
  expect(headings()).toEqual(['    营业执照', '    法人身份证'])
})

describe('the change form ("证照信息变更")', () => {
  it('in review: the boxes ignore taps, every field is read-only, only "返回" shows and the tabs still switch', async () => {
    await enterDemoShop(IN_REVIEW)
    // The real record has to be read before the capture is installed, or this call would get the
    // altered answer. Only shopType and changes are overridden, so the rest stays realistic.
    const pending = (await QxNet.queryAuditShopDetail())!.toJson()
    captureRequests(PENDING, () => ({ code: 0, data: { ...pending, shopType: 0, changes: 'BANK_CARD' } }), 'get')
    await openForm(1)
    // The ticks follow the record's changes value: BANK_CARD alone ticks the account and leaves
    // the other two parts off.
    expect(boxes().map((b) => [b.textContent?.trim(), b.getAttribute('aria-checked')])).toEqual([
      ['营业执照', 'false'],
      ['法人身份证', 'false'],
      ['结算信息', 'true'],
    ])
    await tap(box('营业执照'))
    expect([box('营业执照').getAttribute('aria-checked'), section('营业执照')]).toEqual(['false', null])
    expect([...form()!.querySelectorAll('textarea')].every((f) => f.readOnly)).toBe(true)
    expect(bottomButtons()).toEqual(['返回'])
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['法人银行卡', '企业对公账户'])
    // Switching tabs only changes which account is looked at, so it works even while every field
    // is locked.
    await tap(tabs()[0]!)
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false'])
    expect(controller().bankType.value).toBe(0)
    expect(field('卡号')!.value).toBe('6214********8866')
  })

  it('editable: a shop of type 1 shows the capital and only the company account; unticking a part hides it at once', async () => {
    await enterDemoShop(PASSED)
    await openForm(1)
    expect(headings()).toEqual(['    变更内容', '    营业执照', '    法人身份证', '    结算信息'])
    await fillPassingChange()
    expect(field('注册资金')).not.toBeNull()
    expect(field('注册资金')!.getAttribute('inputmode')).toBe('decimal')
    // fillPassingChange left the account unticked, so it is switched back on to bring the tabs
    // into view.
    controller().changeBankCard.value = true
    await settle()
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['企业对公账户'])
    expect(bottomButtons()).toEqual(['返回', '提交'])
    await tap(box('营业执照'))
    expect(section('营业执照')).toBeNull()
    // Unticking removes the section from the page but keeps its values in the controller, so
    // hiding a part does not lose its data.
    expect(controller().businessName.value).toBe('广州禾一餐饮管理有限公司')
  })

  it('a refused change shows "审核失败" with its reason above the ticked parts', async () => {
    await enterDemoShop(REFUSED)
    await openForm(1)
    // The refusal title has no leading spaces, unlike the other headings, and stands between the
    // boxes and the ticked parts.
    expect(headings()).toEqual(['    变更内容', '审核失败', '    营业执照'])
    expect(section('审核失败')!.querySelector('.refusal-reason')?.textContent).toBe('营业执照照片不清晰，请重新上传')
    expect(bottomButtons()).toEqual(['返回', '提交'])
  })

  // The card and account number fields sit in different account forms, yet both are found without
  // switching tabs because the hidden form stays in the DOM. An ID number can end in the letter X,
  // so digits alone would not do for it.
  it.each<[string, string]>([
    ['法人手机号', 'numeric'],
    ['银行预留手机号', 'numeric'],
    ['账户号码', 'numeric'],
    ['卡号', 'numeric'],
    ['身份证号', 'text'],
    ['法人姓名', 'text'],
  ])('"%s" opens the %s keyboard', async (label, mode) => {
    await enterDemoShop(PASSED)
    await openForm(1)
    expect(field(label)!.getAttribute('inputmode')).toBe(mode)
  })

  it('an uploaded licence shows and prefills the form; the mark clears it', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new File(['png'], 'licence.png', { type: 'image/png' }))
    await enterDemoShop(PASSED)
    await openForm(1)
    await tap(form()!.querySelector<HTMLElement>('[aria-label="上传营业执照"]')!)
    // The name appears only after the upload has been answered, hence the wait. The later checks
    // rely on the same answer having filled the controller.
    await vi.waitFor(() => expect(field('营业执照名称')!.value).toBe('广州禾一餐饮管理有限公司'))
    const c = controller()
    expect([c.businessPicId.value, c.businessStartTime.value, c.businessTerm.value]).toEqual(['90001', '2019-06-12', '长期'])
    expect(field('企业地址')!.value).toBe('广州市天河区天河路208号汀兰广场B1层B112')
    expect(form()!.querySelector('[aria-label="查看营业执照"] img')?.getAttribute('src')).toMatch(/\/__demo\/files\/90001$/)
    await tap(form()!.querySelector<HTMLElement>('[aria-label="删除营业执照"]')!)
    // Clearing leaves the id at '0', not an empty text. The submission test below sets that same
    // value to stand for no licence picture.
    expect([c.businessPicId.value, c.businessPic.value.path]).toEqual(['0', null])
    expect(form()!.querySelector('[aria-label="上传营业执照"]')).not.toBeNull()
  })

  // Only the two end dates may be open-ended; a start date has to be a real day.
  it.each<[string, boolean]>([
    ['有效期开始', false],
    ['有效期结束', true],
    ['身份证有效期开始', false],
    ['身份证有效期结束', true],
  ])('the date sheet of "%s" offers "长期": %s', async (row, longTerm) => {
    await enterDemoShop(PASSED)
    await openForm(1)
    await tap(selectRow(row))
    expect(dialogTitle()).toBe('选择时间')
    expect(findButton('长期') !== null).toBe(longTerm)
    // "长期" is just a choice within the sheet; the row changes when "确认" is tapped. Without it,
    // confirming the untouched sheet writes a day in the form YYYY-MM-DD.
    if (longTerm) await tap(findButton('长期')!)
    await tap(findButton('确认')!)
    expect(selectRow(row).querySelector('.value')?.textContent).toMatch(longTerm ? /^长期$/ : /^\d{4}-\d{2}-\d{2}$/)
  })

  it('the region and bank sheets open with nothing chosen and fill their rows', async () => {
    await enterDemoShop(PASSED)
    await openForm(1)
    await tap(selectRow('注册地区'))
    expect(dialogTitle()).toBe('选择所属区域')
    // Each level offers its names only after the one above is chosen, so the taps must run from
    // province to district. The stored code, 440111, is that of the district, while the row joins
    // all three names.
    for (const name of ['广东省', '广州市', '白云区', '确认']) await tap(findButton(name)!)
    expect(selectRow('注册地区').querySelector('.value')?.textContent).toBe('广东省/广州市/白云区')
    expect(controller().businessAreaCode.value).toBe('440111')
    await tap(selectRow('所属银行'))
    expect(dialogTitle()).toBe('选择所属银行')
    // The sheet's title can be there before its banks, so the test waits for the entry before
    // tapping it.
    await vi.waitFor(() => expect(findButton('朗月银行')).not.toBeNull())
    await tap(findButton('朗月银行')!)
    expect([selectRow('所属银行').querySelector('.value')?.textContent, controller().bankCode.value]).toEqual(['朗月银行', 'LYB'])
  })
})

describe('submission', () => {
  beforeEach(async () => {
    await enterDemoShop(PASSED)
    await openForm(1)
    await fillPassingChange()
  })

  it('a field still being typed in reaches the controller; the overlay shows until the checks have run; code 0 closes the form', async () => {
    const sent = captureRequests(SUBMIT, () => ({ code: 0, data: true }), 'post')
    type('法人手机号', '13800001111', false)
    findButton('提交')!.click()
    // A scripted click does not move the focus by itself. The typed mobile must therefore reach
    // the controller without relying on the field being left.
    expect(controller().identityMobile.value).toBe('13800001111')
    expect(LoadingUtils.visible.value).toBe(true)
    // At 700 ms the checks are still pending, so nothing is sent and the overlay is up. A further
    // 150 ms makes 850 and passes the 800 ms mark.
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect([sent.length, LoadingUtils.visible.value]).toEqual([0, true])
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle()
    expect(LoadingUtils.visible.value).toBe(false)
    // toMatchObject compares only the parts named here, so other fields in the body are free to
    // vary.
    expect(JSON.parse(sent[0]!.text)).toMatchObject({ changes: 'BUSINESS_LICENSE,IDENTITY_CARD', identityCard: { mobile: '13800001111' } })
    await vi.waitFor(() => expect(topPage()).toBe('shop_license_page'))
  })

  it('a double tap on "提交" sends one change; one on a date row opens one sheet', async () => {
    const sent = captureRequests(SUBMIT, () => ({ code: 10001, message: '请稍后再试', data: null }), 'post')
    // The second tap, inside submit(), lands well before the first one's 800 ms are over. The
    // refusing answer keeps the form open for the date row taps that follow.
    findButton('提交')!.click()
    await submit()
    expect(sent).toHaveLength(1)
    // Both clicks happen with no settling between them, so the second arrives before the sheet can
    // be drawn.
    selectRow('有效期开始').click()
    await tap(selectRow('有效期开始'))
    expect(document.querySelectorAll('.custom-date-dialog')).toHaveLength(1)
  })

  // No capture is installed here, so the change really goes through the demo backend and the hub
  // reads back the new state.
  it('the demo backend takes a passing change and the hub shows it in review', async () => {
    await submit()
    await vi.waitFor(() => expect(topPage()).toBe('shop_license_page'))
    await settle()
    expect(document.querySelectorAll('.shop-license-page .row')[1]!.textContent).toContain('信息审核中')
  })

  // Each change is a function because the controller and the fields do not exist yet when this
  // table is built.
  it.each<[string, string, () => void]>([
    ['no licence picture', '请上传营业执照', () => (controller().businessPicId.value = '0')],
    ['a mobile beginning with 12', '请检查法人手机号', () => type('法人手机号', '12800001111')],
  ])('%s gives "%s" and the form stays', async (_case, message, change) => {
    // The answer would accept the change, so an empty list proves that the check stopped it before
    // sending.
    const sent = captureRequests(SUBMIT, () => ({ code: 0, data: true }), 'post')
    change()
    await submit()
    expect(toasts).toEqual([message])
    expect([sent.length, topPage(), LoadingUtils.visible.value]).toEqual([0, 'license_detail_page', false])
  })

  // An empty message means the text is not compared; the test still requires exactly one toast.
  it.each<[string, () => unknown, string]>([
    ['a refusal', () => ({ code: 10001, message: '资质信息审核中，请勿重复提交', data: null }), '资质信息审核中，请勿重复提交'],
    ['a server failure', () => new Response(null, { status: 500 }), '响应异常:500'],
    ['a network failure', () => Response.error(), ''],
  ])('%s keeps the form and what was typed, with one message', async (_case, reply, message) => {
    captureRequests(SUBMIT, reply, 'post')
    type('身份证地址', '广东省广州市白云区机场路1号')
    await submit()
    expect(toasts).toHaveLength(1)
    if (message !== '') expect(toasts).toEqual([message])
    expect([topPage(), LoadingUtils.visible.value]).toEqual(['license_detail_page', false])
    expect(field('身份证地址')!.value).toBe('广东省广州市白云区机场路1号')
    expect(findButton('提交')).not.toBeNull()
  })
})

it('a failing record load on opening the change form gives one message and keeps the hub', async () => {
  captureRequests(PENDING, () => new Response(null, { status: 500 }), 'get')
  await enterDemoShop(PASSED)
  await openShopLicensePage().shown
  await settle()
  // openForm is not used because it waits for the form page, which does not open when the record
  // fails to load.
  document.querySelectorAll<HTMLButtonElement>('.shop-license-page .rows > .row')[1]!.click()
  await settle()
  expect(toasts).toEqual(['响应异常:500'])
  expect(topPage()).toBe('shop_license_page')
})
