/*
 * Checks what the request log keeps once secrets are masked. Most cases send a request through
 * DioUtil or a QxNet call and then read RequestLog.entries(), where URL and body were masked as
 * the request was logged. The last table passes bodies straight to redactValue, so it covers the
 * key rules without a URL. Entries sit in one module-wide list, which is why it is emptied before
 * each case and index 0 is the case's first request.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ChannelBankinfo } from '@/entity/channel_bankinfo'
import { Json } from '@/entity/codec/json'
import { LoginRequest } from '@/entity/request/login_request'
import { api, ok } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import { DioUtil } from './dio_util'
import { redactValue } from './redact'
import { RequestLog } from './request_log'

beforeEach(async () => {
  await openPrefs({ token: 'secret-access', refreshToken: 'secret-refresh' })
  RequestLog.clear()
})

describe('request log', () => {
  it('keeps recent requests with secrets masked', async () => {
    server.use(http.post(api('/qx-base-user/o/api/shop/multi/login'), () => ok({ accessToken: 'answer-token' })))
    server.use(http.get(api('/nexa-merchant/query'), () => ok(null)))
    await DioUtil.request('/qx-base-user/o/api/shop/multi/login', {
      method: 'POST',
      data: { userName: 'boss', password: 'pw-123', code: '654321', payPassword: '112233', nested: { refreshToken: 'r' } },
    })
    await DioUtil.request('/nexa-merchant/query', { queryParameters: { refreshToken: 'q-secret', shopId: 7 } })
    const text = Json.stringify(RequestLog.entries())
    // The short token is searched for with its JSON quotes, because a bare r would also match
    // ordinary words such as the field names. The two stored tokens are listed although no entry
    // has a field for headers: they must not slip in by URL or body either.
    for (const secret of ['secret-access', 'secret-refresh', 'pw-123', '654321', '112233', 'q-secret', '"r"']) {
      expect(text).not.toContain(secret)
    }
    // Entries stand in the order the requests were made. The status is the HTTP one, while the
    // last value is the code inside the answer's envelope. In the query, refreshToken is masked
    // and shopId passes through unchanged.
    expect(RequestLog.entries().map((e) => [e.method, e.url, e.status, e.code])).toEqual([
      ['POST', '/qx-base-user/o/api/shop/multi/login', 200, 0],
      ['GET', '/nexa-merchant/query?refreshToken=***&shopId=7', 200, 0],
    ])
    // userName falls under the phone rule, but "boss" has 4 characters, fewer than the 8 needed to
    // show a part, so it is masked whole. payPassword is caught because the password rule matches
    // anywhere in a key, and nested is walked into because its own key matches no rule.
    expect(RequestLog.entries()[0]!.body).toEqual({
      userName: '***',
      password: '***',
      code: '***',
      payPassword: '***',
      nested: { refreshToken: '***' },
    })
  })

  // Each row gives a call, the logged URL and the logged body. A phone number sent in both places
  // must be masked in both, as in the first row. Null fields stay null, since masking skips them,
  // so the log still shows which fields were not set. A path ending in a bare "?" keeps it.
  it.each([
    [
      'the SMS code request',
      () => QxNet.getSMSCode('13800138000'),
      '/qx-base-user/o/v2/api/shop/sendSmsCode?mobile=138****8000&sendType=432',
      { mobile: '138****8000', sendType: '432' },
    ],
    [
      'the code sign-in',
      () => QxNet.getLoginCode(new LoginRequest({ phone: '13800138000', code: '246810' })),
      '/qx-base-user/o/api/shop/multi/loginWithCode',
      { password: null, userName: null, phone: '138****8000', code: '***', shopType: 'NEXA' },
    ],
    [
      'the password sign-in',
      () => QxNet.getLoginPwd(new LoginRequest({ userName: '18800001234', password: 'Qx123456' })),
      '/qx-base-user/o/api/shop/multi/login',
      { password: '***', userName: '188****1234', phone: null, code: null, shopType: 'NEXA' },
    ],
    [
      'the shop switch',
      () => QxNet.getLoginSwitch({ employeeId: '2001', source: 'PML_MINI_PROGRAM', token: 'demo-login-9' }),
      '/qx-base-user/o/api/shop/switchToken?',
      { employeeId: '2001', source: 'PML_MINI_PROGRAM', token: '***' },
    ],
  ])('%s is logged with its secrets masked', async (_what, send, url, body) => {
    captureRequests('*')
    await send()
    expect(RequestLog.entries().map((e) => [e.url, e.body])).toEqual([[url, body]])
  })

  // amount matches no general rule. It is masked just for URLs containing /cropAccountVerify/, so
  // the refund's 0.12 stays readable.
  it.each([
    [
      'the verification confirm',
      () => QxNet.accountverifyConfirm(new ChannelBankinfo({ amount: '0.12', careCode: '3602', smsCode: '123456' })),
      '***',
    ],
    ['another request with an amount', () => DioUtil.request('/nexa-order/refund', { method: 'POST', data: { amount: '0.12' } }), '0.12'],
  ])('%s logs its amount as %j', async (_what, send, amount) => {
    captureRequests('*')
    await send()
    const body = RequestLog.entries()[0]!.body as Record<string, unknown>
    expect(body.amount).toBe(amount)
  })

  // The path's extra rule adds to the general ones and does not replace them: careCode and smsCode
  // are still masked by their own keys.
  it('the verification confirm masks the number and the code too', async () => {
    captureRequests('*')
    await QxNet.accountverifyConfirm(new ChannelBankinfo({ amount: '0.12', careCode: '3602', smsCode: '123456' }))
    expect(RequestLog.entries()[0]!.body).toMatchObject({ amount: '***', careCode: '***', smsCode: '***' })
  })

  // The key decides, not the value: cardName, identityName and sn match no rule and stay as they
  // are. shopTel "020-8765" has exactly 8 characters, the shortest that keeps a part, and gives
  // 020 and 8765 around the stars. A numeric tel is turned into text first, and shopDetail shows
  // that nested objects are masked too.
  it.each([
    [
      'a pay password',
      { payPassword: '135790', newPwd: '112233', confirmPwd: '112233' },
      { payPassword: '***', newPwd: '***', confirmPwd: '***' },
    ],
    [
      'an SMS check',
      { loginAccount: '13800138000', validCode: '8642', smsCode: '8642' },
      { loginAccount: '138****8000', validCode: '***', smsCode: '***' },
    ],
    [
      'a settlement card',
      { cardNo: '6222021234567890123', bankMobile: '13912345678', cardName: '陈店长' },
      { cardNo: '***', bankMobile: '139****5678', cardName: '陈店长' },
    ],
    [
      'an identity card',
      { identityName: '陈店长', identityCode: '440106199001011234', identityMobile: '13600001111' },
      { identityName: '陈店长', identityCode: '***', identityMobile: '136****1111' },
    ],
    [
      'a card change',
      { codeOrAmount: '123456', cardNo: '7559000100020021', phone: '13912345678' },
      { codeOrAmount: '***', cardNo: '***', phone: '139****5678' },
    ],
    [
      'a channel application',
      { shopDetail: { shopName: '禾一烘焙', loginAccount: '13700001111', loginPassword: 'Store8866' } },
      { shopDetail: { shopName: '禾一烘焙', loginAccount: '137****1111', loginPassword: '***' } },
    ],
    ['a cloud printer', { sn: '918500012', key: 'Kp8x2Q', careCode: '5566' }, { sn: '918500012', key: '***', careCode: '***' }],
    [
      'contacts',
      { contactMobile: '02087654321', shopTel: '020-8765', tel: 12345678901 },
      { contactMobile: '020****4321', shopTel: '020****8765', tel: '123****8901' },
    ],
  ])('%s body is masked: in full for secrets, in part for phone numbers', (_what, body, logged) => {
    expect(redactValue(body)).toEqual(logged)
  })
})
