/*
 * Mounts the building blocks of the detail cards alone to check slot placement, label order and
 * the dashed line's painter, height and hiding from screen readers.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import BaseCard from './base_card.vue'
import DashedLine from './dashed_line.vue'
import InfoRow from './info_row.vue'

describe('the order detail card parts', () => {
  it('a card frames what it is given', () => {
    const card = mount(BaseCard, { slots: { default: () => h('p', '订单信息') } })
    expect(card.find('section.base-card p').text()).toBe('订单信息')
  })

  it('an info row puts its label before the value it is given', () => {
    const row = mount(InfoRow, { props: { label: '订单编号' }, slots: { default: () => h('span', 'QX2026') } })
    expect([row.find('.label').text(), row.find('.value').text()]).toEqual(['订单编号', 'QX2026'])
  })

  // With no props the line is a 'divider' one unit high. A height is a count of units: 26 becomes
  // calc(26 * var(--u)), so it scales with the page's unit and is not a pixel value.
  it.each([
    [{}, 'divider', 'calc(1 * var(--u))'],
    [{ painter: 'line' as const }, 'line', 'calc(1 * var(--u))'],
    [{ height: 26 }, 'divider', 'calc(26 * var(--u))'],
  ])('a dashed line with %o paints as %s in a box %s high, hidden from readers', (props, painter, height) => {
    const line = mount(DashedLine, { props })
    expect(line.classes()).toContain(painter)
    expect((line.element as HTMLElement).style.height).toBe(height)
    expect(line.attributes('aria-hidden')).toBe('true')
  })
})
