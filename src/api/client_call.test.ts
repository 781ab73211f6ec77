/*
 * Checks how typed-client calls treat answers, using a few real apiClient methods against captured
 * requests. The cases cover the envelope and its converters, sign-out on 401, bodies that cannot
 * be read, and what this road leaves out: overlay, connectivity check and toasts. Each test starts
 * with fresh stored tokens and a new toast list, and sets its answer before it calls.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import { CommonResponse } from '@/entity/common_response'
import { Json } from '@/entity/codec/json'
import { MerchantReviewReplyRequest } from '@/entity/request/merchant_review_reply_request'
import { DioUtil } from '@/net/dio_util'
import { RequestLog } from '@/net/request_log'
import { Nav } from '@/router/navigator'
import { QxRouter } from '@/router/qx_router'
import { JsonTypeError } from '@/utils/errors'
import { LoadingUtils } from '@/utils/loading_utils'
import { SPUtil } from '@/utils/sp_util'
import { goOffline, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { captureToasts } from '@tests/toasts'

const PAY_PWD = '/nexa-merchant/shop/shopUserPay/existPayPwd'
const REPLY = '/nexa-merchant/shop/review/reply'
const reply = new MerchantReviewReplyRequest({ reviewId: 'R9', content: '谢谢' })

/**
 * Reassigned before each test, so a test reads only the list made for it.
 */
let toasts: string[]

// The main and login pages' modules load once, on a budget of their own: on a busy machine
// the first load of the main page's graph took longer than a test may wait for a page.
beforeAll(async () => {
  await openPrefs({ token: 'warm-up', refreshToken: 'warm-up' })
  await Promise.all(['/', '/login'].map((name) => QxRouter.routeGenerator(name)))
}, 60_000)

beforeEach(async () => {
  await openPrefs({ token: 'old-token', refreshToken: 'old-refresh' })
  toasts = captureToasts()
})

describe('typed client answers', () => {
  it('{code 0, data null} gives a CommonResponse with null data', async () => {
    captureRequests(PAY_PWD, () => ({ code: 0, data: null }))
    const answer = await apiClient.existPayPwd()
    expect(answer).toBeInstanceOf(CommonResponse)
    expect(answer).toMatchObject({ code: 0, data: null })
  })

  it('a flag method reads its flag', async () => {
    captureRequests(REPLY, () => ({ code: 0, message: '回复成功', data: true }))
    await expect(apiClient.merchantReviewReply(reply)).resolves.toMatchObject({ code: 0, message: '回复成功', data: true })
  })

  it('text data where a flag is expected fails with a type error', async () => {
    // The flag converter does not coerce: the text 'true' is refused, not read as true.
    captureRequests(REPLY, () => ({ code: 0, data: 'true' }))
    await expect(apiClient.merchantReviewReply(reply)).rejects.toBeInstanceOf(JsonTypeError)
  })

  it('a record method refuses data that is not an object', async () => {
    // An array is an object to `typeof`, so this case shows that the record converter tells the
    // two apart.
    captureRequests('/nexa-merchant/account/balanceInfo', () => ({ code: 0, data: [1] }))
    await expect(apiClient.getBalanceInfo('ZJ')).rejects.toBeInstanceOf(JsonTypeError)
  })

  it('401 signs out and still returns its CommonResponse', async () => {
    // The main page has to be open first; only then does the later wait for '/login' show that the
    // 401 replaced the page.
    Nav.setRouteGenerator(QxRouter.routeGenerator)
    void Nav.offAllNamed('/')
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/']), PAGE_LOAD)
    captureRequests(PAY_PWD, () => ({ code: 401, message: '登录失效', data: null }))
    const answer = await apiClient.existPayPwd()
    expect(answer).toMatchObject({ code: 401, message: '登录失效', data: null })
    expect(SPUtil.get('token', 'string')).toBe('')
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
  })

  // The failures arise at different points, so no error class is expected. The client throws a
  // RequestError itself for a missing or unparsed body, whereas valid JSON such as the array goes
  // on to CommonResponse.fromJson.
  it.each([
    ['no body', () => rawJsonAnswer('')],
    ['an array body', () => [{ code: 0 }]],
    ['a text body', () => 'ok'],
    ['a body that is not JSON', () => rawJsonAnswer('<html>')],
  ])('%s fails', async (_name, answer) => {
    captureRequests(PAY_PWD, answer)
    await expect(apiClient.existPayPwd()).rejects.toThrow()
  })

  it('opens no overlay and is sent while the connectivity probe reports offline', async () => {
    goOffline()
    const overlay = vi.spyOn(LoadingUtils, 'show')
    // The typed client sends through the instance's `dio.request`, so this static method has to
    // stay uncalled.
    const road = vi.spyOn(DioUtil, 'request')
    const arrivals = captureRequests(PAY_PWD, () => ({ code: 0, data: true }))
    await expect(apiClient.existPayPwd()).resolves.toMatchObject({ code: 0, data: true })
    expect(arrivals).toHaveLength(1)
    expect(overlay).not.toHaveBeenCalled()
    expect(road).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('an empty order id is refused before anything is sent', async () => {
    const arrivals = captureRequests('*')
    // The path is built inside the async send, so the RangeError arrives as a rejection and not as
    // a throw at the call.
    await expect(apiClient.getShopOrderDetail('')).rejects.toThrow(RangeError)
    expect(arrivals).toEqual([])
  })

  it('the pay password is masked in the request log', async () => {
    // Empties the log so that entry 0 below belongs to this call.
    RequestLog.clear()
    captureRequests('/nexa-merchant/shop/shopUserPay/check', () => ({ code: 0, data: null }))
    await apiClient.checkPayPassword('951357')
    // Searches the whole log as text, so the password would be found in any field, not just in the
    // body.
    expect(Json.stringify(RequestLog.entries())).not.toContain('951357')
    expect(RequestLog.entries()[0]!.body).toEqual({ password: '***' })
  })
})
