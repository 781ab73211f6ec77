/*
 * Checks the requests for retail and catering settings, devices, dining areas and tables. Sample
 * entities at the top are paired with the plain maps they should serialize to, and the rows in
 * `cases` use the entity as argument and the map as expected body. `describeEndpoints` then
 * receives the whole table. The maps are written by hand instead of calling `toJson`, so a change
 * in serialization is noticed here.
 */
import { CateringSettingQueryEntity } from '@/entity/catering_setting_query_entity'
import { DeviceItem, DeviceTypeItem } from '@/entity/device_entity'
import { QueryAreaAndDesklistEntity, RestaurantDesk } from '@/entity/query_area_and_desklist_entity'
import { QueryOpenInfoEntity } from '@/entity/query_open_info_entity'
import { DeviceAddRequest } from '@/entity/request/device_add_request'
import { RestaurantBatchAddDeskRequest } from '@/entity/request/restaurant_batch_add_desk_request'
import { RestaurantSortAreaRequest, RestaurantSortDeskRequest } from '@/entity/request/restaurant_sort_request'
import { RestaurantArealistEntity } from '@/entity/restaurant_arealist_entity'
import { PickUpTimeSetting, RetailSettingEntity } from '@/entity/retail_setting_entity'
import { describeEndpoints, type EndpointCase } from '@tests/endpoint_table'
import * as QxNet from '.'

/**
 * Sets three fields and leaves the others unset, so the expected map can show how unset fields are
 * sent. The capacity of 0 is a real value that must not be turned into null.
 */
const retail = new RetailSettingEntity({
  isOpen: true,
  verificationWay: 1,
  pickUpTimeSettings: [new PickUpTimeSetting({ startTime: '09:00:00', endTime: '12:00:00', limitCapacity: 0 })],
})
/**
 * The full body expected for `retail`: three keys with values and eleven with null. Unset fields
 * are sent as explicit nulls, not dropped, and the nested pick-up time follows the same rule with
 * `id: null`. A field added to the entity's `toJson` has to be added here too.
 */
const retailMap = {
  autoAcceptance: null,
  isAutoPrint: null,
  isOpen: true,
  isReservationDelivery: null,
  isSetCapacity: null,
  maxReservationDay: null,
  pickPointAddress: null,
  pickUpTimeSettings: [{ endTime: '12:00:00', id: null, limitCapacity: 0, startTime: '09:00:00' }],
  printAdvanceTimeValue: null,
  printType: null,
  reservationAdvanceTimeType: null,
  reservationAdvanceTimeValue: null,
  showDeliveryTime: null,
  verificationWay: 1,
}
const catering = new CateringSettingQueryEntity({ id: '3101', isOpen: true, diningMethod: '1,2' })
/**
 * The expected body for `catering`. `orderingCodeType` is 1 although the sample never sets it, so
 * that value is the entity's own default, while the eight other unset fields are sent as null. The
 * three keys ending in `Temp` are part of the body as well.
 */
const cateringMap = {
  diningMethod: '1,2',
  id: '3101',
  isOpen: true,
  isShopDetailOrder: null,
  mealsCodeEnd: null,
  mealsCodePrefix: null,
  mealsCodeStart: null,
  mealsCodeEndTemp: null,
  mealsCodePrefixTemp: null,
  mealsCodeStartTemp: null,
  orderingCodeType: 1,
  orderingMethod: null,
}
/**
 * A table that has not been saved yet, so it has no `id`, code or sort position.
 */
const newDesk = new RestaurantDesk({ areaName: '大厅', deskName: 'A05', restaurantAreaId: '5101', seats: 4 })
/**
 * Serves twice: as the expected body for adding `newDesk`, and as the base of the update row,
 * which spreads it and then sets `id` to 6105 and `sort` to 5. The overrides must come after the
 * spread, or the nulls here would win.
 */
const newDeskMap = {
  areaName: '大厅',
  deskCode: null,
  deskName: 'A05',
  deskUrl: null,
  id: null,
  restaurantAreaId: '5101',
  seats: 4,
  sort: null,
}
const RETAIL = '/nexa-merchant/retail/setting'
const RESTAURANT = '/nexa-merchant/restaurant'

/**
 * Builds a row for a retail save. The four operations are expected to send the identical whole map
 * and to differ only in the last part of the path, which is passed separately because it need not
 * match the operation's name: `updateRetailSetting` posts to `saveMainSetting`.
 */
const retailSave = (name: string, operation: EndpointCase['operation'], path: string): EndpointCase => ({
  name,
  operation,
  args: [retail],
  method: 'POST',
  path: `${RETAIL}/${path}`,
  body: retailMap,
  overlay: 'no',
  result: { kind: 'envelope' },
})

/**
 * The second `delDevice` row guards the encoding of the id: `5/../list` must arrive as
 * `5%2F..%2Flist`. With raw slashes, URL resolution would collapse the path to
 * `/nexa-merchant/shop/device/list`, a different endpoint. The sort rows check that `inOrder`
 * numbers ids by position from 1, as text: 5103, 5101, 5102 get `'1'`, `'2'`, `'3'`. They expect a
 * bare array, while the batch deletes expect their ids wrapped under `deskIds` or `areaIds`. Seats
 * are a number when adding one table but text in a batch.
 */
const cases: EndpointCase[] = [
  {
    name: 'queryOpenInfo',
    operation: QxNet.queryOpenInfo,
    method: 'GET',
    path: `${RETAIL}/queryOpenInfo`,
    overlay: 'no',
    result: { kind: 'record', type: QueryOpenInfoEntity },
  },
  {
    name: 'retailSettingQueryData',
    operation: QxNet.retailSettingQueryData,
    method: 'GET',
    path: `${RETAIL}/query`,
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  retailSave('updateRetailSetting', QxNet.updateRetailSetting, 'saveMainSetting'),
  retailSave('savePickUpTimeSetting', QxNet.savePickUpTimeSetting, 'savePickUpTimeSetting'),
  retailSave('savePrintSetting', QxNet.savePrintSetting, 'savePrintSetting'),
  retailSave('saveAutoAcceptanc', QxNet.saveAutoAcceptanc, 'saveAutoAcceptance'),
  {
    name: 'cateringSettingQuery',
    operation: QxNet.cateringSettingQuery,
    method: 'GET',
    path: '/nexa-merchant/catering/setting/query',
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'cateringSettingSave',
    operation: QxNet.cateringSettingSave,
    args: [catering],
    method: 'POST',
    path: '/nexa-merchant/catering/setting/save',
    body: cateringMap,
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'checkRealName',
    operation: QxNet.checkRealName,
    method: 'GET',
    path: '/nexa-merchant/shop/check/realName',
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'getDeviceType',
    operation: QxNet.getDeviceType,
    method: 'GET',
    path: '/nexa-merchant/shop/device/shopPrinterType?',
    overlay: 'no',
    result: { kind: 'list', type: DeviceTypeItem },
  },
  {
    name: 'getDeviceList',
    operation: QxNet.getDeviceList,
    method: 'GET',
    path: '/nexa-merchant/shop/device/list?',
    overlay: 'caller',
    result: { kind: 'list', type: DeviceItem },
  },
  {
    name: 'addDevice',
    operation: QxNet.addDevice,
    args: [new DeviceAddRequest({ sn: '918510203344', type: '3' })],
    method: 'POST',
    path: '/nexa-merchant/shop/device?',
    body: { appId: null, key: '', sn: '918510203344', type: '3', staffId: null },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'delDevice',
    operation: QxNet.delDevice,
    args: ['5'],
    method: 'POST',
    path: '/nexa-merchant/shop/device/5',
    overlay: 'yes',
    result: { kind: 'text' },
  },
  {
    name: 'delDevice with an id that is not a plain word',
    operation: QxNet.delDevice,
    args: ['5/../list'],
    method: 'POST',
    path: '/nexa-merchant/shop/device/5%2F..%2Flist',
    overlay: 'yes',
    result: { kind: 'text' },
  },
  {
    name: 'queryShopCodeUrl',
    operation: QxNet.queryShopCodeUrl,
    method: 'GET',
    path: `${RESTAURANT}/queryShopCodeUrl`,
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'restaurantQueryAreaList',
    operation: QxNet.restaurantQueryAreaList,
    method: 'GET',
    path: `${RESTAURANT}/queryAreaList`,
    overlay: 'no',
    result: { kind: 'list', type: RestaurantArealistEntity },
  },
  {
    name: 'queryAreaAndDeskList',
    operation: QxNet.queryAreaAndDeskList,
    method: 'GET',
    path: `${RESTAURANT}/queryAreaAndDeskList`,
    overlay: 'no',
    result: { kind: 'list', type: QueryAreaAndDesklistEntity },
  },
  {
    name: 'restaurantAddDesk',
    operation: QxNet.restaurantAddDesk,
    args: [newDesk],
    method: 'POST',
    path: `${RESTAURANT}/addDesk`,
    body: newDeskMap,
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'restaurantUpdateDest',
    operation: QxNet.restaurantUpdateDest,
    args: [new RestaurantDesk({ ...newDeskMap, id: '6105', sort: 5 })],
    method: 'POST',
    path: `${RESTAURANT}/updateDesk`,
    body: { ...newDeskMap, id: '6105', sort: 5 },
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'restaurantBatchAddDesk',
    operation: QxNet.restaurantBatchAddDesk,
    args: [
      new RestaurantBatchAddDeskRequest({
        deskCodeStart: '11',
        deskCodeEnd: '20',
        deskNamePrefix: 'A',
        seats: '4',
        restaurantAreaId: '5101',
      }),
    ],
    method: 'POST',
    path: `${RESTAURANT}/batchAddDesks`,
    body: { deskCodeEnd: '20', deskCodeStart: '11', deskNamePrefix: 'A', restaurantAreaId: '5101', restaurantName: null, seats: '4' },
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'restaurantBatchDeleteDesks',
    operation: QxNet.restaurantBatchDeleteDesks,
    args: [['6101', '6102']],
    method: 'POST',
    path: `${RESTAURANT}/batchDeleteDesks`,
    body: { deskIds: ['6101', '6102'] },
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'restaurantSaveArea',
    operation: QxNet.restaurantSaveArea,
    args: ['露台'],
    method: 'POST',
    path: `${RESTAURANT}/saveArea`,
    body: { areaName: '露台' },
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'restaurantSortArea',
    operation: QxNet.restaurantSortArea,
    args: [RestaurantSortAreaRequest.inOrder(['5103', '5101', '5102'])],
    method: 'POST',
    path: `${RESTAURANT}/sortArea`,
    body: [
      { areaId: '5103', sort: '1' },
      { areaId: '5101', sort: '2' },
      { areaId: '5102', sort: '3' },
    ],
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'restaurantSortDesk',
    operation: QxNet.restaurantSortDesk,
    args: [RestaurantSortDeskRequest.inOrder(['6103', '6101', '6102'])],
    method: 'POST',
    path: `${RESTAURANT}/sortDesk`,
    body: [
      { deskId: '6103', sort: '1' },
      { deskId: '6101', sort: '2' },
      { deskId: '6102', sort: '3' },
    ],
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'restaurantBatchDeleteArea',
    operation: QxNet.restaurantBatchDeleteArea,
    args: [['5103']],
    method: 'POST',
    path: `${RESTAURANT}/batchDeleteArea`,
    body: { areaIds: ['5103'] },
    overlay: 'no',
    result: { kind: 'envelope' },
  },
]

// Runs after every sample and row above is defined, as the table is handed over complete.
describeEndpoints('store setting, device, table and order code endpoints', cases)
