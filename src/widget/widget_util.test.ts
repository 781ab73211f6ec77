/*
 * Mounts the nodes that the two `WidgetUtil` builders return and checks the role, inline styles
 * and SVG attributes of the elements they render.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { VNode } from 'vue'
import { WidgetUtil } from './widget_util'

function render(view: () => VNode): HTMLElement {
  // The view serves as the component's render function, so `element` is the root the built node
  // rendered.
  return mount(defineComponent({ render: view })).element as HTMLElement
}

describe('small views', () => {
  it.each([
    [undefined, '0px'],
    [16, 'calc(16 * var(--u))'],
  ])('a divider with margin %s is half a unit high with that margin at both sides only', (h, margin) => {
    // An undefined margin passes `{}`, so the builder's default of 0 applies and the sides read
    // '0px'.
    const line = render(() => WidgetUtil.buildContainerLine(h === undefined ? {} : { h }))
    expect(line.getAttribute('role')).toBe('separator')
    expect(line.style.height).toBe('calc(0.5 * var(--u))')
    expect(line.style.backgroundColor).toBe('var(--qx-divider)')
    expect([line.style.marginLeft, line.style.marginRight]).toEqual([margin, margin])
    expect([line.style.marginTop, line.style.marginBottom]).toEqual(['', ''])
  })

  it('the progress circle is a white ring of stroke 2 without a value', () => {
    const progress = render(() => WidgetUtil.buildCircularProgress())
    expect(progress.getAttribute('role')).toBe('progressbar')
    // In ARIA, a progressbar without `aria-valuenow` is indeterminate.
    expect(progress.hasAttribute('aria-valuenow')).toBe(false)
    const ring = progress.querySelector('circle')
    expect(ring?.getAttribute('stroke')).toBe('#FFFFFF')
    expect(ring?.getAttribute('stroke-width')).toBe('2')
  })
})
