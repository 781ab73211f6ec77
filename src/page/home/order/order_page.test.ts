/*
 * Drives the mounted order page against the mock server and checks three views of the same state:
 * the tabs and cards in the DOM, the controllers registered in Locator, and the bodies of the list
 * requests. The setup before each test opens the session first and then attaches the request
 * recorder, so the page is opened with recording already on. Taps go through the real tab
 * elements, while filters are handed straight to the page controller. The last group builds the
 * page controller on its own, without mounting anything, to check the status codes behind the
 * sub-tabs.
 */
import { defineComponent, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER } from '@/api/paths'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { enterDemoShop } from '@tests/demo_session'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openOrderPage } from './openers'
import { OrderListType, orderTabTag } from './order_list_type'
import { OrderPageController } from './order_page_controller'
import { OrderTabController } from './order_tab_controller'

/**
 * Bodies of the list requests in the order they started; a new array for each test.
 */
let lists: Record<string, unknown>[]

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  recordToasts()
  lists = []
  server.events.on('request:start', ({ request }) => {
    if (!new URL(request.url).pathname.endsWith(`${ORDER}/list`)) return
    const entry: Record<string, unknown> = {}
    // The entry goes in before its body is read, so order and count are right at once. The fields
    // arrive later, which is why tests settle before comparing bodies.
    lists.push(entry)
    // A request body can be read only once, so the recorder reads a clone and leaves the original
    // to the mock handler.
    void request
      .clone()
      .json()
      .then((body: Record<string, unknown>) => Object.assign(entry, body))
  })
})

// The listener pushes into whatever array `lists` holds at the time, so one left over from an
// earlier test would record each request twice.
afterEach(() => {
  server.events.removeAllListeners()
})

// Lists without a laid-out size ask for their next pages at once here; what counts is each first page.
const firstPages = () => lists.filter((body) => body.current === 1)

/**
 * One tap can run a watcher, a request, its answer and a render, each queued by the one before, so
 * a single flush may stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * A bare page is pushed first so that popping the order page later has something to return to. The
 * wait is for the page's root element, then for its first load.
 */
async function openOrders(initialTab?: number): Promise<void> {
  mountApp()
  void Nav.push(defineComponent({ name: 'Workbench', render: () => null }))
  void openOrderPage(initialTab)
  await vi.waitFor(() => expect(document.querySelector('.order-page-view')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

/**
 * Returns every selected title rather than the first, so no selection or a double one fails the
 * comparison.
 */
const selected = (list: string) =>
  [...document.querySelectorAll(`[aria-label="${list}"] [role="tab"]`)]
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent?.trim())

function tap(list: string, name: string): void {
  const tab = [...document.querySelectorAll<HTMLElement>(`[aria-label="${list}"] [role="tab"]`)].find((t) => t.textContent?.trim() === name)
  // A name that matches no tab throws here instead of silently tapping nothing.
  tab!.click()
}

const tabController = (index: number, type: OrderListType) => Locator.find(OrderTabController, orderTabTag(index, type))
/**
 * Counts only inside the page marked as shown, because a type tab that was left keeps its
 * controller and rows.
 */
const shownCards = () => document.querySelectorAll('.order-page-view .page.shown .order-ticket').length

describe('the order page', () => {
  it('opened without a tab shows 全部 / 待处理 and asks for status 25 without a type', async () => {
    await openOrders()
    expect([selected('订单类型'), selected('订单状态')]).toEqual([['全部'], ['待处理']])
    expect(firstPages()).toEqual([{ current: 1, size: 20, orderStatus: 25 }])
    expect(shownCards()).toBeGreaterThan(0)
  })

  // Opening uses sub-tab 0 whatever the type, here 待接单 with status 20. The remembered index of 自提
  // starts at its last sub-tab, 3 - 1 = 2, so coming back selects 全部. A type switch reloads
  // nothing, hence the same rows array and a single first page of type 1.
  it('opened on 自提 shows 待接单 and asks for status 20 of type 1; back from 全部 it shows its remembered 全部 over the old rows', async () => {
    await openOrders(1)
    expect([selected('订单类型'), selected('订单状态')]).toEqual([['自提'], ['待接单']])
    expect(firstPages()).toEqual([{ current: 1, size: 20, orderStatus: 20, orderType: 1 }])
    const rows = tabController(1, OrderListType.pickup)!.orders.value
    tap('订单类型', '全部')
    await settle()
    tap('订单类型', '自提')
    await settle()
    expect(selected('订单状态')).toEqual(['全部'])
    expect(tabController(1, OrderListType.pickup)!.orders.value).toBe(rows)
    expect(firstPages().filter((body) => body.orderType === 1)).toHaveLength(1)
  })

  it('re-tapping the selected sub-tab reloads from page 1', async () => {
    await openOrders()
    const tab = tabController(0, OrderListType.all)!
    await tab.loadMoreData()
    // The sub-tab index stays the same, so the reload has to come from the pick being counted, not
    // from a changed status.
    tap('订单状态', '待处理')
    await settle()
    // Exactly two first pages are expected: the one at opening and the very last request sent.
    expect([firstPages(), lists.at(-1)?.current, tab.page]).toEqual([[lists[0], lists.at(-1)], 1, 1])
  })

  it('the tab is registered as order_tab_1_OrderListType.pickup and a rebuild keeps its controller', async () => {
    await openOrders(1)
    // The tag is spelled out instead of built with orderTabTag, so a change of its format fails
    // here.
    const tab = Locator.find(OrderTabController, 'order_tab_1_OrderListType.pickup')!
    expect(tab.orderListType).toBe(OrderListType.pickup)
    // A new array with the same orders forces a render without changing any content.
    tab.orders.value = [...tab.orders.value]
    await settle()
    expect(Locator.find(OrderTabController, 'order_tab_1_OrderListType.pickup')).toBe(tab)
    expect(firstPages()).toHaveLength(1)
  })

  it('a second opening starts with fresh controllers', async () => {
    await openOrders(1)
    const [page, tab] = [Locator.find(OrderPageController), tabController(1, OrderListType.pickup)]
    Nav.pop()
    await settle()
    // Closing the page must take both controllers out of Locator, otherwise the second opening
    // would find the old ones.
    expect([Locator.find(OrderPageController), tabController(1, OrderListType.pickup)]).toEqual([null, null])
    void openOrderPage(1)
    await vi.waitFor(() => expect(tabController(1, OrderListType.pickup)).not.toBeNull(), PAGE_LOAD)
    expect(Locator.find(OrderPageController)).not.toBe(page)
    expect(tabController(1, OrderListType.pickup)).not.toBe(tab)
  })

  it('a filter applied on 团购 leaves 自提 unfiltered; an all-empty filter removes it', async () => {
    await openOrders(1)
    tap('订单类型', '团购')
    await settle()
    const page = Locator.find(OrderPageController)!
    page._handleOrderFilter({ orderSn: '', phone: '13912345678', startDate: '', endDate: '' })
    await settle()
    expect(tabController(3, OrderListType.groupBuy)!.filter).toEqual({ orderSn: '', phone: '13912345678', startDate: '', endDate: '' })
    expect(tabController(1, OrderListType.pickup)!.filter).toEqual({})
    // No orderStatus is sent because switching to 团购 selects its remembered last sub-tab, index 1,
    // which is 全部. The empty strings stay in the filter but do not reach the body.
    expect(lists.at(-1)).toEqual({ current: 1, size: 20, orderType: 3, phone: '13912345678' })
    page._handleOrderFilter({ orderSn: '', phone: '', startDate: '', endDate: '' })
    await settle()
    expect(lists.at(-1)).toEqual({ current: 1, size: 20, orderType: 3 })
  })

  it('a dismissed filter sheet changes nothing', async () => {
    await openOrders(3)
    const tab = tabController(3, OrderListType.groupBuy)!
    const filtering = Locator.find(OrderPageController)!.showFilterBottomSheet()
    await settle()
    expect(document.querySelector('.order-filter-sheet')).not.toBeNull()
    document.querySelector<HTMLElement>('.order-filter-sheet [aria-label="关闭"]')!.click()
    // The call ends only when the sheet is closed, and without a result no filter is handed on.
    await filtering
    expect([tab.filter, firstPages()]).toEqual([{}, [{ current: 1, size: 20, orderStatus: 30, orderType: 3 }]])
  })

  it('a sub-tab whose first load fails shows the error view, not the rows of the sub-tab left', async () => {
    await openOrders(1)
    expect(shownCards()).toBeGreaterThan(0)
    // Replaces the list answer only after the first load succeeded, so there are old rows that
    // could wrongly stay visible.
    captureRequests(`${ORDER}/list`, () => ({ code: 21001, message: null, data: null }), 'post')
    tap('订单状态', '待提货')
    await settle()
    expect(shownCards()).toBe(0)
    expect(document.querySelector('.order-page-view .page.shown .retry-view')?.textContent).toBe('加载失败，点击重试')
  })

  it('a tap on the type tab shown retries its failed first load; with its rows it asks nothing', async () => {
    captureRequests(`${ORDER}/list`, () => ({ code: 21001, message: null, data: null }), 'post')
    await openOrders(1)
    expect(document.querySelector('.order-page-view .page.shown .retry-view')).not.toBeNull()
    // Drops the failing handler, so the retry gets the mock server's normal answer.
    server.resetHandlers()
    tap('订单类型', '自提')
    await settle()
    expect([shownCards() > 0, document.querySelector('.order-page-view .page.shown .retry-view')]).toEqual([true, null])
    const asked = lists.length
    tap('订单类型', '自提')
    await settle()
    // The second tap also counts as a retry, but a list that loaded has nothing to retry.
    expect(lists.length).toBe(asked)
  })

  it('on 全部, orders of 零售收银, 餐饮收银 and 未知 take no space', async () => {
    const kinds = [1, 4, 5, 9, 1]
    captureRequests(
      `${ORDER}/list`,
      () => ({
        code: 0,
        data: { list: kinds.map((orderType, i) => ({ orderId: `${i}`, orderSn: `SN${i}`, orderType, orderStatus: 20 })) },
      }),
      'post',
    )
    await openOrders()
    const rows = [...document.querySelectorAll('.order-page-view .page.shown [data-index]')]
    // All five rows stay in the DOM; those of types 4, 5 and 9 hold no card and no text.
    expect(rows.map((row) => row.querySelector('.order-ticket') !== null)).toEqual([true, false, false, false, true])
    expect(rows.map((row) => row.textContent?.trim() === '')).toEqual([false, true, true, true, false])
  })
})

describe('the status sub-tabs', () => {
  it.each([
    [0, ['待处理', '全部'], [25, null]],
    [1, ['待接单', '待提货', '全部'], [20, 30, null]],
    [2, ['待出餐', '全部'], [30, null]],
    [3, ['待使用', '全部'], [30, null]],
  ])('of type tab %s are %j sending %j', (type, titles, codes) => {
    const page = new OrderPageController(type)
    page.onStart()
    expect(page.statusTabs).toEqual(titles)
    expect(
      titles.map((_, i) => {
        // Sets the index directly, without a pick, and reads the code it maps to; null stands for
        // 全部.
        page.currentStatusIndex.value = i
        return page.getOrderStatus()
      }),
    ).toEqual(codes)
    // The watcher was started outside a component, so nothing else would stop it.
    page.onClose()
  })

  it('a type tab without a controller yet keeps the choice for when its list is built', () => {
    const page = new OrderPageController()
    page.onStart()
    page.tabController!.index.value = 2
    // Watchers run later, not on assignment, so the handler is called directly to make the switch
    // take effect now.
    page.onTypeTabChanged(2)
    page.changeStatusTab(0)
    // Sub-tab 0 of type 2 is 待出餐, which sends 30, and the pick is remembered although no list is
    // listening.
    expect([page.currentTypeIndex.value, page.statusIndexByType.get(2), page.getOrderStatus()]).toEqual([2, 0, 30])
    page.onClose()
  })
})
