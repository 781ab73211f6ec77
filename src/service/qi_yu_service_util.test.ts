/*
 * Checks what is sent to the customer service SDK and what is logged when it fails. The util
 * returns before the SDK has answered, so the tests flush pending promises before they look at the
 * recorded calls or the log. The shop name reaches the window title through a profile registered
 * in the locator.
 */
import { ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { MissingPluginError } from '@qiyu'
import { ShopProfileKey, type ShopProfileController } from '@/bus/controller_keys'
import { customerService } from '@/platform/customer_service'
import { flushPromises, logLines } from '@tests/helpers'
import { Locator } from '@/utils/locator'
import { QiYuServiceUtil } from './qi_yu_service_util'

/**
 * The full arguments expected for one title, which appears twice: as the source title and as the
 * session title. The other values are the same for every window.
 */
function windowMap(title: string): Record<string, unknown> {
  return {
    source: { sourceTitle: title, sourceUrl: '', sourceCustomInfo: '' },
    sessionTitle: title,
    groupId: 0,
    staffId: 0,
    robotId: 0,
    robotFirst: false,
    faqTemplateId: 8136666,
    vipLevel: 0,
    showQuitQueue: true,
    showCloseSessionEntry: false,
  }
}

function profileNamed(shopName: string): ShopProfileController {
  // Customer service reads only the name.
  return { shopName: ref(shopName) } as Partial<ShopProfileController> as ShopProfileController
}

/**
 * Arguments of the recorded calls of one method, in call order.
 */
function sent(method: string): Array<Record<string, unknown>> {
  return customerService.calls.filter((call) => call.method === method).map((call) => call.arguments)
}

/**
 * The call rejects rather than throws, so the failure arrives after the util has already returned.
 */
function failNative(): void {
  vi.spyOn(customerService, 'invokeMethod').mockRejectedValue(new MissingPluginError('no native side'))
}

describe('opening customer service', () => {
  it.each([
    ['no shop profile is registered', null],
    ['the shop name has not loaded', ''],
  ])('when %s the window is titled "咨询客服"', async (_case, shopName) => {
    // Null registers no profile at all, while an empty text registers one whose name is still
    // empty; both must lead to the default title.
    if (shopName !== null) Locator.putAs(ShopProfileKey, profileNamed(shopName))
    await QiYuServiceUtil.openQiyuService()
    await flushPromises()
    // Comparing the serialised text fixes the order of the keys as well as their values.
    expect(sent('openServiceWindow').map((args) => JSON.stringify(args))).toEqual([JSON.stringify(windowMap('咨询客服'))])
  })

  it("the window and its source carry the loaded shop's name", async () => {
    Locator.putAs(ShopProfileKey, profileNamed('街角咖啡'))
    await QiYuServiceUtil.openQiyuService()
    await flushPromises()
    expect(sent('openServiceWindow')).toEqual([windowMap('街角咖啡')])
  })

  it('a failing native side is logged, not thrown', async () => {
    failNative()
    await expect(QiYuServiceUtil.openQiyuService()).resolves.toBeUndefined()
    // The error line is written by a rejection handler, so it is in the log only after this.
    await flushPromises()
    expect(logLines).toContainEqual({
      level: 'error',
      message: 'Error opening Qiyu service: MissingPluginError: no native side',
    })
  })
})

describe('passing the shop to customer service', () => {
  it('sends the user id and a data array with the name and phone', async () => {
    await QiYuServiceUtil.setupQiyuUserInfo('13800138000', '街角咖啡', '42')
    await flushPromises()
    // The data goes out as JSON text inside the arguments, with the name before the phone.
    expect(sent('setUserInfo')).toEqual([
      { userId: '42', data: '[{"key":"real_name","value":"街角咖啡"},{"key":"mobile_phone","value":"13800138000"}]' },
    ])
  })

  it('a user without name or phone still sends both objects, with empty values', async () => {
    await QiYuServiceUtil.setupQiyuUserInfo('', '', '')
    await flushPromises()
    expect(JSON.parse(sent('setUserInfo')[0]!.data as string)).toEqual([
      { key: 'real_name', value: '' },
      { key: 'mobile_phone', value: '' },
    ])
  })

  it('a failing native side is logged without the phone number, not thrown, and no success is claimed', async () => {
    failNative()
    await expect(QiYuServiceUtil.setupQiyuUserInfo('13800138000', '街角咖啡', '42')).resolves.toBeUndefined()
    await flushPromises()
    // The whole log is compared, so a success line or a second line with the phone number would
    // fail the test.
    expect(logLines.map((line) => line.message)).toEqual(['设置七鱼用户信息异常: MissingPluginError: no native side'])
  })

  it('claims success in the development log only once the SDK has accepted', async () => {
    let accept: (answer: unknown) => void = () => undefined
    // The promise stays pending until accept() is called, which separates the return of the util
    // from the answer of the SDK.
    vi.spyOn(customerService, 'invokeMethod').mockReturnValue(new Promise((resolve) => (accept = resolve)))
    await QiYuServiceUtil.setupQiyuUserInfo('13800138000', '街角咖啡', '42')
    await flushPromises()
    // The util has returned, but without an answer nothing may be logged yet.
    expect(logLines).toEqual([])
    accept(true)
    await flushPromises()
    // This line is written only where import.meta.env.DEV is set, as it is in a test run by
    // default.
    expect(logLines).toEqual([{ level: 'debug', message: '设置七鱼用户信息成功: 42, 街角咖啡, 13800138000' }])
  })
})
