/*
 * Checks the layout the cards share: the goods rows as the scan-order card renders them, the notch
 * and radius arithmetic, and the custom properties that end up on each card's ticket element. The
 * row tests mount the card through `rows`, which can click the fold toggle first. The outline
 * tests feed fixed screens to the functions of `card_outline`, then mount the three cards and
 * compare their inline style with what the same functions give for the test window.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { OrderCardItem, OrderCardMap } from '../order_data_converter'
import { pickupNotchTop, qrNotchTop, screenFactors, ticketGeometry, type ScreenFactors } from './card_outline'
import GroupBuyOrderItem from './group_buy_order_item.vue'
import PickupOrderItem from './pickup_order_item.vue'
import QrOrderItem from './qr_order_item.vue'

/**
 * `fields` is spread last and typed loosely, so a test can put null in place of any default.
 */
const item = (fields: Partial<Record<keyof OrderCardItem, unknown>> = {}) =>
  ({ name: '生椰拿铁', image_url: '/pic/latte.svg', quantity: 2, price: 18.5, specs: '甜度: 少糖', ...fields }) as OrderCardItem

/** The goods lines of a scan-order card, unfolded by their toggle when asked (one line has none to unfold). */
async function rows(items: OrderCardItem[], expanded = false) {
  const wrapper = mount(QrOrderItem, { props: { orderData: { items } as OrderCardMap } })
  const toggle = wrapper.find('.toggle')
  // Awaiting the trigger waits for Vue to render again; without it the caller would still count
  // the folded rows.
  if (expanded && toggle.exists()) await toggle.trigger('click')
  return wrapper
}

describe('the scan-order goods rows', () => {
  it.each([
    [3, false, 1],
    [3, true, 3],
    [1, false, 1],
    [1, true, 1],
    [0, true, 0],
  ])('%s goods, expanded %s, show %s rows', async (count, expanded, shown) => {
    const list = Array.from({ length: count }, (_, i) => item({ name: `商品${i}` }))
    expect((await rows(list, expanded)).findAll('.goods-row')).toHaveLength(shown)
  })

  it('show the picture, name, specs, count and price of a line', async () => {
    expect((await rows([item()])).find('.goods-row').text()).toBe('生椰拿铁甜度: 少糖x2¥18.50')
  })

  it('without quantity, price and name show x1, ¥0.00 and 商品名称', async () => {
    // The fallbacks are for null: a missing quantity counts as one, while a missing price reads as
    // zero.
    const row = (await rows([item({ quantity: null, price: null, name: null })])).find('.goods-row')
    expect([row.find('.goods-name').text(), row.find('.goods-quantity').text(), row.find('.goods-price').text()]).toEqual([
      '商品名称',
      'x1',
      '¥0.00',
    ])
  })

  it('an empty spec text shows no spec line', async () => {
    expect((await rows([item({ specs: '' })])).find('.goods-specs').exists()).toBe(false)
  })

  it('a broken picture gives way to the grey box of the same size', async () => {
    const wrapper = await rows([item()])
    const picture = wrapper.find('img.goods-picture')
    await picture.trigger('error')
    // The box is looked up anew by class alone, because a different element now carries the class
    // that the `img` had.
    const box = wrapper.find('.goods-picture')
    expect([box.element.tagName, box.attributes('data-picture'), box.classes()]).toEqual([
      'DIV',
      'broken',
      ['goods-picture', 'placeholder'],
    ])
    expect(wrapper.find('.goods-name').text()).toBe('生椰拿铁')
  })

  it('a missing picture address shows the grey box at once', async () => {
    expect((await rows([item({ image_url: null })])).find('[data-picture="broken"]').exists()).toBe(true)
  })
})

describe('the ticket outline', () => {
  // A height of 1624 gives a factor of 2: the pickup notch goes from 78 to 156, but the scan-order
  // notch applies the factor twice, 51 × 2 × 2 = 204.
  it.each([
    [812, 78, 51],
    [1624, 156, 204],
  ])('on a 375 × %s screen the pickup notch lies at %s and the scan-order notch at %s', (height, pickup, qr) => {
    const factors = screenFactors(375, height)
    expect([pickupNotchTop(factors), qrNotchTop(factors)]).toEqual([pickup, qr])
  })

  // The smaller factor decides, so doubling only one side leaves 10 and 8. A width of 320 gives
  // 320 / 375 ≈ 0.853, hence 8.53 and 6.83.
  it.each([
    [375, 812, 10, 8],
    [375, 1624, 10, 8],
    [750, 812, 10, 8],
    [320, 812, 8.53, 6.83],
  ])('on a %s × %s screen has corners of radius %s and notches of radius %s', (width, height, corner, notch) => {
    const geometry = ticketGeometry(screenFactors(width, height))
    expect(geometry.corner).toBeCloseTo(corner, 2)
    expect(geometry.notch).toBeCloseTo(notch, 2)
  })

  // `card_outline` has no function for the group-buy notch, so its 44 design units are scaled here
  // in the table.
  it.each([
    ['pickup', PickupOrderItem, pickupNotchTop],
    ['scan-order', QrOrderItem, qrNotchTop],
    ['group-buy', GroupBuyOrderItem, (factors: ScreenFactors) => 44 * factors.height],
  ])('is drawn on the %s card from its notch position and the screen', (_, card: Component, notchTopOf) => {
    const article = mount(card, { props: { orderData: {} as OrderCardMap } }).find('.order-ticket').element as HTMLElement
    const outline = ['--ticket-notch-top', '--ticket-notch', '--ticket-corner'].map((name) => article.style.getPropertyValue(name).trim())
    // Without arguments `screenFactors` uses the window's size, so the expectation holds for
    // whatever size the test environment has.
    const { corner, notch } = ticketGeometry(screenFactors())
    expect(outline).toEqual([`${notchTopOf(screenFactors())}px`, `${notch}px`, `${corner}px`])
  })
})
