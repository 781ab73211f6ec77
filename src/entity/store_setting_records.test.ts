/*
 * Checks the records and requests behind the store settings, the areas and tables, and the
 * devices. Fixture texts cover complete answers; the other cases deal with defaults, which apply
 * when a key is missing or null and sometimes also when the record is written. The requests are
 * compared as whole strings, so unset keys and the order of keys count as well.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { fixtureTexts, itRoundTrips, rewrite } from '@tests/records'
import { CateringSettingQueryEntity } from './catering_setting_query_entity'
import { DeviceItem, DeviceTypeItem } from './device_entity'
import fixtureFile from './fixtures/store_setting_records.json?raw'
import { QueryAreaAndDesklistEntity, RestaurantDesk } from './query_area_and_desklist_entity'
import { QueryOpenInfoEntity } from './query_open_info_entity'
import { DeviceAddRequest } from './request/device_add_request'
import { RestaurantBatchAddDeskRequest } from './request/restaurant_batch_add_desk_request'
import { RestaurantSortAreaRequest, RestaurantSortDeskRequest } from './request/restaurant_sort_request'
import { RestaurantArealistEntity } from './restaurant_arealist_entity'
import { RetailSettingEntity } from './retail_setting_entity'

const fixtures = fixtureTexts(fixtureFile)

describe('store-setting, table and device records', () => {
  itRoundTrips(fixtures, {
    QueryOpenInfoEntity,
    RetailSettingEntity,
    CateringSettingQueryEntity,
    QueryAreaAndDesklistEntity,
    RestaurantDesk,
    RestaurantArealistEntity,
    DeviceItem,
    DeviceTypeItem,
  })

  // A missing key and a null both fall back on 1, while a value that was sent is kept.
  it.each([
    ['without the key', '{}', 1],
    ['with null', '{"orderingCodeType":null}', 1],
    ['with 2', '{"orderingCodeType":2}', 2],
  ])('a catering answer %s reads the order code type as %i', (_case, text, expected) => {
    expect(CateringSettingQueryEntity.fromJson(Json.parse(text)).orderingCodeType).toBe(expected)
  })

  it('a catering record writes all twelve keys, the edit copies included, null for unset ones', () => {
    // The record is made with the constructor, not read, yet `orderingCodeType` is 1: the default
    // holds on both ways in. The three `Temp` keys are written too, right after `mealsCodeStart`.
    expect(Json.stringify(new CateringSettingQueryEntity({ isOpen: true }))).toBe(
      '{"diningMethod":null,"id":null,"isOpen":true,"isShopDetailOrder":null,"mealsCodeEnd":null,"mealsCodePrefix":null,' +
        '"mealsCodeStart":null,"mealsCodeEndTemp":null,"mealsCodePrefixTemp":null,"mealsCodeStartTemp":null,' +
        '"orderingCodeType":1,"orderingMethod":null}',
    )
  })

  it('a retail answer without pickup slots has none and writes an empty list, also after the page cleared it', () => {
    const settings = RetailSettingEntity.fromJson({ isOpen: true })
    expect(settings.pickUpTimeSettings).toEqual([])
    expect(settings.toJson().pickUpTimeSettings).toEqual([])
    // The field may be set to null after reading, so the empty list has to be supplied again at
    // writing; a default applied at reading alone would send null here.
    settings.pickUpTimeSettings = null
    expect(Json.stringify(settings)).toContain('"pickUpTimeSettings":[]')
  })

  it('an area without tables has an empty table list', () => {
    // Code that walks the tables of an area can do so without a null check.
    expect(QueryAreaAndDesklistEntity.fromJson({ areaName: '包间', restaurantAreaId: '5102' }).restaurantDesks).toEqual([])
  })

  it('reordering three areas numbers them "1", "2" and "3" in the new order', () => {
    // `inOrder` takes the ids in their new order and numbers them by position, starting at 1 and
    // as text: "5103" comes first and gets "1", whatever its place was before.
    expect(RestaurantSortAreaRequest.inOrder(['5103', '5101', '5102']).map((request) => request.toJson())).toEqual([
      { areaId: '5103', sort: '1' },
      { areaId: '5101', sort: '2' },
      { areaId: '5102', sort: '3' },
    ])
    // Tables follow the same numbering but carry `deskId` in place of `areaId`.
    expect(Json.stringify(RestaurantSortDeskRequest.inOrder(['6102', '6101']))).toBe(
      '[{"deskId":"6102","sort":"1"},{"deskId":"6101","sort":"2"}]',
    )
  })

  it('a batch of tables 11 to 20 writes every value as typed text and no restaurant name', () => {
    // Only the two ends of the range are sent, not the ten tables between 11 and 20. Numbers such
    // as the seats stay text, and the unset restaurant name goes out as null.
    const batch = new RestaurantBatchAddDeskRequest({
      deskCodeStart: '11',
      deskCodeEnd: '20',
      deskNamePrefix: 'A',
      seats: '4',
      restaurantAreaId: '5101',
    })
    expect(Json.stringify(batch)).toBe(
      '{"deskCodeEnd":"20","deskCodeStart":"11","deskNamePrefix":"A","restaurantAreaId":"5101","restaurantName":null,"seats":"4"}',
    )
  })

  // Missing and null keys both become "", whereas the unset `appId` and `staffId` stay null; the
  // empty text is special to `key`.
  it.each([
    [
      'without a key sends empty text',
      { sn: '918510203344', type: '3' },
      '{"appId":null,"key":"","sn":"918510203344","type":"3","staffId":null}',
    ],
    [
      'with a null key sends empty text',
      { sn: '9185', type: '3', key: null },
      '{"appId":null,"key":"","sn":"9185","type":"3","staffId":null}',
    ],
    ['with a key sends it', { sn: '9185', type: '1', key: 'k8Zq' }, '{"appId":null,"key":"k8Zq","sn":"9185","type":"1","staffId":null}'],
  ])('a device added %s', (_case, init, text) => {
    expect(Json.stringify(new DeviceAddRequest(init))).toBe(text)
  })

  it('a retail slot list holding a text is a type error, not a half-read record', () => {
    // The pattern checks the path in the message, which names the record, the field and the index
    // of the bad element, here [0].
    expect(() => rewrite(RetailSettingEntity, '{"pickUpTimeSettings":["09:00"]}')).toThrow(/RetailSettingEntity.pickUpTimeSettings\[0\]/)
  })
})
