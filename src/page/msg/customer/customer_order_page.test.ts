/*
 * Drives the page of one customer's orders inside the mounted app and judges it mainly by the
 * bodies it posts to the order list endpoint. A listener on the mock server records each such
 * request in `lists`; `firstPages` and `pick` cut those down to the opening page and the five
 * filter fields. Each test calls `start`, opens a page with `openCustomerOrders`, then clicks
 * chips or swipes. Bodies are parsed asynchronously, so checks on them come after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { ORDER } from '@/api/paths'
import { server } from '@/mocks/node'
import { openOrderPage } from '@/page/home/order/openers'
import { OrderListType, orderTabTag } from '@/page/home/order/order_list_type'
import { OrderPageController } from '@/page/home/order/order_page_controller'
import { OrderTabController } from '@/page/home/order/order_tab_controller'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { Locator } from '@/utils/locator'
import { enterDemoShop } from '@tests/demo_session'
import { flushPromises, openPrefs, PAGE_LOAD, touchAt } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { openCustomerOrderPage } from '../openers'

let lists: Record<string, unknown>[]

/**
 * The expected range hangs on this instant: from 2026-12-27 back 90 days is 2026-09-28, taken from
 * midnight to the last second of today. 10:30 at +08:00 is 02:30 UTC, so both zones agree on the
 * day.
 */
const NOW = new Date('2026-12-27T10:30:00+08:00')
const THREE_MONTHS = { startDate: '2026-09-28 00:00:00', endDate: '2026-12-27 23:59:59' }

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, which `vi.waitFor` and the app's own delays
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  await openPrefs()
  await enterDemoShop(0)
  lists = []
  server.events.on('request:start', ({ request }) => {
    if (!new URL(request.url).pathname.endsWith(`${ORDER}/list`)) return
    // The entry is pushed empty and filled once the body is parsed, so `lists` keeps the order in
    // which requests started. Until then it has no `current` and `firstPages` passes over it.
    const entry: Record<string, unknown> = {}
    lists.push(entry)
    // A body can be read only once; reading a clone leaves the original for the mock handler.
    void request
      .clone()
      .json()
      .then((body: Record<string, unknown>) => Object.assign(entry, body))
  })
})

afterEach(() => {
  // The server outlives the test, so a listener left on it would go on recording in the next one.
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/**
 * One flush is not enough: a settled promise causes a render, which can start further promises.
 * Four rounds let such a chain run out.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const firstPages = () => lists.filter((body) => body.current === 1)
/**
 * Turning absent fields into null lets a test state that no date or status was sent, whether the
 * field was missing or null.
 */
const pick = (body: Record<string, unknown>) => ({
  orderType: body.orderType ?? null,
  orderStatus: body.orderStatus ?? null,
  startDate: body.startDate ?? null,
  endDate: body.endDate ?? null,
  rongCloudUserId: body.rongCloudUserId ?? null,
})

async function openCustomerOrders(id: string): Promise<void> {
  void openCustomerOrderPage(id)
  await vi.waitFor(() => expect(document.querySelector('.customer-order-page .order-page-view')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

/**
 * Matches the whole trimmed label. With no such chip the result is undefined despite the type, and
 * the test fails where it is used.
 */
function chip(name: string): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('.customer-order-page .chip')].find((c) => c.textContent?.trim() === name)!
}

/**
 * Nine moves of 20 px take the finger from 300 to 120 at a constant height, a purely horizontal
 * drag of 180 px to the left.
 */
function swipeToNext(): void {
  const view = document.querySelector('.customer-order-page .order-page-view')!
  touchAt(view, 'touchstart', 300, 400)
  for (let x = 280; x >= 120; x -= 20) touchAt(view, 'touchmove', x, 400)
  touchAt(view, 'touchend', 120, 400)
}

function start(): void {
  mountApp()
  void Nav.push(defineComponent({ name: 'ChatStub', render: () => null }))
}

describe("a customer's orders", () => {
  it('open on the all list in status 25 with the last three months and the chat id', async () => {
    start()
    await openCustomerOrders('1-26000000300')
    expect(document.querySelector('.common-app-bar .title')?.textContent).toBe('买家在本店的订单')
    expect(firstPages().map(pick)).toEqual([{ orderType: null, orderStatus: 25, ...THREE_MONTHS, rongCloudUserId: '1-26000000300' }])
    expect(chip('三个月内').getAttribute('aria-checked')).toBe('true')
  })

  it('"历史订单" reloads the current list without dates, with the overlay; "三个月内" brings them back', async () => {
    start()
    await openCustomerOrders('1-26000000300')
    // Spied on only after the page has loaded, so that the opening load cannot satisfy the check.
    const overlay = vi.spyOn(LoadingUtils, 'show')
    chip('历史订单').click()
    await settle()
    expect(overlay).toHaveBeenCalled()
    chip('三个月内').click()
    await settle()
    // The first entry is the load on opening; the two left belong to the two chips, in click
    // order.
    expect(firstPages().slice(1).map(pick)).toEqual([
      { orderType: null, orderStatus: 25, startDate: null, endDate: null, rongCloudUserId: '1-26000000300' },
      { orderType: null, orderStatus: 25, ...THREE_MONTHS, rongCloudUserId: '1-26000000300' },
    ])
  })

  it('a list swiped to after "历史订单" still asks for the last three months, every status', async () => {
    start()
    await openCustomerOrders('1-26000000300')
    chip('历史订单').click()
    await settle()
    swipeToNext()
    await settle()
    // Dropping the dates affected only the list in view: the next one, order type 1, still starts
    // with the three-month range.
    expect(pick(firstPages().at(-1)!)).toEqual({ orderType: 1, orderStatus: null, ...THREE_MONTHS, rongCloudUserId: '1-26000000300' })
  })

  it("two customers' pages one after the other each filter by their own id", async () => {
    start()
    await openCustomerOrders('1-26000000300')
    Nav.popPage()
    await settle()
    await openCustomerOrders('1-26000000301')
    expect(firstPages().map((body) => body.rongCloudUserId)).toEqual(['1-26000000300', '1-26000000301'])
  })

  it('leave the order centre living beside them untouched, and registered after they close', async () => {
    start()
    void openOrderPage()
    await vi.waitFor(() => expect(document.querySelector('.order-page-view')).not.toBeNull(), PAGE_LOAD)
    await settle()
    // The centre's controllers are held by reference, so the `toBe` checks at the end would also
    // catch a fresh instance registered in their place.
    const centre = Locator.find(OrderPageController)
    const centreList = Locator.find(OrderTabController, orderTabTag(0, OrderListType.all))
    expect(centreList).not.toBeNull()
    // Marks where the customer page's requests begin, as the centre has already sent its own
    // without this customer's id.
    const before = lists.length
    await openCustomerOrders('1-26000000300')
    chip('历史订单').click()
    await settle()
    expect(lists.slice(before).every((body) => body.rongCloudUserId === '1-26000000300')).toBe(true)
    expect(centreList!.filter).toEqual({})
    Nav.popPage()
    await settle()
    expect(Locator.find(OrderPageController)).toBe(centre)
    expect(Locator.find(OrderTabController, orderTabTag(0, OrderListType.all))).toBe(centreList)
  })

  it('a failing first page ends in one message and the page stays', async () => {
    const toasts = captureToasts()
    // Answered with 500 before the app starts, so the very first load already fails.
    captureRequests(`${ORDER}/list`, () => new Response(null, { status: 500 }), 'post')
    start()
    await openCustomerOrders('1-26000000300')
    // The error view is the one message: no toast on top of it.
    expect([toasts, document.querySelector('.retry-view')?.textContent]).toEqual([[], '加载失败，点击重试'])
    expect(document.querySelector('.customer-order-page .chip')).not.toBeNull()
  })
})
