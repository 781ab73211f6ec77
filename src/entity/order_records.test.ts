/*
 * Pins how the order list, order detail, goods group and tag records read JSON and write it back.
 * The fixture texts are parsed once at load into shared rows, and the cases spread a row with the
 * one key under test changed instead of writing to it, so no case affects another. Strict fields
 * must throw JsonTypeError, while a goods group turns wrong values of its own into null or text.
 * The list and detail modules export classes of the same names that behave differently, hence the
 * `List` and `Detail` namespaces.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { logLines } from '@tests/helpers'
import { fixtureTexts, itRoundTrips, rewrite } from '@tests/records'
import fixtureFile from './fixtures/order_records.json?raw'
import { ActivityGoodsGroupInfo } from './order_detail_goods_group_model'
import { ShopOrderListRequest } from './request/shop_order_list_request'
import { TagRequest } from './request/tag_request'
import * as Detail from './shop_order_detail_entity'
import * as List from './shop_order_list_entity'
import { TagEntity } from './tag_entity'

const fixtures = fixtureTexts(fixtureFile)
const listPage = Json.parse(fixtures.ShopOrderListEntity!) as { list: Record<string, unknown>[] }
const detailJson = Json.parse(fixtures.ShopOrderDetailData!) as Record<string, unknown>
/**
 * Position matters: row 0 serves as the order with goods lines, and row 1 must be a deal order
 * whose `orderActivityVO` holds at least one goods item. The casts check nothing at run time.
 */
const listRow = listPage.list[0]!
const dealRow = listPage.list[1]!
const dealGoods = (dealRow.orderActivityVO as { activityGoods: Record<string, unknown>[] }).activityGoods[0]!
const detailDeal = detailJson.orderActivityVO as Record<string, unknown>
const detailGoods = (detailDeal.activityGoods as Record<string, unknown>[])[0]!

/**
 * Hands the closure back uncalled, so one table can serve both outcomes: `toThrow` needs a
 * function it calls itself, while the other branch calls `read()` for the value.
 */
const readsAs = <T>(read: () => T) => read
const group = (json: Record<string, unknown>) => ActivityGoodsGroupInfo.fromJson(json)

describe('order records', () => {
  itRoundTrips(fixtures, { ShopOrderListEntity: List.ShopOrderListEntity, ShopOrderDetailData: Detail.ShopOrderDetailData, TagEntity })

  describe('the order list', () => {
    it('an order without goods lines keeps the list null', () => {
      // Destructuring removes the key altogether, so this covers a missing list, not one sent as
      // null.
      const { orderGoodsVOList: _dropped, ...order } = listRow
      expect(List.ShopOrderItem.fromJson(order).orderGoodsVOList).toBeNull()
    })

    it.each([
      ['total 35 fails the page', { total: 35 }, null],
      ['total "35" reads', { total: '35' }, '35'],
    ])('%s', (_what, change, total) => {
      // In this table null marks the row that must throw; it is not an expected total.
      const read = readsAs(() => List.ShopOrderListEntity.fromJson({ ...listPage, ...change }))
      if (total === null) expect(read).toThrow(JsonTypeError)
      else expect(read().total).toBe(total)
    })

    it.each([
      ['count', 2.9, 'count', 2],
      ['price', 5, 'price', 5],
      ['productId', 123456, 'productId', '123456'],
      ['picFileId', 789, 'picFileId', '789'],
    ])('a deal goods item with %s %s reads %s as %j', (key, value, field, expected) => {
      // A fractional count is cut to a whole number, 2.9 to 2, and numeric product and picture ids
      // become texts. `skuId` gets no such conversion, as the next table shows.
      const goods = List.ActivityGoods.fromJson({ ...dealGoods, [key]: value })
      expect(goods[field as keyof typeof goods]).toBe(expected)
    })

    // The reads are wrapped in functions because the table is built while tests are collected; a
    // direct call would throw there instead of inside its test.
    it.each([
      ['skuId as a number', () => List.ActivityGoods.fromJson({ ...dealGoods, skuId: 42 })],
      ['useTimeJson as a text', () => List.OrderActivityVO.fromJson({ ...(dealRow.orderActivityVO as object), useTimeJson: '{"type":1}' })],
    ])('%s fails the read', (_what, read) => {
      expect(read).toThrow(JsonTypeError)
    })

    it('weekList [0, 6] is kept as sent: Monday and Sunday', () => {
      expect(List.UnUseTimeJson.fromJson({ type: 2, weekList: [0, 6] }).weekList).toEqual([0, 6])
    })

    it('a deal writes its goods and period as the records themselves, and its JSON text reads back equal', () => {
      const deal = List.OrderActivityVO.fromJson(dealRow.orderActivityVO)
      const written = deal.toJson()
      // `toJson` is shallow: nested goods and period stay record instances, so a caller needing
      // plain data must go through text.
      expect((written.activityGoods as unknown[])[0]).toBeInstanceOf(List.ActivityGoods)
      expect(written.useTimeJson).toBeInstanceOf(List.UseTimeJson)
      expect(written.activityType).toBe(deal.activityType)
      expect(List.OrderActivityVO.fromJson(Json.parse(Json.stringify(written)))).toEqual(deal)
      // Reading the shallow map directly fails, because its nested values are records and not
      // plain JSON objects. Only the trip through `Json.stringify` and `Json.parse` makes it
      // readable again.
      expect(() => List.OrderActivityVO.fromJson(written)).toThrow(JsonTypeError)
    })
  })

  describe('a malformed order row', () => {
    const page = {
      list: [
        listRow,
        { ...dealRow, orderActivityVO: { ...(dealRow.orderActivityVO as object), activityGoods: [{ ...dealGoods, skuId: 42 }] } },
        listRow,
      ],
      total: '3',
    }

    it('is left out and logged once, and the other rows are kept', () => {
      // The numeric `skuId` sits two levels down, in a goods item of the deal, yet it costs the
      // whole order at index 1. The rows around it are the same fixture, so its `orderSn` is
      // expected twice.
      const read = List.ShopOrderListEntity.fromJson(page)
      expect(read.list?.map((order) => order.orderSn)).toEqual([listRow.orderSn, listRow.orderSn])
      expect(logLines).toEqual([
        { level: 'debug', message: expect.stringMatching(`order row 1 \\(${String(dealRow.orderSn)}\\) left out`) as string },
      ])
    })

    it('does not save a page whose own fields are wrong', () => {
      // Leaving out bad rows does not extend to the page itself: a numeric `total` still throws.
      expect(() => List.ShopOrderListEntity.fromJson({ ...page, total: 35 })).toThrow(JsonTypeError)
    })
  })

  describe('the list query', () => {
    const everyFilter = {
      current: 2,
      size: 1,
      orderStatus: 25,
      orderType: 3,
      orderSn: 'QX1',
      phone: '138',
      startDate: '2026-12-01 00:00:00',
      endDate: '2026-12-31 23:59:59',
      rongCloudUserId: 'u9',
    }

    it.each([
      [
        'empty and null filters are left out, status 0 is written',
        { orderSn: '', phone: null, orderStatus: 0 },
        { current: 1, size: 20, orderStatus: 0 },
      ],
      ['every filter set, in order', everyFilter, everyFilter],
    ])('%s', (_what, init, body) => {
      // Compared as texts because `toEqual` ignores key order. Status 0 must survive the dropping
      // of empty filters, which a plain truthiness test would break; page 1 and size 20 are filled
      // in when not given.
      expect(Json.stringify(new ShopOrderListRequest(init))).toBe(Json.stringify(body))
    })
  })

  describe('the order detail', () => {
    it('package groups sent as a text are not decoded, and the rest still reads', () => {
      const read = Detail.ShopOrderDetailData.fromJson({
        ...detailJson,
        activityGoodsGroupVO: Json.stringify(detailJson.activityGoodsGroupVO),
      })
      // The order's own groups and those inside its deal are read separately, so a text in the
      // first gives null there while the deal still yields its two groups.
      expect(read.groupInfoList).toBeNull()
      expect(read.sn).toBe(detailJson.sn)
      expect(read.orderActivityVO?.groupInfoList).toHaveLength(2)
    })

    it('only the objects of a group list are read, in order', () => {
      const groups = Detail._parseGroupInfoList([{ groupName: '甲' }, 'x', 3, { groupName: '乙' }])
      expect(groups?.map((g) => g.groupName)).toEqual(['甲', '乙'])
    })

    it.each([
      ['"productList" wins over "activityGoodsList"', { productList: [{ name: '甲' }], activityGoodsList: [{ name: '乙' }] }, ['甲']],
      ['a null "productList" falls back', { productList: null, activityGoodsList: [{ name: '乙' }] }, ['乙']],
    ])('%s', (_what, json, names) => {
      expect(group(json).activityGoodsList?.map((g) => g.name)).toEqual(names)
    })

    it.each([
      ['stock as a number fails', { ...detailGoods, stock: 5 }, null],
      ['picFileId as a number stays the number', { ...detailGoods, picFileId: 5 }, 5],
    ])('in the deal goods of the detail, %s', (_what, json, picFileId) => {
      // Unlike the list's goods, which turn a numeric `picFileId` into text, the detail's goods
      // keep the number, so code sharing both must allow for either type.
      const read = readsAs(() => Detail.ActivityGoods.fromJson(json))
      if (picFileId === null) expect(read).toThrow(JsonTypeError)
      else expect(read().picFileId).toBe(picFileId)
    })

    it.each([
      ['useTimeJson as a text', { ...detailJson, orderActivityVO: { ...detailDeal, useTimeJson: '{"type":1}' } }],
      ['isShopFans as 1', { ...detailJson, isShopFans: 1 }],
    ])('%s fails the whole record', (_what, json) => {
      // The detail has no counterpart to the list's skipped rows: one wrong field, even inside the
      // deal, loses the whole record.
      expect(() => Detail.ShopOrderDetailData.fromJson(json)).toThrow(JsonTypeError)
    })

    it('groups are written with "activityGoodsList", never "productList", and a missing group list as null', () => {
      const groups = [{ groupId: 1, productList: [dealGoods] }]
      const written = Detail.ShopOrderDetailData.fromJson({
        ...detailJson,
        activityGoodsGroupVO: null,
        orderActivityVO: { ...detailDeal, activityGoodsGroupVO: groups },
      }).toJson()
      expect(written.activityGoodsGroupVO).toBeNull()
      // The outer `toJson` leaves the deal as a record, so it needs its own `toJson` call; the
      // groups it returns are already plain maps, down to their goods.
      const [writtenGroup] = (written.orderActivityVO as Detail.OrderActivityVO).toJson().activityGoodsGroupVO as Record<string, unknown>[]
      expect(Object.keys(writtenGroup!)).toEqual([
        'activityId',
        'groupId',
        'groupName',
        'selectCount',
        'selectRepeat',
        'sort',
        'selectRequired',
        'activityGoodsList',
      ])
      // The input goods came in under `productList`. The number is the count of keys a goods item
      // writes, so it changes with the fields of that record.
      expect(Object.keys((writtenGroup!.activityGoodsList as object[])[0]!)).toHaveLength(18)
    })

    it.each([
      [null, false],
      [false, false],
      [true, true],
    ])('isHasRefund %s counts as a refund: %s', (isHasRefund, expected) => {
      expect(new Detail.ShopOrderDetailData({ isHasRefund }).hasRefund).toBe(expected)
    })

    it.each([
      [100, 30, 70],
      [0.3, 0.1, 0.2],
      [null, null, 0],
      [58.8, null, 58.8],
    ])('total %s less refunded %s allows at most %s', (totalPrice, refundTotalAmount, cap) => {
      // `toBe` is exact, and 0.3 - 0.1 in floating point is 0.19999999999999998, so the cap has to
      // be rounded to give 0.2. A null amount counts as 0.
      expect(new Detail.ShopOrderDetailData({ totalPrice, refundTotalAmount }).refundCap()).toBe(cap)
    })
  })

  describe('a goods group of the order detail', () => {
    it.each([
      ['"productList" [] with a filled "activityGoodsList"', { productList: [], activityGoodsList: [{ name: '乙' }] }, []],
      ['goods [object, 3, "x"]', { productList: [{ name: '甲' }, 3, 'x'] }, ['甲']],
      ['"activityGoodsList" holding an object', { activityGoodsList: { name: '乙' } }, null],
    ])('%s gives the goods named as listed', (_what, json, names) => {
      // An empty `productList` still wins, since only null or a missing key falls back. The `??
      // null` turns the undefined of the optional chain into null, which `toEqual` tells apart.
      expect(group(json).activityGoodsList?.map((g) => g.name) ?? null).toEqual(names)
    })

    it.each([
      ['3', 3],
      [3.7, 3],
      [-2.9, -2],
      ['3.7', null],
      [true, null],
      [null, null],
      [' 4 ', 4],
      ['12345678901234567890', null],
    ])('selectCount %j reads %j', (selectCount, expected) => {
      // Numbers are cut toward zero, so -2.9 gives -2 and not -3. Texts are trimmed and must be
      // whole numbers, which rules out "3.7" and the text of true; the twenty-digit text matches
      // but exceeds the safe integer range.
      expect(group({ selectCount }).selectCount).toBe(expected)
    })

    it.each([
      ['sort', '3', 3],
      ['sort', 'a', null],
      ['groupId', 1024, '1024'],
      ['groupId', 12, '12'],
      ['groupName (missing)', undefined, null],
    ])('%s %j reads %j', (key, value, expected) => {
      // Takes the key before the first space, so "groupName (missing)" tests `groupName`. The cast
      // only satisfies the index type; the other keys hold texts.
      const field = key.split(' ')[0] as 'sort'
      expect(group({ [field]: value })[field]).toBe(expected)
    })

    it('a goods item that fails its strict read fails the group', () => {
      // Non-objects in the list are skipped, but an object goes through the strict goods read, and
      // its error is not caught by the group.
      expect(() => group({ productList: [{ skuId: 42 }] })).toThrow(JsonTypeError)
    })
  })

  describe('order tags', () => {
    const tag = Json.parse(fixtures.TagEntity!) as Record<string, unknown>

    it('missing ids read and write as empty texts, written last', () => {
      const { createId: _c, updateId: _u, ...bare } = tag
      const read = TagEntity.fromJson(bare)
      // These two ids default to an empty text where the tag's other missing fields give null.
      expect([read.createId, read.updateId]).toEqual(['', ''])
      expect(Object.keys(read.toJson()).slice(-2)).toEqual(['createId', 'updateId'])
      expect(read.toJson().createId).toBe('')
    })

    it('a numeric id stays a number and matches an order tag id by its text', () => {
      const read = TagEntity.fromJson({ ...tag, id: 7 })
      expect(read.id).toBe(7)
      // The id keeps the type it was sent with, so comparing it to a text id with `===` fails
      // unless both are made texts first.
      expect(String(read.id)).toBe('7')
    })

    it.each([
      ['createId 3 fails', { createId: 3 }, true],
      ['a numeric shopId reads', { shopId: 101 }, false],
    ])('%s', (_what, change, fails) => {
      const read = readsAs(() => TagEntity.fromJson({ ...tag, ...change }))
      if (fails) expect(read).toThrow(JsonTypeError)
      else expect(read().shopId).toBe(101)
    })

    it('a new tag is sent with the id key present and null, six keys in order', () => {
      const body = new TagRequest({ type: 0, borderColor: '#FFA39E', fillColor: '#FFF1F0', frontColor: '#CF1322', tag: '加急' }).toJson()
      expect(Object.keys(body)).toEqual(['id', 'type', 'borderColor', 'fillColor', 'frontColor', 'tag'])
      // Unlike the list query, which leaves null filters out, the tag request keeps its null `id`
      // in the body.
      expect(body.id).toBeNull()
    })

    it('a tag read in any key order is written in its own', () => {
      // Keys the input lacks are written too, as null or, for `updateId`, as an empty text; the
      // order comes from the record and not from the input.
      expect(rewrite(TagEntity, '{"createId":"1","id":7,"tag":"加急"}')).toBe(
        '{"borderColor":null,"createTime":null,"fillColor":null,"frontColor":null,"id":7,"shopId":null,"tag":"加急","type":null,"updateTime":null,"createId":"1","updateId":""}',
      )
    })
  })
})
