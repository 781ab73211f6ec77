/*
 * Mounts the real app over a recorded stub of the channel list and checks the rows, the empty and
 * failing states and the reload after a channel closes. The stub answers with whatever `channels`
 * holds at request time, so a test changes that variable before it calls `openPage`. Both stubs
 * record into `seen`, from which the last test counts the list requests.
 */
import errorPicture from '@/assets/images/ic_load_error.svg'
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import PaymentChannelPage from './payment_channel_page.vue'

const LIST = '/nexa-merchant/query/payChannel'

let channels: unknown[]
let seen: CapturedRequest[]
let toasts: string[]

/**
 * Several rounds, because an answer settled in one round can render something that starts further
 * work in the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.payment-channel-page')!)
const rows = () => page().findAll('.channel-row')
const tapRow = (index: number) => document.querySelectorAll<HTMLButtonElement>('.channel-row')[index]!.click()
/**
 * Filtered by path, since the channel info requests land in `seen` as well.
 */
const listAsks = () => seen.filter((r) => r.url.pathname.endsWith(LIST)).length

async function openPage(): Promise<void> {
  void Nav.push(PaymentChannelPage)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  // The last row has no status and carries markup in its name: `channelBadgeOf` tests for the
  // incomplete status alone, so a missing one counts as open.
  channels = [
    { channel: 'ZJ', channelLogo: '', channelName: '澄汇支付', status: 0 },
    { channel: 'UPB', channelLogo: '/logo/upb.png', channelName: '远联商务', status: 1 },
    { channel: 'HXP', channelLogo: '/logo/hxp.png', channelName: '禾信支付', status: 2 },
    { channel: 'PML', channelLogo: '/logo/pml.png', channelName: '<b>拼买乐</b>' },
  ]
  seen = captureRequests(LIST, () => ({ code: 0, data: channels }))
  captureRequests('/nexa-merchant/tvn/shopChannel/info', () => ({ code: 0, data: { channelCode: 'UPB', shopStatus: '1' } }), 'all', seen)
  mountApp()
  // A page underneath, which makes the stack three deep once the list and a channel are open.
  void Nav.push({ name: 'DomainPage', render: () => null })
})

describe('PaymentChannelPage', () => {
  it('lists each channel with its badge: "待完善" red for 0 only, "已开通" green otherwise', async () => {
    await openPage()
    expect(rows().map((row) => [row.find('.name').text(), row.find('.badge').text(), row.find('.badge').classes('open')])).toEqual([
      ['澄汇支付', '待完善', false],
      ['远联商务', '已开通', true],
      ['禾信支付', '已开通', true],
      ['<b>拼买乐</b>', '已开通', true],
    ])
    // Backend names are text, never markup.
    expect(page().find('.channel-row b').exists()).toBe(false)
  })

  it('an empty logo shows the error picture', async () => {
    await openPage()
    expect(rows()[0]!.find('img').attributes('src')).toBe(errorPicture)
    expect(rows()[1]!.find('img').attributes('src')).toBe('/logo/upb.png')
  })

  it('an empty list shows the empty view', async () => {
    channels = []
    await openPage()
    expect(rows()).toHaveLength(0)
    expect(page().find('.common-no-data').exists()).toBe(true)
  })

  it('a failing list on opening shows one message, its error view, and the page stays', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.error()))
    await openPage()
    // The failure is told by the retry view, so the toast list stays empty.
    expect([toasts, document.querySelector('.retry-view')?.textContent]).toEqual([[], '加载失败，点击重试'])
    expect(page().find('h1').text()).toBe('收款渠道')
  })

  it('a tap opens the channel once and the list reloads when it closes', async () => {
    await openPage()
    const before = listAsks()
    // Two taps in the same tick, before the first opening can finish; the controller's guard has
    // to drop the second.
    tapRow(1)
    tapRow(1)
    await vi.waitFor(() => expect(Nav.top?.props).toEqual({ channelCode: 'UPB' }), PAGE_LOAD)
    await settle()
    expect(Nav.pages).toHaveLength(3)
    Nav.popPage()
    await settle()
    // One more request than before the taps: closing the channel triggers a single refresh.
    expect(listAsks()).toBe(before + 1)
    expect(toasts).toEqual([])
  })
})
