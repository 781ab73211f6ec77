/*
 * Mounts the group-buy card alone with variations of one base order and checks its buttons, tag,
 * amounts and placeholders. The last group also mounts the app with a page below, because a tap on
 * the card opens the order's detail there and the card asks for a refresh only after that closes.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { flushPromises } from '../../../../tests/helpers'
import { mountApp } from '../../../../tests/mount_app'
import type { GroupBuyCardData } from './group_buy_card'
import GroupBuyOrderItem from './group_buy_order_item.vue'
import { OrderType } from './order_type'

/**
 * An order that shows 核销 and no refund note; each test overrides just the keys it is about.
 */
const BASE: GroupBuyCardData = {
  id: '180000001100002',
  orderActivityVO: { activityType: 1 },
  order_time: '2026-12-26 10:12:00',
  order_status: '待使用',
  activityIcon: 'https://img.example.com/demo/goods/mango-crepe.jpg',
  activityName: '双人下午茶套餐',
  activityPrice: 88,
  total_price: 88,
  refundTotalAmount: 0,
  mealCodeStatus: -99999,
}

const cards: ReturnType<typeof mount>[] = []
/**
 * The merge is shallow: an explicit null replaces the base value, and orderActivityVO is replaced
 * as a whole.
 */
function card(changes: Partial<GroupBuyCardData> = {}) {
  const view = mount(GroupBuyOrderItem, { props: { orderData: { ...BASE, ...changes } } })
  cards.push(view)
  return view
}
// splice(0) empties the list while handing over its views, so none is unmounted again after the
// next test.
afterEach(() => cards.splice(0).forEach((view) => view.unmount()))

const buttons = (view: ReturnType<typeof card>) => view.findAll('button').map((b) => b.text())

describe('GroupBuyOrderItem', () => {
  // Both values decide: only 待使用 gives a button, and there -1 gives 已提货, 1 gives none, and a
  // missing state counts like 0.
  it.each([
    ['待使用', -99999, ['核销']],
    ['待使用', 0, ['核销']],
    ['待使用', -1, ['已提货']],
    ['待使用', 1, []],
    ['待使用', null, ['核销']],
    ['已完成', -99999, []],
    ['已取消', -1, []],
    ['已退款', 0, []],
    ['待付款', -99999, []],
  ])('"%s" with meal-code state %s shows %j', (status, mealCodeStatus, expected) => {
    expect(buttons(card({ order_status: status, mealCodeStatus }))).toEqual(expected)
  })

  it.each([
    [-99999, 'verify'],
    [-1, 'markAsDelivered'],
  ])('the button with meal-code state %s asks to %s, and does not open the detail', async (mealCodeStatus, event) => {
    const view = card({ mealCodeStatus })
    await view.find('button').trigger('click')
    // Checked as a subset, since the wrapper may record the native click as well. The empty page
    // stack shows that the click did not also count as a tap on the card.
    expect(Object.keys(view.emitted())).toEqual(expect.arrayContaining([event]))
    expect(view.emitted('refresh')).toBeUndefined()
    expect(Nav.pages).toHaveLength(0)
  })

  // Refunds are printed with one decimal, 18 as "18.0", unlike the two decimals of price and
  // total; a refund of 0 hides the note.
  it.each([
    [0, null],
    [18.5, '退款金额 ¥18.5'],
    [18, '退款金额 ¥18.0'],
    [0.1, '退款金额 ¥0.1'],
  ])('a refund of %s shows %s', (refundTotalAmount, expected) => {
    const note = card({ refundTotalAmount }).find('.refund')
    if (expected === null) return expect(note.exists()).toBe(false)
    expect(note.text()).toBe(`退款成功${expected}`)
  })

  // Only types 2 and 3 read 拼团; any other listed value, a null type or a missing activity falls
  // back to 团购.
  it.each([
    [{ activityType: 1 }, '团购'],
    [{ activityType: 2 }, '拼团'],
    [{ activityType: 3 }, '拼团'],
    [{ activityType: 4 }, '团购'],
    [{ activityType: null }, '团购'],
    [null, '团购'],
  ])('a deal %j is tagged %s', (orderActivityVO, expected) => {
    expect(card({ orderActivityVO }).find('.tag').text()).toBe(expected)
  })

  it('a card without a deal name, price, time or status shows "--", "x1" and ¥0.00', () => {
    const view = card({ activityName: null, activityPrice: null, total_price: null, order_time: null, order_status: null })
    // Name, quantity and price are separate pieces whose texts run together here.
    expect(view.find('.deal').text()).toBe('--x1¥0.00')
    expect(view.find('.time').text()).toBe('--')
    expect(view.find('.status').text()).toBe('--')
    expect(view.find('.amount').text()).toBe('¥0.00')
  })

  it('shows the amounts with two decimals', () => {
    const view = card({ activityPrice: 12.5, total_price: 32.8 })
    expect(view.find('.price').text()).toBe('¥12.50')
    expect(view.find('.summary').text()).toBe('订单金额¥32.80')
  })

  describe('a tap on the card', () => {
    beforeEach(() => {
      mountApp()
      void Nav.push(defineComponent({ name: 'OrderListStandIn', render: () => null }))
    })

    it('opens the group-buy detail of the order and refreshes the row once it is closed', async () => {
      const view = card()
      await view.find('.deal').trigger('click')
      await vi.waitFor(() => expect(Nav.top?.props).toEqual({ orderType: OrderType.groupBuy, orderId: '180000001100002' }))
      // Still absent while the detail is open: the row is refreshed on closing, when there may be
      // something new to read.
      expect(view.emitted('refresh')).toBeUndefined()
      Nav.pop()
      await flushPromises()
      expect(view.emitted('refresh')).toHaveLength(1)
    })

    it('opens the detail with an empty id when the order has none', async () => {
      const view = card({ id: null })
      // Clicks the card's root, where the test above clicks a child and relies on bubbling.
      await view.trigger('click')
      await vi.waitFor(() => expect(Nav.top?.props.orderId).toBe(''))
    })
  })
})
