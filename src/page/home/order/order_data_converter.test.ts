/*
 * Checks the map that `OrderDataConverter.toUIFormat` makes of a listed order. Cases start from
 * one complete pickup order and override only the fields they are about, passing through
 * `ShopOrderItem.fromJson` on the way, so they rely on the entity's parsing too. Tables pin the
 * key order and the status, type, phone, time and price rules; the closing cases cover odd rows,
 * including one whose conversion throws and is repeated with fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { ShopOrderItem } from '@/entity/shop_order_list_entity'
import { logLines } from '@tests/helpers'
import { OrderDataConverter } from './order_data_converter'

const goods = (fields: Record<string, unknown> = {}) => ({
  orderGoodsId: '7001',
  goodsId: '3101',
  goodsSkuId: '310101',
  goodsName: '草莓奶油蛋糕',
  goodsImage: '/pic/cake.svg',
  goodsCount: 2,
  singleGoodsPrice: 16.8,
  orderGoodsPrice: 33.6,
  specsCombinationJson: [
    { keyName: '颜色', valueName: '红' },
    { keyName: '尺寸', valueName: 'L' },
  ],
  isRefund: 0,
  goodsUnrefundCount: 2,
  ...fields,
})

/**
 * Overrides replace a top-level field whole and are not merged: a case that passes `pickupQueryVO`
 * or `orderGoodsVOList` must give everything it needs inside. There is no `orderActivityVO` here,
 * so a case about a deal's goods has to add one.
 */
function order(fields: Record<string, unknown> = {}): ShopOrderItem {
  return ShopOrderItem.fromJson({
    orderId: '1800000011',
    orderSn: 'QX202405061',
    orderType: 1,
    orderStatus: 20,
    contactName: '李晓雯',
    contactMobile: '13800138021',
    userMobile: '13700001111',
    userNickName: '晓雯',
    startTime: '2024-05-06 12:30:00',
    endTime: '2024-05-06 13:00:00',
    placeTime: '2024-05-06 10:00:00',
    totalPrice: 33.6,
    userRemark: '少糖',
    pickupQueryVO: { mealCode: 'A01', mealCodeStatus: 0 },
    orderGoodsVOList: [goods()],
    refundTotalAmount: 0,
    ...fields,
  })
}

const convert = (fields: Record<string, unknown> = {}) => OrderDataConverter.toUIFormat(order(fields))

/**
 * The keys every order type has, in the order `convert` writes them. Order counts because
 * `Object.keys` follows insertion and the arrays are compared position by position, so a key added
 * to the converter's base belongs at the same place here.
 */
const BASE_KEYS = [
  'id',
  'orderId',
  'orderSn',
  'orderType',
  'orderStatus',
  'order_status',
  'order_type',
  'contactName',
  'contactMobile',
  'userName',
  'userPhone',
  'userNickName',
  'userMobile',
  'startTime',
  'endTime',
  'pickupTime',
  'placeTime',
  'order_time',
  'totalPrice',
  'total_price',
  'payPrice',
  'deductPrice',
  'afterSalesStatus',
  'remark',
  'userRemark',
  'items',
  'item_count',
  'pickupQueryVO',
  'mealCodeStatus',
  'orderGoodsVOList',
  'orderActivityVO',
  'afterSaleOrders',
]

describe('the order card map', () => {
  // Type-specific keys follow the base: the group-buy fields come before `refundTotalAmount`, the
  // scan order's `tableInfo` after it.
  it.each([
    [1, [...BASE_KEYS, 'refundTotalAmount']],
    [4, [...BASE_KEYS, 'refundTotalAmount']],
    [2, [...BASE_KEYS, 'refundTotalAmount', 'tableInfo']],
    [3, [...BASE_KEYS, 'activityName', 'activityIcon', 'originalPrice', 'activityPrice', 'refundTotalAmount']],
  ])('of orderType %s has its keys in order', (orderType, keys) => {
    expect(Object.keys(convert({ orderType }))).toEqual(keys)
  })

  it('carries the base fields of the order, and no waitRefundTotalAmount', () => {
    const map = convert({ waitRefundTotalAmount: 5 })
    expect(map).toMatchObject({
      id: '1800000011',
      orderId: '1800000011',
      orderSn: 'QX202405061',
      userName: '李晓雯',
      order_time: '2024-05-06 10:00:00',
      total_price: 33.6,
      remark: '少糖',
      item_count: 1,
      mealCodeStatus: 0,
    })
    // The order gives only the meal code and its status; the other two fields are expected as
    // null, not left undefined.
    expect(map.pickupQueryVO).toMatchObject({ mealCode: 'A01', mealCodeStatus: 0, pickupType: null, writeOffAt: null })
    expect(map).not.toHaveProperty('waitRefundTotalAmount')
  })

  it('writes a goods line with its spec text', () => {
    expect(convert().items).toEqual([
      {
        id: '7001',
        goodsId: '3101',
        goodsSkuId: '310101',
        name: '草莓奶油蛋糕',
        image: '/pic/cake.svg',
        image_url: '/pic/cake.svg',
        quantity: 2,
        price: 16.8,
        totalPrice: 33.6,
        specs: '颜色: 红, 尺寸: L',
        isRefund: 0,
        goodsUnrefundCount: 2,
      },
    ])
  })

  it.each([
    [null, ''],
    [[], ''],
    [[{ keyName: '甜度', valueName: '少糖' }], '甜度: 少糖'],
  ])('spec list %j gives "%s"', (specsCombinationJson, text) => {
    expect(convert({ orderGoodsVOList: [goods({ specsCombinationJson })] }).items[0]?.specs).toBe(text)
  })

  // Each text below stands at the position of its code here: for type 2, code 30 is third and
  // reads 待出餐. Code 60 is in no row of the converter's table, so the last text is always that
  // row's `other`.
  const STATUS_CODES = [10, 20, 30, 40, 50, 70, 60]
  it.each([
    [1, ['待支付', '待接单', '待提货', '已完成', '已取消', '退款完成', '--']],
    [2, ['待支付', '--', '待出餐', '已完成', '已取消', '退款完成', '--']],
    [3, ['待付款', '--', '待使用', '已完成', '已取消', '已退款', '--']],
    [4, ['待付款', '待接单', '待使用', '已完成', '已取消', '已退款', '未知状态']],
    [5, ['待付款', '未知状态', '待出餐', '已完成', '已取消', '已退款', '未知状态']],
    [null, ['待付款', '待接单', '待处理', '已完成', '已取消', '已退款', '未知状态']],
  ])('orderType %s reads the codes 10, 20, 30, 40, 50, 70 and 60 as %j', (orderType, texts) => {
    expect(STATUS_CODES.map((orderStatus) => convert({ orderType, orderStatus }).order_status)).toEqual(texts)
  })

  it('a missing status takes the other column', () => {
    expect(convert({ orderStatus: null }).order_status).toBe('--')
  })

  it.each([
    [1, '自提'],
    [2, '扫码点餐'],
    [3, '团购'],
    [4, '零售收银'],
    [5, '餐饮收银'],
    [9, '未知'],
    [null, '未知'],
  ])('orderType %s is labelled "%s"', (orderType, label) => {
    expect(convert({ orderType }).order_type).toBe(label)
  })

  // Only a null contact number gives way to the user's own. An empty one counts as given and ends
  // as no phone at all, as the second row shows.
  it.each([
    ['13800138021', '13700001111', '(13800138021)'],
    ['', '13700001111', null],
    [null, '13700001111', '(13700001111)'],
    [null, null, null],
  ])('contact %j and user mobile %j give the phone %j', (contactMobile, userMobile, phone) => {
    expect(convert({ contactMobile, userMobile }).userPhone).toBe(phone)
  })

  it('takes the nickname when there is no contact name', () => {
    expect(convert({ contactName: null }).userName).toBe('晓雯')
  })

  // A range is shortened only when both times have at least 16 characters and share month and day.
  // "12:30" has 5, so it is shown unchanged; without the length check two such times would both
  // slice to empty text, count as the same day and lose their hours.
  it.each([
    ['2024-05-06 12:30:00', '2024-05-06 13:00:00', '05-06 12:30-13:00'],
    ['2024-05-06 12:30:00', '2024-05-07 09:00:00', '05-06 12:30 - 05-07 09:00'],
    ['2024-05-06 12:30:00', null, '05-06 12:30'],
    [null, '2024-05-07 09:00:00', '05-07 09:00'],
    ['12:30', null, '12:30'],
    ['12:30', '2024-05-06 13:00:00', '12:30 - 05-06 13:00'],
    [null, null, ''],
  ])('start %j and end %j give the pickup time "%s"', (startTime, endTime, text) => {
    expect(convert({ startTime, endTime }).pickupTime).toBe(text)
  })

  it('a scan order without pickup part has no table and no meal-code status', () => {
    const map = convert({ orderType: 2, pickupQueryVO: null })
    expect([map.tableInfo, map.mealCodeStatus, map.pickupQueryVO]).toEqual(['', -99999, null])
    expect(convert({ orderType: 2 }).tableInfo).toBe('A01')
  })

  // The order still carries its ordinary goods line, so the empty `items` shows that a group-buy
  // order reads goods from its activity alone.
  it('a group-buy order without activity has no goods and its total as both prices', () => {
    const map = convert({ orderType: 3, orderActivityVO: null, totalPrice: 88 })
    expect(map).toMatchObject({ items: [], item_count: 0, activityName: null, activityIcon: null, originalPrice: 88, activityPrice: 88 })
  })

  // The unit price is the activity price, else the plain price, else 0, and a missing count is 0.
  // The second row needs decimal arithmetic: 3 × 0.1 in doubles is 0.30000000000000004, which
  // would fail the exact comparison with 0.3.
  it.each([
    [{ count: 2, activityPrice: 9.9, price: 12 }, 19.8],
    [{ count: 3, activityPrice: null, price: 0.1 }, 0.3],
    [{ count: null, activityPrice: 9.9, price: 12 }, 0],
    [{ count: 2, activityPrice: null, price: null }, 0],
  ])('a group-buy goods line %j totals %s', (fields, total) => {
    const activity = { activityName: '双人下午茶', activityIcon: '/pic/tea.svg', activityGoods: [{ id: '1', name: '芒果千层', ...fields }] }
    const map = convert({ orderType: 3, orderActivityVO: activity, orderGoodsVOList: null })
    expect([map.item_count, map.items[0]?.totalPrice, map.activityName]).toEqual([1, total, '双人下午茶'])
  })

  it('an order without a refund total has 0.0', () => {
    expect(convert({ refundTotalAmount: null }).refundTotalAmount).toBe(0)
  })

  it('a row with a 5-character start time converts, and the rest of the page with it', () => {
    const maps = [order({ startTime: '12:30', endTime: '2024-05-06 13:00:00' }), order({ orderSn: 'QX2' })].map((item, i) =>
      OrderDataConverter.toUIFormat(item, i),
    )
    expect(maps.map((map) => [map.orderSn, map.pickupTime])).toEqual([
      ['QX202405061', '12:30 - 05-06 13:00'],
      ['QX2', '05-06 12:30-13:00'],
    ])
  })

  it('a row that cannot be converted keeps the keys it can read and is logged with its index and number', () => {
    const broken = order()
    // Reading this property succeeds, but the object has a length and no `map`, so converting the
    // goods throws. The second, guarded pass then falls back to an empty `items` while the status
    // and pickup time are still worked out.
    Object.defineProperty(broken, 'orderGoodsVOList', { get: () => ({ length: 1 }) })
    const map = OrderDataConverter.toUIFormat(broken, 4)
    expect(map).toMatchObject({ orderSn: 'QX202405061', order_status: '待接单', items: [], pickupTime: '05-06 12:30-13:00' })
    // Index 4 is logged as row 5, since the message counts from one. Exactly one line is expected:
    // the guarded pass swallows its own errors without logging them.
    expect(logLines.map((line) => line.message)).toEqual([expect.stringMatching(/^解析第 5 条订单数据失败 \(QX202405061\)/)])
  })
})
