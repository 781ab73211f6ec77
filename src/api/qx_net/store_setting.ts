/*
 * Declares the requests behind the store's settings: retail and catering options, printers and
 * other devices, and dining areas with their tables. Reads turn the data into entities or, where
 * the caller needs the code as well, return the whole envelope. Saves mostly serialize an entity
 * or request through its `toJson`, and smaller ones wrap their arguments in an object. Nothing is
 * kept between calls, so a caller that needs fresh data after a save has to query again.
 */
import type { CateringSettingQueryEntity } from '@/entity/catering_setting_query_entity'
import { DeviceItem, DeviceTypeItem } from '@/entity/device_entity'
import { QueryAreaAndDesklistEntity, type RestaurantDesk } from '@/entity/query_area_and_desklist_entity'
import { QueryOpenInfoEntity } from '@/entity/query_open_info_entity'
import type { DeviceAddRequest } from '@/entity/request/device_add_request'
import type { RestaurantBatchAddDeskRequest } from '@/entity/request/restaurant_batch_add_desk_request'
import type { RestaurantSortAreaRequest, RestaurantSortDeskRequest } from '@/entity/request/restaurant_sort_request'
import { RestaurantArealistEntity } from '@/entity/restaurant_arealist_entity'
import type { RetailSettingEntity } from '@/entity/retail_setting_entity'
import { segment } from '@/net/url'
import { endpoint, Result } from '../endpoint'

const RETAIL = '/nexa-merchant/retail/setting'
const DEVICE = '/nexa-merchant/shop/device'
const RESTAURANT = '/nexa-merchant/restaurant'

export const queryOpenInfo = endpoint({
  method: 'GET',
  path: `${RETAIL}/queryOpenInfo`,
  overlay: 'no',
  result: Result.record(QueryOpenInfoEntity),
})

/** The whole envelope: a shop that never saved its settings answers code 0 without data, unlike a failure. */
export const retailSettingQueryData = endpoint({
  method: 'GET',
  path: `${RETAIL}/query`,
  overlay: 'no',
  result: Result.envelope,
})

// The four retail pages each save the whole record to their own path.
const wholeRetail = (settings: RetailSettingEntity) => settings.toJson()

/**
 * As the body is the whole record, pass settings that were loaded and then edited. A record built
 * with just the changed field sends null for the unset ones, as in `isOpen: true` beside
 * `printType: null`.
 */
export const updateRetailSetting = endpoint({
  method: 'POST',
  path: `${RETAIL}/saveMainSetting`,
  body: wholeRetail,
  overlay: 'no',
  result: Result.envelope,
})

export const savePickUpTimeSetting = endpoint({
  method: 'POST',
  path: `${RETAIL}/savePickUpTimeSetting`,
  body: wholeRetail,
  overlay: 'no',
  result: Result.envelope,
})

export const savePrintSetting = endpoint({
  method: 'POST',
  path: `${RETAIL}/savePrintSetting`,
  body: wholeRetail,
  overlay: 'no',
  result: Result.envelope,
})

/**
 * The path ends in `saveAutoAcceptance`, spelled differently from the export, so a search for one
 * does not find the other.
 */
export const saveAutoAcceptanc = endpoint({
  method: 'POST',
  path: `${RETAIL}/saveAutoAcceptance`,
  body: wholeRetail,
  overlay: 'no',
  result: Result.envelope,
})

/** The whole envelope, as `retailSettingQueryData`. */
export const cateringSettingQuery = endpoint({
  method: 'GET',
  path: '/nexa-merchant/catering/setting/query',
  overlay: 'no',
  result: Result.envelope,
})

export const cateringSettingSave = endpoint({
  method: 'POST',
  path: '/nexa-merchant/catering/setting/save',
  // Sends the whole record, unset fields included as null, so start from the queried settings here
  // too.
  body: (settings: CateringSettingQueryEntity) => settings.toJson(),
  overlay: 'no',
  result: Result.envelope,
})

/** Its data is a flag; absent counts as not verified. */
export const checkRealName = endpoint({
  method: 'GET',
  path: '/nexa-merchant/shop/check/realName',
  overlay: 'yes',
  result: Result.envelope,
})

export const getDeviceType = endpoint({
  method: 'GET',
  path: `${DEVICE}/shopPrinterType?`,
  overlay: 'no',
  result: Result.list(DeviceTypeItem),
})

export const getDeviceList = endpoint({
  method: 'GET',
  path: `${DEVICE}/list?`,
  overlay: 'caller',
  result: Result.list(DeviceItem),
})

export const addDevice = endpoint({
  method: 'POST',
  path: `${DEVICE}?`,
  // Fields the caller leaves unset still travel, for example `staffId` as null.
  body: (request: DeviceAddRequest) => request.toJson(),
  overlay: 'yes',
  // A success may carry no data; the envelope tells it from no answer (offline).
  result: Result.envelope,
})

/** Unbinds with a POST to the device's own path, without a body. */
export const delDevice = endpoint({
  method: 'POST',
  path: `${DEVICE}/`,
  // Encodes the id so it stays a single path segment. The id `5` gives
  // `/nexa-merchant/shop/device/5`, while `5/../list` gives `5%2F..%2Flist` and cannot climb to
  // the device list's path.
  pathEnd: (id: string) => segment(id),
  overlay: 'yes',
  result: Result.text,
})

/** The store order code's address is the data's `shopCodeUrl`. */
export const queryShopCodeUrl = endpoint({
  method: 'GET',
  path: `${RESTAURANT}/queryShopCodeUrl`,
  overlay: 'no',
  result: Result.envelope,
})

export const restaurantQueryAreaList = endpoint({
  method: 'GET',
  path: `${RESTAURANT}/queryAreaList`,
  overlay: 'no',
  result: Result.list(RestaurantArealistEntity),
})

/**
 * Returns areas together with their tables, where `restaurantQueryAreaList` reads the areas
 * through a different entity.
 */
export const queryAreaAndDeskList = endpoint({
  method: 'GET',
  path: `${RESTAURANT}/queryAreaAndDeskList`,
  overlay: 'no',
  result: Result.list(QueryAreaAndDesklistEntity),
})

export const restaurantAddDesk = endpoint({
  method: 'POST',
  path: `${RESTAURANT}/addDesk`,
  // A new table has no id yet, and the body says so with `id: null`.
  body: (desk: RestaurantDesk) => desk.toJson(),
  overlay: 'no',
  result: Result.envelope,
})

export const restaurantUpdateDest = endpoint({
  method: 'POST',
  path: `${RESTAURANT}/updateDesk`,
  // The same full record as for adding, but with the existing table's `id` filled in.
  body: (desk: RestaurantDesk) => desk.toJson(),
  overlay: 'no',
  result: Result.envelope,
})

export const restaurantBatchAddDesk = endpoint({
  method: 'POST',
  path: `${RESTAURANT}/batchAddDesks`,
  // One request describes a run of tables, such as prefix `A` with codes from 11 to 20, instead of
  // listing them.
  body: (request: RestaurantBatchAddDeskRequest) => request.toJson(),
  overlay: 'no',
  result: Result.envelope,
})

export const restaurantBatchDeleteDesks = endpoint({
  method: 'POST',
  path: `${RESTAURANT}/batchDeleteDesks`,
  // The ids are wrapped in an object, unlike the sort calls, which post a bare array.
  body: (deskIds: string[]) => ({ deskIds }),
  overlay: 'no',
  result: Result.envelope,
})

export const restaurantSaveArea = endpoint({
  method: 'POST',
  path: `${RESTAURANT}/saveArea`,
  body: (areaName: string) => ({ areaName }),
  overlay: 'no',
  result: Result.envelope,
})

/** A JSON array, one element per area in the new order. */
export const restaurantSortArea = endpoint({
  method: 'POST',
  path: `${RESTAURANT}/sortArea`,
  // Each element carries its own `sort`, so the position is fixed when the requests are built:
  // `inOrder` numbers them from 1. Reordering this array afterwards does not change the numbers
  // sent.
  body: (areas: RestaurantSortAreaRequest[]) => areas.map((area) => area.toJson()),
  overlay: 'no',
  result: Result.envelope,
})

/** A JSON array, one element per table in the new order. */
export const restaurantSortDesk = endpoint({
  method: 'POST',
  path: `${RESTAURANT}/sortDesk`,
  // Works as for areas, with `deskId` in place of `areaId`; build the list again with `inOrder`
  // after another move.
  body: (desks: RestaurantSortDeskRequest[]) => desks.map((desk) => desk.toJson()),
  overlay: 'no',
  result: Result.envelope,
})

export const restaurantBatchDeleteArea = endpoint({
  method: 'POST',
  path: `${RESTAURANT}/batchDeleteArea`,
  // Takes a list even for a single area: `['5103']` is sent as `{ areaIds: ['5103'] }`.
  body: (areaIds: string[]) => ({ areaIds }),
  overlay: 'no',
  result: Result.envelope,
})
