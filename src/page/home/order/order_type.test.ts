/*
 * Pins down how backend codes become order kinds, and how a kind and a status code together become
 * a display state. One table lists the expected states per kind, and the cases built from it serve
 * both the lookup test and the final count.
 */
import { describe, expect, it } from 'vitest'
import { OrderStatus, OrderType, orderStatusOf, orderStatusText, orderTypeOfCode, orderTypeText } from './order_type'

const T = OrderType
const S = OrderStatus

describe('order kinds', () => {
  // Codes are one-based: 0 and 6 fall just outside the five entries and end as retail, the same
  // result code 4 reaches by being listed.
  it.each([
    [1, T.pickup],
    [2, T.qrOrder],
    [3, T.groupBuy],
    [4, T.retail],
    [5, T.catering],
    [0, T.retail],
    [6, T.retail],
    [null, T.retail],
    [undefined, T.retail],
  ])('code %s is %s', (code, type) => {
    expect(orderTypeOfCode(code)).toBe(type)
  })

  it('has text forms with the type name in front', () => {
    expect(orderTypeText(T.pickup)).toBe('OrderType.pickup')
    expect(orderStatusText(S.qrPendingServing)).toBe('OrderStatus.qrPendingServing')
  })
})

describe('order states by kind', () => {
  // Each row lines up with codes below, position by position; null marks a code the kind does not
  // list, which is 20 for three kinds.
  const table: [OrderType, (OrderStatus | null)[]][] = [
    [
      T.pickup,
      [
        S.pickupPendingPayment,
        S.pickupPendingAcceptance,
        S.pickupPendingPickup,
        S.pickupCompleted,
        S.pickupCancelled,
        S.pickupRefundCompleted,
      ],
    ],
    [T.qrOrder, [S.qrPendingPayment, null, S.qrPendingServing, S.qrCompleted, S.qrCancelled, S.qrRefundCompleted]],
    [
      T.groupBuy,
      [S.groupBuyPendingPayment, null, S.groupBuyPendingVerification, S.groupBuyCompleted, S.groupBuyCancelled, S.groupBuyRefundCompleted],
    ],
    [
      T.retail,
      [
        S.retailPendingPayment,
        S.retailPendingAcceptance,
        S.retailPendingUse,
        S.retailCompleted,
        S.retailCancelled,
        S.retailRefundCompleted,
      ],
    ],
    [
      T.catering,
      [S.cateringPendingPayment, null, S.cateringPendingServing, S.cateringCompleted, S.cateringCancelled, S.cateringRefundCompleted],
    ],
  ]
  const codes = [10, 20, 30, 40, 50, 70]
  // A null slot expects the row's first state: qrOrder with 20 gives qrPendingPayment.
  const cases = table.flatMap(([type, states]) => codes.map((code, i) => [type, code, states[i] ?? states[0]] as const))

  it.each(cases)('%s with code %i is %s (an unlisted code is pending payment)', (type, code, status) => {
    expect(orderStatusOf(type, code)).toBe(status)
  })

  // 60 lies between listed codes but is in no row.
  it.each([60, 0, null, undefined])('code %s falls back to the kind’s pending payment', (code) => {
    expect(orderStatusOf(T.pickup, code)).toBe(S.pickupPendingPayment)
    expect(orderStatusOf(T.catering, code)).toBe(S.cateringPendingPayment)
  })

  // Five kinds times six codes make 30 cases; the three fallbacks repeat a state, leaving 27
  // distinct ones. Matching the enum's size shows that no state is unreachable or shared by two
  // kinds.
  it('holds 27 states, each bound to one kind', () => {
    const bound = new Set(cases.map(([, , status]) => status))
    expect(Object.values(OrderStatus)).toHaveLength(27)
    expect(bound.size).toBe(27)
  })
})
