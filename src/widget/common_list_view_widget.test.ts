/*
 * Mounts the list widget in a simulated DOM and drives it with touches, scrolls and clicks, then
 * checks what it draws and which callbacks fire. The list is fed in two ways: by an item count
 * with a RefreshController, where the test plays the page and ends loads itself, or by a PagedList
 * that holds rows and load state. Callbacks are bare mocks unless a test gives them a body, so a
 * started refresh or load stays pending until the controller is told otherwise. The widget is
 * usually attached to the document, which is why tests end by unmounting it.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import noDataPicture from '@/assets/images/ic_no_data2.svg'
import { flushPromises, swipe, touchAt } from '@tests/helpers'
import CommonListViewWidget from './common_list_view_widget.vue'
import { PagedList } from './paged_list'
import { RefreshController, type LoadStatus } from './refresh_controller'

/**
 * What a test may vary. Anything left out falls back in mountList to three rows, a new controller,
 * pulling up enabled, no bottom space and no custom empty slot.
 */
interface ListOptions {
  itemCount?: number
  controller?: RefreshController
  enablePullUp?: boolean
  bottomSpace?: number
  emptyView?: boolean
}

/**
 * Mounts the count-driven form of the widget and hands back the mocks and the controller, so a
 * test can both trigger a load and end it as the page would. Without emptyView the slot is left
 * out altogether, because a supplied slot would replace the default empty view.
 */
function mountList(options: ListOptions = {}) {
  const onRefresh = vi.fn()
  const onLoading = vi.fn()
  // A test passes its own controller when a mock body has to call it or when two mounts must share
  // it.
  const controller = options.controller ?? new RefreshController()
  const wrapper = mount(CommonListViewWidget, {
    attachTo: document.body,
    props: {
      refreshController: controller,
      itemCount: options.itemCount ?? 3,
      enablePullUp: options.enablePullUp ?? true,
      bottomSpace: options.bottomSpace ?? 0,
      onRefresh,
      onLoading,
    },
    slots: {
      // The index counts from 0 and the label from 1, so index 0 reads "第1条".
      item: ({ index }: { index: number }) => h('p', { class: 'row' }, `第${index + 1}条`),
      ...(options.emptyView ? { empty: () => h('p', { class: 'custom-empty' }, '还没有订单') } : {}),
    },
  })
  return { wrapper, controller, onRefresh, onLoading }
}

/**
 * Moves a finger from height 100 to 300, that is 200 pixels down, on the refresher's own track
 * rather than on the scroller.
 */
function pullDown(wrapper: ReturnType<typeof mount>): void {
  swipe(wrapper.find('.van-pull-refresh__track').element, 100, 100, 300)
}

describe('CommonListViewWidget', () => {
  it('builds one row per item and a bottom space only when it is positive', async () => {
    const { wrapper } = mountList({ itemCount: 3, bottomSpace: 12 })
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['第1条', '第2条', '第3条'])
    expect(wrapper.find('.bottom-space').attributes('style')).toContain('calc(12 * var(--u))')
    // A negative value must remove the element, not merely yield a negative calc().
    await wrapper.setProps({ bottomSpace: -5 })
    expect(wrapper.find('.bottom-space').exists()).toBe(false)
    wrapper.unmount()
  })

  // The empty view has to sit inside the refresher, or an empty list would offer nothing to pull.
  // Pulling up is enabled here by default, so the missing footer is due to the zero row count
  // alone.
  it('with no rows shows the default empty view, and pulling down still refreshes', async () => {
    const { wrapper, onRefresh } = mountList({ itemCount: 0 })
    const picture = wrapper.find('.van-pull-refresh .common-no-data img')
    expect(picture.attributes('src')).toBe(noDataPicture)
    expect(picture.attributes('style')).toContain('calc(176 * var(--u))')
    expect(wrapper.find('.common-no-data').text()).toBe('暂无数据')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
    pullDown(wrapper)
    await nextTick()
    expect(onRefresh).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('with no rows shows the given empty view inside the refresher', () => {
    const { wrapper } = mountList({ itemCount: 0, emptyView: true })
    expect(wrapper.find('.van-pull-refresh .custom-empty').text()).toBe('还没有订单')
    expect(wrapper.find('.common-no-data').exists()).toBe(false)
    wrapper.unmount()
  })

  // Runs once with two rows and once with none, since the header must lead in both. No controller
  // is passed, so the widget must also mount and scroll without one.
  it.each([
    ['rows', 2],
    ['the empty view', 0],
  ])('draws its header above %s inside the scroller, and reports each scroll with the scroller', async (_what, itemCount) => {
    const onScroll = vi.fn()
    const wrapper = mount(CommonListViewWidget, {
      attachTo: document.body,
      props: { itemCount, enablePullUp: false, onScroll },
      slots: { item: () => h('p', { class: 'row' }, '一条'), header: () => h('header', { class: 'head' }, '店铺评分') },
    })
    const scroller = wrapper.find('.common-list-view').element as HTMLElement
    const head = scroller.querySelector('.head')!
    const body = scroller.querySelector(itemCount > 0 ? '.row' : '.common-no-data')!
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the body comes
    // after the header; otherwise the masked result is 0 and the check fails.
    expect(head.compareDocumentPosition(body) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    scroller.dispatchEvent(new Event('scroll'))
    // The callback receives the scrolling element itself, not the scroll event.
    expect(onScroll).toHaveBeenCalledWith(scroller)
    wrapper.unmount()
  })

  // The onRefresh mock does nothing, so the indicator can only go away through refreshCompleted(),
  // called by the test in place of the page.
  it('a pull-down keeps the refresh indicator until the page ends the refresh', async () => {
    const { wrapper, controller } = mountList()
    pullDown(wrapper)
    await nextTick()
    expect(controller.refreshing.value).toBe(true)
    expect(wrapper.find('[aria-label="刷新中"]').exists()).toBe(true)
    controller.refreshCompleted()
    await nextTick()
    expect(wrapper.find('[aria-label="刷新中"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('without pulling up there is no footer and no loading, and pulling down still works', async () => {
    const { wrapper, onRefresh, onLoading } = mountList({ enablePullUp: false })
    expect(wrapper.find('.list-footer').exists()).toBe(false)
    // A pull of 200 pixels upward, well past the 70 that load a page when pulling up is enabled.
    swipe(wrapper.find('.common-list-view').element, 100, 300, 100)
    await nextTick()
    expect(onLoading).not.toHaveBeenCalled()
    pullDown(wrapper)
    await nextTick()
    expect(onRefresh).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  // The status is written straight into the controller's ref to reach each state without a
  // gesture. Comparing the whole array also proves that exactly one footer is drawn.
  it.each<[LoadStatus, string]>([
    ['idle', '上拉加载更多'],
    ['loading', '加载中...'],
    ['noMore', '—— 我是有底线的 ——'],
    ['failed', '加载失败，点击重试'],
  ])('the footer in the %s state reads "%s"', async (status, text) => {
    const { wrapper, controller } = mountList()
    controller.loadStatus.value = status
    await nextTick()
    expect(wrapper.findAll('.list-footer').map((footer) => footer.text())).toEqual([text])
    wrapper.unmount()
  })

  // The pull is split into single touches to look at the state before release. Moving from 400 to
  // 330 is 70 pixels, enough to change the footer text, but onLoading must wait for touchend. The
  // mock never ends the load, so the status stays at "loading".
  it('a finger pulled up past the end reads "松开加载更多", and letting go loads the next page once', async () => {
    const { wrapper, controller, onLoading } = mountList()
    const scroller = wrapper.find('.common-list-view').element
    touchAt(scroller, 'touchstart', 100, 400)
    touchAt(scroller, 'touchmove', 100, 330)
    await nextTick()
    expect(wrapper.find('.list-footer').text()).toBe('松开加载更多')
    expect(onLoading).not.toHaveBeenCalled()
    touchAt(scroller, 'touchend', 100, 330)
    await nextTick()
    expect(onLoading).toHaveBeenCalledOnce()
    expect(controller.loadStatus.value).toBe('loading')
    expect(wrapper.find('.list-footer').text()).toBe('加载中...')
    wrapper.unmount()
  })

  // The two scroll events in a row count as one arrival at the end, and the later pull counts as
  // another, which makes two calls from three gestures. A widget that reported each scroll event
  // would give three.
  it('at the end of a list with no more pages, each arrival by scroll or pull is told once, and nothing loads', async () => {
    const onNoMore = vi.fn()
    const { wrapper, controller, onLoading } = mountList()
    await wrapper.setProps({ onNoMore })
    controller.loadNoData()
    await nextTick()
    const scroller = wrapper.find('.common-list-view').element
    // happy-dom lays nothing out: the scroller is always at its end.
    scroller.dispatchEvent(new Event('scroll'))
    scroller.dispatchEvent(new Event('scroll'))
    swipe(scroller, 100, 400, 330)
    await nextTick()
    expect(onNoMore).toHaveBeenCalledTimes(2)
    expect(onLoading).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  // From 400 to 380 is only 20 pixels, too little to load, whereas 70 pixels are enough in the
  // release test above.
  it('a short pull up does not load', async () => {
    const { wrapper, onLoading } = mountList()
    swipe(wrapper.find('.common-list-view').element, 100, 400, 380)
    await nextTick()
    expect(wrapper.find('.list-footer').text()).toBe('上拉加载更多')
    expect(onLoading).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  // The page answers inside the onLoading call itself. If the widget marked the state as loading
  // only after that call, it would overwrite the idle state and the footer would stay on "加载中...".
  it('a load that the page ends at once leaves one idle footer', async () => {
    const controller = new RefreshController()
    const { wrapper, onLoading } = mountList({ controller })
    // Set after mounting because mountList creates the mock; the body is looked up only when the
    // gesture calls it.
    onLoading.mockImplementation(() => controller.loadComplete())
    swipe(wrapper.find('.common-list-view').element, 100, 400, 300)
    await flushPromises()
    expect(onLoading).toHaveBeenCalledOnce()
    expect(wrapper.findAll('.list-footer').map((footer) => footer.text())).toEqual(['上拉加载更多'])
    wrapper.unmount()
  })

  // The tap takes the status from "failed" to "loading" and calls the same callback as a pull. It
  // stays there because the mock does not end the load.
  it('a tap on the failure footer loads again', async () => {
    const { wrapper, controller, onLoading } = mountList()
    controller.loadFailed()
    await nextTick()
    await wrapper.find('.retry-footer').trigger('click')
    expect(onLoading).toHaveBeenCalledOnce()
    expect(controller.loadStatus.value).toBe('loading')
    wrapper.unmount()
  })

  // The counterpart for refreshing: refreshCompleted() runs while onRefresh is still being called,
  // and the indicator must not be left on by anything that follows.
  it('a refresh that the page ends at once still puts the indicator away', async () => {
    const controller = new RefreshController()
    const { wrapper, onRefresh } = mountList({ controller })
    onRefresh.mockImplementation(() => controller.refreshCompleted())
    pullDown(wrapper)
    await flushPromises()
    expect(onRefresh).toHaveBeenCalledOnce()
    expect(wrapper.find('[aria-label="刷新中"]').exists()).toBe(false)
    wrapper.unmount()
  })

  // The request for an initial refresh belongs to the controller and is used up by the first list.
  // A second list mounted on the same controller, as when a page shows its list again, must not
  // repeat it.
  it('a controller made with an initial refresh runs the refresh once, when the first list shows', async () => {
    const controller = new RefreshController({ initialRefresh: true })
    const first = mountList({ controller })
    await nextTick()
    expect(first.onRefresh).toHaveBeenCalledOnce()
    expect(first.wrapper.find('[aria-label="刷新中"]').exists()).toBe(true)
    first.wrapper.unmount()
    const second = mountList({ controller })
    expect(second.onRefresh).not.toHaveBeenCalled()
    second.wrapper.unmount()
  })
})

describe('RefreshController', () => {
  // Ending a refresh touches the footer only when resetFooterState is given. A page whose
  // refreshed list may have further pages has to pass it, or the status stays "noMore".
  it('ending a refresh keeps the end-of-list mark unless asked to reset it', () => {
    const controller = new RefreshController()
    controller.loadNoData()
    controller.startRefresh()
    controller.refreshCompleted()
    expect(controller.loadStatus.value).toBe('noMore')
    controller.startRefresh()
    controller.refreshCompleted({ resetFooterState: true })
    expect([controller.refreshing.value, controller.loadStatus.value]).toEqual([false, 'idle'])
  })

  // The initial refresh makes refreshing start as true. That it is still true shows
  // refreshCompleted() was ignored, and the "idle" status shows the same for loadNoData().
  it('after dispose a late answer changes nothing', () => {
    const controller = new RefreshController({ initialRefresh: true })
    controller.dispose()
    controller.refreshCompleted()
    controller.loadNoData()
    expect([controller.refreshing.value, controller.loadStatus.value]).toEqual([true, 'idle'])
  })
})

// A list whose page hands it a fresh count keeps the rows it had built in order.
const Host = defineComponent({
  props: { count: { type: Number, required: true } },
  // setup runs once, so the controller survives a change of count; only the returned render
  // function runs again with the new number.
  setup(props) {
    const controller = new RefreshController()
    return () =>
      h(
        CommonListViewWidget,
        { refreshController: controller, itemCount: props.count },
        { item: ({ index }: { index: number }) => h('i', String(index)) },
      )
  },
})

it('a list grown by a loaded page shows the old rows followed by the new ones', async () => {
  const wrapper = mount(Host, { props: { count: 2 } })
  await wrapper.setProps({ count: 4 })
  expect(wrapper.findAll('i').map((row) => row.text())).toEqual(['0', '1', '2', '3'])
  wrapper.unmount()
})

describe('CommonListViewWidget given a paged list', () => {
  // A request that resolves to null is how a failed load reaches the list; nothing is thrown.
  const failing = (): Promise<{ id: string }[] | null> => Promise.resolve(null)
  // Builds a request for a page of the given size with ids counted from 0: rows(3) yields "0", "1"
  // and "2". Repeated calls yield the same ids.
  const rows = (count: number) => () => Promise.resolve(Array.from({ length: count }, (_, i) => ({ id: `${i}` })))

  // Mounts the list-driven form: the widget gets only the PagedList, with no count and no
  // controller. The item slot receives just an index, so it reads the row from the list itself.
  function mountPaged(fetchPage: () => Promise<{ id: string }[] | null>) {
    const list = new PagedList({
      pageSize: 3,
      name: 'rows',
      request: fetchPage,
      rowsOf: (page: { id: string }[]) => page,
      keyOf: (row) => row.id,
    })
    const wrapper = mount(CommonListViewWidget, {
      attachTo: document.body,
      props: { list },
      slots: { item: ({ index }: { index: number }) => h('p', { class: 'row' }, list.rows.value[index]?.id) },
    })
    return { list, wrapper }
  }

  it('draws the rows of its list', async () => {
    const { list, wrapper } = mountPaged(rows(3))
    await list.refresh()
    await nextTick()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['0', '1', '2'])
    wrapper.unmount()
  })

  it('a failed first load shows the error view, whose button loads again', async () => {
    // Wrapped in a mock so that the same list can fail first and succeed on the retry.
    const fetchPage = vi.fn(failing)
    const { list, wrapper } = mountPaged(fetchPage)
    await list.refresh()
    await nextTick()
    expect([wrapper.find('.common-no-data').text(), wrapper.find('.row').exists()]).toEqual(['加载失败', false])
    fetchPage.mockImplementation(rows(1))
    await wrapper.find('.retry-view').trigger('click')
    await flushPromises()
    expect(wrapper.find('.retry-view').exists()).toBe(false)
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['0'])
    wrapper.unmount()
  })

  // The counter lets the first request succeed with a full page and makes later ones fail. The
  // retry must lie outside the element with the feed role.
  it('a failed next page shows its retry as a button after the feed, not inside it', async () => {
    let calls = 0
    const { list, wrapper } = mountPaged(() => (++calls === 1 ? rows(3)() : failing()))
    await list.refresh()
    await list.loadMore()
    await nextTick()
    const retry = wrapper.find('button.retry-footer')
    expect([retry.text(), wrapper.find('[role="feed"] button').exists()]).toEqual(['加载失败，点击重试', false])
    wrapper.unmount()
  })

  it('says nothing of the rows while the first page is on its way: no empty view, no footer', async () => {
    // Holds the resolver of the pending request. It is replaced when refresh() calls the request,
    // so the test decides when the page arrives.
    let answer: (page: { id: string }[]) => void = () => undefined
    const { list, wrapper } = mountPaged(() => new Promise((resolve) => (answer = resolve)))
    // Not awaited here: the promise cannot settle before answer() is called below.
    const loading = list.refresh()
    await nextTick()
    expect([wrapper.find('.common-no-data').exists(), wrapper.find('.list-footer').exists(), wrapper.find('.row').exists()]).toEqual([
      false,
      false,
      false,
    ])
    answer([])
    await loading
    await nextTick()
    expect(wrapper.find('.common-no-data').text()).toBe('暂无数据')
    wrapper.unmount()
  })
})
