/*
 * Checks how shop answers become the fields of a ShopInfoController and which contact reaches
 * customer service. Two helpers queue the answers, one helper for each of the two requests, and
 * replace the customer-service call with a spy so its arguments can be read. The tests look at
 * full, partial and empty answers, at failures, and at two loads that overlap, where the newer
 * values have to stay.
 */
import { describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { fail } from '@/mocks/envelope'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import { captureRequests } from '@tests/requests'
import { openPrefs } from '@tests/helpers'
import { ShopInfoController } from './shop_info_controller'

const HONE = { onlineStatus: 1, shopLogoUrl: 'logo.png', shopName: '禾一烘焙·天河店', shopTel: '020-38881234', userId: '3001' }

async function answered(...answers: unknown[]): Promise<{ controller: ShopInfoController; setup: ReturnType<typeof vi.spyOn> }> {
  await openPrefs()
  // A copy, because each request shifts one answer off; the order of the arguments is the order of
  // the calls.
  const replies = [...answers]
  const seen = captureRequests(QxNet.getShopHoneInfo.row.path, () => replies.shift())
  const setup = vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
  const controller = new ShopInfoController()
  // Constructing the controller must not send this request by itself.
  expect(seen).toEqual([])
  return { controller, setup }
}

describe('ShopInfoController.getShopHoneData', () => {
  it("an answer replaces the header and hands the shop's phone, name and user id to customer service", async () => {
    const { controller, setup } = await answered({ code: 0, data: HONE })
    await controller.getShopHoneData()
    expect([controller.shopHone.value.shopName, controller.shopHone.value.onlineStatus]).toEqual(['禾一烘焙·天河店', 1])
    expect(setup.mock.calls).toEqual([['020-38881234', '禾一烘焙·天河店', '3001']])
    // This answer fills `shopHone` alone; the `shopName` field belongs to `getShopInfo`.
    expect(controller.shopName.value).toBe('')
  })

  it('missing texts reach customer service as empty texts', async () => {
    const { controller, setup } = await answered({ code: 0, data: { onlineStatus: 2 } })
    await controller.getShopHoneData()
    expect(setup.mock.calls).toEqual([['', '', '']])
  })

  it('an empty answer changes nothing and says so', async () => {
    const { controller, setup } = await answered({ code: 0, data: HONE }, { code: 0, data: null })
    expect(await controller.getShopHoneData()).toBe(true)
    expect(await controller.getShopHoneData()).toBe(false)
    // The null answer returns before the handover, so the count stays at the first call's 1.
    expect([controller.shopHone.value.shopName, setup.mock.calls.length]).toEqual(['禾一烘焙·天河店', 1])
  })

  it('a failed request throws and keeps the header', async () => {
    const { controller, setup } = await answered(fail(500, '服务繁忙'))
    await expect(controller.getShopHoneData()).rejects.toThrow()
    // The untouched header still has the entity's null name, not an empty text.
    expect([controller.shopHone.value.shopName, setup.mock.calls.length]).toEqual([null, 0])
  })
})

const PROFILE = {
  shopId: '1823456780000000101',
  shopName: '禾一烘焙·天河店',
  shopLogo: 'logo.png',
  tel: '020-38886601',
  userId: '3001',
  userName: '18800001234',
  merchantAccount: '18800001234',
  onlineStatus: 1,
  businessStatus: '1',
  shopType: 0,
  hasPayPassword: true,
  isPartner: true,
}

async function profileAnswers(...answers: unknown[]) {
  await openPrefs()
  const replies = [...answers]
  captureRequests(QxNet.getShopInfo.row.path, () => replies.shift())
  const setup = vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
  return { controller: new ShopInfoController(), setup }
}

function statusOf(controller: ShopInfoController) {
  return {
    online: controller.onlineStatus.value,
    open: controller.getShopStatus(),
    text: controller.getShopStatusText(),
    business: controller.businessStatus.value,
    type: controller.shopType.value,
  }
}

describe('ShopInfoController.getShopInfo and getShopData', () => {
  it('before any answer the shop reads as open, with no name', async () => {
    const { controller } = await profileAnswers()
    // The initial `onlineStatus` of 1 reads as open, whereas an answer without one sets 0 and
    // reads as closed.
    expect(statusOf(controller)).toEqual({ online: 1, open: true, text: '营业中', business: '1', type: 1 })
    expect([controller.getShopName(), controller.hasPayPassword.value]).toEqual(['', false])
  })

  it('an answer fills every field', async () => {
    const { controller } = await profileAnswers({ code: 0, data: PROFILE })
    await controller.getShopInfo()
    const fields = [
      controller.shopName,
      controller.logo,
      controller.tel,
      controller.shopId,
      controller.userName,
      controller.merchantAccount,
    ]
    expect(fields.map((field) => field.value)).toEqual([
      '禾一烘焙·天河店',
      'logo.png',
      '020-38886601',
      '1823456780000000101',
      '18800001234',
      '18800001234',
    ])
    expect([controller.hasPayPassword.value, controller.isPartner.value, controller.shopInfo.value.userId]).toEqual([true, true, '3001'])
    expect(statusOf(controller)).toEqual({ online: 1, open: true, text: '营业中', business: '1', type: 0 })
  })

  // A null `onlineStatus` falls back to 0, a missing `businessStatus` to '1' and a missing
  // `shopType` to 1. Open means `onlineStatus` is exactly 1, so 0, 2 and 42 all read as closed,
  // and 42 is stored as sent even though its text is the same as for 0.
  it.each([
    ['a missing business code', { onlineStatus: null }, { online: 0, open: false, text: '停业中', business: '1', type: 1 }],
    [
      'resting',
      { onlineStatus: 2, businessStatus: '2', shopType: 2 },
      { online: 2, open: false, text: '平台下线', business: '2', type: 2 },
    ],
    ['a code the enum does not hold', { onlineStatus: 42 }, { online: 42, open: false, text: '停业中', business: '1', type: 1 }],
  ])('%s reads as the table says', async (_case, fields, expected) => {
    const { controller } = await profileAnswers({ code: 0, data: { shopName: '禾一烘焙·天河店', ...fields } })
    await controller.getShopInfo()
    expect(statusOf(controller)).toEqual(expected)
    expect([controller.tel.value, controller.hasPayPassword.value]).toEqual(['', false])
  })

  it("getShopData hands the shop's phone, name and user id to customer service, the previous ones after an empty answer", async () => {
    // The handover reads `shopInfo` after the load, whatever the answer was. The first null leaves
    // the fresh entity, so three empty texts go out; the last null leaves the profile of the
    // second call. `getShopHoneData` differs: it hands nothing over on null.
    const { controller, setup } = await profileAnswers({ code: 0, data: null }, { code: 0, data: PROFILE }, { code: 0, data: null })
    await controller.getShopData()
    await controller.getShopData()
    await controller.getShopData()
    expect(setup.mock.calls).toEqual([
      ['', '', ''],
      ['020-38886601', '禾一烘焙·天河店', '3001'],
      ['020-38886601', '禾一烘焙·天河店', '3001'],
    ])
    expect(controller.shopName.value).toBe('禾一烘焙·天河店')
  })

  it('a failed load throws, keeps the fields and hands nothing over', async () => {
    const { controller, setup } = await profileAnswers({ code: 0, data: PROFILE }, fail(500, '服务繁忙'))
    await controller.getShopData()
    // The rejection leaves `getShopData` before its handover, hence one call in total.
    await expect(controller.getShopData()).rejects.toThrow()
    expect([controller.shopName.value, setup.mock.calls.length]).toEqual(['禾一烘焙·天河店', 1])
  })

  // The numbers are the order in which the held answers are let go: [1, 0] frees the second load's
  // answer first.
  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])("of two overlapping loads the newer one's values stay when %s", async (_case, order) => {
    await openPrefs()
    const answers = [
      { code: 0, data: { ...PROFILE, shopName: '旧名称', onlineStatus: 1 } },
      { code: 0, data: { ...PROFILE, shopName: '新名称', onlineStatus: 2 } },
    ]
    const opens: Array<() => void> = []
    const gates = answers.map(() => new Promise<void>((open) => opens.push(open)))
    let calls = 0
    captureRequests(QxNet.getShopInfo.row.path, async () => {
      // Taken before the wait, so each request keeps the number of its arrival and gets the
      // matching answer.
      const at = calls++
      await gates[at]
      return answers[at]
    })
    const setup = vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
    const controller = new ShopInfoController()
    const loads = [controller.getShopData(), controller.getShopData()]
    // Both requests must be under way first, or the loads would not overlap.
    await vi.waitFor(() => expect(calls).toBe(2))
    for (const at of order) {
      opens[at]!()
      // Waiting for the load to finish makes the answers apply one after the other in the chosen
      // order.
      await loads[at]
    }
    // With [1, 0], load 2 sets `applied` to 2 and load 1 is dropped, as 1 < 2. With [0, 1], load 1
    // applies, then load 2 passes too, as 2 < 1 is false.
    expect([controller.shopName.value, controller.getShopStatusText()]).toEqual(['新名称', '平台下线'])
    // A dropped load still hands over, but from `shopInfo`, so even the last call carries the
    // newer name.
    expect(setup.mock.calls.at(-1)).toEqual(['020-38886601', '新名称', '3001'])
  })
})
