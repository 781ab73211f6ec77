/*
 * Runs requests through the handlers that dispatching returns and checks which one answers. Three
 * routes share the single dispatcher, while the plain msw handler stays behind it and is reached
 * only when the dispatcher returns undefined. Each table case is a method and an address with the
 * value the answer should carry.
 */
import { getResponse, http, HttpResponse, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { dispatching, unguarded } from './routes'

/**
 * The pathEnd row has :id appended to its path, so /nexa-merchant/order/detail/778 answers with
 * params.id '778'.
 */
const routes = dispatching([
  unguarded({ method: 'GET', path: '/__demo/files/:fileId' }, (_request, params) => ok({ fileId: params.fileId })),
  unguarded({ method: 'POST', path: '/qx-base-user/o/api/shop/refreshToken' }, () => ok('posted')),
  unguarded({ row: { method: 'GET', path: '/nexa-merchant/order/detail/', pathEnd: true } }, (_request, params) => ok(params.id)),
  http.get('*/not-a-route', () => HttpResponse.text('msw')),
])

/**
 * Gives undefined when no handler answered, the envelope's data for a JSON response and the raw
 * text otherwise, so one toEqual serves every case.
 */
async function answer(method: string, url: string): Promise<unknown> {
  const response = await getResponse(routes as RequestHandler[], new Request(url, { method }))
  if (!response) return undefined
  const text = await response.text()
  return response.headers.get('Content-Type')?.includes('json') ? JSON.parse(text).data : text
}

describe('the routes behind one msw handler', () => {
  it.each([
    ['a path parameter', 'GET', 'http://demo.test/__demo/files/f-12', { fileId: 'f-12' }],
    ['a row ending in an id', 'GET', 'http://demo.test/nexa-merchant/order/detail/778', '778'],
    ['a query after the path', 'POST', 'http://demo.test/qx-base-user/o/api/shop/refreshToken?x=1', 'posted'],
    ['another method on the path', 'GET', 'http://demo.test/qx-base-user/o/api/shop/refreshToken', undefined],
    ['a longer path', 'GET', 'http://demo.test/__demo/files/f-12/more', undefined],
    ['an address no route has, left to the next handler', 'GET', 'http://demo.test/not-a-route', 'msw'],
    ['an address nothing answers', 'GET', 'http://demo.test/elsewhere', undefined],
  ])('%s', async (_case, method, url, expected) => {
    expect(await answer(method, url)).toEqual(expected)
  })
})
