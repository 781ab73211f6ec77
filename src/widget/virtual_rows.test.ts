/*
 * Tests which rows of a long list are in the page at a given scroll position, which row elements
 * are kept, reused or left waiting, and what place in the list each article reports. Nothing has a
 * real layout here, so layOut fakes the list's height. Most tests then set scrollTop, send a
 * scroll event by hand and let a zero timeout pass before they read the rows. Rows are found by
 * `.row`, or by `data-index` where hidden spare rows must not count.
 */
import { mount } from '@vue/test-utils'
import { computed, h, nextTick, shallowRef } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { touchAt } from '@tests/helpers'
import CommonListViewWidget from './common_list_view_widget.vue'
import type { PagedListSource } from './paged_list'
import { RefreshController } from './refresh_controller'

// happy-dom lays nothing out: the list is 600 px high.
function layOut(): void {
  // Rows measure 0 like everything but the list, so the expected counts rest on `rowEstimate`: at
  // 50 px a row, 600 / 50 = 12 rows are in view.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('common-list-view') ? 600 : 0
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 375, width: 375, height, toJSON: () => ({}) }
  })
}

/**
 * Each row's text is its index plus one, so index 0 reads 第1条 and an element still showing another
 * row's record can be told by its text.
 */
function mountRows(itemCount: number, more: { rowEstimate?: number; inViewFirst?: boolean; recycleRows?: boolean } = {}) {
  return mount(CommonListViewWidget, {
    attachTo: document.body,
    props: { refreshController: new RefreshController(), itemCount, onRefresh: vi.fn(), onLoading: vi.fn(), ...more },
    slots: { item: ({ index }: { index: number }) => h('p', { class: 'row' }, `第${index + 1}条`) },
  })
}

describe('a long list', () => {
  it.each([100, 1000])('of %i rows draws only those near the screen, from the first one', async (count) => {
    layOut()
    const wrapper = mountRows(count)
    await new Promise((resolve) => setTimeout(resolve, 0))
    const rows = wrapper.findAll('.row').map((row) => row.text())
    expect(rows[0]).toBe('第1条')
    expect(rows.length).toBeGreaterThan(3)
    // Loose bounds, as no `rowEstimate` is given here; what counts is that 100 and 1000 rows both
    // draw only a handful.
    expect(rows.length).toBeLessThan(15)
    wrapper.unmount()
  })

  it.each([
    ['a scroll', (scroller: HTMLElement) => scroller.dispatchEvent(new Event('scroll'))],
    ['a touch', (scroller: HTMLElement) => touchAt(scroller.querySelector('.row')!, 'touchstart', 100, 300)],
  ])('asked to, draws at first only the rows in view, and those beyond the edge after %s', async (_, move) => {
    layOut()
    const drawnRows = async (wrapper: ReturnType<typeof mountRows>) => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      return wrapper.findAll('.row').map((row) => row.text())
    }
    // The plain list is the yardstick: 600 / 150 = 4 rows in view and 3 beyond the bottom edge, so
    // 7 in all, of which `inViewFirst` draws 4 at first.
    const plain = mountRows(100, { rowEstimate: 150 })
    const all = await drawnRows(plain)
    plain.unmount()
    const wrapper = mountRows(100, { rowEstimate: 150, inViewFirst: true })
    // Three rows beyond the bottom edge wait; none are above the top one.
    expect(await drawnRows(wrapper)).toEqual(all.slice(0, -3))
    // The scroll event comes without a change of scrollTop, so the rows that come in are the ones
    // that waited and not those of a new position.
    move(wrapper.find('.common-list-view').element as HTMLElement)
    expect(await drawnRows(wrapper)).toEqual(all)
    wrapper.unmount()
  })

  it('keeps room for every row, so the scroll bar and the load-more footer stay where the end is', () => {
    layOut()
    const wrapper = mountRows(1000)
    const box = wrapper.find('.virtual-rows').element as HTMLElement
    // The box must be as tall as the whole list, over 1000 * 50 = 50,000 px, though only a few
    // rows are in it; otherwise the scroll bar would shrink to the drawn rows.
    expect(parseFloat(box.style.height)).toBeGreaterThan(1000 * 50)
    wrapper.unmount()
  })

  // Rows 0 to 14 are drawn first (12 in view, 3 beyond); 5 rows down, rows 2 to 19: 2 gone, 5 come in.
  it.each([
    [false, 2, 5],
    [true, 0, 3],
  ])(
    'recycling %s, a scroll of 5 rows draws the rows near the screen in order, %i elements gone and %i new',
    async (recycleRows, goneCount, freshCount) => {
      layOut()
      const wrapper = mountRows(1000, { rowEstimate: 50, recycleRows })
      await new Promise((resolve) => setTimeout(resolve, 0))
      const before = wrapper.findAll('.row').map((row) => row.element)
      const scroller = wrapper.find('.common-list-view').element as HTMLElement
      // 250 px down, rows 5 to 16 are in view; with 3 more on either side the window is rows 2 to
      // 19, 18 in all.
      scroller.scrollTop = 5 * 50
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise((resolve) => setTimeout(resolve, 0))
      const after = wrapper.findAll('[data-index]')
      const indexes = after.map((row) => Number(row.attributes('data-index')))
      expect(after.map((row) => row.find('.row').text())).toEqual(indexes.map((index) => `第${index + 1}条`))
      // Compared with a run counted up from the first index, so a gap fails, and so does a reused
      // element left at its old place in the page.
      expect(indexes).toEqual(Array.from({ length: indexes.length }, (_, at) => (indexes[0] ?? 0) + at))
      expect(indexes[0]).toBe(2)
      // Elements are compared by identity, not by text. Without recycling, rows 0 and 1 go and 15
      // to 19 are built; with it, the 15 old elements all serve again and only 18 - 15 = 3 are
      // new.
      const gone = before.filter((row) => !after.some((now) => now.find('.row').element === row))
      const fresh = after.filter((row) => !before.includes(row.find('.row').element))
      expect([gone.length, fresh.length]).toEqual([goneCount, freshCount])
      wrapper.unmount()
    },
  )

  it('recycling, builds no row when the window grows again, as when a page arrives at the end: rows gone wait hidden', async () => {
    layOut()
    const wrapper = mountRows(1000, { rowEstimate: 50, recycleRows: true })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const scroller = wrapper.find('.common-list-view').element as HTMLElement
    // Mid-list, rows beyond both edges are drawn; at the end, beyond the top one only.
    for (const top of [500 * 50, 1000 * 50 - 600]) {
      // At 25,000 px the window has 12 rows in view and 3 on either side, 18 in all. At 49,400 px
      // it is rows 985 to 999, only 15, which leaves 3 elements without a row.
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    // Spare rows match `.row` too, so this set holds every element built so far, drawn or hidden.
    const built = new Set(wrapper.findAll('.row').map((row) => row.element))
    const spares = wrapper.findAll('.virtual-rows > [data-spare]')
    expect(spares.length).toBeGreaterThan(0)
    // A spare row is no row of the list: hidden, and without the index the list's readers look for.
    for (const spare of spares) {
      expect(spare.attributes('data-index')).toBeUndefined()
      expect((spare.element as HTMLElement).style.visibility).toBe('hidden')
    }
    // With 20 more rows, the window at the unchanged scroll position can reach past row 999 again,
    // and the waiting spares have to fill it.
    await wrapper.setProps({ itemCount: 1020 })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const drawn = wrapper.findAll('[data-index]')
    expect(drawn.map((row) => Number(row.attributes('data-index'))).at(-1)).toBeGreaterThan(999)
    // A spare taken back into use must show its new row's record, not the one it held before it
    // was hidden.
    expect(drawn.map((row) => row.find('.row').text())).toEqual(drawn.map((row) => `第${Number(row.attributes('data-index')) + 1}条`))
    // No row element outside the earlier set may exist, which proves that the added rows were
    // drawn in spares.
    expect(wrapper.findAll('.row').filter((row) => !built.has(row.element))).toEqual([])
    wrapper.unmount()
  })

  it('a row under a finger stays in the page while the list scrolls far away, so the gesture goes on', async () => {
    layOut()
    const wrapper = mountRows(1000)
    await new Promise((resolve) => setTimeout(resolve, 0))
    const touched = wrapper.findAll('.row')[2]!.element
    // The touch starts before the scroll, since it is what ties this row to the page.
    touchAt(touched, 'touchstart', 100, 300)
    const scroller = wrapper.find('.common-list-view').element as HTMLElement
    scroller.scrollTop = 50_000
    scroller.dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    const drawn = wrapper.findAll('.row').map((row) => row.text())
    expect(drawn).toContain('第3条')
    // Row 1 was just as near and is not touched, so its absence shows that the touched row alone
    // is held back, not the whole old window.
    expect(drawn).not.toContain('第1条')
    // A browser sends the later events of a touch to the element it began on, so taking that
    // element out would cut the gesture off.
    expect(touched.isConnected).toBe(true)
    wrapper.unmount()
  })

  it.each([false, true])(
    'recycling %s, a row holding the focus stays in the page with its own record while the list scrolls far away, until the focus leaves',
    async (recycleRows) => {
      layOut()
      // Mounted here rather than by mountRows because the rows must be buttons: a plain paragraph
      // cannot take the focus.
      const wrapper = mount(CommonListViewWidget, {
        attachTo: document.body,
        props: { refreshController: new RefreshController(), itemCount: 1000, onRefresh: vi.fn(), onLoading: vi.fn(), recycleRows },
        slots: { item: ({ index }: { index: number }) => h('button', { class: 'row' }, `第${index + 1}条`) },
      })
      await new Promise((resolve) => setTimeout(resolve, 0))
      const focused = wrapper.findAll('.row')[2]!.element as HTMLButtonElement
      focused.focus()
      const scroller = wrapper.find('.common-list-view').element as HTMLElement
      const scrollTo = async (top: number) => {
        scroller.scrollTop = top
        scroller.dispatchEvent(new Event('scroll'))
        await new Promise((resolve) => setTimeout(resolve, 0))
        // Spares carry no `data-index`, so this leaves them out; one of them could still hold an
        // old row's text.
        return wrapper.findAll('[data-index] .row').map((row) => row.text())
      }
      const far = await scrollTo(50_000)
      expect(far).toContain('第3条')
      expect(far).not.toContain('第1条')
      expect(focused.isConnected).toBe(true)
      // With recycling, the element could have been given to a row near the new position; its own
      // text shows that it was not.
      expect(focused.textContent).toBe('第3条')
      // A focused element taken out of the page loses the focus, even if it is put back later.
      expect(document.activeElement).toBe(focused)
      focused.blur()
      // The rows are read after one more scroll, 200 px on, which gives the list occasion to let
      // the row go now that the focus has left.
      expect(await scrollTo(50_200)).not.toContain('第3条')
      wrapper.unmount()
    },
  )
})

describe('the articles of a long list', () => {
  it('tell their place in the whole list and its size, renewed when more rows come in', async () => {
    layOut()
    const wrapper = mount(CommonListViewWidget, {
      attachTo: document.body,
      props: { refreshController: new RefreshController(), itemCount: 20, onRefresh: vi.fn(), onLoading: vi.fn() },
      slots: { item: ({ index }: { index: number }) => h('article', { 'aria-label': `第${index + 1}条` }) },
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const places = () =>
      wrapper
        .findAll('article')
        .map((row) => [row.attributes('aria-label'), row.attributes('aria-posinset'), row.attributes('aria-setsize')])
    // Places count from 1, so index 0 is 1, and the size is that of the whole list, not the number
    // of articles drawn.
    expect(places().slice(0, 2)).toEqual([
      ['第1条', '1', '20'],
      ['第2条', '2', '20'],
    ])
    await wrapper.setProps({ itemCount: 40 })
    expect(places()[0]).toEqual(['第1条', '1', '40'])
    // The label comes from the slot and the place from the list, so the two must agree on each
    // drawn article.
    expect(places().every(([name, at]) => name === `第${at}条`)).toBe(true)
    wrapper.unmount()
  })

  it('are not drawn again when a page comes in: only their size is renewed', async () => {
    layOut()
    // Records the index each time the slot runs, which makes a redraw visible even when its result
    // looks the same.
    const drawn: number[] = []
    const rows = shallowRef<readonly number[]>(Array.from({ length: 20 }, (_, i) => i))
    const list: PagedListSource = {
      rows,
      view: computed(() => 'rows' as const),
      refreshController: new RefreshController(),
      refresh: vi.fn(async () => {}),
      loadMore: vi.fn(async () => {}),
    }
    const wrapper = mount(CommonListViewWidget, {
      attachTo: document.body,
      props: { list },
      slots: {
        item: ({ index }: { index: number }) => {
          drawn.push(index)
          return h('article', { 'aria-label': `第${index + 1}条` })
        },
      },
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const shown = wrapper.findAll('article').length
    // Emptied after the first draw, so whatever appears from here on is a redraw.
    drawn.length = 0
    // A new array is needed: a shallowRef reacts to a replaced value, not to items pushed into the
    // old one.
    rows.value = Array.from({ length: 40 }, (_, i) => i)
    await nextTick()
    // The slot must not have run, so the new size has to reach the articles without drawing their
    // contents again.
    expect(drawn).toEqual([])
    // The number drawn depends on the screen and not on the length of the list, so going from 20
    // to 40 rows adds no article.
    expect(wrapper.findAll('article')).toHaveLength(shown)
    expect(wrapper.findAll('article').every((row) => row.attributes('aria-setsize') === '40')).toBe(true)
    wrapper.unmount()
  })

  it('leave rows that are no articles as they are', async () => {
    layOut()
    const wrapper = mountRows(5)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // These rows are paragraphs, and a place in a set is given to articles only.
    expect(wrapper.find('.row').attributes('aria-posinset')).toBeUndefined()
    wrapper.unmount()
  })
})
