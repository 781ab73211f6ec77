import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { OrderActivityVO, ShopOrderItem } from '@/entity/shop_order_list_entity'
import { flushPromises, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { OrderDataConverter, type OrderCardMap } from '../order_data_converter'
import { OrderType } from '../order_type'
import GroupBuyOrderItem from './group_buy_order_item.vue'
import { withStatusOfText } from './card_status_fixture'

// A group-buy voucher waiting for use, as the order list sends it.
const BASE = OrderDataConverter.toUIFormat(
  ShopOrderItem.fromJson({
    orderId: '180000001100002',
    orderSn: 'QX20261226101211002',
    orderType: 3,
    orderStatus: 30,
    placeTime: '2026-12-26 10:12:00',
    totalPrice: 88,
    pickupQueryVO: null,
    orderActivityVO: {
      activityType: 1,
      activityName: '双人下午茶套餐',
      activityIcon: '/__demo/goods/mango-crepe.svg',
    },
    refundTotalAmount: 0,
  }),
)

/**
 * Holds the cards mounted by the running test, so that the hook below can unmount them.
 */
const cards: ReturnType<typeof mount>[] = []
/**
 * Changing `order_status` alone would leave the code 30 of `BASE` in place. `withStatusOfText`
 * therefore looks up the code that belongs to the text, after the changes are merged, and sets
 * `orderStatus` to match.
 */
function card(changes: Partial<OrderCardMap> = {}) {
  const calls: string[] = []
  const view = mount(GroupBuyOrderItem, {
    props: {
      orderData: withStatusOfText({ ...BASE, ...changes }),
      // Vue treats `onVerify` and its like as listeners for the card's events, so they can be
      // passed among the props.
      onVerify: () => calls.push('verify'),
      onMarkAsDelivered: () => calls.push('markAsDelivered'),
      onRefresh: () => calls.push('refresh'),
    },
  })
  cards.push(view)
  return Object.assign(view, { calls })
}
// `splice(0)` empties the array while handing back its contents, so no card is unmounted a second
// time after a later test.
afterEach(() => cards.splice(0).forEach((view) => view.unmount()))

const buttons = (view: ReturnType<typeof card>) => view.findAll('button').map((b) => b.text())

describe('GroupBuyOrderItem', () => {
  // The status comes first: only "待使用" offers a button. Within it the meal-code state chooses: -1
  // gives "已提货", 1 gives none, and the other two states give "核销".
  it.each([
    ['待使用', -99999, ['核销']],
    ['待使用', 0, ['核销']],
    ['待使用', -1, ['已提货']],
    ['待使用', 1, []],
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
    await flushPromises()
    expect(view.calls).toEqual([event])
    // The button lies within the card, whose own tap opens the detail, so a click handled by both
    // would add a page here.
    expect(Nav.pages).toHaveLength(0)
  })

  // The refund note keeps one decimal for these amounts, 18 reading "18.0", whereas the order
  // amount below has two.
  it.each([
    [0, null],
    [18.5, '退款金额 ¥18.5'],
    [18, '退款金额 ¥18.0'],
    [0.1, '退款金额 ¥0.1'],
  ])('a refund of %s shows %s', (refundTotalAmount, expected) => {
    const note = card({ refundTotalAmount }).find('.refund')
    // A zero refund draws no note, and calling `text()` on an element that was not found throws,
    // so this case ends here.
    if (expected === null) return expect(note.exists()).toBe(false)
    expect(note.text()).toBe(`退款成功${expected}`)
  })

  // Only the types 2 and 3 read "拼团"; another type, a null type and a missing deal all fall back
  // to "团购".
  it.each([
    [{ activityType: 1 }, '团购'],
    [{ activityType: 2 }, '拼团'],
    [{ activityType: 3 }, '拼团'],
    [{ activityType: 4 }, '团购'],
    [{ activityType: null }, '团购'],
    [null, '团购'],
  ])('a deal %j is tagged %s', (orderActivityVO, expected) => {
    // A null deal skips `fromJson` and reaches the card as null.
    expect(
      card({ orderActivityVO: orderActivityVO && OrderActivityVO.fromJson(orderActivityVO) })
        .find('.kind-tag')
        .text(),
    ).toBe(expected)
  })

  // The texts of neighbouring elements join without a separator. The order's only amount of 88 is
  // its total, and the deal line shows that too.
  it('the converted voucher shows its deal, time, status and amount', () => {
    const view = card()
    expect(view.find('.deal').text()).toBe('双人下午茶套餐x1¥88.00')
    expect([view.find('.kind-tag').text(), view.find('.time').text(), view.find('.status').text()]).toEqual([
      '团购',
      '2026-12-26 10:12:00',
      '待使用',
    ])
    expect(view.find('.summary').text()).toBe('订单金额 ¥88.00')
  })

  it('a card without a deal name, price or time shows "--", "x1" and ¥0.00', () => {
    const view = card({ activityName: null, activityPrice: null, total_price: null, order_time: null })
    expect(view.find('.deal').text()).toBe('--x1¥0.00')
    expect(view.find('.time').text()).toBe('--')
    expect(view.find('.amount').text()).toBe('订单金额 ¥0.00')
  })

  it('shows the amounts with two decimals', () => {
    const view = card({ activityPrice: 12.5, total_price: 32.8 })
    expect(view.find('.price').text()).toBe('¥12.50')
    expect(view.find('.summary').text()).toBe('订单金额 ¥32.80')
  })

  describe('a tap on the card', () => {
    beforeEach(() => {
      mountApp()
      void Nav.push(defineComponent({ name: 'OrderListStandIn', render: () => null }))
    })

    it('opens the group-buy detail of the order and refreshes the row once it is closed', async () => {
      const view = card()
      await view.find('.deal').trigger('click')
      // The detail does not appear at once, so the check is repeated until it passes or the wait
      // runs out; `?.` covers the tries made before there is a top page.
      await vi.waitFor(() => expect(Nav.top?.props).toEqual({ orderType: OrderType.groupBuy, orderId: '180000001100002' }), PAGE_LOAD)
      // Nothing may be refreshed while the detail is open. The pop closes it, and `flushPromises`
      // lets the code waiting for that run before the next check.
      expect(view.calls).toEqual([])
      Nav.pop()
      await flushPromises()
      expect(view.calls).toEqual(['refresh'])
    })

    it('opens the detail with an empty id when the order has none', async () => {
      const view = card({ id: null })
      // `view.trigger` clicks the card's root element, unlike the test above, where the click
      // starts on the deal line inside it.
      await view.trigger('click')
      await vi.waitFor(() => expect(Nav.top?.props.orderId).toBe(''), PAGE_LOAD)
    })
  })
})
