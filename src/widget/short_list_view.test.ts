/*
 * Checks a mounted list together with its `RefreshController`: the rows and their positions for
 * assistive technology, a pull that starts a refresh, and the refresh a controller can ask for at
 * its start. The list reports through `onRefresh`, while the end of a refresh comes from the
 * controller.
 */
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, swipe } from '@tests/helpers'
import { RefreshController } from './refresh_controller'
import ShortListView from './short_list_view.vue'

/**
 * The controller can be passed in, so that two lists can be mounted one after the other on the
 * same one.
 */
function mountList(itemCount: number, controller = new RefreshController()) {
  const onRefresh = vi.fn()
  const wrapper = mount(ShortListView, {
    attachTo: document.body,
    props: { refreshController: controller, itemCount, onRefresh },
    slots: { item: ({ index }: { index: number }) => h('article', { class: 'row' }, `第${index + 1}条`) },
  })
  return { wrapper, controller, onRefresh }
}

describe('ShortListView', () => {
  it('draws every row in order, each article saying where it stands in the list', async () => {
    const { wrapper } = mountList(3)
    await nextTick()
    const rows = wrapper.findAll('article.row')
    expect(rows.map((row) => [row.text(), row.attributes('aria-posinset'), row.attributes('aria-setsize')])).toEqual([
      ['第1条', '1', '3'],
      ['第2条', '2', '3'],
      ['第3条', '3', '3'],
    ])
    wrapper.unmount()
  })

  it('a pull-down starts the refresh and keeps the indicator until the page ends it', async () => {
    const { wrapper, controller, onRefresh } = mountList(2)
    swipe(wrapper.find('.van-pull-refresh__track').element, 100, 100, 300)
    await flushPromises()
    // `onRefresh` is a mock that ends nothing, so the refresh must still be on here, until
    // `refreshCompleted` is called.
    expect([onRefresh.mock.calls.length, controller.refreshing.value]).toEqual([1, true])
    controller.refreshCompleted()
    await flushPromises()
    expect(wrapper.find('[aria-label="刷新中"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a controller made with an initial refresh runs it once, with its indicator, when the first list shows', async () => {
    const controller = new RefreshController({ initialRefresh: true })
    const first = mountList(2, controller)
    await nextTick()
    expect(first.onRefresh).toHaveBeenCalledOnce()
    expect(first.wrapper.find('[aria-label="刷新中"]').exists()).toBe(true)
    first.wrapper.unmount()
    // The initial refresh belongs to the controller, not to each mount: the first list used it up,
    // so this one starts none.
    const second = mountList(2, controller)
    expect(second.onRefresh).not.toHaveBeenCalled()
    second.wrapper.unmount()
  })
})
