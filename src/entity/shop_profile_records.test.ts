/*
 * Checks how the shop's profile, hours, price, list and picture records read JSON and what they
 * write back. The full profile comes from a fixture of its own, put into the codec's compact form
 * once and shared by the tests of the first block; the smaller records take their texts from a
 * second fixture. Most expectations are whole JSON strings, so the order of keys and the choice
 * between a null key and no key are part of what must hold. The request objects are built
 * directly, since they are written and not read here.
 */
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { ChangePiclistEntity } from './change_piclist_entity'
import { fixtureTexts, itRoundTrips, rewrite } from '@tests/records'
import shopInfoFile from './fixtures/shop_info_data.json?raw'
import fixtureFile from './fixtures/shop_profile_records.json?raw'
import { ShopSettingRequest } from './request/shop_setting_request'
import { ShopchangePicAddRequest } from './request/shopchange_pic_add_request'
import { ServiceItemEntity } from './service_item_entity'
import { ShopHoneEntity } from './shop_hone_entity'
import { ShopInfoData } from './shop_info_entity'
import { ShopItemEntity } from './shop_item_entity'
import { ShopPriceEntity } from './shop_price_entity'
import { ShoptimeQueryEntity } from './shoptime_query_entity'

const fixtures = fixtureTexts(fixtureFile)
/**
 * Parsing and writing the file once drops its layout, so the string comparisons below depend on
 * content and key order alone. It goes through `Json`, the codec the records are tested with,
 * which also keeps long integers exact.
 */
const shopInfoText = Json.stringify(Json.parse(shopInfoFile))
/**
 * Profile keys that are written as null even when unset. The type-error table below takes its four
 * samples from this list.
 */
const NONE_KEYS = [
  'mtCategory',
  'mtSecondCategory',
  'mtCategoryName',
  'mtSecondCategoryName',
  'autoOrder',
  'wxMerchantId',
  'pv',
  'availableGlints',
  'ineffectiveGlints',
  'dvyType',
  'allCategoryShow',
  'skmPvRatio',
  'employeeNames',
  'availableInvitationIncome',
  'autoApplyStatus',
  'showFlag',
  'splitMode',
  'adminUserId',
  'shopAnnexList',
  'shopPvList',
]

describe('the shop profile', () => {
  it('writes back exactly the 101 keys it read, in order', () => {
    expect(rewrite(ShopInfoData, shopInfoText)).toBe(shopInfoText)
    // The text comparison would still pass if the fixture itself lost a key, so the number of keys
    // is pinned separately.
    expect(Object.keys(ShopInfoData.fromJson(Json.parse(shopInfoText)).toJson())).toHaveLength(101)
  })

  it('without opening hours, rating or forbidden functions leaves them null and writes none of the three', () => {
    const bare = Json.parse(shopInfoText) as Record<string, unknown>
    delete bare.shopTime
    delete bare.forbiddenFunctions
    // Two of the three parts are missing and the rating is an explicit null: both forms must read
    // as null.
    const profile = ShopInfoData.fromJson({ ...bare, shopRateInfoVO: null })
    expect([profile.shopTime, profile.shopRateInfoVO, profile.forbiddenFunctions]).toEqual([null, null, null])
    // The spread above left `bare` with its rating, so it is removed here too; the expected text
    // then lacks all three keys and keeps the others in their order.
    delete bare.shopRateInfoVO
    expect(Json.stringify(profile)).toBe(Json.stringify(bare))
  })

  it('writes every key typed none with null, even when the answer left it out', () => {
    const written = new ShopInfoData().toJson()
    // Pairing each key with its value names the culprit in a failure. A key left out would give
    // undefined, which does not equal null.
    expect(NONE_KEYS.map((key) => [key, written[key]])).toEqual(NONE_KEYS.map((key) => [key, null]))
  })

  // The second column is JSON source put into the object as it stands: `pv` with `0` becomes
  // {"pv":0}. Even 0 and an empty list are refused, so a falsy value does not pass for null.
  it.each([
    ['mtCategory', '"food"'],
    ['pv', '0'],
    ['shopAnnexList', '[]'],
    ['adminUserId', '"1"'],
  ])('a profile whose %s carries %s is a type error', (key, value) => {
    expect(() => ShopInfoData.fromJson(Json.parse(`{"${key}":${value}}`))).toThrow(JsonTypeError)
  })
})

describe('shop profile records', () => {
  itRoundTrips(fixtures, { ShopHoneEntity, ShopPriceEntity, ShoptimeQueryEntity, ChangePiclistEntity })

  it('a shop list element reads a numeric employee id as text and writes it last', () => {
    // The id comes first and as a number, and the address and logo are missing; the written text
    // has the id last and quoted, and both missing keys as null.
    const text = '{"employeeId":1024,"shopId":"1","shopName":"A","currentShop":false,"shopStatus":"CHANNEL_AUDIT"}'
    expect(rewrite(ShopItemEntity, text)).toBe(
      '{"shopId":"1","shopName":"A","shopAddress":null,"logoUrl":null,"currentShop":false,' +
        '"shopStatus":"CHANNEL_AUDIT","employeeId":"1024"}',
    )
  })

  it('a 19-digit employee id keeps all its digits', () => {
    // The id is above 2^53, where a plain JavaScript number would round it to 1790000000000000000.
    expect(ShopItemEntity.fromJson(Json.parse('{"employeeId":1790000000000000001}')).employeeId).toBe('1790000000000000001')
  })

  // The shop switch sends this id; the text "null" would be sent as if it were one.
  it('a shop list element without an employee id keeps it null', () => {
    expect(ShopItemEntity.fromJson({ shopId: '1' }).employeeId).toBeNull()
  })

  // `dayRange` holds seven flags from Monday on, so 1,1,1,1,1,0,0 is Monday to Friday. Fields that
  // were not set, such as `showFlag`, are still written as null.
  it.each([
    [
      'every day around the clock',
      new ShopSettingRequest({ allDay: 1, allTime: 1 }),
      '{"allDay":1,"allTime":1,"dayRange":null,"showFlag":null,"timeRange":null}',
    ],
    [
      'Monday to Friday, 09:00 to 12:00 and 14:00 to 18:00',
      new ShopSettingRequest({
        allDay: 0,
        allTime: 0,
        dayRange: ['1', '1', '1', '1', '1', '0', '0'].join(','),
        timeRange: ['09:00-12:00', '14:00-18:00'].join(','),
      }),
      '{"allDay":0,"allTime":0,"dayRange":"1,1,1,1,1,0,0","showFlag":null,"timeRange":"09:00-12:00,14:00-18:00"}',
    ],
  ])('the hours request for %s writes all five keys', (_what, request, expected) => {
    expect(Json.stringify(request)).toBe(expected)
  })

  // Status and `isShow` may come as number or text, and the rows mix both forms. Status 0 means
  // under review; a refusal shows for status 2 with `isShow` 1, so closing the notice hides it
  // although the status stays 2.
  it.each([
    ['the number 0', { status: 0 }, true, false],
    ['the text "0"', { status: '0' }, true, false],
    ['"2" with its notice to show', { status: '2', isShow: 1 }, false, true],
    ['"2" with its notice closed', { status: 2, isShow: '0' }, false, false],
    ['missing', {}, false, false],
  ])('a picture entry with status %s', (_what, json, underReview, showsRefusal) => {
    const entry = ChangePiclistEntity.fromJson(json)
    expect([entry.underReview, entry.showsRefusal]).toEqual([underReview, showsRefusal])
  })

  it('a picture replacement writes its four keys with the sort "0"', () => {
    // `sort` is not passed in: the "0" in the expected text is the request's own default.
    const request = new ShopchangePicAddRequest({ newPicId: '9001', oldPicId: '9000', type: '1' })
    expect(Json.stringify(request)).toBe('{"newPicId":"9001","oldPicId":"9000","sort":"0","type":"1"}')
  })

  it('a service tile writes its name, picture, page and count, the page as the object itself', () => {
    const page = defineComponent({ name: 'ShopSettingsPage', render: () => null })
    const tile = new ServiceItemEntity({ name: '店铺设置', image: '/img/setting.png', page })
    expect(tile.toJson()).toEqual({ name: '店铺设置', image: '/img/setting.png', page, count: 0 })
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(tile.toJson())).toEqual(['name', 'image', 'page', 'count'])
    // `toEqual` would accept an equal copy of the component; `toBe` demands the same object.
    expect(tile.toJson().page).toBe(page)
  })
})
