/*
 * Pins what each method of the typed client puts on the wire and how it declares its answer. Each
 * row pairs an operation with sample arguments and states the expected method, path, body or
 * query, overlay and result kind; the rows go to describeEndpoints in one call at the end. Entity
 * requests are built with their constructors while the expected bodies are plain literals, so the
 * rows also cover the requests' toJson. No server answer is written in the rows, so how answers
 * are read and how failures surface is not stated here.
 */
import { BalanceInfoEntity } from '@/entity/balance_info_entity'
import { MerchantReviewKeywordDto } from '@/entity/merchant_review_keyword_dto'
import { QiniuTokenRequest, QiniuTokenResponse } from '@/entity/qiniu_token'
import { QueryMerchantReviewItemEntity } from '@/entity/query_merchant_review_item_entity'
import { QueryMerchantScoreEntity } from '@/entity/query_merchant_score_entity'
import { RefundPriceCalVO } from '@/entity/refund_price_cal_vo'
import { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { MerchantReviewReplyRequest } from '@/entity/request/merchant_review_reply_request'
import { QueryMerchantReviewItemRequest } from '@/entity/request/query_merchant_review_item_request'
import { QueryMerchantScoreRequest } from '@/entity/request/query_merchant_score_request'
import { RefundCalculateRequest, RefundOrderGoodsParam } from '@/entity/request/refund_calculate_request'
import { ShopOrderListRequest } from '@/entity/request/shop_order_list_request'
import { VerifyCodeRequest } from '@/entity/request/verify_code_request'
import { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import { ShopOrderListEntity } from '@/entity/shop_order_list_entity'
import { describeEndpoints, type EndpointCase } from '@tests/endpoint_table'
import { apiClient } from '.'

/**
 * Written out here instead of taken from the paths module, so a changed constant there does not
 * move the expected paths along with it.
 */
const ORDER = '/nexa-order/shop/app/order'
/**
 * Expected result for every row without a record class. It serves the flag methods too, such as
 * printOrder, existPayPwd and merchantReviewReply, because neither Typed.flag nor Typed.untyped
 * carries a `type`; which of the two converters a row uses does not show here.
 */
const untyped = { kind: 'commonResponse' } as const
/**
 * Expected result for rows whose data is read into a class. The `never[]` parameters let a class
 * with any constructor signature be passed, and `as const` keeps the kind a literal.
 */
const typed = (type: abstract new (...args: never[]) => unknown) => ({ kind: 'commonResponse', type }) as const

/**
 * The goods line is an instance inside an instance; the expected body is plain objects at both
 * levels, so toJson has to convert the list's elements as well.
 */
const refundCal = new RefundCalculateRequest({
  orderSn: 'QX1',
  refundOrderGoodsList: [new RefundOrderGoodsParam({ orderGoodsId: '170001', refundGoodsCount: 1 })],
})
/**
 * The amount is expected in the body as the number 12.5, not as text and not in a smaller unit.
 */
const applying = new ApplyRefundRequest({ refundReason: '商品售罄', refundType: 'REFUND_BY_CUSTOM', orderSn: 'QX1', refundAmount: 12.5 })
/**
 * Leaves five fields unset, and the row expects each of them in the body as null: sortColumns,
 * reviewType, days, startTime and endTime. The false in hasReply has to arrive as false, distinct
 * from those nulls.
 */
const reviews = new QueryMerchantReviewItemRequest({ current: 1, size: 20, contentType: [1], hasReply: false })

/**
 * Expected values include what the requests add by themselves: the list row passes no page yet
 * expects current 1 and size 20, and verifyCode expects an empty verifyGroupSelects. The second
 * getShopOrderDetail row shows the id being encoded, '1/2?x' ending the path as '1%2F2%3Fx', so
 * neither the slash nor the question mark changes the address. Four calls that differ only in name
 * and path ending are spread in from one list; its `as const` keeps the names literal, which
 * `apiClient[name]` needs to type-check. `query` is written with its leading '?'.
 */
const cases: EndpointCase[] = [
  {
    name: 'getShopOrderList',
    operation: apiClient.getShopOrderList,
    args: [new ShopOrderListRequest({ orderStatus: 25, orderSn: '', phone: '13800138021' })],
    method: 'POST',
    path: `${ORDER}/list`,
    body: { current: 1, size: 20, orderStatus: 25, phone: '13800138021' },
    overlay: 'no',
    result: typed(ShopOrderListEntity),
  },
  {
    name: 'getShopOrderDetail',
    operation: apiClient.getShopOrderDetail,
    args: ['123'],
    method: 'GET',
    path: `${ORDER}/detail/123`,
    overlay: 'no',
    result: typed(ShopOrderDetailData),
  },
  {
    name: 'getShopOrderDetail with "/" and "?" in the id',
    operation: apiClient.getShopOrderDetail,
    args: ['1/2?x'],
    method: 'GET',
    path: `${ORDER}/detail/1%2F2%3Fx`,
    overlay: 'no',
    result: typed(ShopOrderDetailData),
  },
  {
    name: 'orderLabeling',
    operation: apiClient.orderLabeling,
    args: [{ orderId: '1800', orderMarkId: '101', orderMarkName: '加急' }],
    method: 'POST',
    path: `${ORDER}/lebeling`,
    body: { orderId: '1800', orderMarkId: '101', orderMarkName: '加急' },
    overlay: 'no',
    result: untyped,
  },
  ...(
    [
      ['verifyOrderManual', 'verify/manual'],
      ['markOrderAsPrepared', 'markAsPrepared'],
      ['pickupOrderAccept', 'pickup/accept'],
      ['pickupOrderRefuse', 'pickup/accept_refuse'],
    ] as const
  ).map(([name, end]): EndpointCase => ({
    name,
    operation: apiClient[name],
    args: ['QX1'],
    method: 'POST',
    path: `${ORDER}/${end}`,
    body: { orderSn: 'QX1' },
    overlay: 'no',
    result: untyped,
  })),
  {
    name: 'updateOrderRemark',
    operation: apiClient.updateOrderRemark,
    args: ['1800', '老顾客'],
    method: 'POST',
    path: `${ORDER}/remark`,
    body: { orderId: '1800', remark: '老顾客' },
    overlay: 'no',
    result: untyped,
  },
  {
    name: 'printOrder',
    operation: apiClient.printOrder,
    args: ['QX1'],
    method: 'GET',
    path: '/nexa-merchant/shop/device/printOrder',
    query: '?orderNo=QX1',
    overlay: 'no',
    result: untyped,
  },
  {
    name: 'verifyCode',
    operation: apiClient.verifyCode,
    args: [new VerifyCodeRequest({ orderSn: 'QX1', verifyCode: '603918' })],
    method: 'POST',
    path: `${ORDER}/verify/code`,
    body: { orderSn: 'QX1', verifyCode: '603918', verifyGroupSelects: [] },
    overlay: 'no',
    result: untyped,
  },
  {
    name: 'applyRefund',
    operation: apiClient.applyRefund,
    args: [applying],
    method: 'POST',
    path: `${ORDER}/applyRefund`,
    body: { refundReason: '商品售罄', refundType: 'REFUND_BY_CUSTOM', orderSn: 'QX1', refundAmount: 12.5 },
    overlay: 'no',
    result: untyped,
  },
  {
    name: 'calculateRefund',
    operation: apiClient.calculateRefund,
    args: [refundCal],
    method: 'POST',
    path: `${ORDER}/refund_cal`,
    body: { orderSn: 'QX1', refundOrderGoodsList: [{ orderGoodsId: '170001', refundGoodsCount: 1 }] },
    overlay: 'no',
    result: typed(RefundPriceCalVO),
  },
  {
    name: 'checkPayPassword',
    operation: apiClient.checkPayPassword,
    args: ['123456'],
    method: 'POST',
    path: '/nexa-merchant/shop/shopUserPay/check',
    body: { password: '123456' },
    overlay: 'no',
    result: untyped,
  },
  {
    name: 'existPayPwd',
    operation: apiClient.existPayPwd,
    method: 'GET',
    path: '/nexa-merchant/shop/shopUserPay/existPayPwd',
    overlay: 'no',
    result: untyped,
  },
  {
    name: 'getBalanceInfo',
    operation: apiClient.getBalanceInfo,
    args: ['ZJ'],
    method: 'POST',
    path: '/nexa-merchant/account/balanceInfo',
    body: { channel: 'ZJ' },
    overlay: 'no',
    result: typed(BalanceInfoEntity),
  },
  {
    name: 'queryMerchantReviewItem',
    operation: apiClient.queryMerchantReviewItem,
    args: [reviews],
    method: 'POST',
    path: '/nexa-merchant/shop/review/queryItem',
    body: {
      current: 1,
      size: 20,
      sortColumns: null,
      reviewType: null,
      days: null,
      startTime: null,
      endTime: null,
      contentType: [1],
      hasReply: false,
    },
    overlay: 'no',
    result: typed(QueryMerchantReviewItemEntity),
  },
  {
    name: 'queryMerchantReviewByKeyword',
    operation: apiClient.queryMerchantReviewByKeyword,
    args: [new MerchantReviewKeywordDto({ current: 1, size: 100, keyword: '蛋糕' })],
    method: 'POST',
    path: '/nexa-merchant/shop/review/queryItemByKeyword',
    body: { current: 1, size: 100, sortColumns: null, keyword: '蛋糕' },
    overlay: 'no',
    result: typed(QueryMerchantReviewItemEntity),
  },
  {
    name: 'merchantReviewReply',
    operation: apiClient.merchantReviewReply,
    args: [new MerchantReviewReplyRequest({ reviewId: 'R9', content: '谢谢惠顾' })],
    method: 'POST',
    path: '/nexa-merchant/shop/review/reply',
    body: { reviewId: 'R9', content: '谢谢惠顾' },
    overlay: 'no',
    result: untyped,
  },
  {
    name: 'queryMerchantScore',
    operation: apiClient.queryMerchantScore,
    args: [new QueryMerchantScoreRequest({ days: '180' })],
    method: 'POST',
    path: '/nexa-merchant/shop/review/queryScore',
    body: { days: '180' },
    overlay: 'no',
    result: typed(QueryMerchantScoreEntity),
  },
  {
    name: 'getQiniuUploadToken',
    operation: apiClient.getQiniuUploadToken,
    args: [new QiniuTokenRequest({ fileName: 'cake.jpg', fileSize: 2048, source: 'NEXA' })],
    method: 'POST',
    path: '/resource-manage/o/token',
    body: { fileName: 'cake.jpg', fileSize: 2048, source: 'NEXA' },
    overlay: 'no',
    result: typed(QiniuTokenResponse),
  },
]

// The table is kept by hand: a new method on apiClient needs its own row above, and a changed path
// or body has to be changed in both places.
describeEndpoints('typed client', cases)
