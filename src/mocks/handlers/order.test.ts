/*
 * Runs the typed API client against the demo backend and checks that orders, refunds,
 * verification, tags, reviews and upload tokens behave as one stateful system. Each test enters a
 * demo shop anew, then usually picks a record from a list, acts on it and reads it again to see
 * the change. The order and refund numbers come from the lists, so those tests depend on the
 * statuses present in the fixtures rather than on particular records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import * as QxNet from '@/api/qx_net'
import { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { MerchantReviewKeywordDto } from '@/entity/merchant_review_keyword_dto'
import { MerchantReviewReplyRequest } from '@/entity/request/merchant_review_reply_request'
import { OrderRefundAuditRequest } from '@/entity/request/order_refund_audit_request'
import { OrderRefundProRequest } from '@/entity/request/order_refund_pro_request'
import { QiniuTokenRequest } from '@/entity/qiniu_token'
import { QueryMerchantReviewItemRequest } from '@/entity/request/query_merchant_review_item_request'
import { QueryMerchantScoreRequest } from '@/entity/request/query_merchant_score_request'
import { RefundCalculateRequest } from '@/entity/request/refund_calculate_request'
import { ShopOrderListRequest } from '@/entity/request/shop_order_list_request'
import { TagRequest } from '@/entity/request/tag_request'
import { VerifyCodeRequest } from '@/entity/request/verify_code_request'
import { XToast } from '@/utils/x_toast'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { REFUSED_CODE } from '../envelope'
import { DEMO_PAY_PASSWORD } from '../state/refund'

let toasts: string[]

// The toast spy is in place before the shop is entered, so messages shown from then on land in
// `toasts`, which starts empty for each test.
beforeEach(async () => {
  await openPrefs()
  toasts = []
  vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
  await enterDemoShop(0)
})

/**
 * Unwraps the answer's `data`; a refused call without data would fail at the first property read
 * in the test.
 */
const list = async (fields: ConstructorParameters<typeof ShopOrderListRequest>[0]) =>
  (await apiClient.getShopOrderList(new ShopOrderListRequest(fields))).data!

describe('demo orders on the typed client', () => {
  it('the list pages by 20', async () => {
    const first = await list({ current: 1, size: 20 })
    const second = await list({ current: 2, size: 20 })
    // The total is text and counts the whole list of 85 orders, not the page of 20.
    expect([first.list!.length, second.list!.length, first.total]).toEqual([20, 20, '85'])
    // Guards against paging being ignored, where both calls would return the same first page.
    expect(second.list!.map((o) => o.orderSn)).not.toContain(first.list![0]!.orderSn)
  })

  it('filters by order number and by phone', async () => {
    const [someone] = (await list({})).list!
    const bySn = await list({ orderSn: someone!.orderSn })
    // Exact equality shows that the number selects one order and nothing besides it.
    expect(bySn.list!.map((o) => o.orderSn)).toEqual([someone!.orderSn])
    const byPhone = await list({ phone: '13912345678' })
    // Needed beside the next check, because `every` is also true for an empty list.
    expect(byPhone.list!.length).toBeGreaterThan(0)
    expect(byPhone.list!.every((o) => o.contactMobile === '13912345678')).toBe(true)
  })

  it('25 lists the orders awaiting acceptance and those awaiting pickup', async () => {
    // 25 is a filter value and not a stored status: the orders it returns carry 20 or 30, and both
    // must occur within the 40 rows asked for.
    const statuses = new Set((await list({ orderStatus: 25, size: 40 })).list!.map((o) => o.orderStatus))
    expect([...statuses].sort()).toEqual([20, 30])
  })

  it('accepting an order awaiting acceptance moves it to 30, off the list of 20', async () => {
    const [waiting] = (await list({ orderStatus: 20 })).list!
    expect((await apiClient.pickupOrderAccept(waiting!.orderSn!)).code).toBe(0)
    // Looks through 40 rows rather than the default page, so the order is not merely missed
    // further down.
    expect((await list({ orderStatus: 20, size: 40 })).list!.map((o) => o.orderSn)).not.toContain(waiting!.orderSn)
    expect((await list({ orderSn: waiting!.orderSn })).list![0]!.orderStatus).toBe(30)
    // A second accept finds it no longer waiting.
    expect((await apiClient.pickupOrderAccept(waiting!.orderSn!)).code).toBe(REFUSED_CODE)
    // The successful calls before it showed no toast, so the one counted here belongs to the
    // refused second accept.
    expect(toasts).toHaveLength(1)
  })

  it.each([
    ['pickupOrderRefuse', 20, 50],
    ['verifyOrderManual', 30, 40],
    ['markOrderAsPrepared', 30, 40],
  ] as const)('%s moves an order from %i to %i', async (name, from, to) => {
    // Takes the first order in the starting status; the test fails here if the fixtures hold none.
    const [order] = (await list({ orderStatus: from })).list!
    expect((await apiClient[name](order!.orderSn!)).code).toBe(0)
    expect((await list({ orderSn: order!.orderSn })).list![0]!.orderStatus).toBe(to)
  })

  it('the detail, remark, labeling and print work on the stored order', async () => {
    const [order] = (await list({})).list!
    // The tag is taken from the stored list, so the label sent carries an id and a name that
    // exist.
    const [tag] = (await QxNet.tagList())!
    expect((await apiClient.updateOrderRemark(order!.orderId!, '多送一张券')).code).toBe(0)
    const labeling = { orderId: order!.orderId, orderMarkId: String(tag!.id), orderMarkName: String(tag!.tag) }
    expect((await apiClient.orderLabeling(labeling)).code).toBe(0)
    const detail = (await apiClient.getShopOrderDetail(order!.orderId!)).data!
    // One read of the detail proves that the remark and the label were both stored on the same
    // order.
    expect([detail.sn, detail.merchantRemark, detail.orderMarkName]).toEqual([order!.orderSn, '多送一张券', tag!.tag])
    expect((await apiClient.printOrder(order!.orderSn!)).data).toBe(true)
  })
})

describe('demo refunds', () => {
  it('calculation and application change the order refund totals', async () => {
    const order = (await list({ orderStatus: 30, orderType: 1 })).list![0]!
    const line = order.orderGoodsVOList![0]!
    // One piece of the first line, so the expected refund equals that line's single price. The
    // calculation and the application get the same goods.
    const goods = [{ orderGoodsId: line.orderGoodsId, refundGoodsCount: 1 }]
    const cal = await apiClient.calculateRefund(
      RefundCalculateRequest.fromJson({ orderSn: order.orderSn, refundOrderGoodsList: goods }) as RefundCalculateRequest,
    )
    expect(cal.data!.refundTotalAmount).toBe(line.singleGoodsPrice)
    expect((await apiClient.existPayPwd()).data).toBe(true)
    expect((await apiClient.checkPayPassword('000000')).code).toBe(REFUSED_CODE)
    expect((await apiClient.checkPayPassword(DEMO_PAY_PASSWORD)).code).toBe(0)
    // Read before the refund is applied, as the check at the end needs the difference. The balance
    // is text in cents while prices are in whole units: a line priced 12.5 must lower it by 1250.
    const cashBefore = Number((await apiClient.getBalanceInfo('ZJ')).data!.availableAmount)
    const applying = ApplyRefundRequest.fromJson({
      refundReason: '商品售罄',
      refundType: 'REFUND_BY_GOODS',
      orderSn: order.orderSn,
      refundOrderGoodsList: goods,
    }) as ApplyRefundRequest
    expect((await apiClient.applyRefund(applying)).code).toBe(0)
    const after = (await list({ orderSn: order.orderSn })).list![0]!
    // The order may already carry refunds, so the new amount is added to the earlier total, with
    // null counted as 0.
    expect(after.refundTotalAmount).toBe((order.refundTotalAmount ?? 0) + line.singleGoodsPrice!)
    // The refund goes out of the channel's cash.
    expect((await apiClient.getBalanceInfo('ZJ')).data!.availableAmount).toBe(String(cashBefore - Math.round(line.singleGoodsPrice! * 100)))
  })

  it('a request awaiting refund is refused once, then no longer waits', async () => {
    // Status 10 selects the requests still waiting; the refusal then moves the chosen one to 50.
    const waiting = (await QxNet.refundOrderProList(new OrderRefundProRequest({ current: 1, size: 10, refundStatus: 10 })))!
    const refundSn = waiting.list![0]!.refundSn!
    const audit = new OrderRefundAuditRequest({ refundSn, auditType: 'REFUSE', refuseReason: '商品已使用' })
    expect((await QxNet.refundOrderAudit(audit))!.code).toBe(0)
    expect((await QxNet.refundOrderProDetail(refundSn))!.refundStatus).toBe(50)
    // The same audit is sent again unchanged, so only the request's new status can explain the
    // refusal.
    expect((await QxNet.refundOrderAudit(audit))!.code).toBe(REFUSED_CODE)
  })
})

describe('demo verification, tags, reviews and upload token', () => {
  it('a looked-up code is redeemed once and heads the records', async () => {
    const info = (await QxNet.getVerifyInfo('613058274916'))!
    // The order number comes from the lookup, so the code is redeemed against the order it belongs
    // to.
    const redeem = new VerifyCodeRequest({ orderSn: info.orderSn, verifyCode: '613058274916' })
    expect((await QxNet.verifyCode(redeem))!.code).toBe(0)
    expect((await QxNet.getVerificationRecords(1, 10))!.list![0]!.deliveryCode).toBe('613058274916')
    expect((await QxNet.searchVerificationRecords(info.orderSn!))!.list!.length).toBeGreaterThan(0)
    // Once redeemed, the code can no longer be looked up, and the client gives null instead of
    // throwing.
    expect(await QxNet.getVerifyInfo('613058274916')).toBeNull()
    expect((await QxNet.getVerificationRecords(2, 1))!.list!.length).toBe(2)
  })

  it('tags are created, changed and deleted', async () => {
    const tag = new TagRequest({ type: 0, borderColor: '#91CAFF', fillColor: '#E6F4FF', frontColor: '#0958D9', tag: '外卖' })
    expect((await QxNet.addTag(tag))!.code).toBe(0)
    // The creation call is checked only for its code, so the new tag is found by name to learn its
    // id.
    const made = (await QxNet.tagList())!.find((t) => t.tag === '外卖')!
    // The other fields are sent again with the id, and only the name differs.
    expect((await QxNet.updateTag(new TagRequest({ ...tag, id: made.id, tag: '外送' })))!.code).toBe(0)
    expect((await QxNet.tagList())!.map((t) => t.tag)).toContain('外送')
    expect((await QxNet.deleteTag(String(made.id)))!.code).toBe(0)
    // Compared by id, because the name was changed in between.
    expect((await QxNet.tagList())!.map((t) => t.id)).not.toContain(made.id)
  })

  it('reviews, their reply and the score answer from the fixtures', async () => {
    // Asks for unanswered reviews only, so there is one left to reply to.
    const open = (await apiClient.queryMerchantReviewItem(new QueryMerchantReviewItemRequest({ current: 1, size: 20, hasReply: false })))
      .data!
    const review = open.list![0]!
    const reply = await apiClient.merchantReviewReply(new MerchantReviewReplyRequest({ reviewId: review.replyId, content: '感谢您的支持' }))
    expect(reply.data).toBe(true)
    // The keyword is cut from a review known to exist, so the search must find at least that one.
    const found = await apiClient.queryMerchantReviewByKeyword(
      new MerchantReviewKeywordDto({ current: 1, size: 100, keyword: review.content!.slice(0, 2) }),
    )
    expect(found.data!.list!.length).toBeGreaterThan(0)
    expect((await apiClient.queryMerchantScore(new QueryMerchantScoreRequest({ days: '180' }))).data!.ratingInfo).toHaveLength(3)
  })

  it('the upload token names the file id and address', async () => {
    const answer = await apiClient.getQiniuUploadToken(new QiniuTokenRequest({ fileName: 'cake.jpg', fileSize: 2048, source: 'NEXA' }))
    // The address has to end in the same id that the answer gives as `bizId`, since the demo
    // backend serves uploaded files by that id.
    expect(answer.data!.url).toMatch(new RegExp(`/__demo/files/${answer.data!.bizId}$`))
  })
})
