/*
 * Exercises the tab strip inside a small page that owns the selected index, as a real page would.
 * A click or a key makes the strip emit the new index, the page stores it and renders again, and
 * the tests read the model, the emitted selections and the ARIA attributes that tie tabs and panel
 * together.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import TabStrip, { tabAfterKey, tabPanelAttrs, type TabAttrs } from './tab_strip.vue'

const TITLES = ['待退款', '全部', '已完成'] as const

/** A page's strip with its own looks, as each page gives them, over a v-model. */
function mountStrip(start = 0) {
  const selects: number[] = []
  const index = ref(start)
  const Page = defineComponent({
    setup: () => () =>
      h('div', [
        h(
          TabStrip<string>,
          {
            tabs: TITLES,
            modelValue: index.value,
            label: '退款状态',
            panel: 'refund-list',
            'onUpdate:modelValue': (at: number) => (index.value = at),
            onSelect: (at: number) => selects.push(at),
          },
          {
            // The page draws its own button; spreading `attrs` on it is what gives it the tab
            // role, the selected state and the ids the tests look up.
            tab: ({ tab, selected, attrs }: { tab: string; selected: boolean; attrs: TabAttrs }) =>
              h('button', { ...attrs, class: { on: selected } }, tab),
          },
        ),
        h('main', tabPanelAttrs('refund-list', index.value)),
      ]),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  // A function, so each call finds the tabs as they are rendered at that moment.
  const tabs = () => wrapper.findAll('[role="tab"]')
  return { wrapper, index, selects, tabs }
}

describe('the tab strip', () => {
  it('names a tablist whose tabs say which one is selected, and only that one is in the Tab order', () => {
    const { wrapper, tabs } = mountStrip(1)
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('退款状态')
    expect(tabs().map((tab) => [tab.text(), tab.attributes('aria-selected'), tab.attributes('tabindex'), tab.classes('on')])).toEqual([
      ['待退款', 'false', '-1', false],
      ['全部', 'true', '0', true],
      ['已完成', 'false', '-1', false],
    ])
    wrapper.unmount()
  })

  it('labels its panel by the selected tab', async () => {
    const { wrapper, tabs } = mountStrip()
    await tabs()[2]!.trigger('click')
    const panel = wrapper.get('[role="tabpanel"]')
    expect([panel.attributes('id'), panel.attributes('aria-labelledby')]).toEqual(['refund-list', tabs()[2]!.attributes('id')])
    expect(tabs()[2]!.attributes('aria-controls')).toBe('refund-list')
    wrapper.unmount()
  })

  it('a tap on another tab changes the model and selects it; a tap on the selected one only selects it again', async () => {
    const { wrapper, index, selects, tabs } = mountStrip()
    await tabs()[1]!.trigger('click')
    await tabs()[1]!.trigger('click')
    // The second tap leaves the model at 1 but still emits a selection, hence two entries for one
    // change.
    expect([index.value, selects]).toEqual([1, [1, 1]])
    wrapper.unmount()
  })

  // The arrows wrap around the three tabs: ArrowDown on 2 goes to 0, ArrowLeft on 0 goes to 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s on tab %i selects and focuses tab %i', async (key, from, to) => {
    const { wrapper, index, selects, tabs } = mountStrip(from)
    await tabs()[from]!.trigger('keydown', { key })
    await Promise.resolve()
    expect([index.value, selects, document.activeElement?.textContent]).toEqual([to, [to], TITLES[to]])
    wrapper.unmount()
  })

  it('any other key changes nothing', () => {
    // Null means no move: for a key that is not a navigation key, and for an arrow when there are
    // no tabs to move between.
    expect([tabAfterKey('Enter', 1, 3), tabAfterKey('ArrowRight', 0, 0)]).toEqual([null, null])
  })
})
