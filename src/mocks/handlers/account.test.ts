/*
 * Calls the account endpoints through the app's own API functions, so answers are checked in the
 * form the app receives them. Every case enters a demo shop by index before its first request. The
 * pay password cases follow the order the handlers demand: request a code, exchange it for a flag,
 * then set the password with that flag.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiClient } from '@/api/api_client'
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'
import { REFUSED_CODE } from '../envelope'
import { DEMO_OWNER } from '../fixtures/shops'
import { DEMO_PAY_PASSWORD } from '../state/refund'
import { DEMO_CREDENTIALS } from '../state/sign_in'

beforeEach(async () => {
  await openPrefs()
  captureToasts()
})

describe('the demo account of each shop', () => {
  it.each([
    ['天河店', 0, 0, true],
    ['体育西店, worked in as staff', 3, 1, true],
    ['白云店, without a pay password', 4, 0, false],
  ])('%s: employee type %i, a pay password %s', async (_shop, index, type, payPassword) => {
    await enterDemoShop(index)
    const [employee, profile] = await Promise.all([QxNet.getEmployeeInfo(), QxNet.getShopInfo(false)])
    expect([employee!.type, profile!.hasPayPassword, profile!.merchantAccount]).toEqual([type, payPassword, DEMO_OWNER.mobile])
  })

  it('a pay password set on the shop without one shows in its profile', async () => {
    await enterDemoShop(4)
    await QxNet.sendPayCode()
    const checked = await QxNet.checkPayPwdSms(DEMO_OWNER.mobile, DEMO_CREDENTIALS.smsCode)
    // `checked.data` is the flag that `checkPayPwdSms` hands out; `setPwd` refuses without it.
    expect((await QxNet.setPwd('135790', textOf(checked!.data)))!.code).toBe(0)
    expect((await QxNet.getShopInfo(false))!.hasPayPassword).toBe(true)
  })

  // Shop 0 starts with a pay password and shop 4 without, so both replacing one and setting the
  // first are covered.
  it.each([0, 4])('a refund of shop %i asks for the pay password set last, not the one before', async (index) => {
    await enterDemoShop(index)
    await QxNet.sendPayCode()
    const checked = await QxNet.checkPayPwdSms(DEMO_OWNER.mobile, DEMO_CREDENTIALS.smsCode)
    await QxNet.setPwd('135790', textOf(checked!.data))
    const [fresh, old] = await Promise.all([apiClient.checkPayPassword('135790'), apiClient.checkPayPassword(DEMO_PAY_PASSWORD)])
    expect([fresh.code, old.code]).toEqual([0, REFUSED_CODE])
  })
})
