/*
 * Mounts the whole workbench page over four captured endpoints and checks what it draws, which
 * requests it sends and where its buttons lead. A load runs in two stages: the shop header first,
 * then figures, notices and tasks, which go out only if the header succeeded. The request counts
 * of the four endpoints are therefore the main evidence, listed in the order header, statistics,
 * notices, tasks. Cases needing another answer after mounting install it for the same path and
 * emit the list's refresh event.
 */
import { flushPromises as flushVue, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { StoredKey } from '@/account/session'
import { myEventBus } from '@/bus/event_bus'
import { TabEvent } from '@/bus/eventy/app_events'
import { fail } from '@/mocks/envelope'
import { Nav } from '@/router/navigator'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import { SPUtil } from '@/utils/sp_util'
import ShortListView from '@/widget/short_list_view.vue'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { flushPromises, openPrefs } from '@tests/helpers'
import { recordToasts } from '@tests/toasts'
import DashboardPage from './dashboard_page.vue'

/**
 * The full header answer used by default; its state 1 shows as "营业中".
 */
const HONE = { onlineStatus: 1, shopLogoUrl: 'logo.png', shopName: '禾一烘焙·天河店', shopTel: '020-38881234', userId: '3001' }
const notice = (id: string) => ({
  id,
  messageTemplateCode: 'SHOP_NEW_ORDER_NOTICE',
  eventMessageContentVO: { title: `新订单${id}`, notice: '请及时处理' },
})

interface Answers {
  hone?: unknown
  statistic?: unknown
  notices?: unknown
  tasks?: unknown
}

const ok = (data: unknown) => ({ code: 0, data })

/** The workbench over answers of its four requests; `seen` holds the requests by endpoint name. */
async function workbench(answers: Answers = {}, { staff = false } = {}) {
  // Preferences are opened and the staff flag stored before mounting, so the page finds the role
  // in place from its first render.
  await openPrefs()
  SPUtil.setBool(StoredKey.isStaff, staff)
  // Replaced so that mounting the page does not set up the customer service user.
  vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
  const seen: Record<string, CapturedRequest[]> = { hone: [], statistic: [], notices: [], tasks: [] }
  // A given answer is the complete envelope, so cases wrap theirs in ok, while the fallback is
  // wrapped here. A key passed as undefined counts as absent and gets the fallback too.
  const reply = (key: keyof Answers, fallback: unknown) => () => (answers[key] === undefined ? ok(fallback) : answers[key])
  captureRequests(QxNet.getShopHoneInfo.row.path, reply('hone', HONE), 'all', seen.hone)
  captureRequests(QxNet.getDashboardStatistic.row.path, reply('statistic', []), 'all', seen.statistic)
  captureRequests(QxNet.getDashboardNotification.row.path, reply('notices', { total: '0', list: [] }), 'all', seen.notices)
  captureRequests(QxNet.getDashboardSystemMessage.row.path, reply('tasks', []), 'all', seen.tasks)
  const wrapper = mount(DashboardPage, { attachTo: document.body })
  await settle()
  // The counts are computed at every call, so a case can compare before and after an action. Their
  // order follows the keys of `seen`: [1, 1, 1, 2] means that just the task was asked for again.
  return { wrapper, seen, counts: () => Object.values(seen).map((list) => list.length) }
}

/**
 * One flush is not enough, as each stage starts from the one before: the header's answer, the
 * three requests it releases, then the redraw. Ten rounds leave room for the whole chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await flushVue()
  }
}

describe('DashboardPage', () => {
  it('the first refresh loads the header, then the three workbench requests, and shows the shop and its figures', async () => {
    // Yesterday comes first and today second. Both have the price 1234.5 to show the two formats:
    // today's gets a currency sign and two decimals, yesterday's is printed as it came.
    const { wrapper, counts } = await workbench({ statistic: ok([{ totalPrice: 1234.5 }, { totalPrice: 1234.5, orderCount: 37 }]) })
    expect(counts()).toEqual([1, 1, 1, 1])
    expect(wrapper.find('h1').text()).toBe('禾一烘焙·天河店')
    expect(wrapper.find('.shop-header').text()).toContain('营业中')
    const today = wrapper.findAll('.figure')[0]!
    expect(today.find('.figure-today').text()).toBe('¥1234.50')
    expect(today.find('.figure-yesterday').text()).toBe('昨日：1234.5')
    expect(wrapper.findAll('.figure')[1]!.find('.figure-today').text()).toBe('37')
    // The clock is real here, so only the shape of the time can be checked.
    expect(wrapper.find('.update-time').text()).toMatch(/^更新时间：今天 \d\d:\d\d$/)
  })

  it('the header and the figures are drawn first, and the cards below them once those are on screen', async () => {
    await openPrefs()
    vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
    // Mounted directly, because the helper settles before it returns and the state right after
    // mounting would be gone. The function grid must still be absent at that moment.
    const wrapper = mount(DashboardPage, { attachTo: document.body })
    expect(wrapper.find('[aria-label="今日数据"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="常用功能"]').exists()).toBe(false)
    await settle()
    expect(wrapper.find('[aria-label="常用功能"]').exists()).toBe(true)
    expect(wrapper.find('.banner').exists()).toBe(true)
  })

  it('a missing business state shows the pill for 2', async () => {
    // This answer has no onlineStatus at all, and the header must still show a state.
    const { wrapper } = await workbench({ hone: ok({ shopName: '禾一烘焙·番禺店' }) })
    expect(wrapper.find('.shop-header').text()).toContain('已休息')
  })

  // The expected value is null for no card and a number for the rows inside one. The total decides
  // whether the card exists, so 0 hides it despite a row, and at most two rows are drawn: 7 with
  // three rows shows 2.
  it.each([
    ['0 with rows shows no card', { total: '0', list: [notice('1')] }, null],
    ['7 with three rows shows two', { total: '7', list: ['1', '2', '3'].map(notice) }, 2],
    ['2 without rows shows its head alone', { total: '2', list: [] }, 0],
  ])('a trade count of %s', async (_case, notices, rows) => {
    const { wrapper } = await workbench({ notices: ok(notices) })
    const card = wrapper.find('.trade-card')
    expect(card.exists() ? card.findAll('.trade-item').length : null).toBe(rows)
  })

  it('"查看更多" and "去处理" of the trade card open the trade notices; "查看更多" of the system card the system notices', async () => {
    const events: TabEvent[] = []
    myEventBus.on(TabEvent).listen((event) => events.push(event))
    const { wrapper } = await workbench({ notices: ok({ total: '1', list: [notice('1')] }), tasks: ok([{ title: '平台公告', type: 2 }]) })
    await wrapper.find('.trade-more').trigger('click')
    await wrapper.find('.trade-item button').trigger('click')
    await wrapper.find('.system-card .more').trigger('click')
    await settle()
    // The first number is the same in all three events; the second separates trade notices (1)
    // from system notices (2).
    expect(events).toEqual([new TabEvent(1, 1), new TabEvent(1, 1), new TabEvent(1, 2)])
  })

  it('"去处理" of a type-2 task does nothing', async () => {
    const push = vi.spyOn(Nav, 'push')
    const { wrapper } = await workbench({ tasks: ok([{ title: '平台公告', type: 2 }]) })
    await wrapper.find('.system-card .handle').trigger('click')
    await settle()
    expect(push).not.toHaveBeenCalled()
  })

  it('"去处理" of a type-1 task opens the payment channels and, once they close, reloads the task only', async () => {
    let close: (value: undefined) => void = () => undefined
    // The pushed page stays open until the case calls `close`, which holds the resolver only once
    // push has been called. This separates what happens while the page is open from what happens
    // after it closes.
    const push = vi.spyOn(Nav, 'push').mockImplementation(() => new Promise((resolve) => (close = resolve)))
    const { wrapper, counts } = await workbench({ tasks: ok([{ title: '收款账户待验证', type: 1 }]) })
    await wrapper.find('.system-card .handle').trigger('click')
    // The page to push is loaded on demand, so the call comes some time after the click.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1))
    // Vue's single-file component compiler sets __name from the file name, which identifies the
    // page without importing it.
    expect((push.mock.calls[0]![0] as { __name?: string }).__name).toBe('payment_channel_page')
    // Nothing may reload while the payment page is still open; after closing, only the last count
    // rises, from 1 to 2.
    expect(counts()).toEqual([1, 1, 1, 1])
    close(undefined)
    await settle()
    expect(counts()).toEqual([1, 1, 1, 2])
  })

  it('a refresh whose header fails stops the indicator and sends no workbench request', async () => {
    const toasts = recordToasts()
    const { wrapper, counts } = await workbench()
    const list = wrapper.findComponent(ShortListView)
    const refreshing = () => list.props('refreshController')!.refreshing.value
    // This capture is given no list, so the failing header request is not added to `seen` and the
    // first count stays 1. The other three staying at 1 shows that the failed header held them
    // back.
    captureRequests(QxNet.getShopHoneInfo.row.path, () => fail(500, '服务繁忙'))
    list.vm.$emit('refresh')
    await settle()
    expect([counts(), refreshing()]).toEqual([[1, 1, 1, 1], false])
    // Exactly one message: the failure must not be reported a second time by the page.
    expect(toasts).toEqual(['服务繁忙'])
  })

  it.each([
    ['an empty body', () => rawJsonAnswer('')],
    ['no data', () => ok(null)],
  ])('a header answered with %s is a failed load: one message, no workbench request, and a pull tries again', async (_what, empty) => {
    const toasts = recordToasts()
    let answer = empty
    const { wrapper, counts } = await workbench({ hone: undefined })
    // The handler calls whatever `answer` holds at that moment, so assigning it later changes the
    // reply without another capture.
    captureRequests(QxNet.getShopHoneInfo.row.path, () => answer())
    const list = wrapper.findComponent(ShortListView)
    const refreshing = () => list.props('refreshController')!.refreshing.value
    list.vm.$emit('refresh')
    await settle()
    expect([counts(), refreshing(), toasts]).toEqual([[1, 1, 1, 1], false, [NETWORK_ERROR_TEXT]])
    // The name from the first successful load is still shown.
    expect(wrapper.find('h1').text()).toBe('禾一烘焙·天河店')
    answer = () => ok(HONE)
    list.vm.$emit('refresh')
    await settle()
    // The header count stays 1 because its replaced handler records nothing; the others reach 2,
    // which proves that the second pull got past the header. The message list has not grown.
    expect([counts(), toasts]).toEqual([[1, 2, 2, 2], [NETWORK_ERROR_TEXT]])
  })

  it('staff see the shop header only', async () => {
    const { wrapper } = await workbench({}, { staff: true })
    expect([wrapper.find('.shop-header').exists(), wrapper.find('.figures-card').exists(), wrapper.find('.ops-card').exists()]).toEqual([
      true,
      false,
      false,
    ])
  })
})
