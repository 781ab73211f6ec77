/*
 * Checks the page that switches a shop between open and resting, from the shown state to the
 * request, the closing and the event. `openStatus` loads a profile with the wanted code and
 * registers it before the page opens, since the page works from that shared profile. Success is
 * seen from outside: the page below is on top again and `events` has gone up by one.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ShopProfileKey } from '@/bus/controller_keys'
import { myEventBus } from '@/bus/event_bus'
import { ShopStatusEvent } from '@/bus/eventy/app_events'
import { fail } from '@/mocks/envelope'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { ShopInfoController } from '../../shop_info_controller'
import ShopStatusPage from './shop_status_page.vue'

let switches: CapturedRequest[]
let events: number
let toasts: string[]

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const card = () => new DOMWrapper(document.querySelector('.state-card')!)

/** The status page over a placeholder page, on the profile registered with `onlineStatus`. */
async function openStatus(onlineStatus: number | null): Promise<void> {
  captureRequests(QxNet.getShopInfo.row.path, () => ({ code: 0, data: { onlineStatus, shopLogo: 'https://img.example.com/logo.png' } }))
  const profile = new ShopInfoController()
  // Awaited before registering, so the page's first drawing already has the status code.
  await profile.getShopInfo()
  Locator.putAs(ShopProfileKey, profile)
  // Gives the status page something to close onto, so a test can tell by the name on top whether
  // it closed.
  void Nav.push({ name: 'Below', template: '<main />' })
  void Nav.push(ShopStatusPage)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  switches = captureRequests(QxNet.updateShopStatus.row.path, () => ({ code: 0, data: null, message: '操作成功' }))
  events = 0
  myEventBus.on(ShopStatusEvent).listen(() => (events += 1))
  mountApp()
})

describe('ShopStatusPage', () => {
  // Just code 1 counts as open and sends 2. The codes 2, 0 and null all read as resting and send
  // 1, so a shop without a status can still be opened.
  it.each([
    [1, '营业中', true, '休息', 2],
    [2, '已休息', false, '恢复营业', 1],
    [0, '已休息', false, '恢复营业', 1],
    [null, '已休息', false, '恢复营业', 1],
  ])(
    'with code %j the card reads %s and a tap sends the other state, closes and fires the event once',
    async (code, state, open, label, sent) => {
      await openStatus(code)
      expect(document.querySelector('h1')?.textContent).toBe('营业状态')
      expect([card().text(), card().classes().includes('open')]).toEqual([state, open])
      findButton(label)!.click()
      await settle()
      expect(switches.map((request) => JSON.parse(request.text))).toEqual([{ onlineStatus: sent }])
      expect([Nav.pages.at(-1)!.name, events]).toEqual(['Below', 1])
    },
  )

  // A refusal makes `editShopStatus` return false and a failure makes it throw; the page must end
  // up the same either way, with nothing reported as a crash.
  it.each([
    ['a refusal', () => ({ code: 10001, message: '营业状态有误', data: null })],
    ['a failure', () => fail(500, '服务繁忙')],
  ])('%s keeps the page open with one message and fires nothing', async (_case, answer) => {
    // Overrides the successful answer from the setup.
    captureRequests(QxNet.updateShopStatus.row.path, answer, 'all', switches)
    await openStatus(1)
    findButton('休息')!.click()
    await settle()
    expect([Nav.pages.at(-1)!.name, events, toasts.length, CrashReporter.reports()]).toEqual(['ShopStatusPage', 0, 1, []])
    // The button still offers rest, so the shown state did not flip ahead of the backend.
    expect(findButton('休息')).not.toBeNull()
  })
})
