/*
 * Drives the retail settings page and its sub-pages inside the mounted app, with request handlers
 * answering for the backend. The handlers read `stored`, `openInfo` and `realName` when a request
 * comes in, so a test changes the next answer by assigning the variable. A test opens the page,
 * taps real elements, lets promises and renders settle, then compares the captured requests, the
 * toasts and the top page. The pages edit one shared record, so a sub-page's effect on the main
 * page is seen through the reload that follows its closing.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { pickRow, wheelPicked } from '@tests/wheels'
import { NOT_LOADED_TEXT } from '../settings_answer'
import { STORED_RETAIL } from './retail_fixtures'
import { EXCLUSIVITY_TEXT } from './store_setting_retail_controller'
import StoreSettingRetailPage from './store_setting_retail_page.vue'

/**
 * Both paths come from the API functions' own `row`, so the handlers below follow a path that
 * changes there.
 */
const QUERY = QxNet.retailSettingQueryData.row.path
const MAIN_SAVE = QxNet.updateRetailSetting.row.path

/**
 * `verificationWay` is null so that the controller's default of 1 has to supply the choice the
 * page shows.
 */
const STORED = { ...STORED_RETAIL, verificationWay: null }

/**
 * What the next settings query answers; spreading it with a change stands for a backend that has
 * stored something new.
 */
let stored: Record<string, unknown>
let openInfo: Record<string, unknown>
let realName: unknown
let loads: CapturedRequest[]
/**
 * Collects the main save and the sub-pages' saves alike; where the difference matters, a test
 * looks at the request's path.
 */
let saves: CapturedRequest[]
let checks: CapturedRequest[]
let toasts: string[]

/**
 * One user action can chain a request, its answer, a dialog and a render, each waiting for the one
 * before, so a single flush would stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Queries the document at each call, so a page that was rendered anew is found again.
 */
const main = (name: string) => new DOMWrapper(document.querySelector(`main[aria-label="${name}"]`)!)
const retail = () => main('门店零售')
/**
 * The states in page order: automatic acceptance, pickup times, ticket printing, the same order as
 * the controller's `detailIsOepn`.
 */
const rowStates = () =>
  retail()
    .findAll('.setting-row .row-state')
    .map((state) => state.text())
const toggle = (scope: DOMWrapper<Element>) => scope.find<HTMLButtonElement>('[role="switch"]')
/**
 * Returns the attribute's text, 'true' or 'false', not a boolean.
 */
const checked = (scope: DOMWrapper<Element>, text: string) =>
  scope
    .findAll('[role="radio"], [role="checkbox"]')
    .find((option) => option.text().includes(text))!
    .attributes('aria-checked')
/**
 * The body of the latest save; it throws when nothing was sent.
 */
const sent = () => JSON.parse(saves.at(-1)!.text) as Record<string, unknown>
const topName = () => Nav.pages.at(-1)!.name
/**
 * A closed dialog may still be listed, hence the filter; undefined means that none is open.
 */
const openDialog = () => Nav.dialogs.filter((dialog) => dialog.open).at(-1)
// A closed sheet may still be fading out: the open one is the last.
const lastOf = (selector: string) => new DOMWrapper([...document.querySelectorAll(selector)].pop()!)

async function tap(target: { element: Element } | HTMLElement | null): Promise<void> {
  // A null target falls through to the second branch and throws there, so a button that was not
  // found ends the test at the tap.
  const element = target instanceof HTMLElement ? target : target!.element
  ;(element as HTMLElement).click()
  await settle()
}

async function openRetail(record: Record<string, unknown> = {}): Promise<void> {
  // Set before the push, because the page's first load already answers with it.
  stored = { ...STORED, ...record }
  void Nav.push(StoreSettingRetailPage)
  await settle()
}

async function openRow(title: string, name: string): Promise<DOMWrapper<Element>> {
  await tap(
    retail()
      .findAll('.setting-row')
      .find((row) => row.find('.row-title').text() === title)!,
  )
  // The wait has its own time limit, since the fixed rounds of `settle` do not guarantee that the
  // sub-page has arrived.
  await vi.waitFor(() => expect(topName()).toBe(name), PAGE_LOAD)
  await settle()
  // The retail page's own label does not end in "设置", so this suffix finds the sub-page even while
  // the retail page is still in the document.
  return main(document.querySelector('main[aria-label$="设置"]')!.getAttribute('aria-label')!)
}

/** Waits out the bottom button's one-second guard. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 1000))

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  // Catering is closed by default, so a main save goes out without the exclusivity question.
  openInfo = { isRetailOpen: true, isCateringOpen: false }
  realName = true
  loads = captureRequests(QUERY, () => ({ code: 0, data: stored }), 'get')
  captureRequests(QxNet.queryOpenInfo.row.path, () => ({ code: 0, data: openInfo }), 'get')
  checks = captureRequests(QxNet.checkRealName.row.path, () => ({ code: 0, data: realName }), 'get')
  // The `:save` parameter matches whichever save operation is called.
  saves = captureRequests('/nexa-merchant/retail/setting/:save', () => ({ code: 0, message: '保存成功', data: null }), 'post')
  mountApp()
  // An empty page below the retail page: after a closing save the top name is this one, after a
  // refused save it is still the retail page.
  void Nav.push({ name: 'StoreSettingPage', render: () => null })
})

describe('StoreSettingRetailPage', () => {
  it('shows the tip with its blanks, the rows by their flags and pickup-code verification when unset', async () => {
    await openRetail({ autoAcceptance: null })
    expect(retail().find('.tip-text').text()).toBe('1、本页面设置，仅适用于门店自提交易场景； 2、本交易场景适用于零售百货等行业。')
    // The null flag reads as off, because `detailIsOepn` accepts only a strict true.
    expect(rowStates()).toEqual(['未开启', '已开启', '已开启'])
    expect([checked(retail(), '提货码核销'), checked(retail(), '无需核销')]).toEqual(['true', 'false'])
    await tap(retail().findAll('[role="radio"]')[1]!)
    expect(checked(retail(), '无需核销')).toBe('true')
  })

  it('switching on asks for the real name; a refusal keeps it off and prompts; off asks nothing', async () => {
    realName = false
    await openRetail({ isOpen: false })
    expect(retail().find('.content').isVisible()).toBe(false)
    await tap(toggle(retail()))
    // `switchOpen` returns before it touches `isOpen` when the check fails, so the switch needs no
    // turning back.
    expect([checks.length, toggle(retail()).attributes('aria-checked')]).toEqual([1, 'false'])
    expect(document.querySelector('.real-name-auth-dialog')).not.toBeNull()
    await tap(findButton('去完善'))
    await vi.waitFor(() => expect(topName()).toBe('PaymentChannelPage'), PAGE_LOAD)
    Nav.popPage()
    await settle()
    realName = true
    // The first tap turns the switch on and makes the second check; the next turns it off without
    // one. That leaves two checks in all and the switch off.
    await tap(toggle(retail()))
    await tap(toggle(retail()))
    expect([checks.length, toggle(retail()).attributes('aria-checked')]).toEqual([2, 'false'])
  })

  it('saving retail on over open catering asks first: "取消" sends nothing, "确认" saves and closes', async () => {
    openInfo = { isRetailOpen: false, isCateringOpen: true }
    await openRetail()
    await tap(findButton('保存'))
    expect(document.querySelector('.common-text-dialog .content')?.textContent).toBe(EXCLUSIVITY_TEXT)
    await tap(findButton('取消'))
    expect(saves).toHaveLength(0)
    // The bottom button ignores taps for a second after the last one, so without this wait the
    // second save would not start.
    await pause()
    await tap(findButton('保存'))
    await tap(findButton('确认'))
    expect([saves.length, toasts, topName()]).toEqual([1, ['保存成功'], 'StoreSettingPage'])
  })

  it('a save answered 80005 opens the real-name prompt and stays', async () => {
    // This handler answers instead of the capturing one. The controller opens the prompt for this
    // code and returns false, which keeps the page open and shows no toast.
    server.use(http.post(api(MAIN_SAVE), () => HttpResponse.json({ code: 80005, message: '未实名', data: null })))
    await openRetail()
    await tap(findButton('保存'))
    expect([document.querySelector('.real-name-auth-dialog') !== null, toasts, topName()]).toEqual([true, [], 'StoreSettingRetailPage'])
  })

  it('back from a sub-page reads the record again and drops unsaved edits', async () => {
    await openRetail()
    await tap(retail().findAll('[role="radio"]')[1]!)
    const auto = await openRow('自动接单', 'AutoOrderPage')
    await tap(toggle(auto))
    Nav.popPage()
    await settle()
    // The reload replaces the whole shared record, so both the radio choice on this page and the
    // switch on the sub-page fall back to the stored values.
    expect([loads.length, rowStates()[0], checked(retail(), '提货码核销')]).toEqual([2, '已开启', 'true'])
  })

  it.each([
    ['an error', () => HttpResponse.error()],
    ['an unreadable body', () => rawJsonAnswer('{"code":0,')],
  ])('a failing load after %s says one thing, shows the defaults and refuses saves until a pull reloads', async (_case, answer) => {
    // Only the first query fails, which leaves the controller with a default record and its
    // `loaded` flag off.
    server.use(http.get(api(QUERY), answer, { once: true }))
    await openRetail()
    expect([toasts.length, rowStates(), checked(retail(), '提货码核销'), CrashReporter.reports()]).toEqual([
      1,
      ['未开启', '未开启', '未开启'],
      'true',
      [],
    ])
    // The refusal comes from `loaded`, before any validation or question, so no default can
    // overwrite the stored settings.
    await tap(findButton('保存'))
    expect([saves.length, toasts.at(-1)]).toEqual([0, NOT_LOADED_TEXT])
    await tap(retail().findAll('[role="radio"]')[1]!)
    expect(checked(retail(), '无需核销')).toBe('true')
  })

  it.each([
    ['an error', () => HttpResponse.error()],
    ['an unreadable body', () => rawJsonAnswer('{"code":0,')],
  ])('a save failing with %s says one thing and keeps the edits', async (_case, answer) => {
    await openRetail()
    await tap(retail().findAll('[role="radio"]')[1]!)
    // One failure only: the second save further down reaches the capturing handler again.
    server.use(http.post(api(MAIN_SAVE), answer, { once: true }))
    await tap(findButton('保存'))
    expect([toasts.length, topName(), checked(retail(), '无需核销'), CrashReporter.reports()]).toEqual([
      1,
      'StoreSettingRetailPage',
      'true',
      [],
    ])
    await pause()
    await tap(findButton('保存'))
    // The body of the repeated save proves that the choice survived in the record, not just on the
    // screen.
    expect(sent().verificationWay).toBe(2)
  })
})

describe('the sub-pages', () => {
  it('the time page: a sheet opened from the end sets the end whatever tab is chosen, then saves', async () => {
    await openRetail()
    const page = await openRow('自提时间', 'SelfPickupTimePage')
    await tap(page.find('.add'))
    // A function, since the slot's elements are read again after each sheet; index 2 is the slot
    // just added behind the two stored ones.
    const times = () => page.findAll('.time-item').at(2)!.findAll('.time')
    await tap(times()[1]!)
    const sheet = lastOf('.start-end-time-sheet')
    // Changes the sheet's tab to the start although it was opened from the end field; the end must
    // still be the one written.
    await tap(sheet.findAll('[role="tab"]')[0]!)
    await pickRow(sheet, 0, '21时')
    await pickRow(sheet, 1, '00分')
    await tap(findButton('确认'))
    expect(times().map((time) => time.text())).toEqual(['', '21:00:00'])
    // The start is compared with the end already set: 20:00 is 1200 minutes, 21:00 is 1260, so it
    // is accepted.
    await tap(times()[0]!)
    await pickRow(lastOf('.start-end-time-sheet'), 0, '20时')
    await pickRow(lastOf('.start-end-time-sheet'), 1, '00分')
    await tap(findButton('确认'))
    expect(times().map((time) => time.text())).toEqual(['20:00:00', '21:00:00'])
    await tap(findButton('保存'))
    // The new slot goes out with the null id and the capacity 0 it got when it was added, and the
    // stored slots go along unchanged.
    expect(sent().pickUpTimeSettings).toEqual([
      STORED.pickUpTimeSettings[0],
      STORED.pickUpTimeSettings[1],
      { endTime: '21:00:00', id: null, limitCapacity: 0, startTime: '20:00:00' },
    ])
    expect(saves.at(-1)!.url.pathname).toMatch(/savePickUpTimeSetting$/)
  })

  it('the time page: the batch dialog sets every capacity; the hours sheet opens at the value', async () => {
    await openRetail({ reservationAdvanceTimeValue: 3 })
    const page = await openRow('自提时间', 'SelfPickupTimePage')
    await tap(findButton('批量设置'))
    const field = document.querySelector<HTMLInputElement>('.pick-up-stock-alert input')!
    field.focus()
    typeInto(field, '40')
    field.blur()
    await tap(findButton('确定'))
    expect(page.findAll('.time-item input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['40', '40'])
    await tap(page.find('[aria-label="需提前的时长"]'))
    const sheet = lastOf('.single-select-sheet')
    // The value 3 is looked up as the text '3' in the list, where it stands at index 2, and the
    // wheel opens there.
    expect(wheelPicked(sheet, 0)).toBe('3')
    await pickRow(sheet, 0, '2')
    await tap(findButton('取消'))
    // The wheel writes each choice into the record at once, so "取消" closes the sheet but does not
    // bring the 3 back.
    expect(page.find('[aria-label="需提前的时长"]').text()).toBe('2')
    expect(openDialog()).toBeUndefined()
  })

  it('the ticket page shows the stored advance; type 3 at "60分钟" sends 4', async () => {
    await openRetail()
    const page = await openRow('自提小票', 'SelfPickupTicketPage')
    // Only the box of the stored print type takes the stored advance: 3 becomes index 2, "45分钟".
    // The other box keeps its starting index 1, "30分钟".
    expect(page.findAll('.advance').map((box) => box.text())).toEqual(['45分钟', '30分钟'])
    await tap(page.findAll('[role="radio"]')[2]!)
    await tap(page.findAll('.advance')[1]!)
    await pickRow(lastOf('.single-select-sheet'), 0, '60分钟')
    await tap(findButton('确认'))
    await tap(findButton('保存'))
    // "60分钟" is index 3 of the list and the backend counts from 1, hence 4.
    expect(sent()).toMatchObject({ printType: 3, printAdvanceTimeValue: 4 })
    expect(topName()).toBe('StoreSettingRetailPage')
  })

  it('the automatic acceptance page saves its switch and the row follows', async () => {
    await openRetail()
    const page = await openRow('自动接单', 'AutoOrderPage')
    await tap(toggle(page))
    // The row's word comes from the reload after the sub-page closes, so the answer has to change
    // before the save.
    stored = { ...stored, autoAcceptance: false }
    await tap(findButton('保存'))
    expect([sent().autoAcceptance, topName(), rowStates()]).toEqual([false, 'StoreSettingRetailPage', ['未开启', '已开启', '已开启']])
  })
})
