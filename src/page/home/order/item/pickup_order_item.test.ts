/*
 * Mounts the pickup card and checks what it shows for different orders, which buttons each status
 * offers, and which callback each button or tap reaches. `card` lays the given fields over `BASE`
 * and passes a mock for each name in `CALLBACKS`, so a test can tell that one was called and the
 * rest were not. The last test patches a mounted card with a second order and a second set of
 * mocks, to show that neither the fold nor the old listeners survive the change.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { ShopOrderItem } from '@/entity/shop_order_list_entity'
import { Nav } from '@/router/navigator'
import { flushPromises, PAGE_LOAD } from '@tests/helpers'
import { OrderDataConverter, type OrderCardItem, type OrderCardMap } from '../order_data_converter'
import { OrderType } from '../order_type'
import type { PickupOrderItemProps } from './order_card_props'
import PickupOrderItem from './pickup_order_item.vue'
import { withStatusOfText } from './card_status_fixture'

/**
 * The name doubles as the id and is what the fold tests compare, so lines within one order need
 * different names.
 */
const line = (name: string): OrderCardItem => ({
  id: name,
  goodsId: null,
  goodsSkuId: null,
  name,
  image: '',
  image_url: '',
  quantity: 1,
  price: 10,
  totalPrice: 10,
  specs: '',
  isRefund: 0,
  goodsUnrefundCount: 1,
})

/**
 * The order has no goods, remark or refund of its own; tests that need them add them through
 * `card`.
 */
const BASE = OrderDataConverter.toUIFormat(
  ShopOrderItem.fromJson({ orderId: '18001', orderSn: 'QX1', orderType: 1, orderStatus: 30, contactName: '李晓雯', totalPrice: 50 }),
)

type Callbacks = Omit<PickupOrderItemProps, 'orderData'>
/**
 * The filters further down return names in this order, not in the order of the calls. A new event
 * of the card has to be added here by hand, since the cast to `Calls` hides a missing mock from
 * the type checker.
 */
const CALLBACKS = ['onCancel', 'onAccept', 'onPrint', 'onVerify', 'onRefund', 'onMarkAsDelivered', 'onRefresh'] as const

type Calls = Record<keyof Callbacks, ReturnType<typeof vi.fn<() => void>>>

function card(fields: Partial<Record<keyof OrderCardMap, unknown>> = {}): { wrapper: VueWrapper; calls: Calls } {
  // Each card gets its own mocks, so no call counts carry over from one test to another.
  const calls = Object.fromEntries(CALLBACKS.map((name) => [name, vi.fn<() => void>()])) as Calls
  // The status code is matched to the text after the fields are merged, so a test that names only
  // `order_status` still hands the card a fitting `orderStatus`.
  const wrapper = mount(PickupOrderItem, { props: { orderData: withStatusOfText({ ...BASE, ...fields } as OrderCardMap), ...calls } })
  return { wrapper, calls }
}

/**
 * Only buttons inside the action row count, which keeps the fold toggle out of the lists.
 */
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.actions button').map((b) => b.text())
const names = (wrapper: VueWrapper) => wrapper.findAll('.goods-name').map((n) => n.text())

describe('the pickup card', () => {
  it('shows one goods line without a toggle', () => {
    const { wrapper } = card({ items: [line('芒果千层')], item_count: 1 })
    expect([names(wrapper), wrapper.find('.toggle').exists()]).toEqual([['芒果千层'], false])
  })

  // The toggle names what the next tap will do: "展开" while folded, "收起" while unfolded. The second
  // tap shows that folding works in both directions.
  it('folds three lines to the first under "展开" and unfolds them under "收起"', async () => {
    const { wrapper, calls } = card({ items: [line('一'), line('二'), line('三')], item_count: 3 })
    expect([names(wrapper), wrapper.find('.toggle').text()]).toEqual([['一'], '展开'])
    await wrapper.find('.toggle').trigger('click')
    expect([names(wrapper), wrapper.find('.toggle').text()]).toEqual([['一', '二', '三'], '收起'])
    await wrapper.find('.toggle').trigger('click')
    expect(names(wrapper)).toEqual(['一'])
    expect(calls.onRefresh).not.toHaveBeenCalled()
  })

  it('without goods counts 共0件商品', () => {
    expect(card({ items: [], item_count: 0 }).wrapper.find('.count-line').text()).toBe('共0件商品')
  })

  // Only a null name is replaced by "用户"; an empty name is shown as it is.
  it.each([
    [null, '用户'],
    ['', ''],
    ['王建国', '王建国'],
  ])('a buyer name %j shows "%s"', (userName, shown) => {
    expect(card({ userName }).wrapper.find('.name').text()).toBe(shown)
  })

  it('without a remark leaves a small gap, with one shows the remark box', () => {
    expect(card({ remark: null }).wrapper.find('.remark-gap').exists()).toBe(true)
    expect(card({ remark: '少放糖' }).wrapper.find('.remark').text()).toBe('备注少放糖')
  })

  // The refund is compared with the total as plain numbers, not as rounded text: 0.3 against
  // 0.30000000000000004, the floating-point sum of 0.1 and 0.2, counts as partial although both
  // would read 0.30.
  it.each([
    [0, 50, null],
    [50, 50, '全部退款退款金额 ¥50.00'],
    [30, 50, '部分退款退款金额 ¥30.00'],
    [0.3, 0.30000000000000004, '部分退款退款金额 ¥0.30'],
  ])('a refund of %s on %s shows %j', (refundTotalAmount, totalPrice, box) => {
    const refund = card({ refundTotalAmount, totalPrice }).wrapper.find('.refund')
    // The box is absent when nothing was refunded, and reading its text would then throw, so
    // absence is turned into null for the table.
    expect(refund.exists() ? refund.text() : null).toBe(box)
  })

  it.each([
    [12.5, '¥12.50'],
    [null, '¥0.00'],
  ])('a total of %j reads %s', (totalPrice, text) => {
    expect(card({ totalPrice }).wrapper.find('.amount').text()).toBe(`订单金额 ${text}`)
  })

  // The meal-code state matters only for "待提货", where -1 swaps "核销" for "已提货" and the other states
  // make no difference. The status "--" offers no button, yet its action area and dashed line
  // stay.
  it.each([
    ['待接单', 0, ['取消', '接单']],
    ['待提货', -1, ['打印', '已提货']],
    ['待提货', 0, ['打印', '核销']],
    ['待提货', 1, ['打印', '核销']],
    ['待提货', -99999, ['打印', '核销']],
    ['已完成', 0, ['退款']],
    ['--', 0, []],
  ])('status %s with meal-code status %s offers %j behind a dashed line', (order_status, mealCodeStatus, labels) => {
    const { wrapper } = card({ order_status, mealCodeStatus })
    expect([buttons(wrapper), wrapper.find('.actions.order-dashed-top').exists()]).toEqual([labels, true])
  })

  // Here the whole area is gone, unlike for "--", which keeps an empty one.
  it.each(['待支付', '已取消', '退款完成'])('status %s has no action area and no dashed line above it', (order_status) => {
    const { wrapper } = card({ order_status })
    expect([wrapper.find('.actions').exists(), wrapper.find('.actions.order-dashed-top').exists()]).toEqual([false, false])
  })

  it.each([
    ['待接单', 0, '取消', 'onCancel'],
    ['待接单', 0, '接单', 'onAccept'],
    ['待提货', 0, '打印', 'onPrint'],
    ['待提货', 0, '核销', 'onVerify'],
    ['待提货', -1, '已提货', 'onMarkAsDelivered'],
    ['已完成', 0, '退款', 'onRefund'],
  ] as const)('on %s, "%s" calls only %s', async (order_status, mealCodeStatus, label, callback) => {
    const { wrapper, calls } = card({ order_status, mealCodeStatus })
    // The label must match in full. If no button has it, the `!` lets the trigger fail on
    // undefined, so a renamed button cannot pass unnoticed.
    await wrapper
      .findAll('.actions button')
      .find((b) => b.text() === label)!
      .trigger('click')
    // Filtering over all the names shows both that the expected callback ran and that no other
    // did.
    expect(CALLBACKS.filter((name) => calls[name].mock.calls.length > 0)).toEqual([callback])
    expect(Nav.pages).toHaveLength(0)
  })

  // An order without an id still opens the detail, with an empty string as its `orderId`.
  it.each([
    ['18001', '18001'],
    [null, ''],
  ])('a tap opens the pickup detail of id %j and re-reads the row once it is closed', async (id, shown) => {
    void Nav.push(defineComponent({ name: 'OrdersStandIn', render: () => null }))
    const { wrapper, calls } = card({ id })
    await wrapper.find('.order-ticket').trigger('click')
    await vi.waitFor(() => expect(Nav.top?.props).toEqual({ orderType: OrderType.pickup, orderId: shown }), PAGE_LOAD)
    // The row is read again only after the detail closes, so the callback must still be untouched
    // at this point.
    expect(calls.onRefresh).not.toHaveBeenCalled()
    Nav.pop()
    await flushPromises()
    expect(calls.onRefresh).toHaveBeenCalledOnce()
  })

  // A long list hands a card leaving the screen to an order coming in: the same card, patched with the new order's props.
  it('unfolded, then drawn again for another order, is folded and shows, acts on and opens the new order', async () => {
    void Nav.push(defineComponent({ name: 'OrdersStandIn', render: () => null }))
    const { wrapper, calls } = card({ items: [line('一'), line('二')], item_count: 2 })
    // The card has to be unfolded before the new order arrives, or the folded state checked
    // afterwards would prove nothing.
    await wrapper.find('.toggle').trigger('click')
    expect(names(wrapper)).toEqual(['一', '二'])
    const next = Object.fromEntries(CALLBACKS.map((name) => [name, vi.fn<() => void>()])) as Calls
    // The id differs from that of `BASE`, as it would for another order; `useGoodsLines` folds the
    // lines when its order id changes, not when the items do.
    const other = { ...BASE, id: '18002', userName: '王建国', order_status: '待接单', items: [line('三'), line('四')], item_count: 2 }
    // The new listeners replace the old ones together with the data, and awaiting `setProps` waits
    // for the card to be drawn again.
    await wrapper.setProps({ orderData: withStatusOfText(other as OrderCardMap), ...next })
    expect([names(wrapper), wrapper.find('.toggle').text(), wrapper.find('.name').text()]).toEqual([['三'], '展开', '王建国'])
    await wrapper
      .findAll('.actions button')
      .find((b) => b.text() === '接单')!
      .trigger('click')
    await wrapper.find('.order-ticket').trigger('click')
    await vi.waitFor(() => expect(Nav.top?.props).toEqual({ orderType: OrderType.pickup, orderId: '18002' }), PAGE_LOAD)
    Nav.pop()
    await flushPromises()
    // Nothing may reach the first order's callbacks, even though the card was mounted with them.
    expect(CALLBACKS.filter((name) => calls[name].mock.calls.length > 0)).toEqual([])
    // The accept button and the closed detail account for these two, listed in the order of
    // `CALLBACKS`.
    expect(CALLBACKS.filter((name) => next[name].mock.calls.length > 0)).toEqual(['onAccept', 'onRefresh'])
  })
})
