/*
 * Tests two dashboard cards by their rendered HTML and by what their buttons hand back. Both get
 * their data through the entities' `fromJson`, so a case with few fields also covers how absent
 * ones are shown. The trade row reports a tap as an `action` event; the message card reports to
 * the two handlers that `card` passes in.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import logo from '@/assets/images/ic_logo.svg'
import noticeIcon from '@/assets/images/ic_trade_order_notice.svg'
import timeOutIcon from '@/assets/images/ic_trade_order_out.svg'
import refundIcon from '@/assets/images/ic_trade_order_refund.svg'
import { NotificationList } from '@/entity/dashboard_notification_entity'
import { DashboardSystemMessageEntity } from '@/entity/dashboard_system_message_entity'
import SystemMessageCardWidget from './system_message_card_widget.vue'
import TradeRowButtonWidget from './trade_row_button_widget.vue'

function tradeRow(json: Record<string, unknown>) {
  return mount(TradeRowButtonWidget, { props: { notification: NotificationList.fromJson(json) } })
}

describe('TradeRowButtonWidget', () => {
  // Codes match exactly, upper case included, and an unknown or null code falls back to the logo.
  // 'toString' is listed because a bare lookup in a plain object would find the inherited function
  // instead of nothing.
  it.each([
    ['SHOP_NEW_ORDER_NOTICE', noticeIcon],
    ['SHOP_ORDER_ABOUT_TIME_OUT', timeOutIcon],
    ['SHOP_ORDER_REFUND_TIME', refundIcon],
    ['SHOP_ORDER_REFUND_ABOUT_TIME', refundIcon],
    ['shop_new_order_notice', logo],
    ['SHOP_SOMETHING_NEW', logo],
    ['toString', logo],
    [null, logo],
  ])('the code %s gets its icon', (messageTemplateCode, icon) => {
    expect(tradeRow({ messageTemplateCode }).find('img').attributes('src')).toBe(icon)
  })

  it('a notice without content shows its icon with empty texts', () => {
    const row = tradeRow({ messageTemplateCode: 'SHOP_ORDER_REFUND_TIME' })
    expect([row.find('img').attributes('src'), row.find('h4').text(), row.find('p').text()]).toEqual([refundIcon, '', ''])
  })

  it('shows the title and text and hands "去处理" to its caller', async () => {
    const row = tradeRow({ eventMessageContentVO: { title: '退款申请', notice: '顾客发起了退款申请' } })
    expect([row.find('h4').text(), row.find('p').text()]).toEqual(['退款申请', '顾客发起了退款申请'])
    await row.find('button').trigger('click')
    // Vue Test Utils keeps one argument list per emission, so this means a single event with a
    // single argument.
    expect(row.emitted('action')).toEqual([['去处理']])
  })
})

describe('SystemMessageCardWidget', () => {
  function card(json: Record<string, unknown>) {
    const onMore = vi.fn()
    const onHandle = vi.fn()
    const wrapper = mount(SystemMessageCardWidget, { props: { message: DashboardSystemMessageEntity.fromJson(json), onMore, onHandle } })
    return { wrapper, onMore, onHandle }
  }
  // Matches the start of the label, so a button may hold more text after it. If none matches, the
  // click on undefined throws and the case fails.
  const button = (wrapper: ReturnType<typeof card>['wrapper'], text: string) =>
    wrapper.findAll('button').find((b) => b.text().startsWith(text))!

  // Both buttons are pressed for each type: type 1 runs both handlers, while 2 and null run
  // `onMore` alone.
  it.each([
    [1, 1],
    [2, 0],
    [null, 0],
  ])('"去处理" of a task of type %s acts %s times; "查看更多" always', async (type, handled) => {
    const { wrapper, onMore, onHandle } = card({ title: '收款账户待验证', content: '请完成打款验证', type })
    await button(wrapper, '去处理').trigger('click')
    await button(wrapper, '查看更多').trigger('click')
    expect([onHandle.mock.calls.length, onMore.mock.calls.length]).toEqual([handled, 1])
  })

  it('a task without a title shows "系统通知" and an empty text', () => {
    const { wrapper } = card({ type: 2 })
    expect([wrapper.find('h4').text(), wrapper.find('p').text()]).toEqual(['系统通知', ''])
  })
})
