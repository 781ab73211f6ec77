/*
 * Pins how the refund records read and write JSON, so that a renamed key, a changed default or a
 * reordered field shows up as a failing test. Answers go in through `fromJson` and are checked by
 * their fields, labels or `toJson` keys; requests are built with their constructors and mostly
 * compared as exact JSON text. The fixture text at the top is the only shared value, and the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import { BalanceInfoEntity } from './balance_info_entity'
import fixtureFile from './fixtures/refund_records.json?raw'
import { OrderRefundProDetailEntity, refundOrderTypeLabel } from './order_refund_pro_detail_entity'
import { ListElement, OrderRefundProListEntity } from './order_refund_pro_list_entity'
import { RefundPriceCalVO } from './refund_price_cal_vo'
import { ApplyRefundRequest } from './request/apply_refund_request'
import { OrderRefundAuditRequest } from './request/order_refund_audit_request'
import { OrderRefundProRequest } from './request/order_refund_pro_request'
import { RefundCalculateRequest, RefundOrderGoodsParam } from './request/refund_calculate_request'

/**
 * The `?raw` import hands over the file as a string, so no built-in JSON parsing has rounded a
 * long integer or dropped the ".0" of a number beforehand.
 */
const fixtures = fixtureTexts(fixtureFile)

describe('refund records', () => {
  // The shorthand properties make each class name a key of this object, so renaming an import here
  // changes the key as well.
  itRoundTrips(fixtures, { OrderRefundProListEntity, OrderRefundProDetailEntity, RefundPriceCalVO, BalanceInfoEntity })

  it('a row without goods lines, show-all flag or deal has an empty list, false and no deal', () => {
    const row = ListElement.fromJson({ refundSn: 'R1' })
    expect([row.orderRefundGoodsList, row.needShow, row.orderRefundActivity]).toEqual([[], false, null])
  })

  it('a detail without goods lines writes an empty list and a null deal and fee breakdown', () => {
    const written = OrderRefundProDetailEntity.fromJson({}).toJson()
    // Counts null fields too, since the input was empty; adding a field that is always written, or
    // removing one, changes this number.
    expect(Object.keys(written)).toHaveLength(23)
    expect([written.orderRefundGoodsList, written.orderRefundActivity, written.orderFeeQueryVO, written.needShow]).toEqual([
      [],
      null,
      null,
      false,
    ])
  })

  it.each([
    ['orderdSn S1', { orderdSn: 'S1' }, 'S1'],
    ['only orderSn S1', { orderSn: 'S1' }, null],
  ])('a row whose JSON has %s has the order number %s', (_what, json, orderNumber) => {
    // The odd spelling `orderdSn` is the key on the wire. With `{ orderSn: 'S1' }` the field stays
    // null, yet `toJson` still writes `orderdSn`, so correcting the spelling would lose the order
    // number.
    const row = ListElement.fromJson(json)
    expect(row.orderdSn).toBe(orderNumber)
    expect(Object.keys(row.toJson())).toContain('orderdSn')
    expect(Object.keys(row.toJson())).not.toContain('orderSn')
  })

  // The code arrives as `status` on a row and as `refundStatus` in the detail, and both must give
  // the same label. An unlisted code such as 70 gives empty text, as null does.
  it.each([
    [10, '待退款'],
    [20, '退款中'],
    [30, '退款成功'],
    [40, '退款失败'],
    [50, '已拒绝'],
    [60, '取消退款'],
    [70, ''],
    [null, ''],
  ])('refund status %s is labelled %j on a row and in the detail', (status, label) => {
    expect(ListElement.fromJson({ status }).statusLabel).toBe(label)
    expect(OrderRefundProDetailEntity.fromJson({ refundStatus: status }).statusLabel).toBe(label)
  })

  it.each([
    [1, '零售订单'],
    [2, '餐饮订单'],
    [3, '团购订单'],
    [4, '零售收银'],
    [5, '餐饮收银'],
    [9, ''],
    [null, ''],
  ])('a row of order type %s is labelled %j', (orderType, label) => {
    expect(ListElement.fromJson({ orderType }).orderTypeLabel).toBe(label)
  })

  // 1.5 lies between two valid codes; rounding or truncating it would wrongly yield a label.
  it('an order type that is not a whole number has no label', () => {
    expect(refundOrderTypeLabel(1.5)).toBe('')
  })

  it('the list query writes all nine keys, unset ones as null', () => {
    const query = new OrderRefundProRequest({ current: 1, size: 20, refundStatus: 10 })
    // Comparing the text rather than an object also fixes the key order. Three keys are set here,
    // and the other six must appear as null.
    expect(Json.stringify(query)).toBe(
      '{"current":1,"size":20,"refundStatus":10,"orderType":null,"orderSn":null,"refundSn":null,"startTime":null,"endTime":null,"phone":null}',
    )
  })

  it.each([
    [
      'agreeing to R1',
      new OrderRefundAuditRequest({ refundSn: 'R1', auditType: 'PASS' }),
      '{"refundSn":"R1","auditType":"PASS","refuseReason":null}',
    ],
    [
      'refusing R1',
      new OrderRefundAuditRequest({ refundSn: 'R1', auditType: 'REFUSE', refuseReason: '商品已出餐' }),
      '{"refundSn":"R1","auditType":"REFUSE","refuseReason":"商品已出餐"}',
    ],
  ])('the answer %s writes all three keys', (_what, request, expected) => {
    expect(Json.stringify(request)).toBe(expected)
  })

  // The two optional fields behave differently: goods lines left out are written as an empty list,
  // while a null amount drops its key altogether.
  it.each([
    [
      'S1, 12.5 and no goods',
      new RefundCalculateRequest({ orderSn: 'S1', refundAmount: 12.5 }),
      '{"orderSn":"S1","refundAmount":12.5,"refundOrderGoodsList":[]}',
    ],
    [
      'S1, no amount and G1 × 2',
      new RefundCalculateRequest({
        orderSn: 'S1',
        refundAmount: null,
        refundOrderGoodsList: [new RefundOrderGoodsParam({ orderGoodsId: 'G1', refundGoodsCount: 2 })],
      }),
      '{"orderSn":"S1","refundOrderGoodsList":[{"orderGoodsId":"G1","refundGoodsCount":2}]}',
    ],
  ])('the calculation for %s', (_what, request, expected) => {
    expect(Json.stringify(request)).toBe(expected)
  })

  it('the refund of a group-buy voucher writes reason, type, description, order and amount, and no goods key', () => {
    const request = new ApplyRefundRequest({
      refundReason: '顾客临时有事',
      refundType: 'REFUND_BY_CUSTOM',
      refundDesc: '顾客临时有事',
      orderSn: 'S1',
      refundAmount: 59.9,
    })
    // `refundOrderGoodsList` is declared `onlyWhenSet`, so leaving it out removes the key instead
    // of writing null or an empty list.
    expect(Json.stringify(request)).toBe(
      '{"refundReason":"顾客临时有事","refundType":"REFUND_BY_CUSTOM","refundDesc":"顾客临时有事","orderSn":"S1","refundAmount":59.9}',
    )
  })

  it('a refund by goods writes its lines as maps', () => {
    const request = new ApplyRefundRequest({
      refundReason: '缺货',
      refundType: 'REFUND_BY_GOODS',
      orderSn: 'S1',
      refundAmount: 37.6,
      refundOrderGoodsList: [new RefundOrderGoodsParam({ orderGoodsId: 'G1', refundGoodsCount: 2 })],
    })
    expect(request.toJson().refundOrderGoodsList).toEqual([{ orderGoodsId: 'G1', refundGoodsCount: 2 }])
  })

  it.each([
    ['refundTotalAmount', '{"refundTotalAmount":10}', 10],
    ['refundVouchersAmount', '{"refundVouchersAmount":3}', 3],
  ])('the calculation answer reads a whole %s', (key, json, expected) => {
    // Parsing from text gives a number without a decimal point, as an answer may send it, to a
    // field declared as a double. The cast only satisfies the type checker; `key` still holds
    // either field name at run time.
    expect(RefundPriceCalVO.fromJson(Json.parse(json))[key as 'refundTotalAmount']).toBe(expected)
  })

  // Fen arrive as text and are shown with two decimals: "5" needs zeros in front to become 0.05,
  // "105" keeps its inner zero as 1.05, and a missing amount counts as zero.
  it.each([
    ['"12345"', { availableAmount: '12345' }, '123.45'],
    ['"5"', { availableAmount: '5' }, '0.05'],
    ['"105"', { availableAmount: '105' }, '1.05'],
    ['nothing', {}, '0.00'],
  ])('a balance of %s fen is %s yuan in cash', (_what, json, yuan) => {
    expect(BalanceInfoEntity.fromJson(json).cashYuan).toBe(yuan)
  })

  it('later pages are appended to the first page’s own list', () => {
    const first = OrderRefundProListEntity.fromJson({ list: [{ refundSn: 'R1' }], total: '2' })
    // Relies on `list` returning the same array at each read: if it returned a copy, R2 would be
    // pushed into that copy and the next line would see R1 alone.
    first.list!.push(...OrderRefundProListEntity.fromJson({ list: [{ refundSn: 'R2' }] }).list!)
    expect(first.list!.map((row) => row.refundSn)).toEqual(['R1', 'R2'])
  })
})
