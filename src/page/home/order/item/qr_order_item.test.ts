/*
 * Mounts the scan-order card with variations of one converted order that has two goods, and checks
 * its head, action row, remark, refund box, fold and tap. `card` merges the changes, brings the
 * status code in line with the status text, and records the events the card sends in `calls`.
 * Tests that press a button or open the detail call `mountApp` first, then read the navigator as
 * well as `calls`.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShopOrderItem } from '@/entity/shop_order_list_entity'
import { Nav } from '@/router/navigator'
import { flushPromises, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { OrderDataConverter, type OrderCardMap } from '../order_data_converter'
import { OrderType } from '../order_type'
import QrOrderItem from './qr_order_item.vue'
import { withStatusOfText } from './card_status_fixture'

/**
 * These are goods as the server names them, not `OrderCardItem`s; `toUIFormat` turns them into the
 * card's lines.
 */
const goods = (name: string, price: number) => ({ goodsName: name, goodsImage: '', goodsCount: 1, singleGoodsPrice: price })

// A scan order of table A03 waiting to be served, as the order list sends it.
const BASE = OrderDataConverter.toUIFormat(
  ShopOrderItem.fromJson({
    orderId: '180000001100006',
    orderSn: 'QX20261226101211006',
    orderType: 2,
    orderStatus: 30,
    placeTime: '2026-12-26 10:12:00',
    totalPrice: 50.5,
    userRemark: null,
    pickupQueryVO: { mealCode: 'A03', mealCodeStatus: 0 },
    orderGoodsVOList: [goods('生椰拿铁', 18.5), goods('芒果千层', 32)],
    refundTotalAmount: 0,
  }),
)

const cards: ReturnType<typeof mount>[] = []
/**
 * The listeners add to an array in the order they are called, so comparing the whole array also
 * catches a repeated or unexpected event.
 */
function card(changes: Partial<OrderCardMap> = {}) {
  const calls: string[] = []
  const view = mount(QrOrderItem, {
    props: {
      orderData: withStatusOfText({ ...BASE, ...changes }),
      onRefund: () => calls.push('refund'),
      onPrint: () => calls.push('print'),
      onComplete: () => calls.push('complete'),
      onRefresh: () => calls.push('refresh'),
    },
  })
  cards.push(view)
  return Object.assign(view, { calls })
}
// Unmounts the cards of the test just finished and leaves the array empty for the next one.
afterEach(() => cards.splice(0).forEach((view) => view.unmount()))

/**
 * A primary button gets a "*" after its label, so one list checks the labels, their order and the
 * emphasis.
 */
const actionButtons = (view: ReturnType<typeof card>) =>
  view.findAll('.actions button').map((b) => `${b.text()}${b.classes('primary') ? '*' : ''}`)
/**
 * Counts the dashed lines of the whole card: two are there without an action area, and the area
 * brings the third.
 */
const dashedLines = (view: ReturnType<typeof card>) => view.findAll('.order-dashed-top').length

describe('QrOrderItem', () => {
  // Code 30 reads "待出餐" on this scan order but "待使用" on a group-buy voucher, which is why
  // `withStatusOfText` looks up the text together with the order type.
  it('shows the tag, the table, the status, the goods and the amount', () => {
    const view = card()
    expect(view.find('.head').text()).toBe('扫码点餐A03待出餐')
    expect(view.find('.summary').text()).toBe('2026-12-26 10:12:00订单金额 ¥50.50')
  })

  it('an empty table shows only the tag and the status', () => {
    expect(card({ tableInfo: '' }).find('.head').text()).toBe('扫码点餐待出餐')
  })

  // The primary button moves with the status: "制作完成" while the order waits, "打印" once it is done.
  // With "--" the area is drawn without buttons, so the count of dashed lines is still three.
  it.each([
    ['待出餐', ['退款', '打印', '制作完成*']],
    ['已完成', ['退款', '打印*']],
    ['--', []],
  ])('"%s" has the action area with %j', (status, expected) => {
    const view = card({ order_status: status })
    expect(actionButtons(view)).toEqual(expected)
    expect(dashedLines(view)).toBe(3)
  })

  it.each(['待支付', '已取消', '退款完成'])('"%s" has no action area and no dashed line above it', (status) => {
    const view = card({ order_status: status })
    expect(view.find('.actions').exists()).toBe(false)
    expect(dashedLines(view)).toBe(2)
  })

  it.each([
    ['退款', '待出餐', 'refund'],
    ['打印', '待出餐', 'print'],
    ['制作完成', '待出餐', 'complete'],
    ['打印', '已完成', 'print'],
  ])('"%s" of "%s" calls %s, without opening the detail', async (label, status, call) => {
    mountApp()
    const view = card({ order_status: status })
    await view
      .findAll('.actions button')
      .find((b) => b.text() === label)!
      .trigger('click')
    await flushPromises()
    expect(view.calls).toEqual([call])
    // This test pushes no page itself, so the navigator must still be empty after the click.
    expect(Nav.top).toBeNull()
  })

  // The first column only names the case in the title. Unlike the pickup card, this one leaves no
  // gap when the remark is missing.
  it.each([
    ['no remark leaves no box and no gap', null, false],
    ['an empty remark leaves no box and no gap', '', false],
    ['a remark shows its box', '不要香菜，谢谢', true],
  ])('%s', (_case, userRemark, shown) => {
    const view = card({ userRemark })
    expect(view.find('.remark').exists()).toBe(shown)
    expect(view.find('.remark-gap').exists()).toBe(false)
    if (shown) expect(view.find('.remark').text()).toBe(`备注${userRemark}`)
  })

  // The total stays at the 50.5 of `BASE`, so refunding 50.5 is a full refund and 18.5 a partial
  // one; zero shows no box.
  it.each([
    ['a refund of the whole amount', 50.5, '全部退款退款金额 ¥50.50'],
    ['a smaller refund', 18.5, '部分退款退款金额 ¥18.50'],
    ['no refund', 0, null],
  ])('%s shows %s', (_case, refundTotalAmount, expected) => {
    const box = card({ refundTotalAmount }).find('.refund')
    if (expected === null) return expect(box.exists()).toBe(false)
    expect(box.text()).toBe(expected)
  })

  it('two goods lines show the first with "展开", then both with "收起"', async () => {
    const view = card()
    // A function rather than a list, because the rows have to be queried again after each tap on
    // the toggle.
    const names = () => view.findAll('.goods-name').map((n) => n.text())
    expect(names()).toEqual(['生椰拿铁'])
    expect(view.find('.count-line').text()).toBe('共2件商品展开')
    await view.find('.toggle').trigger('click')
    expect(names()).toEqual(['生椰拿铁', '芒果千层'])
    expect(view.find('.count-line').text()).toBe('共2件商品收起')
    // Folding is the card's own affair: neither the unfolding nor anything before it may send an
    // event to the list.
    expect(view.calls).toEqual([])
  })

  it('one goods line shows without a toggle', () => {
    // Both fields change together, because `useGoodsLines` takes the given count before the length
    // of the list.
    const view = card({ items: BASE.items.slice(0, 1), item_count: 1 })
    expect(view.findAll('.goods-name')).toHaveLength(1)
    expect(view.find('.toggle').exists()).toBe(false)
  })

  it('a tap opens the scan-order detail and refreshes the row once it is closed', async () => {
    mountApp()
    void Nav.push(defineComponent({ name: 'OrderListStandIn', render: () => null }))
    const view = card()
    // The click starts on the summary inside the card and bubbles up, so the tap works away from
    // the goods lines too.
    await view.find('.summary').trigger('click')
    await vi.waitFor(() => expect(Nav.top?.props).toEqual({ orderType: OrderType.qrOrder, orderId: '180000001100006' }), PAGE_LOAD)
    // The empty list shows that opening alone sends nothing; the single "refresh" must come from
    // closing the detail.
    expect(view.calls).toEqual([])
    Nav.pop()
    await flushPromises()
    expect(view.calls).toEqual(['refresh'])
  })
})
