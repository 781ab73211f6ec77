/*
 * Checks the path of a redemption: looking up a code, picking goods from a deal's groups, sending
 * the redemption and listing the redeemed records. Goods items hold their count and pick as Vue
 * refs so that pages can react to them, and the tests make sure plain values reach the JSON. The
 * second block covers the warning for days on which a deal cannot be used. It works with local
 * dates in Asia/Shanghai, and the last test relies on the test run using that zone.
 */
import { nextTick, ref, watch } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import fixtureFile from './fixtures/verification_records.json?raw'
import { groupSelectsOf, VerifyCodeRequest } from './request/verify_code_request'
import { VerificationRecordEntity, VerificationRecordItem } from './verification_record_entity'
import {
  ActivityGoodsGroupInfo,
  ActivityGoodsItem,
  isUnusableOn,
  ShopActivityVO,
  UnUseTimeJson,
  VerifyInfoEntity,
} from './verify_info_entity'

const fixtures = fixtureTexts(fixtureFile)

describe('verification records', () => {
  itRoundTrips(fixtures, { VerifyInfoEntity, ActivityGoodsGroupInfo, UnUseTimeJson, VerificationRecordEntity })

  // A missing type reads as 0 and counts as self-pickup, the same as type 1.
  it.each([
    ['without orderType', {}, 0, 'selfPickup'],
    ['with orderType 1', { orderType: 1 }, 1, 'selfPickup'],
    ['with orderType 10', { orderType: 10 }, 10, 'freeTrial'],
    ['with orderType 3', { orderType: 3 }, 3, 'groupBuy'],
  ])('a look-up %s is of type %i, a %s verification', (_what, json, orderType, kind) => {
    const info = VerifyInfoEntity.fromJson(json)
    expect([info.orderType, info.kind]).toEqual([orderType, kind])
  })

  it('a look-up without an order number has an empty one', () => {
    expect(VerifyInfoEntity.fromJson({}).orderSn).toBe('')
  })

  // A missing price of a goods item is 0, unlike the price of a deal, which stays null.
  it.each([
    ['without price', '{}', 0],
    ['with the whole price 5', '{"price":5}', 5],
  ])('a goods item %s has price %d', (_what, json, price) => {
    expect(ActivityGoodsItem.fromJson(Json.parse(json)).price).toBe(price)
  })

  // Both ways of making an item have to create the two refs, otherwise `.value` would fail on
  // items built in code.
  it.each([
    ['read without picks', () => ActivityGoodsItem.fromJson({ id: 'A1' })],
    ['made without picks', () => new ActivityGoodsItem({ id: 'A1' })],
  ])('a goods item %s starts unpicked at 0 and writes its twenty keys', (_what, make) => {
    const item = make()
    expect([item.chooseCount!.value, item.isSelected!.value]).toEqual([0, false])
    // `toJson` takes the values out of the refs, so 0 and false are compared without `.value`.
    const written = item.toJson()
    expect(Object.keys(written)).toHaveLength(20)
    expect([written.chooseCount, written.isSelected]).toEqual([0, false])
  })

  it('changing a goods item’s count or pick is seen by a watcher, and written as the plain values', async () => {
    const item = ActivityGoodsItem.fromJson({ id: 'A1' })
    const seen = vi.fn()
    watch([item.chooseCount!, item.isSelected!], seen)
    item.chooseCount!.value = 2
    item.isSelected!.value = true
    // Vue runs the watcher after the current code, not at each assignment. Both changes therefore
    // arrive in one call, and without this wait the call would not have happened yet.
    await nextTick()
    // A watcher on a list of sources gets the new values, the old values and a cleanup function;
    // the last is matched loosely.
    expect(seen).toHaveBeenCalledWith([2, true], [0, false], expect.anything())
    expect([item.toJson().chooseCount, item.toJson().isSelected]).toEqual([2, true])
  })

  it('a goods item held in a reactive page state writes its picks', () => {
    // Vue unwraps a ref that is reached through a reactive object. Called on `state.value.item`,
    // `toJson` can meet a plain 3 where a bare item holds a ref, and has to write 3 in both cases.
    const state = ref({ item: ActivityGoodsItem.fromJson({ id: 'A1', chooseCount: 3, isSelected: true }) })
    expect([state.value.item.toJson().chooseCount, state.value.item.toJson().isSelected]).toEqual([3, true])
  })

  it('a deal price 19.9 is held as the text "19.9"', () => {
    // The price was sent as a number and becomes text; the next test sends it as text already.
    expect(ShopActivityVO.fromJson(Json.parse('{"price":19.9}')).price).toBe('19.9')
  })

  it('a deal writes its goods under activityGoodsJson, after name, picture and price', () => {
    // The goods are read from `activityGoodsInfo` but written as `activityGoodsJson`. The price
    // comes last here and third in the written keys, so the record sets the order, not the input.
    const deal = ShopActivityVO.fromJson({
      activityName: '双人下午茶套餐',
      activityGoodsInfo: [{ id: 'A1' }, { id: 'A2' }],
      price: '59.9',
    })
    const written = deal.toJson()
    expect(Object.keys(written)).toEqual([
      'activityName',
      'activityIcon',
      'price',
      'activityGoodsJson',
      'activityGoodsGroupInfo',
      'unUseTimeJson',
    ])
    // The rename must keep the items and their order.
    expect((written.activityGoodsJson as Array<{ id: string }>).map((item) => item.id)).toEqual(['A1', 'A2'])
  })

  it('a look-up writes its deal with the goods renamed, nested in its own map', () => {
    // The deal is written inside another record here, and its own key names must still apply. Its
    // missing name becomes "" while the missing icon and price stay null.
    const info = VerifyInfoEntity.fromJson({ orderType: 10, shopActivityVO: { activityGoodsInfo: [] } })
    expect(Json.stringify(info)).toBe(
      '{"orderSn":"","orderType":10,"contactName":null,"contactMobile":null,"verifyCode":null,' +
        '"shopActivityVO":{"activityName":"","activityIcon":null,"price":null,"activityGoodsJson":[],"activityGoodsGroupInfo":null,"unUseTimeJson":null}}',
    )
  })

  it('a self-pickup redemption writes no picks', () => {
    // The picks are not passed in: the request writes an empty list for them, not null.
    expect(Json.stringify(new VerifyCodeRequest({ orderSn: 'S1', verifyCode: '603918' }))).toBe(
      '{"orderSn":"S1","verifyCode":"603918","verifyGroupSelects":[]}',
    )
  })

  it('a group-buy redemption sends each picked group under its first item’s group id, picks in the group’s order', () => {
    const item = (id: string, chooseCount: number, isSelected: boolean) => ({ id, productGroupId: 'P1', chooseCount, isSelected })
    // In the first group A0 is not picked, so it gives no entry of its own, though as first item
    // it still provides the id P1. A1 and A2 follow with 2 and 1. The second group has no picked
    // item and the third no list, so neither appears and one entry is sent.
    const groups = [
      ActivityGoodsGroupInfo.fromJson({ productList: [item('A0', 0, false), item('A1', 2, true), item('A2', 1, true)] }),
      ActivityGoodsGroupInfo.fromJson({ productList: [item('B1', 0, false)] }),
      ActivityGoodsGroupInfo.fromJson({ productList: null }),
    ]
    const request = new VerifyCodeRequest({ orderSn: 'S1', verifyCode: 'C1', verifyGroupSelects: groupSelectsOf(groups) })
    expect(Json.stringify(request)).toBe(
      '{"orderSn":"S1","verifyCode":"C1","verifyGroupSelects":[{"groupId":"P1","groupGoodsSelects":' +
        '[{"activityGoodsId":"A1","selectCount":2},{"activityGoodsId":"A2","selectCount":1}]}]}',
    )
  })

  // A page needs both parts in the right type: the total must be text, so the number 3 fails even
  // with a good list.
  it.each([
    ['without total', '{"list":[]}'],
    ['with a numeric total', '{"list":[],"total":3}'],
    ['without list', '{"total":"3"}'],
    ['with a list that is no array', '{"list":{},"total":"3"}'],
  ])('a record page %s fails to read', (_what, json) => {
    expect(() => VerificationRecordEntity.fromJson(Json.parse(json))).toThrow(JsonTypeError)
  })

  it('a record row reads its deal id but writes the other 24 keys without it', () => {
    const row = VerificationRecordItem.fromJson({ id: '1', activityId: 'D1' })
    expect(row.activityId).toBe('D1')
    // The record has 25 fields and `toJson` removes `activityId` from the written map, which
    // leaves 24. The other unset fields are still counted because they are written as null.
    expect(Object.keys(row.toJson())).toHaveLength(24)
    expect(row.toJson()).not.toHaveProperty('activityId')
  })

  it('a record row without kind, state or flag has 0, 0 and false', () => {
    const row = VerificationRecordItem.fromJson({})
    // These three defaults spare the pages a null check; 0 is none of the known order types.
    expect([row.orderType, row.verificationStatus, row.isEffective]).toEqual([0, 0, false])
  })
})

describe('the unusable-day warning', () => {
  // The last test replaces the clock; without this reset the fake time would leak into tests that
  // run after it.
  afterEach(() => vi.useRealTimers())

  // Local dates in Asia/Shanghai; 2026-12-26 is a Saturday.
  const SATURDAY = new Date(2026, 11, 26, 9, 30)
  // Months count from 0, so 11 is December. Five past midnight in Shanghai is still Sunday in UTC,
  // so a weekday taken from UTC would give the wrong answer.
  const MONDAY = new Date(2026, 11, 28, 0, 5)
  const SUNDAY_LATE = new Date(2026, 11, 27, 23, 59)
  // The type comes before the spread, so a case could still override it through `json`.
  const rule = (json: Record<string, unknown>) => UnUseTimeJson.fromJson({ type: 2, ...json })

  // Weekdays run from 0 for Monday to 6 for Sunday, while `Date.getDay` starts with Sunday as 0.
  // Saturday is 6 there and 5 here, Sunday 0 there and 6 here. A 7 matches no day, neither Sunday
  // nor Monday. The lists count for type 2 alone: type 1 with every weekday and today's date gives
  // no warning.
  it.each([
    ['type 2, [5, 6], a Saturday', rule({ weekList: [5, 6] }), SATURDAY, true],
    ['type 2, [6], a Sunday late at night', rule({ weekList: [6] }), SUNDAY_LATE, true],
    ['type 2, [0], a Monday just after midnight', rule({ weekList: [0] }), MONDAY, true],
    ['type 2, [7], a Sunday', rule({ weekList: [7] }), SUNDAY_LATE, false],
    ['type 2, [7], a Monday', rule({ weekList: [7] }), MONDAY, false],
    ['type 2, [0, 1, 2, 3, 4], a Saturday', rule({ weekList: [0, 1, 2, 3, 4] }), SATURDAY, false],
    [
      'type 1 with every weekday and today’s date',
      UnUseTimeJson.fromJson({ type: 1, weekList: [0, 1, 2, 3, 4, 5, 6], timeList: ['2026-12-26'] }),
      SATURDAY,
      false,
    ],
    ['no type', UnUseTimeJson.fromJson({ weekList: [5] }), SATURDAY, false],
    ['no rule', null, SATURDAY, false],
    ['type 2 without lists', rule({}), SATURDAY, false],
  ])('%s: warns %s', (_what, unusable, today, warns) => {
    expect(isUnusableOn(unusable, today)).toBe(warns)
  })

  // These rules have no `weekList`, so the result rests on the dates. A time after the date is
  // ignored: 23:00 matches although the clock says 09:30. Entries that are no date are passed over
  // without stopping the search, and the year has to match too.
  it.each([
    ['today’s date', ['2026-12-26'], true],
    ['today’s date with a time', ['2026-12-26 23:00:00'], true],
    ['today’s date after one that does not parse', ['元旦', '2026-13-40', '2026-12-26'], true],
    ['yesterday and tomorrow', ['2026-12-25', '2026-12-27 00:00:00'], false],
    ['an empty and a "null" entry', ['', 'null'], false],
    ['the same day of another year', ['2025-12-26'], false],
  ])('type 2 with %s in timeList on that day: warns %s', (_what, timeList, warns) => {
    expect(isUnusableOn(rule({ timeList }), SATURDAY)).toBe(warns)
  })

  it('compares with the local date of a fixed clock', () => {
    // Faking the clock lets `new Date()` give a fixed moment. Shanghai is eight hours ahead of
    // UTC, so 16:30 on the 25th becomes 00:30 on the 26th.
    vi.useFakeTimers({ now: new Date('2026-12-25T16:30:00Z') })
    // 00:30 on Saturday 26 December in Shanghai, still Friday in UTC.
    expect(isUnusableOn(rule({ weekList: [5] }), new Date())).toBe(true)
    expect(isUnusableOn(rule({ timeList: ['2026-12-26'] }), new Date())).toBe(true)
    // The reverse check: Friday and the 25th are what UTC would give, and neither may cause a
    // warning.
    expect(isUnusableOn(rule({ weekList: [4], timeList: ['2026-12-25'] }), new Date())).toBe(false)
  })
})
