/*
 * Covers the sheet that edits either the shop e-mail (mode 1) or the unit price (mode 2). The
 * controller is tested alone first, for its input checks and starting text. The sheet is then
 * opened over a page, with a loaded profile in the locator, to check prefilling, the success toast
 * and the close result.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ShopProfileKey } from '@/bus/controller_keys'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts, recordToasts } from '@tests/toasts'
import { ShopInfoController } from '../../shop_info_controller'
import { EditShopEmailController } from './edit_shop_email_controller'
import { showEditShopEmail } from './edit_shop_email.vue'

let saves: CapturedRequest[]

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Fills the profile through its own load method, so the e-mail reaches the controller the way it
 * does in the app.
 */
async function loadedProfile(): Promise<ShopInfoController> {
  captureRequests(QxNet.getShopInfo.row.path, () => ({ code: 0, data: { shopName: '禾一烘焙·天河店', email: 'heyi.tianhe@example.com' } }))
  const profile = new ShopInfoController()
  await profile.getShopInfo()
  return profile
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  saves = captureRequests(QxNet.updateShopEmail.row.path, () => ({ code: 0, data: null, message: '保存成功' }))
  // Passing saves makes this route record into the same list as the e-mail route. A test can then
  // see that a mode sent its own body and nothing else.
  captureRequests(QxNet.shopPerSaveOrUpdate.row.path, () => ({ code: 0, data: null, message: '保存成功' }), 'all', saves)
})

describe('EditShopEmailController.saveBtnClick', () => {
  it.each<[number, string, string[], unknown[]]>([
    [1, '', ['请输入店铺邮箱'], []],
    [1, 'a@b', ['请输入正确的邮箱格式'], []],
    [1, 'a b@example.cn', ['请输入正确的邮箱格式'], []],
    [1, 'a@example.c', ['请输入正确的邮箱格式'], []],
    [1, ' a@b.cn', ['请输入正确的邮箱格式'], []],
    [1, 'a@b.cn', [], [{ email: 'a@b.cn' }]],
    [2, '', ['请输入正确的客单价'], []],
    [2, 'abc', ['请输入正确的客单价'], []],
    [2, '0', ['请输入正确的客单价'], []],
    [2, '-5', ['请输入正确的客单价'], []],
    [2, '0.01', [], [{ customerUnitPrice: '0.01' }]],
    [2, '38.50', [], [{ customerUnitPrice: '38.50' }]],
    [3, 'a@b.cn', [], []],
  ])('mode %i with %j toasts %j and sends %j', async (mode, text, toasts, sent) => {
    const shown = captureToasts()
    const controller = new EditShopEmailController(mode, new ShopInfoController())
    controller.text.value = text
    // The result is true exactly in the rows where one request is expected, so a refused text can
    // never count as saved.
    expect(await controller.saveBtnClick()).toBe(sent.length === 1)
    expect([shown, saves.map((save) => JSON.parse(save.text))]).toEqual([toasts, sent])
  })

  // The price arrives as the number 38 and is shown as text; a null answer leaves the field empty.
  it.each([
    ['the profile e-mail in mode 1', 1, null, 'heyi.tianhe@example.com'],
    ['the unit price in mode 2', 2, { customerUnitPrice: 38 }, '38'],
    ['nothing in mode 2 without an answer', 2, null, ''],
  ])('opens with %s', async (_case, mode, price, text) => {
    captureRequests(QxNet.getShopPrice.row.path, () => ({ code: 0, data: price }))
    const controller = new EditShopEmailController(mode, await loadedProfile())
    await controller.load()
    expect(controller.text.value).toBe(text)
  })
})

describe('the e-mail and unit-price sheet', () => {
  let toasts: string[]

  beforeEach(async () => {
    toasts = recordToasts()
    // Registered before the sheet opens, since mode 1 takes its starting text from this profile.
    Locator.putAs(ShopProfileKey, await loadedProfile())
    mountApp()
    void Nav.push({ name: 'Below', template: '<main />' })
    await settle()
  })

  const field = () => document.querySelector<HTMLInputElement>('.edit-shop-email input')!

  it('mode 1 opens prefilled; a valid address saves, says "修改成功" and closes with true', async () => {
    // Not awaited here: the promise settles when the sheet closes, which needs the steps below.
    const closed = showEditShopEmail(1)
    await settle()
    expect(document.querySelector('.edit-shop-email h2')?.textContent).toBe('店铺邮箱')
    expect(field().value).toBe('heyi.tianhe@example.com')
    typeInto(field(), 'a@b.cn')
    // Switched on only once the sheet is open. The fake clock also moves along with real time, so
    // waits inside the request handling still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    findButton('提交')!.click()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect([toasts.at(-1), await closed]).toEqual(['修改成功', true])
  })

  it('mode 2 is titled "店铺客单价", fills in the price and keeps a refused text', async () => {
    captureRequests(QxNet.getShopPrice.row.path, () => ({ code: 0, data: { customerUnitPrice: 38 } }))
    void showEditShopEmail(2)
    await settle()
    expect([document.querySelector('.edit-shop-email h2')?.textContent, field().placeholder, field().value]).toEqual([
      '店铺客单价',
      '请输入店铺客单价',
      '38',
    ])
    typeInto(field(), 'abc')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    findButton('提交')!.click()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    // One dialog still open and the text unchanged: a refused price leaves the user in the sheet
    // to correct it.
    expect([toasts, field().value, Nav.dialogs.filter((dialog) => dialog.open).length]).toEqual([['请输入正确的客单价'], 'abc', 1])
  })
})
