/*
 * Checks redemption through the API client against the demo backend, for a group-buy voucher and
 * for a pickup code. Each test looks the code up, sends the order number from that answer back
 * with the code, and then reads the records or looks the code up again. The demo shop is entered
 * anew before each test, because a successful redemption uses the code up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { groupSelectsOf, VerifyCodeRequest } from '@/entity/request/verify_code_request'
import type { VerifyInfoEntity } from '@/entity/verify_info_entity'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'
import { REFUSED_CODE } from '../envelope'
import { shopTime } from '../fixtures/shop_clock'

const GROUP_BUY = '820417365029'

let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  toasts = captureToasts()
  await enterDemoShop(0)
})

/** Picks `counts[group][item]` of each goods item of the voucher's groups. */
function pick(info: VerifyInfoEntity, counts: number[][]): VerifyCodeRequest {
  const groups = info.shopActivityVO!.activityGoodsGroupInfo!
  groups.forEach((group, g) =>
    group.productList!.forEach((item, i) => {
      // A missing group or item counts as zero, so [] picks nothing at all.
      const count = counts[g]?.[i] ?? 0
      item.isSelected!.value = count > 0
      item.chooseCount!.value = count
    }),
  )
  return new VerifyCodeRequest({ orderSn: info.orderSn, verifyCode: GROUP_BUY, verifyGroupSelects: groupSelectsOf(groups) })
}

describe('demo redemption of a group-buy voucher', () => {
  // The groups run 主食 (2), 饮品 (1), 小食 (3), 甜品 (1), and the message names the first short one. In
  // the third case 主食 has 1+1 and 饮品 0+1, so both pass, while 小食 has 1+0+1 = 2 of 3 and is
  // refused.
  it.each([
    ['nothing picked', [], '主食需要选择2个商品'],
    ['one 饮品 missing', [[1, 1], [], [3], [1]], '饮品需要选择1个商品'],
    ['two 小食 of three', [[1, 1], [0, 1], [1, 0, 1], [1]], '小食需要选择3个商品'],
    ['the one-of-one group left out', [[1, 1], [1], [2, 1]], '甜品需要选择1个商品'],
  ])('with %s is refused with the first short group', async (_case, counts, message) => {
    const info = (await QxNet.getVerifyInfo(GROUP_BUY))!
    expect((await QxNet.verifyCode(pick(info, counts)))!.code).toBe(REFUSED_CODE)
    expect(toasts).toEqual([message])
    // A refusal must leave the voucher redeemable.
    expect(await QxNet.getVerifyInfo(GROUP_BUY)).not.toBeNull()
  })

  it('with every group picked in full is redeemed once and heads the group-buy records', async () => {
    const info = (await QxNet.getVerifyInfo(GROUP_BUY))!
    // The same item may be picked more than once: 2+0+1 fills the group of three.
    expect((await QxNet.verifyCode(pick(info, [[1, 1], [0, 1], [2, 0, 1], [1]])))!.code).toBe(0)
    expect((await QxNet.getVerificationRecords(1, 3))!.list![0]!.deliveryCode).toBe(GROUP_BUY)
    expect(await QxNet.getVerifyInfo(GROUP_BUY)).toBeNull()
  })
})

describe('demo redemption of a pickup code', () => {
  it("records the code's own customer and order, stamped on the shop's clock and not after now", async () => {
    const info = (await QxNet.getVerifyInfo('603918'))!
    expect((await QxNet.verifyCode(new VerifyCodeRequest({ orderSn: info.orderSn, verifyCode: '603918' })))!.code).toBe(0)
    const record = (await QxNet.getVerificationRecords(1, 1))!.list![0]!
    expect([record.deliveryCode, record.orderSn, record.contactName, record.contactMobile]).toEqual([
      '603918',
      info.orderSn,
      info.contactName,
      info.contactMobile,
    ])
    const stamped = record.writeOffAt!
    // The five seconds of slack cover the time between redeeming and this check.
    expect([stamped >= shopTime(new Date(Date.now() - 5000)), stamped <= shopTime()]).toEqual([true, true])
  })
})
