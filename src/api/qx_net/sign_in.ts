/*
 * Declares the requests for signing in by code or password, switching shops and handling the shop
 * agreement. Each is built by `endpoint` from a path, a body builder and a result reader, and the
 * callers' arguments are those of the body builder.
 */
import { Constant } from '@/constant'
import { LoginData } from '@/entity/login_entity'
import type { LoginRequest } from '@/entity/request/login_request'
import { ShopItemEntity } from '@/entity/shop_item_entity'
import { SwitchTokenData } from '@/entity/switch_token_entity'
import { endpoint, Result } from '../endpoint'

const SMS_SEND_TYPE = '432'
/**
 * Shared by the agreement query and the signing, so both always refer to the same agreement.
 */
const SHOP_AGREEMENT = { agreementType: 'SHOP_AGREEMENT', source: 'APP' }

/**
 * Used for both the query and the body of `getSMSCode`, so a field added here travels twice.
 */
const smsCode = (mobile: string) => ({ mobile, sendType: SMS_SEND_TYPE })

export const getSMSCode = endpoint({
  method: 'POST',
  path: '/qx-base-user/o/v2/api/shop/sendSmsCode',
  query: smsCode,
  body: smsCode,
  overlay: 'yes',
  result: Result.text,
})

export const getLoginCode = endpoint({
  method: 'POST',
  path: '/qx-base-user/o/api/shop/multi/loginWithCode',
  body: (request: LoginRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.record(LoginData),
})

export const getLoginPwd = endpoint({
  method: 'POST',
  path: '/qx-base-user/o/api/shop/multi/login',
  body: (request: LoginRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.record(LoginData),
})

export const getLoginSwitch = endpoint({
  method: 'POST',
  path: '/qx-base-user/o/api/shop/switchToken?',
  // Sent exactly as given: the caller is responsible for its keys.
  body: (map: Record<string, unknown>) => map,
  overlay: 'yes',
  result: Result.record(SwitchTokenData),
})

export const getSwitchStoreListTwo = endpoint({
  method: 'POST',
  path: '/qx-base-user/v2/employee/switchShopList',
  // Takes no argument; the shop type is read when the call is made.
  body: () => ({ shopType: Constant.shopType }),
  overlay: 'yes',
  result: Result.list(ShopItemEntity),
})

export const getStorePOP = endpoint({ method: 'GET', path: '/nexa-merchant/tvn/queryShop/popUp', overlay: 'yes', result: Result.flag })

export const appAgreementQuery = endpoint({
  method: 'POST',
  path: '/ms-shop-service/app/agreement/query',
  body: () => SHOP_AGREEMENT,
  overlay: 'no',
  result: Result.envelope,
})

export const appAgreementSIGN = endpoint({
  method: 'POST',
  path: '/ms-shop-service/app/agreement/sign',
  body: () => SHOP_AGREEMENT,
  overlay: 'no',
  result: Result.envelope,
})
