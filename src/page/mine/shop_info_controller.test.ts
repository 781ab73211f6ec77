import { describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { fail } from '@/mocks/envelope'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import { captureRequests } from '../../../tests/requests'
import { openPrefs } from '../../../tests/helpers'
import { ShopInfoController } from './shop_info_controller'

const HONE = { onlineStatus: 1, shopLogoUrl: 'logo.png', shopName: '禾一烘焙·天河店', shopTel: '020-38881234', userId: '3001' }

async function answered(...answers: unknown[]): Promise<{ controller: ShopInfoController; setup: ReturnType<typeof vi.spyOn> }> {
  await openPrefs()
  const replies = [...answers]
  const seen = captureRequests(QxNet.getShopHoneInfo.row.path, () => replies.shift())
  const setup = vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
  const controller = new ShopInfoController()
  expect(seen).toEqual([])
  return { controller, setup }
}

describe('ShopInfoController.getShopHoneData', () => {
  it("an answer replaces the header and hands the shop's phone, name and user id to customer service", async () => {
    const { controller, setup } = await answered({ code: 0, data: HONE })
    await controller.getShopHoneData()
    expect([controller.shopHone.value.shopName, controller.shopHone.value.onlineStatus]).toEqual(['禾一烘焙·天河店', 1])
    expect(setup.mock.calls).toEqual([['020-38881234', '禾一烘焙·天河店', '3001']])
    expect(controller.shopName.value).toBe('')
  })

  it('missing texts reach customer service as empty texts', async () => {
    const { controller, setup } = await answered({ code: 0, data: { onlineStatus: 2 } })
    await controller.getShopHoneData()
    expect(setup.mock.calls).toEqual([['', '', '']])
  })

  it('an empty answer changes nothing', async () => {
    const { controller, setup } = await answered({ code: 0, data: HONE }, { code: 0, data: null })
    await controller.getShopHoneData()
    await controller.getShopHoneData()
    expect([controller.shopHone.value.shopName, setup.mock.calls.length]).toEqual(['禾一烘焙·天河店', 1])
  })

  it('a failed request throws and keeps the header', async () => {
    const { controller, setup } = await answered(fail(500, '服务繁忙'))
    await expect(controller.getShopHoneData()).rejects.toThrow()
    expect([controller.shopHone.value.shopName, setup.mock.calls.length]).toEqual([null, 0])
  })
})
