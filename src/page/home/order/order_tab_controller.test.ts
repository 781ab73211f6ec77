/*
 * Tests the controller of one type tab without the order page around it. The loading tests script
 * the list answers by page and check rows, paging state, overlay and toasts. The row tests take
 * real cards from the demo shop, place them in a controller without loading it, run an action and
 * compare the requests sent with the row afterwards. In those tests the card has to be fetched
 * before the request recorder starts, or the fetch itself would be counted.
 */
import { HttpResponse } from 'msw'
import { defineComponent, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER } from '@/api/paths'
import { ShopOrderListRequest } from '@/entity/request/shop_order_list_request'
import { apiClient } from '@/api/api_client'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { enterDemoShop } from '@tests/demo_session'
import { findButton, flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { OrderDataConverter, type OrderCardMap } from './order_data_converter'
import { OrderListType } from './order_list_type'
import { OrderTabController } from './order_tab_controller'

const LIST = `${ORDER}/list`

let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  // The recorder's array fills as toasts appear, so tests can compare it at any point.
  toasts = recordToasts()
})

afterEach(() => {
  // watchSent adds a listener that would otherwise go on recording in the following tests.
  server.events.removeAllListeners()
})

const row = (n: number, fields: Record<string, unknown> = {}) => ({
  orderId: `${n}`,
  orderSn: `SN${n}`,
  orderType: 1,
  orderStatus: 20,
  ...fields,
})
/**
 * Order numbers run on from `from`, so page(20, 3) holds SN20, SN21 and SN22.
 */
const page = (from: number, count: number) => ({
  code: 0,
  message: 'ok',
  data: { list: Array.from({ length: count }, (_, i) => row(from + i)), total: '' },
})
const body = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>

/** Answers the list with `pages[n - 1]` rows for page n, or with what `answer` gives. */
function listAnswering(counts: number[]): CapturedRequest[] {
  return captureRequests(
    LIST,
    async (request) => {
      const { current } = (await request.json()) as { current: number }
      // Page 2 starts at SN20, so no number repeats across pages; rows are keyed by it. A page
      // past the end of `counts` answers with no rows.
      return page((current - 1) * 20, counts[current - 1] ?? 0)
    },
    'post',
  )
}

function rowsOf(controller: OrderTabController): string[] {
  return controller.orders.value.map((order) => order.orderSn ?? '')
}

describe('loading a tab', () => {
  it('the first refresh shows the overlay until the answer is in', async () => {
    listAnswering([3])
    const controller = new OrderTabController(OrderListType.pickup)
    const loading = controller.refreshData()
    // Checked before anything is awaited: the overlay has to be up as soon as the refresh is
    // called.
    expect(LoadingUtils.visible.value).toBe(true)
    await loading
    expect([LoadingUtils.visible.value, rowsOf(controller)]).toEqual([false, ['SN0', 'SN1', 'SN2']])
  })

  it('20 rows leave more to load and the next pull-up asks page 2; 19 rows end paging', async () => {
    const sent = listAnswering([20, 19])
    const controller = new OrderTabController(OrderListType.pickup)
    await controller.refreshData()
    expect(controller.hasMore.value).toBe(true)
    await controller.loadMoreData()
    expect(sent.map((r) => body(r).current)).toEqual([1, 2])
    // 20 + 19 = 39 rows. The second page is shorter than the page size of 20, which ends paging.
    expect([controller.orders.value.length, controller.hasMore.value, controller.refreshController.loadStatus.value]).toEqual([
      39,
      false,
      'noMore',
    ])
    await controller.loadMoreData()
    // With paging ended, a further pull-up sends no request.
    expect(sent).toHaveLength(2)
  })

  it('a failed pull-up after page 3 leaves the page at 3, so the next asks page 4 again', async () => {
    const sent = listAnswering([20, 20, 20, 5])
    const controller = new OrderTabController(OrderListType.pickup)
    await controller.refreshData()
    await controller.loadMoreData()
    await controller.loadMoreData()
    // From here on each list request is refused, so the 5 rows scripted for page 4 are never
    // served.
    captureRequests(LIST, () => ({ code: 10001, message: '服务繁忙', data: null }), 'post', sent)
    await controller.loadMoreData()
    // Three full pages make 60 rows. The page number moves only with an answer that holds a page,
    // so it is still 3.
    expect([controller.page, controller.orders.value.length, controller.refreshController.loadStatus.value]).toEqual([3, 60, 'failed'])
    expect(toasts).toEqual(['服务繁忙'])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('a refresh after paging goes back to page 1 and replaces the rows', async () => {
    const sent = listAnswering([20, 20])
    const controller = new OrderTabController(OrderListType.pickup)
    await controller.refreshData()
    await controller.loadMoreData()
    await controller.refreshData()
    // The third request asks page 1 again, and its 20 rows replace the 40 instead of joining them.
    expect([controller.page, controller.orders.value.length, body(sent[2]!).current]).toEqual([1, 20, 1])
  })

  // Three ways to get no page: a refusal, an accepted answer without data, and no answer at all.
  // They must end alike, with the rows kept, the overlay gone and one toast.
  it.each([
    ['a non-zero code', () => ({ code: 10001, message: '服务繁忙', data: null })],
    ['no data', () => ({ code: 0, message: 'ok', data: null })],
    ['a broken connection', () => HttpResponse.error()],
  ])('%s changes no row and hides the overlay', async (_case, answer) => {
    listAnswering([2])
    const controller = new OrderTabController(OrderListType.pickup)
    await controller.refreshData()
    captureRequests(LIST, answer, 'post')
    // The filter load asks for the overlay even with rows present, so this also proves that a
    // failure takes it down again.
    await controller.applyFilter({ phone: '13800138021' })
    expect([rowsOf(controller), LoadingUtils.visible.value, controller.isLoading.value]).toEqual([['SN0', 'SN1'], false, false])
    expect(toasts).toHaveLength(1)
  })

  it('a slow answer of a superseded load does not replace the rows of the newer one', async () => {
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // test calls it.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    captureRequests(
      LIST,
      async (request) => {
        const { phone } = (await request.json()) as { phone?: string }
        if (phone === 'old') {
          await held
          // 20 rows from SN100 make a leak visible twice: in the row numbers, and as hasMore
          // turning true.
          return page(100, 20)
        }
        return page(0, 2)
      },
      'post',
    )
    const controller = new OrderTabController(OrderListType.pickup)
    const old = controller.applyFilter({ phone: 'old' })
    // Lets the first request go out before the second load supersedes it.
    await flushPromises()
    await controller.applyFilter({ phone: 'new' })
    // The old answer is let go only after the newer load has finished, the order in which it could
    // overwrite rows.
    release()
    await old
    expect([rowsOf(controller), controller.page, controller.hasMore.value, LoadingUtils.visible.value]).toEqual([
      ['SN0', 'SN1'],
      1,
      false,
      false,
    ])
  })

  it('the initial filter is the filter of the first load', async () => {
    const sent = listAnswering([1])
    const controller = new OrderTabController(OrderListType.all, { startDate: '2026-12-01 00:00:00', rongCloudUserId: 'u1' })
    // onStart does not return the load's promise, so the test waits for the row to appear.
    controller.onStart()
    await vi.waitFor(() => expect(controller.orders.value).toHaveLength(1), PAGE_LOAD)
    // Neither a status nor a type is in the body: a standalone tab gives no status, and 全部 has no
    // type code.
    expect(body(sent[0]!)).toEqual({ current: 1, size: 20, startDate: '2026-12-01 00:00:00', rongCloudUserId: 'u1' })
  })
})

/** The demo shop's first pickup order in `status`, as its card map. */
async function demoOrder(status: number): Promise<OrderCardMap> {
  const answer = await apiClient.getShopOrderList(new ShopOrderListRequest({ orderType: 1, orderStatus: status, size: 1 }))
  // Throws when the demo shop has no such order, so a test stops here rather than running on an
  // empty card.
  return OrderDataConverter.toUIFormat(answer.data!.list![0]!)
}

/** A controller of `type` showing `orders`, one per row. */
function showing(orders: OrderCardMap[], type = OrderListType.pickup): OrderTabController {
  const controller = new OrderTabController(type)
  // The rows are set directly and onStart is not called, so no first load runs and no input is
  // watched.
  controller.orders.value = orders
  return controller
}

interface Sent {
  path: string
  body: unknown
}

/** Every request from now on that reaches the backend, by path below the order area and body. */
function watchSent(): Sent[] {
  const sent: Sent[] = []
  server.events.on('request:start', ({ request }) => {
    // A path outside the order area has no such prefix and is kept whole, as with the print
    // request.
    const path = new URL(request.url).pathname.replace(ORDER, '')
    // Pushed before the body is read to keep the order of sending; the body is null until its text
    // arrives.
    sent.push({ path, body: null })
    const entry = sent[sent.length - 1]!
    void request
      .clone()
      .text()
      .then((text) => (entry.body = text === '' ? null : JSON.parse(text)))
  })
  return sent
}

/** The app with a page under the ones a row opens, so they can be closed. */
function mountAppOnAPage(): void {
  mountApp()
  // Closing a page opened by a row then returns here instead of emptying the stack.
  void Nav.push(defineComponent({ name: 'OrdersStandIn', render: () => null }))
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/**
 * Builds the handler for a refusal; a null message makes the action fall back to its own text.
 */
const refused = (message: string | null) => () => ({ code: 10001, message, data: null })

describe('row actions', () => {
  it('接单 accepts, re-reads only that row and says so; the order stays in its place under 待接单', async () => {
    const [first, second] = [await demoOrder(20), await demoOrder(30)]
    const controller = showing([first, second])
    const sent = watchSent()
    await controller.handleAcceptOrder(first, 0)
    // The re-read asks by number and type only. With status 20 in it, the order just accepted
    // would no longer match.
    expect(sent).toEqual([
      { path: '/pickup/accept', body: { orderSn: first.orderSn } },
      { path: '/list', body: { current: 1, size: 1, orderType: 1, orderSn: first.orderSn } },
    ])
    expect(controller.orders.value.map((o) => [o.orderSn, o.order_status])).toEqual([
      [first.orderSn, '待提货'],
      [second.orderSn, '待提货'],
    ])
    // The same object as before, so the neighbouring row was neither re-read nor rebuilt.
    expect(controller.orders.value[1]).toBe(second)
    expect(toasts).toEqual(['接单成功'])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it.each([
    ['handleAcceptOrder', '/pickup/accept', 20, '已取消'],
    ['handleMarkAsDelivered', '/verify/manual', 30, '已完成'],
    ['handleCompleteOrder', '/markAsPrepared', 30, '已完成'],
  ] as const)('%s re-reads the row after %s', async (action, path, status, after) => {
    const order = await demoOrder(status)
    const controller = showing([order])
    // The order is refused at the backend first, and the accept is then answered as a success that
    // does nothing. The row ending as 已取消 shows that its status comes from the re-read, not from
    // the action.
    if (action === 'handleAcceptOrder') {
      await apiClient.pickupOrderRefuse(order.orderSn!)
      captureRequests(`${ORDER}${path}`, () => ({ code: 0, message: 'ok', data: null }), 'post')
    }
    const sent = watchSent()
    await controller[action](order, 0)
    // The action always comes first; a read sent before it would bring back the old status.
    expect(sent.map((s) => s.path)).toEqual([path, '/list'])
    expect(controller.orders.value[0]?.order_status).toBe(after)
  })

  it.each([
    ['handleAcceptOrder', '/pickup/accept', '已提货成功', '接单失败'],
    ['handleMarkAsDelivered', '/verify/manual', '', '已提货失败'],
    ['handleCompleteOrder', '/markAsPrepared', '', '制作完成失败'],
    ['handlePrintOrder', '/nexa-merchant/shop/device/printOrder', '', '打印失败'],
  ] as const)('%s failing toasts the message, or its own text for none', async (action, path, _success, fallback) => {
    const order = await demoOrder(30)
    const controller = showing([order])
    // Printing belongs to the device area, so its path is already complete; the others are
    // relative to the order area.
    const address = path.startsWith('/nexa-merchant') ? path : `${ORDER}${path}`
    captureRequests(address, refused('订单状态已变更'))
    await controller[action](order, 0)
    // The same action runs a second time, now refused without a message, which also shows that a
    // failure leaves it usable.
    captureRequests(address, refused(null))
    await controller[action](order, 0)
    expect(toasts.filter((t) => t !== 'message:null')).toEqual(['订单状态已变更', fallback])
    // Still the same object: a refused action leaves the row as it was.
    expect(controller.orders.value[0]).toBe(order)
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('打印 success says nothing and changes nothing; a broken connection asks to retry', async () => {
    const order = await demoOrder(30)
    const controller = showing([order])
    const sent = watchSent()
    await controller.handlePrintOrder(order)
    // Only the print request is sent, with no re-read after it, and the row is the same object.
    expect([sent.map((s) => s.path), toasts, controller.orders.value[0]]).toEqual([['/nexa-merchant/shop/device/printOrder'], [], order])
    captureRequests('/nexa-merchant/shop/device/printOrder', () => HttpResponse.error())
    await controller.handlePrintOrder(order)
    // A broken connection has its own text, unlike a refusal without a message, which gives 打印失败.
    expect(toasts.at(-1)).toBe('打印失败，请重试')
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it.each(['handleAcceptOrder', 'handleMarkAsDelivered', 'handleCompleteOrder', 'handlePrintOrder', 'handleCancelOrder'] as const)(
    '%s of a row without a number toasts 订单号不能为空 and sends nothing',
    async (action) => {
      // The card is fetched before recording starts, so an empty `sent` means that the action
      // itself sent nothing.
      const order = { ...(await demoOrder(20)), orderSn: '' }
      const sent = watchSent()
      await showing([order])[action](order, 0)
      expect([toasts, sent, LoadingUtils.visible.value]).toEqual([['订单号不能为空'], [], false])
    },
  )

  it('取消 asks first; "取消" sends nothing, "确认拒绝" refuses and says so', async () => {
    mountApp()
    const order = await demoOrder(20)
    const controller = showing([order])
    const sent = watchSent()
    // Not awaited, because the call ends only once the question is answered.
    const first = controller.handleCancelOrder(order, 0)
    await settle()
    expect(document.querySelector('.common-dialog h2')?.textContent).toBe('拒绝订单')
    expect(document.querySelector('.common-dialog .content')?.textContent).toBe('确认要拒绝这个订单吗？')
    findButton('取消')!.click()
    await first
    expect(sent).toEqual([])
    // Asking again has to work, so turning the question down must free the turn held for this
    // order.
    const second = controller.handleCancelOrder(order, 0)
    await settle()
    findButton('确认拒绝')!.click()
    await second
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/pickup/accept_refuse', { orderSn: order.orderSn }],
      ['/list', { current: 1, size: 1, orderType: 1, orderSn: order.orderSn }],
    ])
    expect([toasts, controller.orders.value[0]?.order_status]).toEqual([['订单已拒绝'], '已取消'])
  })

  it('a refusal turned down toasts its message or 拒绝订单失败', async () => {
    mountApp()
    const order = await demoOrder(20)
    const controller = showing([order])
    // An empty message counts as none, just like null.
    captureRequests(`${ORDER}/pickup/accept_refuse`, refused(''))
    const refusing = controller.handleCancelOrder(order, 0)
    await settle()
    findButton('确认拒绝')!.click()
    await refusing
    expect(toasts.at(-1)).toBe('拒绝订单失败')
  })

  it('退款 needs the order id, then opens the refund page with the tab type and re-reads the row on return', async () => {
    mountAppOnAPage()
    const order = await demoOrder(40)
    const controller = showing([order], OrderListType.all)
    // The id is missing while the number is there, so the toast can only come from the id check.
    await controller.handleRefundOrder({ ...order, id: null }, 0)
    expect(toasts).toEqual(['订单ID不能为空'])
    const sent = watchSent()
    const refunding = controller.handleRefundOrder(order, 0)
    await vi.waitFor(
      () => expect(Nav.top?.props).toEqual({ orderId: order.id, orderSn: order.orderSn, listType: OrderListType.all }),
      PAGE_LOAD,
    )
    // The refund page reads the order's detail itself.
    const reads = () => sent.filter((s) => !s.path.startsWith('/detail/'))
    // Nothing is re-read while the refund page is open; the read belongs to its closing.
    expect(reads()).toEqual([])
    Nav.pop()
    await refunding
    // Shown under 全部, the re-read carries no type, only the number.
    expect(reads().map((s) => s.body)).toEqual([{ current: 1, size: 1, orderSn: order.orderSn }])
  })

  it('核销 opens the verification page and re-reads the row when it closes, verified or not', async () => {
    mountAppOnAPage()
    const order = await demoOrder(30)
    const controller = showing([order])
    const sent = watchSent()
    const verifying = controller.handleVerifyOrder(order, 0)
    await vi.waitFor(() => expect(Nav.top?.name).toBe('self_pickup_verification_page'), PAGE_LOAD)
    // Closed without verifying anything, and the row is still re-read.
    Nav.pop()
    await verifying
    expect(sent.map((s) => s.body)).toEqual([{ current: 1, size: 1, orderType: 1, orderSn: order.orderSn }])
    expect(LoadingUtils.visible.value).toBe(false)
  })
})

describe('re-reading a row', () => {
  it('puts the order in the row holding its number when the answer comes, wherever it has moved', async () => {
    const [a, b] = [await demoOrder(20), await demoOrder(30)]
    const controller = showing([a, b])
    const reading = controller.updateSingleOrderData(0, a.orderSn!)
    // Swaps the rows while the read is still under way. The index 0 given at the start now points
    // at the wrong order, so the row has to be found by number.
    controller.orders.value = [b, a]
    await reading
    expect(controller.orders.value[0]).toBe(b)
    // A different object with the same number: the row was rebuilt from the answer.
    expect(controller.orders.value[1]).not.toBe(a)
    expect(controller.orders.value[1]?.orderSn).toBe(a.orderSn)
  })

  it.each([
    ['the row is gone', (a: OrderCardMap) => [{ ...a, orderSn: 'other' }]],
    ['the list is empty', () => []],
  ])('changes nothing when %s', async (_case, rows) => {
    const a = await demoOrder(20)
    const controller = showing([a])
    const reading = controller.updateSingleOrderData(0, a.orderSn!)
    const now = rows(a)
    controller.orders.value = now
    await reading
    // The very same array, so not even an equal copy was assigned.
    expect(controller.orders.value).toBe(now)
  })

  it('an answer with another order writes nothing into the row', async () => {
    const a = await demoOrder(20)
    const controller = showing([a])
    // Answers with SN7 whatever number was asked for, so the answer must be checked against the
    // row's number.
    captureRequests(LIST, () => page(7, 1), 'post')
    await controller.updateSingleOrderData(0, a.orderSn!)
    expect(controller.orders.value[0]).toBe(a)
  })
})
