/*
 * Walks the store-opening guide of one demo shop against the demo backend: its starting state, the
 * signing links, the message a signing page sends back, and saving the shop settings. Results are
 * read through the same controller and API calls the app uses, so a step counts as done only when
 * the backend's answer says so. Tests enter the shop first, because the requests concern the shop
 * signed in to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { GuideStatusController } from '@/page/guidestatus/guide_status_controller'
import { XToast } from '@/utils/x_toast'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { onDemoSigning } from './demo_signing'
import { DEMO_SIGNING_PAGE } from './state/guide'

const HAIZHU = 2

beforeEach(async () => {
  await openPrefs()
  vi.spyOn(XToast, 'show').mockImplementation(() => undefined)
})

/**
 * Builds a new controller on each call, so the steps come from a fresh request and not from an
 * earlier answer. Each becomes "title status", and tests pick one by its place: 1 is the platform
 * contract, 4 the shop settings.
 */
async function guideSteps(): Promise<string[]> {
  const controller = new GuideStatusController()
  await controller.getGuideStatus()
  return controller.stepList.value.map((step) => `${step.tipStr} ${step.statusStr}`)
}

describe('the demo store-opening guide', () => {
  it('the pop-up shop has its platform contract, shop settings and real-name check open', async () => {
    await enterDemoShop(HAIZHU)
    expect(await guideSteps()).toEqual([
      '绑卡验证 已完成',
      '签署平台合同 未签署',
      '签署收款合同 已签署',
      '签署收单合同 已签署',
      '完成店铺设置 未完成',
      '微信支付宝实名认证 未认证',
    ])
    expect(textOf((await QxNet.queryGuideStatus())?.channel)).toBe('ZJ_SUB')
  })

  it.each([
    ['platform', () => QxNet.contractToSign()],
    ['channel', () => QxNet.contractToSignV1('ZJ_SUB')],
  ] as const)('the %s signing link is the demo signing page of the shop, on the backend origin', async (contract, ask) => {
    await enterDemoShop(HAIZHU)
    const link = new URL(textOf((await ask())?.data))
    expect([link.origin, link.pathname]).toEqual([location.origin, DEMO_SIGNING_PAGE])
    expect(Object.fromEntries(link.searchParams)).toEqual({ contract, shop: '1823456780000000103' })
  })

  it('the signing page signs the platform contract with both parties', async () => {
    await enterDemoShop(HAIZHU)
    const link = new URL(textOf((await QxNet.contractToSign())?.data))
    // Calls the receiver directly with the values carried by the link, leaving the broadcast
    // channel out of the test.
    onDemoSigning({ contract: link.searchParams.get('contract'), shopId: link.searchParams.get('shop') })
    expect((await guideSteps())[1]).toBe('签署平台合同 已签署')
    const detail = await QxNet.contractDetail()
    expect(textOf(detail?.asuccessTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(textOf(detail?.bsuccessTime)).toBe(textOf(detail?.asuccessTime))
  })

  // The cases stop at different points: the string fails the object check, "other" fails
  // `isDemoContract`, and shop "9" passes both, so `signDemoContract` itself must leave this shop
  // unchanged.
  it.each([
    ['an unknown contract', { contract: 'other', shopId: '1823456780000000103' }],
    ['an unknown shop', { contract: 'platform', shopId: '9' }],
    ['no object', 'platform'],
  ])('a message about %s changes nothing', async (_case, message) => {
    await enterDemoShop(HAIZHU)
    onDemoSigning(message)
    expect((await guideSteps())[1]).toBe('签署平台合同 未签署')
  })

  it('saving the shop settings completes that step', async () => {
    await enterDemoShop(HAIZHU)
    await QxNet.pmlShopSetting(new ShopSettingRequest({ allDay: 1, allTime: 1, showFlag: true }))
    expect((await guideSteps())[4]).toBe('完成店铺设置 已完成')
  })
})
