/*
 * Mounts the trade and system notice pages over a stubbed list request and checks what their
 * cards, empty view and error view show. The request goes out as a page opens, so a test fills
 * `list` before calling `open`, which returns once answers and renders have settled. Toasts are
 * collected as well, to prove that a failure is told once and not twice.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import logo from '@/assets/images/ic_logo.svg'
import noticeIcon from '@/assets/images/ic_trade_order_notice.svg'
import timeOutIcon from '@/assets/images/ic_trade_order_out.svg'
import refundIcon from '@/assets/images/ic_trade_order_refund.svg'
import { flushPromises, openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import SystemMsgPage from './system/system_msg_page.vue'
import TradeMsgPage from './trade/trade_msg_page.vue'

const LIST = '/nexa-notification/eventRemind/current_shop/getList'
const READ_ALL = '/nexa-notification/eventRemind/current_shop/clearUnreadMessage'

/**
 * An array is answered as the page's rows; null makes the request fail with status 500.
 */
let list: unknown[] | null
let toasts: string[]
let wrapper: VueWrapper | null = null

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function open(page: typeof TradeMsgPage | typeof SystemMsgPage): Promise<VueWrapper> {
  wrapper = mount(page, { attachTo: document.body })
  await settle()
  return wrapper
}

const cards = (page: VueWrapper) => page.findAll('.notice-card')
/**
 * Wraps the texts in the nested record the cards read them from; a notice built without it covers
 * the missing record.
 */
const vo = (fields: Record<string, unknown>) => ({ eventMessageContentVO: fields })

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  list = []
  // One stub serves both pages, since they ask the same path, and it looks at `list` only when
  // asked.
  captureRequests(LIST, () => (list === null ? new Response(null, { status: 500 }) : { code: 0, data: { list } }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the trade notices', () => {
  // Both refund codes share an icon, while a code without a picture of its own and a missing code
  // fall back to the logo.
  it.each([
    ['SHOP_NEW_ORDER_NOTICE', noticeIcon],
    ['SHOP_ORDER_ABOUT_TIME_OUT', timeOutIcon],
    ['SHOP_ORDER_REFUND_TIME', refundIcon],
    ['SHOP_ORDER_REFUND_ABOUT_TIME', refundIcon],
    ['SHOP_ORDER_EVALUATE_NOTICE', logo],
    [null, logo],
  ])('a notice of code %s shows its icon', async (code, icon) => {
    list = [{ id: '1', messageTemplateCode: code }]
    const page = await open(TradeMsgPage)
    expect(cards(page)[0]!.find('.trade-icon').attributes('src')).toBe(icon)
  })

  it('a card shows its title, a dot for state 0 only, the time, its notice and its cleaned content as text', async () => {
    // The notice must be from the current day to read "今天", so its time is taken from the clock
    // and the expected text from the same value.
    const now = dayjs()
    list = [
      {
        id: '1',
        state: 0,
        remindTime: now.format('YYYY-MM-DD HH:mm:ss'),
        ...vo({ title: '<b>新订单</b>', notice: '请处理', content: ' 订单号：1 \n  备注 ' }),
      },
      { id: '2', remindTime: '2024-03-07 18:30:00', ...vo({ title: '退款', notice: '' }) },
      { id: '3', state: 1 },
    ]
    const page = await open(TradeMsgPage)
    const [first, second, third] = cards(page)
    expect(first!.find('.title').text()).toBe('<b>新订单</b>')
    // The title's markup stays plain text: the tags are shown as characters and create no element.
    expect(first!.find('b').exists()).toBe(false)
    expect(first!.find('.dot').exists()).toBe(true)
    expect(first!.find('.time').text()).toBe(`今天 ${now.format('HH:mm')}`)
    expect(first!.find('.notice').text()).toBe('请处理')
    // The blanks around the line break and at both ends are gone, the break itself stays.
    // `textContent` is compared because `text()` trims and would hide blanks left at the ends.
    expect(first!.find('.content').element.textContent).toBe('订单号：1\n备注')
    // This notice has no state at all, and a missing state is not 0, so it gets no dot.
    expect(second!.find('.dot').exists()).toBe(false)
    // Any other day is written as a date, with the seconds dropped.
    expect(second!.find('.time').text()).toBe('2024-03-07 18:30')
    // An empty notice leaves its element out instead of rendering a blank line.
    expect(second!.find('.notice').exists()).toBe(false)
    expect(third!.find('.dot').exists()).toBe(false)
    expect(page.find('.clear-unread').text()).toBe('清除未读')
    // The label starts with a space, which the trimmed `text()` above cannot show.
    expect(page.find('.clear-unread span').element.textContent).toBe(' 清除未读')
  })

  it('an empty first page shows only "暂无数据"', async () => {
    const page = await open(TradeMsgPage)
    expect(page.find('.common-no-data').text()).toBe('暂无数据')
    // With no cards there is nothing to mark as read, so the button is left out too.
    expect(page.find('.clear-unread').exists()).toBe(false)
    expect(cards(page)).toHaveLength(0)
  })

  it('a failing first page ends in one message and the page stays usable', async () => {
    list = null
    const page = await open(TradeMsgPage)
    // The error view is the one message: no toast on top of it.
    expect([toasts, page.find('.retry-view').text()]).toEqual([[], '加载失败，点击重试'])
    // The list view stays mounted beside the error text.
    expect(page.find('.common-list-view').exists()).toBe(true)
  })

  it('a failing "清除未读" ends in one message and keeps the cards', async () => {
    list = [{ id: '1', state: 0 }]
    // Only the marking fails; the list request still answers, so there is a card to keep.
    captureRequests(READ_ALL, () => new Response(null, { status: 500 }))
    const page = await open(TradeMsgPage)
    await page.find('.clear-unread').trigger('click')
    await settle()
    expect(toasts).toHaveLength(1)
    // The controller changes its rows only after an answer with code 0, so the dot was never taken
    // away and needs no restoring.
    expect(cards(page)[0]!.find('.dot').exists()).toBe(true)
  })
})

describe('the system notices', () => {
  // A missing title becomes "进件信息". The content stands in only for an absent notice: an empty one
  // still counts as given, so "不显示" stays hidden.
  it.each([
    ['no title', { notice: '请补充资料' }, '进件信息', '请补充资料'],
    ['a title', { title: '平台公告', content: '维护通知' }, '平台公告', '维护通知'],
    ['an empty notice', { title: '通知', notice: '', content: '不显示' }, '通知', ''],
  ])('a notice with %s shows its title and text', async (_case, fields, title, text) => {
    list = [{ id: '1', ...vo(fields) }]
    const page = await open(SystemMsgPage)
    expect(cards(page)[0]!.find('.title').text()).toBe(title)
    expect(cards(page)[0]!.find('.text').text()).toBe(text)
  })

  it('a notice without its content record still shows "进件信息"', async () => {
    // No nested record at all, so the default title must not depend on reading a field of it.
    list = [{ id: '1', state: 0 }]
    const page = await open(SystemMsgPage)
    expect(cards(page)[0]!.find('.title').text()).toBe('进件信息')
    expect(cards(page)[0]!.find('.dot').exists()).toBe(true)
    expect(cards(page)[0]!.find('.system-icon img').exists()).toBe(true)
  })
})
