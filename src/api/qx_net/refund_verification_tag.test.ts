/*
 * Checks the refund, verification and tag operations of the QxNet facade. A table fixes the
 * request and result kind of each, and describeEndpoints runs it. The block after it covers the
 * answers and inputs that need care: a failing code, null data and an empty id.
 */
import { describe, expect, it } from 'vitest'
import { OrderRefundProDetailEntity } from '@/entity/order_refund_pro_detail_entity'
import { OrderRefundProListEntity } from '@/entity/order_refund_pro_list_entity'
import { OrderRefundAuditRequest } from '@/entity/request/order_refund_audit_request'
import { OrderRefundProRequest } from '@/entity/request/order_refund_pro_request'
import { TagRequest } from '@/entity/request/tag_request'
import { VerifyCodeRequest } from '@/entity/request/verify_code_request'
import { TagEntity } from '@/entity/tag_entity'
import { VerificationRecordEntity } from '@/entity/verification_record_entity'
import { VerifyInfoEntity } from '@/entity/verify_info_entity'
import { describeEndpoints, type EndpointCase } from '@tests/endpoint_table'
import { captureRequests } from '@tests/requests'
import { openPrefs } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'
import * as QxNet from '.'

/**
 * Written out here instead of imported from the endpoints' paths, so a change there is noticed.
 */
const ORDER = '/nexa-order/shop/app/order'
const tag = new TagRequest({ type: 1, borderColor: '#FFA39E', fillColor: '#FFF1F0', frontColor: '#CF1322', tag: '加急' })
/**
 * The JSON expected for tag. It lists id as null because a new tag has none yet, and the key must
 * still be sent.
 */
const tagMap = { id: null, type: 1, borderColor: '#FFA39E', fillColor: '#FFF1F0', frontColor: '#CF1322', tag: '加急' }

/**
 * Unset refund filters are expected as null, while verifyGroupSelects defaults to an empty list.
 * The two record operations share a path: browsing takes a page number with size 10, and searching
 * asks once for page 1 with size 100. The update case copies tag and adds id 101, which replaces
 * the null from tagMap in the expected body.
 */
const cases: EndpointCase[] = [
  {
    name: 'refundOrderProList',
    operation: QxNet.refundOrderProList,
    args: [new OrderRefundProRequest({ current: 2, size: 10, refundStatus: 10 })],
    method: 'POST',
    path: `${ORDER}/refund_list`,
    body: {
      current: 2,
      size: 10,
      refundStatus: 10,
      orderType: null,
      orderSn: null,
      refundSn: null,
      startTime: null,
      endTime: null,
      phone: null,
    },
    overlay: 'no',
    result: { kind: 'record', type: OrderRefundProListEntity },
  },
  {
    name: 'refundOrderProDetail',
    operation: QxNet.refundOrderProDetail,
    args: ['R1'],
    method: 'GET',
    path: `${ORDER}/refund_detail/R1`,
    overlay: 'no',
    result: { kind: 'record', type: OrderRefundProDetailEntity },
  },
  {
    name: 'refundOrderAudit',
    operation: QxNet.refundOrderAudit,
    args: [new OrderRefundAuditRequest({ refundSn: 'R1', auditType: 'REFUSE', refuseReason: '商品已使用' })],
    method: 'POST',
    path: `${ORDER}/refundAudit`,
    body: { refundSn: 'R1', auditType: 'REFUSE', refuseReason: '商品已使用' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'getVerifyInfo',
    operation: QxNet.getVerifyInfo,
    args: ['603918'],
    method: 'GET',
    path: `${ORDER}/verify/info`,
    query: '?verifyCode=603918',
    overlay: 'yes',
    result: { kind: 'record', type: VerifyInfoEntity },
  },
  {
    name: 'verifyCode',
    operation: QxNet.verifyCode,
    args: [new VerifyCodeRequest({ orderSn: 'QX1', verifyCode: '820417365029' })],
    method: 'POST',
    path: `${ORDER}/verify/code`,
    body: { orderSn: 'QX1', verifyCode: '820417365029', verifyGroupSelects: [] },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'getVerificationRecords',
    operation: QxNet.getVerificationRecords,
    args: [2, 3],
    method: 'GET',
    path: `${ORDER}/verify/records`,
    query: '?current=2&size=10&orderType=3',
    overlay: 'no',
    result: { kind: 'record', type: VerificationRecordEntity },
  },
  {
    name: 'searchVerificationRecords',
    operation: QxNet.searchVerificationRecords,
    args: ['S1'],
    method: 'GET',
    path: `${ORDER}/verify/records`,
    query: '?orderSn=S1&current=1&size=100',
    overlay: 'no',
    result: { kind: 'record', type: VerificationRecordEntity },
  },
  {
    name: 'tagList',
    operation: QxNet.tagList,
    method: 'GET',
    path: '/nexa-merchant/tag/list',
    overlay: 'no',
    result: { kind: 'list', type: TagEntity },
  },
  {
    name: 'addTag',
    operation: QxNet.addTag,
    args: [tag],
    method: 'POST',
    path: '/nexa-merchant/tag/create',
    body: tagMap,
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'updateTag',
    operation: QxNet.updateTag,
    args: [new TagRequest({ ...tag, id: 101 })],
    method: 'POST',
    path: '/nexa-merchant/tag/update',
    body: { ...tagMap, id: 101 },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'deleteTag',
    operation: QxNet.deleteTag,
    args: [7],
    method: 'DELETE',
    path: '/nexa-merchant/tag/delete/7',
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
]

// Runs the table apart from the tests below, which install answers of their own.
describeEndpoints('refund, verification and tag endpoints', cases)

describe('refund, verification and tag answers', () => {
  // A refusal by the backend does not reject the promise, so a caller that skips the code check
  // would take it for success.
  it('deleteTag answers the envelope whatever its code', async () => {
    await openPrefs({ token: 'demo-access-0' })
    // Starts recording before the call, as the toast appears while the answer is handled.
    const toasts = captureToasts()
    // Answers just this path with a failing code and a message.
    captureRequests('/nexa-merchant/tag/delete/7', () => ({ code: 10001, message: '标签使用中', data: null }))
    await expect(QxNet.deleteTag(7)).resolves.toMatchObject({ code: 10001, message: '标签使用中' })
    // The message has already been shown once, so a caller that shows it again would double it.
    expect(toasts).toEqual(['标签使用中'])
  })

  // A null list is not turned into [], so callers must handle both.
  it('tagList answered with null data gives null', async () => {
    await openPrefs({ token: 'demo-access-0' })
    captureRequests('/nexa-merchant/tag/list', () => ({ code: 0, data: null }))
    await expect(QxNet.tagList()).resolves.toBeNull()
  })

  // Both operations end their path with the id. Without one, the URL would stop at the bare base
  // path, so the call must fail early.
  it.each([
    ['refundOrderProDetail', () => QxNet.refundOrderProDetail('')],
    ['deleteTag', () => QxNet.deleteTag('')],
  ])('%s with an empty id is refused before anything is sent', async (_name, call) => {
    await openPrefs({ token: 'demo-access-0' })
    // Captures every path, so a request to any address would be seen.
    const arrivals = captureRequests('*')
    // Expects a rejected promise; an error thrown directly by call() would escape this assertion
    // and fail the test.
    await expect(call()).rejects.toThrow(RangeError)
    // Shows that the refusal came before sending and not from an answer.
    expect(arrivals).toEqual([])
  })
})
