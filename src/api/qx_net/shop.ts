import { ChangePiclistEntity } from '@/entity/change_piclist_entity'
import type { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import type { ShopchangePicAddRequest } from '@/entity/request/shopchange_pic_add_request'
import { ShopHoneEntity } from '@/entity/shop_hone_entity'
import { ShopInfoData } from '@/entity/shop_info_entity'
import { ShopPriceEntity } from '@/entity/shop_price_entity'
import { ShoptimeQueryEntity } from '@/entity/shoptime_query_entity'
import { endpoint, Result } from '../endpoint'

const SHOP_DETAIL = '/nexa-merchant/shop/shopDetail'
const SHOP_PER = '/nexa-merchant/tvn/shop/per'
const SHOP_TIME = '/nexa-merchant/shop/shoptime'
const CHANGE_PIC = '/qx-hub-platform/shopChangePic'

export const getShopInfo = endpoint({
  method: 'GET',
  path: `${SHOP_DETAIL}/info?`,
  overlay: 'caller',
  result: Result.record(ShopInfoData),
})

/** The header of the workbench and the shop tab. */
export const getShopHoneInfo = endpoint({
  method: 'GET',
  path: `${SHOP_DETAIL}/getHoneInfo?`,
  overlay: 'no',
  result: Result.record(ShopHoneEntity),
})

/** The shop-status page sends 2 to close an open shop and 1 to open it: this endpoint's own codes. */
export const updateShopStatus = endpoint({
  method: 'POST',
  path: `${SHOP_DETAIL}/updateOnlieStatus`,
  body: (onlineStatus: number) => ({ onlineStatus }),
  overlay: 'yes',
  result: Result.envelope,
})

/** Saves the shop's phone number; the dialog closes only on code 0, so the whole answer. */
export const getShopSettingTel = endpoint({
  method: 'POST',
  path: `${SHOP_DETAIL}/upateTel?`,
  body: (tel: string) => ({ tel }),
  overlay: 'yes',
  result: Result.envelope,
})

/** Latitude and longitude travel as the texts the map picker gives; the page closes only on code 0, so the whole answer. */
export const updateShopAddress = endpoint({
  method: 'POST',
  path: `${SHOP_DETAIL}/updateAddress?`,
  body: (shopAddress: string, shopLat: string, shopLng: string) => ({ shopAddress, shopLat, shopLng }),
  overlay: 'yes',
  result: Result.envelope,
})

export const updateShopEmail = endpoint({
  method: 'POST',
  path: `${SHOP_DETAIL}/updateEmail`,
  body: (email: string) => ({ email }),
  overlay: 'yes',
  result: Result.envelope,
})

export const getShopPrice = endpoint({
  method: 'GET',
  path: `${SHOP_PER}/get`,
  overlay: 'yes',
  result: Result.record(ShopPriceEntity),
})

export const shopPerSaveOrUpdate = endpoint({
  method: 'POST',
  path: `${SHOP_PER}/saveOrUpdate`,
  body: (customerUnitPrice: string) => ({ customerUnitPrice }),
  overlay: 'yes',
  result: Result.envelope,
})

export const shopTimeQuery = endpoint({
  method: 'GET',
  path: `${SHOP_TIME}/query`,
  overlay: 'yes',
  result: Result.record(ShoptimeQueryEntity),
})

/** The same request as the store-opening guide's hours, to the profile's own path. */
export const updateShopTime = endpoint({
  method: 'POST',
  path: `${SHOP_TIME}/updateTime`,
  body: (request: ShopSettingRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

/** 0 the facade pictures, 1 the interior pictures. */
export const getChangePicList = endpoint({
  method: 'POST',
  path: `${CHANGE_PIC}/changePicList`,
  body: (type: number) => ({ type }),
  overlay: 'yes',
  result: Result.list(ChangePiclistEntity),
})

export const shopChangePicAdd = endpoint({
  method: 'POST',
  path: `${CHANGE_PIC}/add`,
  body: (request: ShopchangePicAddRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

export const movePices = endpoint({
  method: 'POST',
  path: `${CHANGE_PIC}/movePics`,
  body: (picList: string[]) => ({ picList }),
  overlay: 'yes',
  result: Result.envelope,
})

export const closeFailMsg = endpoint({
  method: 'POST',
  path: `${CHANGE_PIC}/closeFailMsg`,
  body: (id: string) => ({ id }),
  overlay: 'yes',
  result: Result.envelope,
})
