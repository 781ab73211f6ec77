import { http } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, ok } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Json } from '@/entity/codec/json'
import { openPrefs } from '../../tests/helpers'
import { DioUtil } from './dio_util'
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
    for (const secret of ['secret-access', 'secret-refresh', 'pw-123', '654321', '112233', 'q-secret', '"r"']) {
      expect(text).not.toContain(secret)
    }
    expect(RequestLog.entries().map((e) => [e.method, e.url, e.status, e.code])).toEqual([
      ['POST', '/qx-base-user/o/api/shop/multi/login', 200, 0],
      ['GET', '/nexa-merchant/query?refreshToken=***&shopId=7', 200, 0],
    ])
    expect(RequestLog.entries()[0]!.body).toEqual({
      userName: 'boss',
      password: '***',
      code: '***',
      payPassword: '***',
      nested: { refreshToken: '***' },
    })
  })
})
