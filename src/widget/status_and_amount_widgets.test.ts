/*
 * Pins the texts and colours that small display widgets derive from a number: amounts with their
 * unit, a count badge and two status pills. Each table row mounts one widget with its props and
 * reads back what is drawn, so the rows hold the limits at which the display changes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import AccountStatusWidget from './account_status_widget.vue'
import NumUnitWhiteWidget from './num_unit_white_widget.vue'
import NumUnitWidget from './num_unit_widget.vue'
import QXBadge from './qx_badge.vue'
import ShopStatusWidget from './shop_status_widget.vue'

const texts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('span').map((span) => span.text())

describe('NumUnitWidget', () => {
  // Decimals are cut, not rounded: 123456 / 10000 is 12.3456 and shows 12.34, and 9999.999 stays
  // 9999.99 instead of rising to 1.00万. Without decimals 15000 stays whole and gets no unit.
  it.each([
    [123456, true, false, ['12.34', '万']],
    [100000000, true, false, ['1.00', '亿']],
    [9999.999, true, false, ['9999.99']],
    [15000, false, false, ['15000']],
    [1234.5, true, true, ['¥', '1234.50']],
    [0, true, true, ['¥', '0.00']],
  ])('%s with decimals %s and symbol %s shows %j', (value, showDecimal, showSymbol, shown) => {
    expect(texts(mount(NumUnitWidget, { props: { value, showDecimal, showSymbol } }))).toEqual(shown)
  })
})

describe('NumUnitWhiteWidget', () => {
  it.each([
    [0, ['0.00']],
    [25000, ['2.50', '万']],
  ])('%s shows %j', (value, shown) => {
    expect(texts(mount(NumUnitWhiteWidget, { props: { value } }))).toEqual(shown)
  })
})

describe('QXBadge', () => {
  // 99 is the last count shown as it is. Zero, a negative count or `show` false draws no badge
  // element at all, expected here as null, while the slot's content stays.
  it.each([
    [99, true, '99'],
    [100, true, '99+'],
    [0, true, null],
    [-1, true, null],
    [5, false, null],
  ])('count %s with show %s shows %s', (count, show, badge) => {
    const wrapper = mount(QXBadge, { props: { count, show }, slots: { default: () => h('i', '消息') } })
    expect(wrapper.find('i').text()).toBe('消息')
    expect(wrapper.find('.qx-badge').exists() ? wrapper.find('.qx-badge').text() : null).toBe(badge)
  })
})

describe('status pills', () => {
  // Only 1 means open; 0, 2 and the otherwise unused 3 all fall to the closed text and colour.
  it.each([
    [1, '营业中', 'var(--qx-text-33)'],
    [1.0, '营业中', 'var(--qx-text-33)'],
    [2, '已休息', 'var(--qx-text-66)'],
    [0, '已休息', 'var(--qx-text-66)'],
    [3, '已休息', 'var(--qx-text-66)'],
  ])('ShopStatusWidget %s shows "%s" in %s', (status, text, colour) => {
    const wrapper = mount(ShopStatusWidget, { props: { status } })
    expect([wrapper.text(), (wrapper.find('.text').element as HTMLElement).style.color]).toEqual([text, colour])
  })

  it.each([
    [1, '使用中', '#32B378'],
    [0, '已停用', '#EB4141'],
    [2, '已停用', '#EB4141'],
  ])('AccountStatusWidget %s shows "%s" in %s', (status, text, colour) => {
    const wrapper = mount(AccountStatusWidget, { props: { status } })
    expect([wrapper.text(), (wrapper.find('.text').element as HTMLElement).style.color]).toEqual([text, colour])
  })
})
