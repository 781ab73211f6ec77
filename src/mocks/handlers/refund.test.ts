/*
 * Drives the demo refund, audit, balance and pay-password calls through the client and checks the
 * answers together with the state behind them. Orders and refund rows are picked straight from
 * that state, not copied, so a test can look at the same object after a call and see what the
 * handler changed. Prefs are opened and toasts captured before a shop is entered, and refusals are
 * checked by a non-zero code, by the toast, or by both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { apiClient } from '@/api/api_client'
import { textOf } from '@/entity/codec/record_codec'
import { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { OrderRefundAuditRequest } from '@/entity/request/order_refund_audit_request'
import { RefundCalculateRequest } from '@/entity/request/refund_calculate_request'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'
import { DEMO_OWNER } from '../fixtures/shops'
import { SHOP_WITHOUT_PAY_PASSWORD } from '../state/account_security'
import { currentOrders } from '../state/order'
import { refundState } from '../state/refund'
import { shopState } from '../state/shops'
import { DEMO_CREDENTIALS } from '../state/sign_in'

let toasts: string[]

/**
 * Picks the order by its type and status, so the tests depend on no fixed order number. The throw
 * makes a change in the fixtures fail here with a clear message, not later on an undefined order.
 */
function completedGroupBuy() {
  const order = currentOrders().orders.find((o) => o.orderType === 3 && o.orderStatus === 40)
  if (!order) throw new Error('no completed group-buy order')
  return order
}

/**
 * The empty goods list matters: with no lines the handler goes by the typed amount, while a single
 * line would make it price the goods and ignore the amount.
 */
const byAmount = (orderSn: string, refundAmount: number) => new RefundCalculateRequest({ orderSn, refundAmount, refundOrderGoodsList: [] })
/**
 * Gives the position that enterDemoShop takes; an unknown id would give -1.
 */
const indexOfShop = (shopId: string) => shopState.current.shops.findIndex((shop) => shop.shopId === shopId)

// This outer hook runs before the nested one, so the prefs are open before any shop is entered.
beforeEach(async () => {
  await openPrefs()
  toasts = captureToasts()
})

describe('demo refunds', () => {
  beforeEach(() => enterDemoShop(0))

  // The share is 0.0235, cut to four decimals: 5 gives 0.1175, 12.34 gives 0.28999 and so 0.29,
  // and 0.01 gives 0.000235 and so 0.0002. Zero must answer as an untouched form does, not as a
  // refused amount.
  it.each([
    [0, 0],
    [5, 0.1175],
    [12.34, 0.29],
    [0.01, 0.0002],
  ])('a refund of %s by amount gives back %s in vouchers', async (amount, vouchers) => {
    const order = completedGroupBuy()
    const answer = await apiClient.calculateRefund(byAmount(order.orderSn, amount))
    expect([answer.code, answer.data?.refundVouchersAmount]).toEqual([0, vouchers])
  })

  it('an amount above what may be refunded is refused', async () => {
    const order = completedGroupBuy()
    // One yuan above the full price is over the limit whatever has been refunded before, since
    // earlier refunds only lower it.
    const answer = await apiClient.calculateRefund(byAmount(order.orderSn, order.totalPrice + 1))
    expect(answer.code).not.toBe(0)
    expect(toasts).toEqual(['退款金额不能超过可退金额'])
  })

  it('an accepted refund answers a message and shows on the order', async () => {
    const order = completedGroupBuy()
    // The order may already carry refunds, so the test compares the total before and after and
    // expects no fixed figure.
    const before = (await apiClient.getShopOrderDetail(order.orderId)).data!.refundTotalAmount!
    const request = new ApplyRefundRequest({
      refundReason: '顾客临时有事',
      refundType: 'REFUND_BY_CUSTOM',
      orderSn: order.orderSn,
      refundAmount: 5,
    })
    const answer = await apiClient.applyRefund(request)
    expect([answer.code, answer.data]).toEqual([0, { msg: '退款成功，¥5.00将原路退回' }])
    expect(order.refunds.at(-1)?.amount).toBe(5)
    const detail = await apiClient.getShopOrderDetail(order.orderId)
    // Compared to two decimals, because adding 5 to a fractional total can leave a floating-point
    // tail.
    expect(detail.data?.refundTotalAmount).toBeCloseTo(before + 5, 2)
  })

  // Each case makes its refund by another call and returns the yuan paid out, so the shared body
  // can work out the cash expected afterwards.
  it.each<[string, () => Promise<number>]>([
    [
      'an order refunded by amount',
      async () => {
        const order = completedGroupBuy()
        await apiClient.applyRefund(
          new ApplyRefundRequest({ refundReason: '顾客临时有事', refundType: 'REFUND_BY_CUSTOM', orderSn: order.orderSn, refundAmount: 5 }),
        )
        return 5
      },
    ],
    [
      "a customer's request agreed to",
      async () => {
        const waiting = refundState.current.rows.find((row) => row.status === 10)!
        await QxNet.refundOrderAudit(new OrderRefundAuditRequest({ refundSn: waiting.refundSn, auditType: 'PASS', refuseReason: null }))
        return waiting.refundRequestAmount
      },
    ],
  ])('after %s the refund page and the funds page show the same cash, less the refund', async (_case, refund) => {
    // Reads the same cash through the refund page's call and the funds page's call.
    const cash = async () => [
      (await apiClient.getBalanceInfo(null)).data!.availableAmount,
      (await QxNet.getPayChannelInfo('ZJ'))!.availableAmount,
    ]
    const [before] = await cash()
    const yuan = await refund()
    // Balances are text in hundredths of a yuan, so a refund of 5 takes 500 off. Both figures must
    // equal the one result, which also proves that the two pages agree.
    expect(await cash()).toEqual(Array(2).fill(String(Number(before) - Math.round(yuan * 100))))
  })

  it("refunding a customer's waiting request settles it as 退款成功 in the list and its detail", async () => {
    const waiting = refundState.current.rows.find((row) => row.status === 10)!
    const request = new ApplyRefundRequest({
      refundReason: '点错了规格',
      refundType: waiting.type,
      orderSn: waiting.orderdSn,
      refundAmount: waiting.refundRequestAmount,
    })
    // applyRefund looks for a waiting request by order number first, so this call settles the
    // customer's request and adds no refund of the shop's own.
    const answer = await apiClient.applyRefund(request)
    expect([answer.code, answer.data]).toEqual([0, { msg: `退款成功，¥${waiting.refundRequestAmount.toFixed(2)}将原路退回` }])
    const detail = await QxNet.refundOrderProDetail(waiting.refundSn)
    expect([waiting.status, detail?.refundStatus, detail?.statusLabel]).toEqual([30, 30, '退款成功'])
    // The request no longer waits, so the same call now takes the ordinary path and must be
    // refused there.
    expect((await apiClient.applyRefund(request)).code).not.toBe(0)
  })

  it('the pay password is checked against the demo one', async () => {
    expect((await apiClient.checkPayPassword('123456')).code).toBe(0)
    expect((await apiClient.checkPayPassword('654321')).code).not.toBe(0)
    // Exactly one toast: the accepted password leaves none.
    expect(toasts).toEqual(['支付密码错误'])
  })
})

describe('demo pay password by shop', () => {
  it('the main shop has a pay password, the shop without one answers false until it sets one', async () => {
    await enterDemoShop(0)
    expect((await apiClient.existPayPwd()).data).toBe(true)
    await enterDemoShop(indexOfShop(SHOP_WITHOUT_PAY_PASSWORD))
    expect((await apiClient.existPayPwd()).data).toBe(false)
    // With no password set the check is refused before anything is compared.
    expect((await apiClient.checkPayPassword('123456')).code).not.toBe(0)
    await QxNet.sendPayCode()
    // The order of these calls counts: the text answered by the SMS check is what setPwd takes
    // along with the new password.
    const checked = await QxNet.checkPayPwdSms(DEMO_OWNER.mobile, DEMO_CREDENTIALS.smsCode)
    await QxNet.setPwd('135790', textOf(checked!.data))
    expect((await apiClient.existPayPwd()).data).toBe(true)
  })
})
