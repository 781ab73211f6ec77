/*
 * Drives the shop settings page in a mounted app: its rows, the pages and viewer it opens, its
 * reloads and the phone dialog. The profile endpoint answers with the current `profile`, so
 * changing that object and causing a reload is how a test moves the backend on. `loads` counts the
 * profile requests, the opening one included, so 2 means one reload. `openSettings` must run
 * before the row helpers, which look inside the drawn page.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { myEventBus } from '@/bus/event_bus'
import { ShopStatusEvent } from '@/bus/eventy/app_events'
import { fail } from '@/mocks/envelope'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, tapOutside, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { SETTING_PROFILE } from './shop_setting_fixtures'
import ShopSettingPage from './shop_setting_page.vue'

/**
 * Assigned by `openSettings` and read again at each load, so a test can replace it between two
 * loads.
 */
let profile: Record<string, unknown>
let loads: CapturedRequest[]
let toasts: string[]
let bridge: ReturnType<typeof vi.spyOn>

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Counts by the open flag, not by the list's length, so an entry that is no longer open does not
 * count.
 */
const openDialogs = () => Nav.dialogs.filter((dialog) => dialog.open).length
const body = () => new DOMWrapper(document.querySelector('.shop-setting-body')!)
const rowValue = (title: string) =>
  body()
    .findAll('.row')
    .find((row) => row.find('.title').text() === title)!
    .find('.value')

/** Taps the row titled `title`. */
async function tapRow(title: string): Promise<void> {
  // Looks for buttons only, whereas `rowValue` takes any row. Tapping a row that is not a button
  // fails the test at once.
  const row = body()
    .findAll<HTMLButtonElement>('button.row')
    .find((button) => button.find('.title').text() === title)!
  row.element.click()
  await settle()
}

/** The props of the page on top, once one with `name` is. */
async function topPage(name: string): Promise<Record<string, unknown>> {
  // The first opening loads the page's module, slow on a busy machine.
  await vi.waitFor(() => expect(Nav.pages.at(-1)!.name).toBe(name), PAGE_LOAD)
  return Nav.pages.at(-1)!.props
}

async function openSettings(answer: Record<string, unknown> = {}): Promise<void> {
  // A shallow merge: passing `shopTime` replaces the whole object, so `allDay` and `dayRange` are
  // gone unless given again.
  profile = { ...SETTING_PROFILE, ...answer }
  void Nav.push(ShopSettingPage)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  loads = captureRequests(QxNet.getShopInfo.row.path, () => ({ code: 0, data: profile }))
  // Replaces the call to customer service with one that resolves at once, and records the
  // arguments for the tests to check.
  bridge = vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
  mountApp()
})

describe('ShopSettingPage', () => {
  it("shows the profile's rows and hands the shop's contact to customer service", async () => {
    await openSettings()
    expect(document.querySelector('h1')?.textContent).toBe('门店设置')
    // The last two rows are expected blank, although the fixture does hold an e-mail address.
    expect(
      ['门店名称', '营业状态', '营业时间', '联系电话', '店铺地址', '店铺邮箱', '店铺客单价'].map((title) => rowValue(title).text()),
    ).toEqual(['禾一烘焙·天河店', '营业中', '08:00-22:00', '020-38886601', '广东省广州市天河区天河路208号', '', ''])
    expect(rowValue('营业状态').classes()).toContain('open')
    // The order matters: phone, shop name, user id. The outer array also proves there was exactly
    // one call.
    expect(bridge.mock.calls).toEqual([['020-38886601', '禾一烘焙·天河店', '3001']])
  })

  // With `allTime` 1 the row reads all day even though a time range is present; the fixture has 0
  // there and shows the range. Missing hours give an empty text, and markup in a name shows as
  // typed.
  it.each([
    ['all day', { shopTime: { allTime: 1, timeRange: '08:00-22:00' } }, '营业时间', '全天'],
    ['no hours', { shopTime: null }, '营业时间', ''],
    ['resting', { onlineStatus: 2 }, '营业状态', '平台下线'],
    ['a name written as markup', { shopName: '<b>禾一</b>' }, '门店名称', '<b>禾一</b>'],
  ])('%s reads as the table says', async (_case, answer, title, text) => {
    await openSettings(answer)
    expect(rowValue(title).text()).toBe(text)
  })

  it('a resting shop shows its state in orange', async () => {
    await openSettings({ onlineStatus: 0 })
    // Compares the full class list, so an extra `open` class would fail the test too.
    expect([rowValue('营业状态').text(), rowValue('营业状态').classes()]).toEqual(['停业中', ['value', 'resting']])
  })

  // Two thumbnails are the most that fit, and the counter is absent for two pictures or fewer. A
  // null value counts as no pictures.
  it.each([
    ['four', SETTING_PROFILE.detailPics, 2, '+3'],
    ['two', 'a.png,b.png', 2, null],
    ['one', 'a.png', 1, null],
    ['no', null, 0, null],
  ])('%s interior pictures show %i thumbnails and the counter %s', async (_case, detailPics, thumbs, counter) => {
    await openSettings({ detailPics })
    expect(rowValue('内景照').findAll('.thumb')).toHaveLength(thumbs)
    // The counter's existence is checked first, because reading the text of an element that was
    // not found throws.
    expect(rowValue('内景照').find('.more').exists() ? rowValue('内景照').find('.more').text() : null).toBe(counter)
  })

  // The labels count from 1 and the viewer from 0, so the second interior picture starts at index
  // 1. The logo and the facade each open as a list of one.
  it.each([
    ['查看内景照2', SETTING_PROFILE.detailPics.split(','), 1],
    ['查看内景照1', SETTING_PROFILE.detailPics.split(','), 0],
    ['查看店铺LOGO', [SETTING_PROFILE.shopLogo], 0],
    ['查看门头照', [SETTING_PROFILE.facadePicUrl], 0],
  ])('%s opens the viewer on that picture', async (label, pictures, startIndex) => {
    await openSettings()
    body().find<HTMLButtonElement>(`button[aria-label="${label}"]`).element.click()
    expect(await topPage('slide_hero_page')).toEqual({ pictures, startIndex })
  })

  it('the status event reloads the profile once per event while the page is open', async () => {
    await openSettings()
    // Changed before the event is fired, as the event starts the reload that reads it.
    profile = { ...profile, onlineStatus: 2 }
    myEventBus.fire(new ShopStatusEvent())
    await settle()
    expect([loads.length, rowValue('营业状态').text()]).toEqual([2, '平台下线'])
  })

  // The hours page causes a reload however it is closed, while the address page does so just for
  // "refresh".
  it.each([
    ['营业时间', '1', 2],
    ['营业时间', undefined, 2],
    ['店铺地址', 'refresh', 2],
    ['店铺地址', undefined, 1],
  ])('closing the page of %s with %j reloads to %i loads', async (title, result, count) => {
    await openSettings()
    await tapRow(title)
    // Waits until the opened page is on top; popping sooner could close the settings page instead.
    await topPage(title === '营业时间' ? 'ShopTimePage' : 'ShopAddressPage')
    Nav.popPage(result)
    await settle()
    expect(loads).toHaveLength(count)
  })

  it('the address page gets the position and address', async () => {
    await openSettings()
    await tapRow('店铺地址')
    expect(await topPage('ShopAddressPage')).toEqual({ lat: '23.132191', lng: '113.327006', address: '广东省广州市天河区天河路208号' })
  })

  // With no profile loaded the status row still reads as open, which is its value before any load.
  // Customer service gets no call, as there is no contact to hand over, and the failure is not
  // reported as a crash.
  it('a failing load ends in one message and leaves the page usable', async () => {
    captureRequests(QxNet.getShopInfo.row.path, () => fail(500, '服务繁忙'))
    await openSettings()
    expect([toasts.length, rowValue('营业状态').text(), CrashReporter.reports()]).toEqual([1, '营业中', []])
    expect(bridge).not.toHaveBeenCalled()
    await tapRow('营业时间')
    await topPage('ShopTimePage')
  })
})

describe('the phone change', () => {
  let saves: CapturedRequest[]
  // Looked up afresh on each call, since the dialog leaves the document when it closes and a
  // stored element would go stale.
  const dialog = () => document.querySelector('.edit-tel-dialog')
  const field = () => dialog()!.querySelector<HTMLInputElement>('input')!

  beforeEach(async () => {
    // Saving also changes the profile, so the new number can reach the row only through a reload,
    // which is what the first test relies on.
    saves = captureRequests(QxNet.getShopSettingTel.row.path, () => {
      profile = { ...profile, tel: '13800001111' }
      return { code: 0, data: true, message: '保存成功' }
    })
    await openSettings()
    await tapRow('联系电话')
  })

  it('shows the current number; a saved new one closes the dialog and reloads the row', async () => {
    expect([dialog()!.querySelector('h2')?.textContent, dialog()!.querySelector('.tel')?.textContent]).toEqual([
      '原联系电话',
      '020-38886601',
    ])
    typeInto(field(), '13800001111')
    findButton('确定')!.click()
    await settle()
    expect(saves.map((save) => JSON.parse(save.text))).toEqual([{ tel: '13800001111' }])
    expect([openDialogs(), rowValue('联系电话').text(), loads.length]).toEqual([0, '13800001111', 2])
  })

  // An empty field has its own message, different from the one for a malformed number.
  it('nothing typed says "请输入新手机号" and sends nothing', async () => {
    findButton('确定')!.click()
    await settle()
    expect([toasts, saves.length, openDialogs()]).toEqual([['请输入新手机号'], 0, 1])
  })

  // One digit short, a second digit of 2, and a landline with a hyphen. Each is at most 11
  // characters long, so the field's limit would not keep it out and the check has to.
  it.each(['1380000111', '12800001111', '020-3888660'])(
    '"%s" is no mobile number: "请输入正确的手机号", nothing sent, the dialog keeps it',
    async (typed) => {
      typeInto(field(), typed)
      findButton('确定')!.click()
      await settle()
      expect([toasts, saves.length, openDialogs(), field().value]).toEqual([['请输入正确的手机号'], 0, 1, typed])
    },
  )

  it('holds at most 11 characters', () => {
    expect(field().maxLength).toBe(11)
  })

  it('a failed save keeps the dialog open with the typed number and reloads nothing', async () => {
    // Takes the place of the successful answer set up before the test, so the profile keeps its
    // old number.
    captureRequests(QxNet.getShopSettingTel.row.path, () => fail(500, '服务繁忙'), 'all', saves)
    typeInto(field(), '13800001111')
    findButton('确定')!.click()
    await settle()
    expect([openDialogs(), field().value, loads.length, toasts.length]).toEqual([1, '13800001111', 1, 1])
  })

  it.each([
    ['its close icon', () => dialog()!.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click()],
    ['a tap beside it', tapOutside],
  ])('closes by %s without a save or a reload', async (_case, close) => {
    close()
    await settle()
    // The single load is the opening one: closing without a save must not reload.
    expect([openDialogs(), saves.length, loads.length]).toEqual([0, 0, 1])
  })
})
