/*
 * Runs the channel auth check against mocked HTTP answers and observes it from three sides: the
 * query strings sent, the toasts shown and the depth of the page stack. Each test installs its
 * answer on the mock server, calls the mixin, then compares those records. The setup before each
 * test pushes one base page, so a stack of length 1 means nothing was opened and 2 means the
 * real-name page is on top.
 */
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { NO_REASON, QueryChannelAuthStatusMixin } from './query_channel_auth_status_mixin'
import { recordToasts } from '@tests/toasts'

const PATH = '/nexa-merchant/tvn/queryChannel/authStatus'
const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

let asked: string[]
let toasts: string[]

function answer(data: unknown): void {
  server.use(
    http.get(api(PATH), ({ request }) => {
      // Keeps the query string with its leading question mark, so channel 3 is recorded as
      // "?channelId=3".
      asked.push(new URL(request.url).search)
      return jsonBody({ code: 0, data })
    }),
  )
}

/** Resolves once the promise has settled, or stays false. */
function settledFlag(promise: Promise<unknown>): { done: boolean } {
  // The object is returned at once and changed later, so the caller has to read `done` afresh each
  // time. Only fulfilment sets it; a rejection leaves it false.
  const flag = { done: false }
  void promise.then(() => (flag.done = true))
  return flag
}

describe('QueryChannelAuthStatusMixin', () => {
  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    asked = []
    toasts = recordToasts()
    void Nav.push(BasePage)
  })

  it('an empty channel id asks nothing and opens nothing', async () => {
    // The backend would say yes here, so an empty record and an unchanged stack prove that the
    // empty id returns before the request.
    answer({ auth: true })
    await QueryChannelAuthStatusMixin.queryChannelAuthStatus('')
    expect(asked).toEqual([])
    expect(Nav.pages).toHaveLength(1)
  })

  it.each([
    ['the value true', true],
    ['the text "true"', 'true'],
  ])('auth as %s opens the real-name page for the channel and completes when it closes', async (_case, auth) => {
    answer({ auth, reason: '' })
    // Not awaited, because the call stays pending until the opened page is popped; awaiting it
    // here would hang the test.
    const call = settledFlag(QueryChannelAuthStatusMixin.queryChannelAuthStatus('3'))
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(2), PAGE_LOAD)
    expect(asked).toEqual(['?channelId=3'])
    expect(Nav.top?.props).toEqual({ channelId: '3' })
    // Gives a call that wrongly ended on opening the time to set the flag, so the false below
    // really shows that it waits for the page.
    await flushPromises()
    expect(call.done).toBe(false)
    Nav.popPage()
    await vi.waitFor(() => expect(call.done).toBe(true), { timeout: 3000 })
    expect(toasts).toEqual([])
  })

  // Only the exact text "true" opens the page, so "TRUE" is a refusal. Its numeric reason 12 is
  // turned into the text "12", and an absent reason falls back to `NO_REASON`.
  it.each([
    ['false', { auth: false, reason: '请先完成进件' }, '请先完成进件'],
    ['"false"', { auth: 'false', reason: '请先完成进件' }, '请先完成进件'],
    ['missing', { reason: '渠道审核中' }, '渠道审核中'],
    ['"TRUE"', { auth: 'TRUE', reason: 12 }, '12'],
    ['false without a reason', { auth: false }, NO_REASON],
  ])('auth %s shows the reason and opens nothing', async (_case, data, toast) => {
    answer(data)
    await QueryChannelAuthStatusMixin.queryChannelAuthStatus('3')
    expect(toasts).toEqual([toast])
    expect(Nav.pages).toHaveLength(1)
  })

  it('an answer without data opens nothing and says the network failed', async () => {
    answer(null)
    await QueryChannelAuthStatusMixin.queryChannelAuthStatus('3')
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
    expect(Nav.pages).toHaveLength(1)
  })

  it.each([
    ['a refused query', () => server.use(http.get(api(PATH), () => jsonBody({ code: 500, message: '服务繁忙' }))), ['服务繁忙']],
    ['an HTML page', () => server.use(http.get(api(PATH), () => new HttpResponse('<html></html>', { status: 200 }))), [NETWORK_ERROR_TEXT]],
  ])('%s ends with one message and nothing opened', async (_case, arrange, shown) => {
    arrange()
    await QueryChannelAuthStatusMixin.queryChannelAuthStatus('3')
    expect(toasts).toEqual(shown)
    expect(Nav.pages).toHaveLength(1)
  })
})
