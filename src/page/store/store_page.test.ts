/*
 * Mounts the shop tab over captured answers of its two requests, the shop card and the totals, and
 * checks what it shows, when it reloads and which pages it opens. `shopTab` registers the answers
 * before mounting and returns request counts, a simulated pull and the figures read from the DOM.
 * Answers are functions run for each request, so a test that changes a captured variable changes
 * the next reload. Where a test opens pages, a mocked `Nav.push` holds them, which lets it tell
 * opening from closing.
 */
import { flushPromises as flushVue, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import assetsPicture from '@/assets/images/icon_store_bg.svg'
import * as QxNet from '@/api/qx_net'
import { myEventBus } from '@/bus/event_bus'
import { ShopStatusEvent } from '@/bus/eventy/app_events'
import { fail } from '@/mocks/envelope'
import { Nav } from '@/router/navigator'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import ShortListView from '@/widget/short_list_view.vue'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { recordToasts } from '@tests/toasts'
import StorePage, { pictures } from './store_page.vue'
import { totalFunds } from './store_controller'

/**
 * Amounts are in hundredths, as text here and as numbers in the totals. "1286350" is 12863.50 yuan
 * and shows as 1.28万, cut and not rounded; 12850 shows as 128.50.
 */
const HONE = { onlineStatus: 1, shopLogoUrl: 'logo.png', shopName: '禾一烘焙·天河店', totalAmount: '1286350', userId: '2001' }
const DASHBOARD = { availableGlint: 12850, totalPv: 57100 }
const ok = (data: unknown) => ({ code: 0, data })

interface Answers {
  hone?: () => unknown
  dashboard?: () => unknown
}

/** The shop tab over answers of its two requests; `seen` holds the requests of each. */
async function shopTab(answers: Answers = {}) {
  await openPrefs({ token: 'demo-access-0' })
  vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
  const seen: Record<'hone' | 'dashboard', CapturedRequest[]> = { hone: [], dashboard: [] }
  // The last argument is the array the requests are collected in, so the counts include those sent
  // while mounting.
  captureRequests(QxNet.getShopHoneInfo.row.path, answers.hone ?? (() => ok(HONE)), 'all', seen.hone)
  captureRequests(QxNet.getAccountDashboard.row.path, answers.dashboard ?? (() => ok(DASHBOARD)), 'all', seen.dashboard)
  const wrapper = mount(StorePage, { attachTo: document.body })
  await settle()
  const list = wrapper.findComponent(ShortListView)
  return {
    wrapper,
    seen,
    // The shop card's requests come first, the totals' second.
    counts: () => [seen.hone.length, seen.dashboard.length],
    pull: async () => {
      // Emits the list's own refresh event, so no touch gesture has to be imitated.
      list.vm.$emit('refresh')
      await settle()
    },
    refreshing: () => list.props('refreshController')!.refreshing.value as boolean,
    halves: () => wrapper.findAll('.half-figure').map((figure) => figure.text()),
  }
}

/**
 * Alternates the two flushes many times, since answers and rendering take turns before the tab
 * comes to rest.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await flushVue()
  }
}

/** Holds pages pushed from the tab open until `close()`. */
function holdPages() {
  // Each push leaves its resolver in this queue. `close()` resolves the oldest, which the tab
  // takes as that page being closed, and does nothing when none is open.
  const closers: Array<(value: undefined) => void> = []
  const push = vi.spyOn(Nav, 'push').mockImplementation(() => new Promise((resolve) => closers.push(resolve)))
  return { push, close: () => closers.shift()?.(undefined) }
}

/**
 * Identifies a pushed page by the component's `__name`, which follows its file name; hence values
 * such as `store_funds_page`.
 */
const pageName = (call: unknown[] | undefined) => (call?.[0] as { __name?: string } | undefined)?.__name

describe('StorePage', () => {
  it('the first showing loads the shop card and the totals and lists the four services', async () => {
    const { wrapper, counts, halves } = await shopTab()
    expect(counts()).toEqual([1, 1])
    expect(wrapper.find('h1').text()).toBe('禾一烘焙·天河店')
    expect(wrapper.find('.shop-head').text()).toContain('营业中')
    expect(wrapper.find('.shop-head .avatar img').attributes('src')).toBe('logo.png')
    expect(wrapper.find('.funds').text()).toBe('总资产（元）1.28万')
    expect(halves()).toEqual(['128.50', '571.00'])
    expect(wrapper.findAll('.service-row').map((row) => row.text())).toEqual(['收款渠道', '门店设置', '当前账号', '关于我们'])
  })

  it("the tab's own pictures, kept before its first showing, are every one it shows but the shop's logo", async () => {
    const { wrapper } = await shopTab()
    // The assets card's background, which the test DOM does not keep in its style.
    const shown = [...wrapper.findAll('img').map((img) => img.attributes('src')), assetsPicture]
    // Sets ignore order and repeats, and equality works both ways: a picture missing from
    // `pictures` fails, and so does one kept there that the tab does not show.
    expect(new Set(shown.filter((src) => src !== 'logo.png'))).toEqual(new Set(pictures))
  })

  // 123456789 fen are 1234567.89 yuan, or 123.456789万, cut to 123.45. 2000000000000 fen are 200亿,
  // and 99999 fen stay below one 万 and need no unit.
  it.each([
    ['123456789', '123.45', '万'],
    ['2000000000000', '200.00', '亿'],
    ['99999', '999.99', ''],
  ])('total funds of %s fen show %s with the unit "%s"', async (totalAmount, number, unit) => {
    const { wrapper } = await shopTab({ hone: () => ok({ ...HONE, totalAmount }) })
    const amount = wrapper.find('.num-unit-white')
    // The unit element is left out for small amounts, and reading the text of a missing element
    // would throw, so its existence is checked first.
    expect([amount.find('.number').text(), amount.find('.unit').exists() ? amount.find('.unit').text() : '']).toEqual([number, unit])
  })

  // Null takes the default text "0.0", an empty text converts to 0, and "12.5万" is not a number
  // and so becomes 0. "12345" is divided by 100.
  it.each([
    [null, 0],
    ['', 0],
    ['12.5万', 0],
    ['0.0', 0],
    ['12345', 123.45],
  ])('total funds read from %j are %s yuan', (text, yuan) => {
    expect(totalFunds(text)).toBe(yuan)
  })

  it('points of 12345 hundredths show 123.45', async () => {
    const { halves } = await shopTab({ dashboard: () => ok({ totalPv: 12345, availableGlint: 5 }) })
    // The voucher figure comes first on the tab, whatever the order in the answer. 5 hundredths
    // must keep the leading zero after the point.
    expect(halves()).toEqual(['0.05', '123.45'])
  })

  it('two pulls reload everything but do not add the services twice', async () => {
    const { wrapper, counts, pull } = await shopTab()
    await pull()
    await pull()
    // One load on mounting and one for each pull make three. The services stay at four because
    // `getServiceList` returns early once its list is filled.
    expect(counts()).toEqual([3, 3])
    expect(wrapper.findAll('.service-row')).toHaveLength(4)
  })

  it('a switch of the business state elsewhere updates the pill without a tap', async () => {
    let status = 1
    const { wrapper } = await shopTab({ hone: () => ok({ ...HONE, onlineStatus: status }) })
    expect(wrapper.find('.shop-head').text()).toContain('营业中')
    status = 2
    // The event is fired without a state, so the new label can only come from asking for the card
    // again.
    myEventBus.fire(new ShopStatusEvent())
    await settle()
    expect(wrapper.find('.shop-head').text()).toContain('已休息')
  })

  it.each([
    ['总资产（元）', '.funds', 'store_funds_page', {}],
    ['可用抵用券', '.half:nth-child(1)', 'glints_dashboard_page', { flag: true }],
    ['累计积分', '.half:nth-child(2)', 'pv_dashboard_page', { index: 0 }],
    ['收款渠道', '.service-row:nth-child(1)', 'payment_channel_page', {}],
    ['门店设置', '.service-row:nth-child(2)', 'shop_setting_page', {}],
    ['当前账号', '.service-row:nth-child(3)', 'current_user_page', {}],
    ['关于我们', '.service-row:nth-child(4)', 'version_page', {}],
  ])('"%s" opens its page, and closing it reloads the card and the figures', async (_label, selector, page, props) => {
    const { wrapper, counts } = await shopTab()
    const { push, close } = holdPages()
    await wrapper.find(selector).trigger('click')
    // The page's code is imported on the tap, so the push comes some time after the click.
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce(), PAGE_LOAD)
    expect([pageName(push.mock.calls[0]), push.mock.calls[0]![1]?.props ?? {}]).toEqual([page, props])
    await settle()
    // Opening a page reloads nothing; the counts may rise only after `close()`.
    expect(counts()).toEqual([1, 1])
    close()
    await settle()
    expect(counts()).toEqual([2, 2])
  })

  it('an empty totals answer keeps the figures shown, "0.00" before any', async () => {
    let answer: unknown = null
    const { halves, pull } = await shopTab({ dashboard: () => ok(answer) })
    expect(halves()).toEqual(['0.00', '0.00'])
    answer = DASHBOARD
    await pull()
    expect(halves()).toEqual(['128.50', '571.00'])
    // `getAccountDashboard` assigns only an answer that is there, so the null leaves the earlier
    // object in place instead of bringing back "0.00".
    answer = null
    await pull()
    expect(halves()).toEqual(['128.50', '571.00'])
  })

  it('missing shop data show an empty name, no logo, "已休息" and 0.00', async () => {
    // An empty object is still an answer and is shown with defaults, unlike null data, which
    // counts as a failed load.
    const { wrapper } = await shopTab({ hone: () => ok({}) })
    expect(wrapper.find('h1').text()).toBe('')
    expect(wrapper.find('.shop-head .avatar img').exists()).toBe(false)
    expect(wrapper.find('.shop-head').text()).toContain('已休息')
    expect(wrapper.find('.num-unit-white').text()).toBe('0.00')
  })

  it('the indicator ends once the totals are asked for, before they arrive', async () => {
    let answerTotals: (value: unknown) => void = () => undefined
    // The answer hangs until its resolver is called, which stops the test between the request and
    // the arrival.
    const { refreshing, halves, seen } = await shopTab({ dashboard: () => new Promise((resolve) => (answerTotals = resolve)) })
    // The indicator is already off while the figures read "0.00": `initData` starts the request
    // without awaiting it and completes the refresh right after.
    expect([seen.dashboard.length, refreshing(), halves()]).toEqual([1, false, ['0.00', '0.00']])
    answerTotals(ok(DASHBOARD))
    await settle()
    expect(halves()).toEqual(['128.50', '571.00'])
  })

  it('a failed shop card keeps what was shown and tells the user once', async () => {
    let broken = false
    // Recording starts before the tab is mounted, so a message from the first load would be
    // counted too.
    const toasts = recordToasts()
    const { wrapper, pull } = await shopTab({ hone: () => (broken ? fail(500, '服务繁忙') : ok(HONE)) })
    broken = true
    await pull()
    expect([wrapper.find('h1').text(), toasts]).toEqual(['禾一烘焙·天河店', ['服务繁忙']])
  })

  it.each([
    ['an empty body', () => rawJsonAnswer('')],
    ['no data', () => ok(null)],
  ])('a shop card answered with %s is a failed load: one message, what was shown kept, and a pull tries again', async (_what, empty) => {
    let answer: () => unknown = () => ok(HONE)
    const toasts = recordToasts()
    const { wrapper, pull } = await shopTab({ hone: () => answer() })
    answer = empty
    await pull()
    expect([wrapper.find('h1').text(), toasts]).toEqual(['禾一烘焙·天河店', [NETWORK_ERROR_TEXT]])
    answer = () => ok({ ...HONE, shopName: '禾一烘焙·番禺店' })
    await pull()
    // The good reload adds no message, and the changed name shows that the failure did not block
    // later loads.
    expect([wrapper.find('h1').text(), toasts]).toEqual(['禾一烘焙·番禺店', [NETWORK_ERROR_TEXT]])
  })

  it('"客服" opens the customer-service window', async () => {
    const open = vi.spyOn(QiYuServiceUtil, 'openQiyuService').mockResolvedValue()
    const { wrapper } = await shopTab()
    await wrapper.find('.service').trigger('click')
    expect(open).toHaveBeenCalledOnce()
  })

  describe('"切换店铺"', () => {
    const shops = [{ shopName: '禾一烘焙·天河店', currentShop: true, employeeId: '2001' }]

    it('with shops to choose from opens the switcher with them', async () => {
      const { wrapper } = await shopTab()
      const { push } = holdPages()
      captureRequests(QxNet.getSwitchStoreListTwo.row.path, () => ok(shops))
      await wrapper.find('.switch').trigger('click')
      await vi.waitFor(() => expect(push).toHaveBeenCalledOnce(), PAGE_LOAD)
      const names = (push.mock.calls[0]![1]?.props?.shopList as Array<{ shopName: string }>).map((shop) => shop.shopName)
      expect([pageName(push.mock.calls[0]), names]).toEqual(['switch_page_view', ['禾一烘焙·天河店']])
    })

    // An empty list passes without a message, while a failed answer shows the backend's own text
    // once.
    it.each([
      ['an empty list', () => ok([]), []],
      ['a failed answer', () => fail(500, '服务繁忙'), ['服务繁忙']],
    ])('with %s opens nothing', async (_case, reply, shown) => {
      const toasts = recordToasts()
      const { wrapper } = await shopTab()
      const { push } = holdPages()
      captureRequests(QxNet.getSwitchStoreListTwo.row.path, reply)
      await wrapper.find('.switch').trigger('click')
      // There is no event to wait for when nothing opens, so the full settle gives an unwanted
      // push time to happen before zero is checked.
      await settle()
      expect([push.mock.calls.length, toasts]).toEqual([0, shown])
    })
  })
})
