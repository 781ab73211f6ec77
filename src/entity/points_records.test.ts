/*
 * Checks how points and reward-voucher records read JSON, which defaults they fill in, and which
 * keys they write. Fixtures go to `itRoundTrips`, while short texts go through `read` into a
 * record whose fields or output are then compared. Two kinds of page behave differently and are
 * tested apart: the classes in `PAGES` fill absent lists with empty ones, whereas the points, use
 * and group records keep null and omit the key. The closing cases build requests from constructors
 * and compare their text, so key order counts.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { fixtureTexts, itRoundTrips, rewrite } from '@tests/records'
import { ActivateGlintsEntity, GlintsActivation as Activation } from './activate_glints_entity'
import glintsFile from './fixtures/glints_records.json?raw'
import pointsFile from './fixtures/points_records.json?raw'
import { FreezeGlintsEntity } from './freeze_glints_entity'
import { GlintsGroupEntity, Records as GroupDate } from './glints_group_entity'
import { GlintsPageOrder as ActivateOrder, GlintsRewardOrder as InactiveOrder, GlintsRewardOrder as RewardOrder } from './glints_page'
import { GlintsRewardDetailEntity } from './glints_reward_detail_entity'
import { GlintsRewardDetailpageEntity } from './glints_reward_detailpage_entity'
import { GlintsRewardDetaillistEntity } from './glints_reward_detaillist_entity'
import { GlintsRewardlistpageEntity } from './glints_rewardlistpage_entity'
import { GlintsUseEntity, Records as GlintUse } from './glints_use_entity'
import { InactiveGlintsEntity } from './inactive_glints_entity'
import { InvitationInfoEntity } from './invitation_info_entity'
import { PvGlintData } from './pv_glint_data'
import { PvPageEntity, Records, UserInfo } from './pv_page_entity'
import { isProductRate, RateSettingQueryEntity } from './rate_setting_query_entity'
import { ActivatePageRequest } from './request/activate_page_request'
import { FrozenRequest } from './request/frozen_request'
import { GlintsRewarddetaillistRequest } from './request/glints_rewarddetaillist_request'
import { GlintsRewarddetailpageRequest } from './request/glints_rewarddetailpage_request'
import { GlintsRewardlistRequest } from './request/glints_rewardlist_request'
import { InactivateRequest } from './request/inactivate_request'

type RecordClass = (abstract new (...args: never[]) => unknown) & { fromJson(json: unknown): unknown }
/**
 * The text is parsed first and `fromJson` receives the parsed value, so a thrown `JsonTypeError`
 * in these tests concerns the type of a value and not malformed JSON.
 */
const read = <T extends RecordClass>(type: T, text: string): InstanceType<T> => type.fromJson(Json.parse(text)) as InstanceType<T>

/**
 * These pages share one set of paging keys around their rows. The tests that loop over this list
 * expect identical output from each class, so a page with other keys or other defaults does not
 * belong here.
 */
const PAGES = [ActivateGlintsEntity, FreezeGlintsEntity, InactiveGlintsEntity, GlintsRewardlistpageEntity, GlintsRewardDetailpageEntity]

describe('points records', () => {
  itRoundTrips(fixtureTexts(pointsFile), { UserInfo, Records, PvPageEntity, PvGlintData, RateSettingQueryEntity, InvitationInfoEntity })

  // The counters of this page are texts, so '35' is expected with its type intact. An empty list
  // that was sent stays distinct from an absent one, which the next test reads as null.
  it('a page with texts for counters and an empty list reads both', () => {
    const page = read(PvPageEntity, '{"total":"35","records":[]}')
    expect(page.records).toEqual([])
    expect(page.total).toBe('35')
  })

  // Only the list is left out when null; the three counters missing from the input are still
  // written, as null, in this fixed order.
  it('a page without records keeps them null and writes no records key', () => {
    const page = read(PvPageEntity, '{"total":"0"}')
    expect(page.records).toBeNull()
    expect(Object.keys(page.toJson())).toEqual(['total', 'size', 'current', 'pages'])
  })

  // Two absent fields are treated differently: `userInfo` disappears from the output, while
  // `accountDetailSubType` is written as null. The full text also fixes the order of the keys.
  it('a change without its member writes no member but writes its sub-types as null', () => {
    expect(rewrite(Records, '{"orderNo":"QX1"}')).toBe(
      '{"orderNo":"QX1","changeType":null,"changeTypeStr":null,"orderAmount":null,"changePv":null,"changeTime":null,' +
        '"givePct":null,"givePv":null,"refundGivePv":null,"paySource":null,"accountDetailSubType":null}',
    )
  })

  // Saving one rate must not disturb the others, so the expected text is the input with a single
  // replacement. The input already lists its keys in writing order, and its null and its 6.5 have
  // to survive unchanged.
  it('a rate setting changed only in its product rate writes every other key as it came', () => {
    const text = '{"pvRate":12,"serviceFeeRate":6.5,"fansPvRate":null,"memberPvRate":4,"productRate":10,"fansConcern":"N"}'
    const setting = read(RateSettingQueryEntity, text)
    setting.productRate = 25
    expect(Json.stringify(setting.toJson())).toBe(text.replace('"productRate":10', '"productRate":25'))
  })

  // Both bounds are inclusive: 3 and 60 pass while 2 and 61 fail. The rate must also be whole, so
  // 10.5 is refused although it lies inside the range.
  it.each([
    [3, true],
    [60, true],
    [10, true],
    [2, false],
    [61, false],
    [10.5, false],
  ])('a product rate of %d may be saved: %s', (rate, allowed) => {
    expect(isProductRate(rate)).toBe(allowed)
  })

  // Counters here must be texts, whereas the point totals and rates must be numbers. The sub-type
  // list shows that one wrong element, the 1 after "ADD", is enough to reject the page.
  it.each([
    [PvPageEntity, '{"total":35}'],
    [PvPageEntity, '{"pages":2}'],
    [PvPageEntity, '{"records":[{"accountDetailSubType":["ADD",1]}]}'],
    [PvPageEntity, '{"records":[{"userInfo":"林小满"}]}'],
    [PvGlintData, '{"totalPv":"57100"}'],
    [RateSettingQueryEntity, '{"productRate":"10"}'],
    [RateSettingQueryEntity, '{"fansConcern":true}'],
  ])('%o reading %s is a type error', (type, text) => {
    expect(() => read(type, text)).toThrow(JsonTypeError)
  })
})

describe('reward-voucher records', () => {
  itRoundTrips(fixtureTexts(glintsFile), {
    ActivateGlintsEntity,
    FreezeGlintsEntity,
    InactiveGlintsEntity,
    GlintsRewardlistpageEntity,
    GlintsRewardDetailpageEntity,
    GlintsRewardDetailEntity,
    GlintsRewardDetaillistEntity,
    GlintsUseEntity,
    GlintsGroupEntity,
  })

  // Callers can go through the rows of these pages without a null check, and the writer sends `[]`
  // for a list that was never received.
  it.each(PAGES)('%o without records and orders holds two empty lists and writes both as []', (type) => {
    const page = read(type, '{"total":0}')
    expect([page.records, page.orders]).toEqual([[], []])
    expect(page.toJson()).toMatchObject({ orders: [], records: [] })
  })

  // The lists are set to null after reading, so it is the writer that has to supply the empty
  // ones. The expected text also fixes all ten keys and their order; the untouched ones are
  // written as null.
  it.each(PAGES)('%o cleared to null lists still writes them as []', (type) => {
    const page = read(type, '{"records":null,"orders":null}')
    page.records = null
    page.orders = null
    expect(Json.stringify(page)).toBe(
      '{"countId":null,"current":null,"maxLimit":null,"optimizeCountSql":null,"orders":[],"pages":null,"records":[],"searchCount":null,"size":null,"total":null}',
    )
  })

  // `InactiveOrder` and `RewardOrder` are two local names for the single export
  // `GlintsRewardOrder`, so a row from either page can be handed to code that expects the other.
  it('each page holds its row and order types', () => {
    const page = read(ActivateGlintsEntity, '{"records":[{"id":1}],"orders":[{"asc":true}]}')
    expect(page.records![0]).toBeInstanceOf(Activation)
    expect(page.orders![0]).toBeInstanceOf(ActivateOrder)
    expect(read(InactiveGlintsEntity, '{"records":[{}]}').records![0]).toBeInstanceOf(InactiveOrder)
    expect(read(GlintsRewardlistpageEntity, '{"records":[{}]}').records![0]).toBeInstanceOf(RewardOrder)
    // The two pages' rows have one shape, and one class.
    expect(InactiveOrder).toBe(RewardOrder)
  })

  // The elements are kept as they come: 7 remains a number next to the text, unlike lists
  // elsewhere that turn their elements into text. Code that shows the names has to cope with both
  // types.
  it.each([
    ['null', '{"activityName":null}', []],
    ['absent', '{}', []],
    ['mixed', '{"activityName":["平台补贴",7]}', ['平台补贴', 7]],
  ])('a reward order with %s activity names holds %j', (_case, text, names) => {
    expect(read(RewardOrder, text).activityName).toEqual(names)
    expect(read(InactiveOrder, text).activityName).toEqual(names)
    expect(read(GlintsRewardDetailEntity, text).activityName).toEqual(names)
  })

  // The empty-list default also holds for a record built by hand and then cleared. `totalGlint`
  // has to stay the last of the sixteen keys, so a new field belongs before it.
  it('a reward detail whose activity names were cleared writes them as [] and its total last', () => {
    const detail = new GlintsRewardDetailEntity({ orderNo: 'QX1' })
    detail.activityName = null
    const written = detail.toJson()
    expect(written.activityName).toEqual([])
    expect(Object.keys(written)).toHaveLength(16)
    expect(Object.keys(written).at(-1)).toBe('totalGlint')
  })

  // `toBe` does not convert, so '37' and 37 count as different results. Code using this total must
  // accept a text as well as a number.
  it.each([
    [FreezeGlintsEntity, '{"total":"37"}', '37'],
    [FreezeGlintsEntity, '{"total":37}', 37],
  ])('%o reads the untyped total %s as it came', (type, text, total) => {
    expect(read(type, text).total).toBe(total)
  })

  // The object is held as given and not rebuilt from known fields, so `z` stays ahead of `a`;
  // sorting the keys would change the text.
  it('an untyped object keeps its key order', () => {
    const text = '{"records":[{"awardGlint":{"z":1,"a":2}}]}'
    expect(Json.stringify(read(FreezeGlintsEntity, text).records![0]!.awardGlint)).toBe('{"z":1,"a":2}')
  })

  // Every JSON number is one type here, so a whole number reads as a double.
  it.each([
    [GroupDate, '{"awardGlint":5}', 'awardGlint', 5],
    [GroupDate, '{"awardGlint":5.0}', 'awardGlint', 5],
    [GroupDate, '{"orderQty":3}', 'orderQty', 3],
    [GlintUse, '{"changeGlint":5}', 'changeGlint', 5],
  ] as const)('%o reads %s', (type, text, key, value) => {
    // The rows mix two classes, so the key cannot be looked up on one static type; the cast
    // through unknown allows access by name.
    expect((read(type, text) as unknown as Record<string, unknown>)[key]).toBe(value)
  })

  // Strings are never taken for flags or numbers, and a single activity name is not wrapped into a
  // list. `orderQty` must be whole: 2.5 fails here, while 3 is read in the test above.
  it.each([
    [FreezeGlintsEntity, '{"optimizeCountSql":"true"}'],
    [ActivateGlintsEntity, '{"searchCount":1}'],
    [ActivateGlintsEntity, '{"orders":[{"asc":"true"}]}'],
    [InactiveGlintsEntity, '{"records":[{"blocked":"false"}]}'],
    [GlintsRewardlistpageEntity, '{"records":[{"activityName":"平台补贴"}]}'],
    [GlintsGroupEntity, '{"records":[{"awardGlint":"5"}]}'],
    [GlintsGroupEntity, '{"records":[{"orderQty":2.5}]}'],
    [GlintsUseEntity, '{"records":[{"changeGlint":"5"}]}'],
    [GlintsUseEntity, '{"records":{}}'],
  ])('%o reading %s is a type error', (type, text) => {
    expect(() => read(type, text)).toThrow(JsonTypeError)
  })

  // Null and absent lists look the same after reading, and neither is written. This is the
  // opposite of the classes in `PAGES`, which would write `[]`.
  it.each([
    [GlintsUseEntity, '{}'],
    [GlintsUseEntity, '{"records":null}'],
    [GlintsGroupEntity, '{}'],
  ])('%o read from %s holds a null list and writes {}', (type, text) => {
    const answer = read(type, text)
    expect(answer.records).toBeNull()
    expect(answer.toJson()).toEqual({})
  })

  // Unset fields are sent as null, not omitted. An empty `orderNo` is turned into null as well, so
  // clearing the search box gives the same request as never having searched; 'QX26' passes through
  // unchanged.
  it.each([
    ['the activation page', new ActivatePageRequest({ current: 1, size: 20 }), { current: 1, size: 20, tabType: null }],
    [
      'an empty search of the frozen list',
      new FrozenRequest({ current: 1, size: 20, orderNo: '' }),
      { current: 1, size: 20, orderNo: null },
    ],
    [
      'a search of the not-yet-effective list',
      new InactivateRequest({ current: 2, size: 20, inactiveType: 'UN_EFFECT', orderNo: 'QX26' }),
      { current: 2, size: 20, inactiveType: 'UN_EFFECT', orderNo: 'QX26' },
    ],
    [
      'an empty search of the reward list',
      new GlintsRewardlistRequest({ current: 1, size: 20, type: 'SUBSIDY', orderNo: '' }),
      { current: 1, size: 20, type: 'SUBSIDY', orderNo: null, startTime: null, endTime: null },
    ],
    [
      'the reward detail page',
      new GlintsRewarddetailpageRequest({ current: 1, size: 20, type: 'THAW', orderNo: 'QX1' }),
      { current: 1, size: 20, type: 'THAW', orderNo: 'QX1' },
    ],
    [
      'the dated entries',
      new GlintsRewarddetaillistRequest({
        startTime: '2026-12-25 00:00:00',
        endTime: '2026-12-26 23:59:59',
        type: 'CONSUME',
        orderNo: 'QX1',
      }),
      { startTime: '2026-12-25 00:00:00', endTime: '2026-12-26 23:59:59', type: 'CONSUME', orderNo: 'QX1' },
    ],
  ])('%s request writes every key in order', (_case, request, map) => {
    // Comparing strings makes the key order part of the test; `toEqual` on the two objects would
    // accept the keys in any order.
    expect(Json.stringify(request.toJson())).toBe(Json.stringify(map))
  })
})
