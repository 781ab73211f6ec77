/*
 * Drives the order detail page in a mounted app whose requests the mock server answers, and checks
 * what it shows, asks and opens. Before each test a demo shop is entered, toasts are captured, the
 * app is mounted with a plain list page at the bottom, and detail requests start being recorded. A
 * test then opens an order, clicks buttons by their text, lets the work settle and reads the DOM,
 * the page stack or the recorded requests. The stack holds one page after the detail closes and
 * three while a page lies over it.
 */
import { flushPromises as flushVue } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import { orderDetailJson, type DemoOrder } from '@/mocks/fixtures/orders'
import { currentShop } from '@/mocks/state/shops'
import { currentOrders } from '@/mocks/state/order'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { Locator } from '@/utils/locator'
import { enterDemoShop } from '@tests/demo_session'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { server } from '@/mocks/node'
import { http } from 'msw'
import { api, jsonBody } from '@/mocks/envelope'
import { openOrderDetailPage } from '../openers'
import { OrderType, orderTypeOfCode } from '../order_type'
import { OrderDetailLogic } from './order_detail_logic'

/**
 * The endpoint's path is a prefix; ":id" makes the order id after it a parameter, so one handler
 * answers for any order.
 */
const DETAIL_PATH = `${apiClient.getShopOrderDetail.row.path}:id`

let toasts: string[]
let details: CapturedRequest[]

/**
 * One round is not enough: the detail's answer starts the tag request, and Vue renders after that.
 * The eight rounds end even if a request still hangs, which the first loading test relies on;
 * slower steps are awaited with vi.waitFor instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await flushVue()
  }
}

/**
 * The first order with this type and status, looked up at call time. Keep the result before an
 * action that changes the status, since a second call may then find another order. The "!" only
 * quiets the compiler: a pair without an order gives undefined and fails later.
 */
function demoOrder(type: number, status: number): DemoOrder {
  return currentOrders().orders.find((o) => o.orderType === type && o.orderStatus === status)!
}

/** Opens the detail of a demo order over a base page and waits for its loads. */
async function open(order: DemoOrder, kind: OrderType = orderTypeOfCode(order.orderType)): Promise<void> {
  // Waits for the page to show, not to close, so it is still open on return. Passing a kind other
  // than the order's own makes the two disagree on purpose.
  await openOrderDetailPage(kind, order.orderId).shown
  await settle()
}

/**
 * Reads the last page host, so with two details stacked only the upper one counts; null when the
 * page on top is not a detail.
 */
const page = () => document.querySelector<HTMLElement>('.page-host:last-of-type .order-detail-page')
const title = () => page()?.querySelector('h1')?.textContent ?? null
/**
 * Also empty when there is no page at all, so tests expecting no bar check the title along with
 * it.
 */
const barTexts = () => [...(page()?.querySelectorAll('.order-detail-action-bar button') ?? [])].map((b) => b.textContent?.trim())

// Keeps the detail requests while the demo orders answer them.
function watchDetails(): CapturedRequest[] {
  return captureRequests(
    DETAIL_PATH,
    (request) => {
      // The slash keeps an id from matching the tail of a longer one: "/123" does not match
      // ".../9123". The order is looked up for each request, so a reload after 接单 gets the new
      // status.
      const order = currentOrders().orders.find((o) => request.url.endsWith(`/${o.orderId}`))
      return order ? { code: 0, data: orderDetailJson(order, currentShop()) } : { code: 21001, message: '订单不存在', data: null }
    },
    'get',
  )
}

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  toasts = captureToasts()
  mountApp()
  void Nav.push(defineComponent({ render: () => h('main', { 'aria-label': '订单' }, 'list') }))
  details = watchDetails()
  await settle()
})

describe('OrderDetailPage: loading', () => {
  it('shows nothing, not even the back arrow, until the detail is in; then its header and bar', async () => {
    // A list, because the page reads the order more than once on its first show; answer() empties
    // it and releases every request held so far.
    const waiting: Array<() => void> = []
    const answer = () => waiting.splice(0).forEach((resolve) => resolve())
    // A handler added later is tried first, so this one answers instead of the recorder set up
    // before the test.
    server.use(
      http.get(api(DETAIL_PATH), async () => {
        await new Promise<void>((resolve) => waiting.push(resolve))
        return jsonBody({ code: 0, data: { sn: 'QX1', orderType: 1, orderStatus: 20, reasonText: '请在30分钟内接单' } })
      }),
    )
    const opening = openOrderDetailPage(OrderType.pickup, '18000000')
    await opening.shown
    await settle()
    expect(LoadingUtils.visible.value).toBe(true)
    expect(page()!.innerHTML).not.toContain('button')
    expect(page()!.textContent).toBe('')
    answer()
    await settle()
    expect(title()).toBe('待接单')
    expect(page()!.querySelector('.note')?.textContent).toBe('请在30分钟内接单')
    expect(barTexts()).toEqual(['联系买家', '取消接单', '接单'])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('the first show reads the order twice: the controller with the overlay, the page silently', async () => {
    const shows = vi.spyOn(LoadingUtils, 'show')
    await open(demoOrder(1, 20))
    // The second entry accepts any path; what matters is that there are exactly two.
    expect(details.map((r) => r.url.pathname)).toEqual([
      `/nexa-order/shop/app/order/detail/${demoOrder(1, 20).orderId}`,
      expect.any(String),
    ])
    expect(shows).toHaveBeenCalledOnce()
  })

  // A code other than 0 makes the load return before it stores a detail, yet its finally still
  // runs and finds none, which sets loadFailed.
  it('a first load that fails offers the way back and says so', async () => {
    captureRequests(DETAIL_PATH, () => ({ code: 21001, message: '订单不存在', data: null }), 'get')
    await open(demoOrder(1, 20))
    expect(page()!.querySelector('h1')).toBeNull()
    expect(page()!.textContent).toContain('订单加载失败')
    page()!.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await settle()
    expect(Nav.pages).toHaveLength(1)
  })
})

describe('OrderDetailPage: the frame by kind and state', () => {
  it.each([
    ['a cancelled pickup order', 1, 50, '已取消'],
    ['a cancelled scan order', 2, 50, '已取消'],
    ['a cancelled group-buy order', 3, 50, '已取消'],
    ['a cancelled retail order', 4, 50, '订单详情'],
  ])('%s has no bar and 20 of space under its cards', async (_case, type, status, shown) => {
    await open(demoOrder(type, status))
    expect([title(), barTexts()]).toEqual([shown, []])
    expect(page()!.querySelector<HTMLElement>('.cards')!.style.paddingBottom).toBe('calc(20 * var(--u))')
  })

  // These have no bar either but keep 110 of space, while the cancelled orders above have 20: the
  // space does not follow from the bar being absent.
  it.each([
    ['retail', 4, 40],
    ['catering', 5, 30],
  ])('a %s order reads 订单详情 and has no bar', async (_case, type, status) => {
    await open(demoOrder(type, status))
    expect([title(), barTexts()]).toEqual(['订单详情', []])
    expect(page()!.querySelector<HTMLElement>('.cards')!.style.paddingBottom).toBe('calc(110 * var(--u))')
  })

  // The status is derived from the type in the loaded detail, while the controller keeps the kind
  // it was opened with; a mismatch ends in the plain title instead of another kind's buttons.
  it('a scan order opened as a pickup order reads 订单详情 and has no bar', async () => {
    await open(demoOrder(2, 30), OrderType.pickup)
    expect([title(), barTexts()]).toEqual(['订单详情', []])
  })

  it('a scan order waiting to be served shows its meal code and 退款 / 出餐', async () => {
    const order = demoOrder(2, 30)
    await open(order)
    expect([title(), page()!.querySelector('.meal-code')?.textContent]).toEqual(['待出餐', order.mealCode])
    expect(barTexts()).toEqual(['联系买家', '退款', '出餐'])
  })
})

describe('OrderDetailPage: its buttons', () => {
  it('接单 accepts the order; the page then waits for pickup with 更多, 打印 and 核销', async () => {
    const order = demoOrder(1, 20)
    await open(order)
    findButton('接单')!.click()
    await settle()
    // The action does not wait for its reload, so the new title and bar appear only because
    // settle() covers that load too.
    expect(toasts).toEqual(['接单成功'])
    expect(title()).toBe('待买家自提')
    expect(barTexts()).toEqual(['联系买家', '更多', '打印', '核销'])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('更多 opens the 退款 menu above the button; 退款 opens the refund, and coming back reads the order silently', async () => {
    const order = demoOrder(1, 30)
    await open(order)
    findButton('更多')!.click()
    await settle()
    const menu = document.querySelector<HTMLElement>('.floating-more-menu')!
    expect(menu.style.bottom).toContain('var(--u)')
    findButton('退款')!.click()
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(3))
    // The refund page loads the order under its own overlay; the way back must not.
    await settle()
    const shows = vi.spyOn(LoadingUtils, 'show')
    expect(Nav.top!.props).toEqual({ orderId: order.orderId, orderSn: order.orderSn, listType: 'pickup' })
    // Picking an item closes the menu before its action runs, so no dialog is left over the refund
    // page.
    expect(Nav.dialogs.filter((d) => d.open)).toHaveLength(0)
    // Counted from here, so the first show's reads and the refund page's own are left out.
    const before = details.length
    Nav.popPage()
    await settle()
    expect(details.length - before).toBe(1)
    expect(shows).not.toHaveBeenCalled()
  })

  it('closing the page with the menu open removes the menu', async () => {
    await open(demoOrder(1, 30))
    findButton('更多')!.click()
    await settle()
    expect(Nav.dialogs.filter((d) => d.open)).toHaveLength(1)
    Nav.popPage()
    await settle()
    expect(Nav.dialogs.filter((d) => d.open)).toHaveLength(0)
    expect(Nav.pages).toHaveLength(1)
  })

  // verifyOrder waits for the scanner to close and then loads silently; the page's own reread on
  // return is the second request.
  it('核销 opens the scanner; its closing reads the order twice, by the controller and by the return', async () => {
    await open(demoOrder(1, 30))
    findButton('核销')!.click()
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(3))
    const before = details.length
    Nav.popPage()
    await settle()
    expect(details.length - before).toBe(2)
  })

  it('联系买家 opens the chat; coming back reads the order silently', async () => {
    const order = demoOrder(1, 20)
    await open(order)
    findButton('联系买家')!.click()
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(3))
    expect(Nav.top!.props).toEqual({ conversation: { targetId: `1-${order.userId}`, conversationType: 1 } })
    const before = details.length
    Nav.popPage()
    await settle()
    expect(details.length - before).toBe(1)
  })

  it('退款 of a completed group-buy order opens the group-buy refund with the number, exact amount and channel', async () => {
    const order = demoOrder(3, 40)
    await open(order)
    findButton('退款')!.click()
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(3))
    const props = Nav.top!.props as { orderSn: string; refundableAmount: { toString(): string }; payChannel: string }
    // Only refunds with status 30 reduce the amount: a price of 88 with one such refund of 10
    // leaves "78". Without any, the sum starts at 0 and the full price remains.
    const refunded = order.refunds.filter((r) => r.status === 30).reduce((sum, r) => sum + r.amount, 0)
    expect([props.orderSn, props.refundableAmount.toString(), props.payChannel]).toEqual([
      order.orderSn,
      String(order.deal!.price - refunded),
      'ZJ',
    ])
  })

  it('a failing step leaves the page usable with one message', async () => {
    await open(demoOrder(1, 20))
    // Replaced on the prototype, so the page's existing controller is affected; no accept request
    // goes out and the order keeps its status and buttons.
    vi.spyOn(OrderDetailLogic.prototype, 'acceptOrder').mockRejectedValue(new Error('boom'))
    findButton('接单')!.click()
    await settle()
    expect(toasts).toEqual(['网络错误，请检查网络'])
    expect(barTexts()).toEqual(['联系买家', '取消接单', '接单'])
  })
})

describe('OrderDetailPage: two on the stack', () => {
  it('each acts on its own order, and closing the top one leaves the lower one its controller', async () => {
    const lower = demoOrder(1, 20)
    const upper = demoOrder(1, 30)
    await open(lower)
    // Taken before the second page opens, because find() then gives the upper page's controller.
    const lowerLogic = Locator.find(OrderDetailLogic)!
    await open(upper)
    const upperLogic = Locator.find(OrderDetailLogic)!
    expect([lowerLogic.orderId, upperLogic.orderId]).toEqual([lower.orderId, upper.orderId])
    const printed = captureRequests(apiClient.printOrder.row.path, () => ({ code: 0, data: true }), 'get')
    const accepted = captureRequests(apiClient.pickupOrderAccept.row.path)
    findButton('打印')!.click()
    await settle()
    Nav.popPage()
    await settle()
    // Checks identity: the lower page must get back the same controller with its loaded order, not
    // a fresh one.
    expect(Locator.find(OrderDetailLogic)).toBe(lowerLogic)
    expect(title()).toBe('待接单')
    findButton('接单')!.click()
    await settle()
    expect(printed.map((r) => r.url.searchParams.get('orderNo'))).toEqual([upper.orderSn])
    expect(accepted.map((r) => JSON.parse(r.text).orderSn)).toEqual([lower.orderSn])
    expect(lowerLogic.orderDetail.value?.sn).toBe(lower.orderSn)
  })
})
