import { expect } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { LoginRequest } from '@/entity/request/login_request'
import type { ShopItemEntity } from '@/entity/shop_item_entity'
import type { SwitchTokenData } from '@/entity/switch_token_entity'
import { DEMO_CREDENTIALS } from '@/mocks/state/sign_in'
import { SPUtil } from '@/utils/sp_util'

/** Signs in on the demo backend with the SMS code and switches into the shop at `index`, as the sign-in page does. */
export async function switchIntoDemoShop(index: number): Promise<{ shop: ShopItemEntity; pair: SwitchTokenData }> {
  const login = await QxNet.getLoginCode(new LoginRequest({ phone: '13912345678', code: DEMO_CREDENTIALS.smsCode }))
  SPUtil.setString('token', login!.accessToken!)
  const shop = login!.shopList![index]!
  const pair = await QxNet.getLoginSwitch({ employeeId: shop.employeeId, source: 'PML_MINI_PROGRAM', token: login!.accessToken })
  return { shop, pair: pair! }
}

/** Signs in and enters the shop at `index` for good: its token pair is the stored one. */
export async function enterDemoShop(index: number): Promise<SwitchTokenData> {
  const { pair } = await switchIntoDemoShop(index)
  SPUtil.setString('token', pair.accessToken!)
  SPUtil.setString('refreshToken', pair.refreshToken!)
  return pair
}

/** A demo answer that came back usable: not null, and when it is an envelope, with code 0. */
export function expectAnswered(answer: unknown): void {
  expect(answer).not.toBeNull()
  if (answer && typeof answer === 'object' && 'code' in answer) expect(answer.code).toBe(0)
}
