/*
 * Tests how a grid of entries is split into pages, how high its box is and what a tap does. The
 * box height follows the page shown, one row or two, and a grid of several pages is drawn in a
 * swiper that loads on demand. `grid` therefore waits for that load before a case looks at the
 * result.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { FunctionItem } from './function_item'
import PageGridsWidget from './page_grids_widget.vue'

/**
 * A fifth of the column width less 84px, plus 2px: a column of 384px gives 300 * 0.2 + 2 = 62px,
 * and two rows 124px.
 */
const ONE_ROW = 'calc((var(--qx-column-width) - 84px) * 0.2 + 2px)'
const TWO_ROWS = `calc(2 * (${ONE_ROW}))`

function entries(count: number, onTap = () => undefined): FunctionItem[] {
  return Array.from({ length: count }, (_, i) => ({ iconPath: `icon-${i}.svg`, title: `功能${i + 1}`, group: 0, onTap }))
}

/** The grid once drawn; a grid of more pages loads its swiper first. */
async function grid(count: number) {
  const wrapper = mount(PageGridsWidget, { props: { items: entries(count) }, attachTo: document.body })
  // The import must settle first; the flush then lets Vue draw the loaded swiper.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const heightOf = (wrapper: Awaited<ReturnType<typeof grid>>) => (wrapper.find('.pager').element as HTMLElement).style.height

describe('PageGridsWidget', () => {
  // Five and six entries lie on either side of the one-row limit. Eleven start at two rows because
  // the first page is full, and none still leaves a box one row high.
  it.each([
    [10, 1, TWO_ROWS],
    [5, 1, ONE_ROW],
    [6, 1, TWO_ROWS],
    [11, 2, TWO_ROWS],
    [0, 0, ONE_ROW],
  ])('%s entries give %s pages and a box of %s', async (count, pages, height) => {
    const wrapper = await grid(count)
    expect(wrapper.findAll('.grid')).toHaveLength(pages)
    // Only more than one page is drawn in the swiper.
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(pages > 1 ? pages : 0)
    expect(wrapper.findAll('.tile')).toHaveLength(count)
    expect(heightOf(wrapper)).toBe(height)
    expect(wrapper.find('.indicator').exists()).toBe(pages > 1)
    wrapper.unmount()
  })

  it('swiping to a last page of one entry shrinks the box to one row, and the indicator follows', async () => {
    const wrapper = await grid(11)
    const marks = () => wrapper.findAll('.mark').map((mark) => mark.classes('current'))
    expect(marks()).toEqual([true, false])
    // The swiper's event is sent directly, with the zero-based page. Page 1 of 11 entries holds 11
    // - 10 = 1, hence one row.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await wrapper.vm.$nextTick()
    expect(heightOf(wrapper)).toBe(ONE_ROW)
    expect(marks()).toEqual([false, true])
    expect((wrapper.find('.pager').element as HTMLElement).style.transition).toBe('height 400ms ease')
    wrapper.unmount()
  })

  it('a tap on a tile runs its entry', async () => {
    const onTap = vi.fn()
    const wrapper = mount(PageGridsWidget, { props: { items: entries(3, onTap) } })
    await wrapper.findAll('.tile')[2]!.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
