/*
 * Pins down the pure layout decisions of the order detail page: title, subtitle, action bar, card
 * order and the values a group-buy refund starts from. Details are built from plain JSON with just
 * the fields a case needs, so a missing field takes the same route as a sparse order. For the bar,
 * a whole row is flattened into one string and compared at once, while a separate test ties labels
 * to actions. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import { OrderStatus as S, OrderType as T, type OrderStatus, type OrderType } from '../order_type'
import {
  _buildBodyByStatus,
  _buildBottomActionButtons,
  _getHeaderTitleText,
  _getSubTitle,
  _isCancelledStatus,
  _isPendingPaymentStatus,
  groupBuyRefundStart,
} from './order_detail_layout'

const detail = (json: Record<string, unknown>) => ShopOrderDetailData.fromJson(json)
/**
 * Sets the one field that decides between 核销 and 已提货; a null status ends in the same branch as 0.
 */
const withMealCodeStatus = (status: number | null) => detail({ pickupQueryVO: { mealCodeStatus: status } })

/** The bar as "small | pills", primary pills starred. */
function bar(type: OrderType, status: OrderStatus | null, order: ShopOrderDetailData | null = detail({})): string | null {
  // An explicit null order reaches the builder as null, because a default parameter replaces only
  // undefined; the case without any detail depends on this.
  const row = _buildBottomActionButtons(type, status, order)
  // Null is kept apart from a bar without pills, which reads as "联系买家 | " with a trailing space.
  if (!row) return null
  const small = row.small.map((b) => b.text).join(' ')
  const pills = row.pills.map((b) => (b.primary ? `${b.text}*` : b.text)).join(' ')
  return `${small} | ${pills}`
}

describe('the order detail header', () => {
  // The last four rows expect the neutral title for two reasons: retail and catering have no title
  // table, and a status of another kind has no entry in the table of the page's kind.
  it.each([
    [T.pickup, S.pickupPendingPayment, '待买家支付'],
    [T.pickup, S.pickupPendingAcceptance, '待接单'],
    [T.pickup, S.pickupPendingPickup, '待买家自提'],
    [T.pickup, S.pickupRefundCompleted, '退款完成'],
    [T.pickup, S.pickupCancelled, '已取消'],
    [T.pickup, S.pickupCompleted, '已完成'],
    [T.qrOrder, S.qrPendingPayment, '待支付'],
    [T.qrOrder, S.qrPendingServing, '待出餐'],
    [T.qrOrder, S.qrRefundCompleted, '退款完成'],
    [T.qrOrder, S.qrCancelled, '已取消'],
    [T.qrOrder, S.qrCompleted, '已完成'],
    [T.groupBuy, S.groupBuyPendingPayment, '待付款'],
    [T.groupBuy, S.groupBuyPendingVerification, '待使用'],
    [T.groupBuy, S.groupBuyRefundCompleted, '退款完成'],
    [T.groupBuy, S.groupBuyCancelled, '已取消'],
    [T.groupBuy, S.groupBuyCompleted, '已完成'],
    [T.retail, S.retailPendingUse, '订单详情'],
    [T.catering, S.cateringCompleted, '订单详情'],
    [T.pickup, S.qrCompleted, '订单详情'],
    [T.groupBuy, S.retailPendingUse, '订单详情'],
  ])('a %s page in %s is titled %s', (type, status, title) => {
    expect(_getHeaderTitleText(type, status)).toBe(title)
  })

  // The retail and catering rows fill fields that other kinds show, so their null proves that the
  // kind decides and not the presence of data. Empty text and null both give no subtitle, which
  // keeps a dot from standing alone.
  it.each([
    ['a scan order: its meal code', T.qrOrder, { pickupQueryVO: { mealCode: 'A03' } }, { kind: 'mealCode', text: 'A03' }],
    ['a scan order without a meal code: none', T.qrOrder, { pickupQueryVO: { mealCode: '' } }, null],
    ['a pickup order: the note behind a dot', T.pickup, { reasonText: '请在30分钟内接单' }, { kind: 'dotted', text: '请在30分钟内接单' }],
    ['a pickup order without a note: none', T.pickup, { reasonText: null }, null],
    [
      'a group-buy order: its verification time',
      T.groupBuy,
      { pickupQueryVO: { writeOffAt: '2026-12-20 14:05:00' } },
      { kind: 'dotted', text: '核销时间 2026-12-20 14:05:00' },
    ],
    ['a group-buy order not yet verified: none', T.groupBuy, { pickupQueryVO: {} }, null],
    ['a retail order: none', T.retail, { reasonText: '备注', pickupQueryVO: { mealCode: 'A03', writeOffAt: '2026-12-20' } }, null],
    ['a catering order: none', T.catering, { reasonText: '备注', pickupQueryVO: { mealCode: 'A03' } }, null],
  ])('the subtitle of %s', (_case, type, json, subtitle) => {
    expect(_getSubTitle(type, detail(json))).toEqual(subtitle)
  })
})

describe('the order detail action bar', () => {
  // Rows ending in "| " still have a bar with the contact button. The star marks which pill is
  // primary: 退款 is primary on a completed scan order but secondary while serving is pending, where
  // 出餐 takes that place.
  it.each([
    [T.pickup, S.pickupPendingPayment, '联系买家 | '],
    [T.pickup, S.pickupPendingAcceptance, '联系买家 | 取消接单 接单*'],
    [T.pickup, S.pickupCompleted, '联系买家 | 打印 退款*'],
    [T.pickup, S.pickupRefundCompleted, '联系买家 | '],
    [T.qrOrder, S.qrPendingPayment, '联系买家 | '],
    [T.qrOrder, S.qrPendingServing, '联系买家 | 退款 出餐*'],
    [T.qrOrder, S.qrCompleted, '联系买家 | 打印 退款*'],
    [T.qrOrder, S.qrRefundCompleted, '联系买家 | '],
    [T.groupBuy, S.groupBuyPendingPayment, '联系买家 | '],
    [T.groupBuy, S.groupBuyCompleted, '联系买家 | 退款'],
  ])('a %s page in %s shows %s', (type, status, row) => {
    expect(bar(type, status)).toBe(row)
  })

  // 打印 stays in every state, because the pickup step is only appended after it. State -1 appends
  // 已提货, 0 and null append 核销, and 1 or 2 append nothing.
  it.each([
    [1, '联系买家 更多 | 打印'],
    [-1, '联系买家 更多 | 打印 已提货*'],
    [0, '联系买家 更多 | 打印 核销*'],
    [null, '联系买家 更多 | 打印 核销*'],
    [2, '联系买家 更多 | 打印'],
  ])('a pickup order waiting for pickup with meal-code state %s shows %s', (state, row) => {
    expect(bar(T.pickup, S.pickupPendingPickup, withMealCodeStatus(state))).toBe(row)
  })

  // Uses the same pickup step as a pickup order but without 打印, so state 1 leaves the pill side
  // empty while the bar itself remains.
  it.each([
    [null, '联系买家 | 核销*'],
    [0, '联系买家 | 核销*'],
    [-1, '联系买家 | 已提货*'],
    [1, '联系买家 | '],
  ])('a group-buy order waiting for use with meal-code state %s shows %s', (state, row) => {
    expect(bar(T.groupBuy, S.groupBuyPendingVerification, withMealCodeStatus(state))).toBe(row)
  })

  // A missing pickup part and a missing detail both collapse to state null, which counts as not
  // yet picked up.
  it('a group-buy order without any pickup part shows 核销', () => {
    expect(bar(T.groupBuy, S.groupBuyPendingVerification, detail({ pickupQueryVO: null }))).toBe('联系买家 | 核销*')
    expect(bar(T.groupBuy, S.groupBuyPendingVerification, null)).toBe('联系买家 | 核销*')
  })

  // A bar is absent for several reasons: cancelled statuses have no row, retail and catering have
  // no rows at all, a status of another kind finds no entry, and a null status returns before the
  // lookup.
  it.each([
    [T.pickup, S.pickupCancelled],
    [T.qrOrder, S.qrCancelled],
    [T.groupBuy, S.groupBuyCancelled],
    [T.retail, S.retailCancelled],
    [T.catering, S.cateringCancelled],
    [T.retail, S.retailPendingAcceptance],
    [T.catering, S.cateringPendingServing],
    [T.pickup, S.qrPendingServing],
    [T.qrOrder, S.pickupPendingAcceptance],
    [T.pickup, null],
  ])('a %s page in %s has no bar', (type, status) => {
    expect(bar(type, status)).toBeNull()
  })

  it('the button actions follow the labels', () => {
    const row = _buildBottomActionButtons(T.pickup, S.pickupPendingPickup, withMealCodeStatus(-1))!
    // Label and action are separate strings, so a button wired to the wrong operation would pass
    // the label tables; this list catches it, in left-to-right order.
    expect([...row.small, ...row.pills].map((b) => `${b.text}:${b.action}`)).toEqual([
      '联系买家:contactBuyer',
      '更多:more',
      '打印:printOrder',
      '已提货:markAsDelivered',
    ])
    // Null is enough as the detail, since none of these three rows reads it. The same label 退款
    // leads to a different action on a group-buy order.
    const refunds = [
      _buildBottomActionButtons(T.pickup, S.pickupCompleted, null)!,
      _buildBottomActionButtons(T.qrOrder, S.qrPendingServing, null)!,
      _buildBottomActionButtons(T.groupBuy, S.groupBuyCompleted, null)!,
    ].map((r) => r.pills.find((b) => b.text === '退款')!.action)
    expect(refunds).toEqual(['refundOrder', 'refundOrder', 'groupBuyRefund'])
  })
})

describe('the order detail body', () => {
  // The group-buy kind changes the first, second and fourth card. The second also needs the
  // activity part: with it the page shows groupBuyInfo, without it productInfo.
  it.each([
    [T.pickup, S.pickupCompleted, {}, ['pickupInfo', 'productInfo', 'pointsInfo', 'buyerInfo', 'orderInfo']],
    [T.retail, S.retailCompleted, {}, ['pickupInfo', 'productInfo', 'pointsInfo', 'buyerInfo', 'orderInfo']],
    [T.catering, S.cateringPendingServing, {}, ['pickupInfo', 'productInfo', 'pointsInfo', 'buyerInfo', 'orderInfo']],
    [T.qrOrder, S.qrCompleted, {}, ['groupBuyBuyerInfo', 'productInfo', 'pointsInfo', 'buyerInfo', 'orderInfo']],
    [
      T.groupBuy,
      S.groupBuyCompleted,
      { orderActivityVO: { activityName: '双人下午茶套餐' } },
      ['groupBuyBuyerInfo', 'groupBuyInfo', 'pointsInfo', 'usageInstruction', 'orderInfo'],
    ],
    [T.groupBuy, S.groupBuyCompleted, {}, ['groupBuyBuyerInfo', 'productInfo', 'pointsInfo', 'usageInstruction', 'orderInfo']],
  ])('a %s page in %s shows its cards in order', (type, status, json, cards) => {
    expect(_buildBodyByStatus(type, status, detail(json))).toEqual(cards)
  })

  // A null status yields an empty list whatever the kind is.
  it('shows no cards before the first load', () => {
    expect(_buildBodyByStatus(T.pickup, null, null)).toEqual([])
  })

  it.each([
    [S.pickupCancelled, true, false],
    [S.cateringCancelled, true, false],
    [S.groupBuyPendingPayment, false, true],
    [S.retailPendingPayment, false, true],
    [S.qrCompleted, false, false],
    [null, false, false],
  ])('%s is cancelled: %s, waits for payment: %s', (status, cancelled, pendingPayment) => {
    // Both answers are compared together, so a status that slipped into both sets would fail here.
    expect([_isCancelledStatus(status), _isPendingPaymentStatus(status)]).toEqual([cancelled, pendingPayment])
  })
})

describe('the group-buy refund start', () => {
  it('takes the number, the exact unrefunded amount and the pay channel', () => {
    const start = groupBuyRefundStart(
      detail({ sn: 'QX1', orderActivityVO: { unrefundPrice: 66.1 }, orderFeeQueryVO: { payChannel: 'ZJ' } }),
    )
    // The amount is compared as text, which keeps the internals of Decimal out of the expectation.
    expect({ ...start, refundableAmount: start.refundableAmount.toString() }).toEqual({
      orderSn: 'QX1',
      refundableAmount: '66.1',
      payChannel: 'ZJ',
    })
    // Calling minus also shows that the amount is still a Decimal and not a plain number: 66.1
    // less 0.1 gives exactly 66.
    expect(start.refundableAmount.minus(0.1).toString()).toBe('66')
  })

  // Missing texts become empty strings and a missing price becomes 0, so the refund start holds no
  // null.
  it('without them: empty texts and 0', () => {
    const start = groupBuyRefundStart(detail({}))
    expect([start.orderSn, start.refundableAmount.toString(), start.payChannel]).toEqual(['', '0', ''])
  })
})
