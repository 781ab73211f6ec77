/*
 * Drives the order detail controller against a mocked server and checks what a shop user would
 * notice: the state read from the answer, toasts, the loading overlay, dialogs and opened pages. A
 * controller is either loaded from a demo order or handed its detail directly, after which a test
 * triggers one operation and compares the captured requests with the result. Every test begins in
 * the demo shop with a new toast list, and tests that need dialogs or pages mount the app on top
 * of that. Operations that wait for the user are started without awaiting, answered, and only then
 * awaited.
 */
import { flushPromises as flushVue } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import * as QxNet from '@/api/qx_net'
import { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { currentOrders } from '@/mocks/state/order'
import type { DemoOrder } from '@/mocks/fixtures/orders'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { enterDemoShop } from '@tests/demo_session'
import { findButton, flushPromises, openPrefs, tapOutside } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { OrderListType } from '../order_list_type'
import { OrderStatus, OrderType, orderTypeOfCode } from '../order_type'
import { OrderDetailLogic } from './order_detail_logic'

/**
 * The trailing parameter lets one handler answer for whatever order id a test uses.
 */
const DETAIL_PATH = `${apiClient.getShopOrderDetail.row.path}:id`
/** A business code the request road passes on without a message of its own. */
const QUIET_REFUSAL = 21001

let toasts: string[]

/**
 * One round runs only what is already queued, while a request, its reload and the rendering each
 * queue more. The count is fixed instead of waiting for a condition, so it also returns in tests
 * that expect nothing to happen.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await flushVue()
  }
}

function demoOrder(type: number, status: number): DemoOrder {
  // Takes the first match; the demo data must hold an order for the pair, or the caller fails when
  // it reads a field of undefined.
  return currentOrders().orders.find((o) => o.orderType === type && o.orderStatus === status)!
}

/** A controller over a demo order, loaded. */
async function loaded(type: number, status: number, kind: OrderType = orderTypeOfCode(type)): Promise<OrderDetailLogic> {
  const logic = new OrderDetailLogic(demoOrder(type, status).orderId, kind)
  // Loads without the overlay, and awaits the answer so that the detail is in place before a test
  // replaces the handlers.
  await logic.fetchOrderDetail({ showLoading: false })
  return logic
}

/** A controller that holds `json` as its loaded detail. */
function holding(json: Record<string, unknown> | null, kind = OrderType.pickup): OrderDetailLogic {
  // No request is made here. The id 9001 comes back in the expectations for the remark and the
  // refund page, which take it from the controller and not from the detail.
  const logic = new OrderDetailLogic('9001', kind)
  logic.orderDetail.value = json ? ShopOrderDetailData.fromJson(json) : null
  return logic
}

function answerDetail(data: unknown, code = 0): CapturedRequest[] {
  // The returned list shows which detail requests were made, so its length counts the reloads. A
  // later call takes over from an earlier one, which is how a test changes the answer between two
  // loads; a code other than 0 plays a refusal.
  return captureRequests(DETAIL_PATH, () => ({ code, message: null, data }), 'get')
}

function visibleOverlaySteps(): boolean[] {
  // Holds true for a show and false for a dismiss, in call order. Both methods are replaced, so
  // the overlay itself does not change while this is in use.
  const steps: boolean[] = []
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => void steps.push(true))
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => void steps.push(false))
  return steps
}

/** The app with a base page, for the dialogs and pages the controller opens. */
async function withApp(): Promise<void> {
  mountApp()
  // This base page makes the page count 1, which is why "opens nothing" is checked as a length of
  // 1 further down. The push is not awaited; settling gives the page time to appear.
  void Nav.push(defineComponent({ render: () => h('main', { 'aria-label': '订单' }, 'list') }))
  await settle()
}

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  // Capturing starts last, after the shop has been entered, and gives each test its own list.
  toasts = captureToasts()
})

describe('OrderDetailLogic: loading', () => {
  it('starts with the overlay and asks for the order by its id', async () => {
    // The spies must be in place before onInit, which shows the overlay at once.
    const steps = visibleOverlaySteps()
    const seen = answerDetail({ sn: 'QX1', orderType: 1, orderStatus: 20 })
    const logic = new OrderDetailLogic('180000001100025', OrderType.pickup)
    logic.onInit()
    // Checked before anything is awaited, so the overlay has to be up in the same turn as the
    // start, not after the first answer.
    expect(steps).toEqual([true])
    await settle()
    expect(seen.map((r) => r.url.pathname)).toEqual(['/nexa-order/shop/app/order/detail/180000001100025'])
    // Exactly one show and a dismiss as the last step; how many dismisses happen is left open.
    expect([steps.filter(Boolean).length, steps.at(-1)]).toEqual([1, false])
    expect([logic.orderDetail.value?.sn, logic.orderStatus.value]).toEqual(['QX1', OrderStatus.pickupPendingAcceptance])
  })

  // The same code means different things by order type: 30 is pickupPendingPickup for type 1 but
  // retailPendingUse for type 7. Types 4, 7 and null read as retail here, and a null or unknown
  // status such as 99 falls back to the pending payment state of its kind.
  it.each([
    [7, 30, OrderStatus.retailPendingUse],
    [2, 20, OrderStatus.qrPendingPayment],
    [3, 20, OrderStatus.groupBuyPendingPayment],
    [5, 20, OrderStatus.cateringPendingPayment],
    [1, null, OrderStatus.pickupPendingPayment],
    [3, null, OrderStatus.groupBuyPendingPayment],
    [null, 40, OrderStatus.retailCompleted],
    [1, 30, OrderStatus.pickupPendingPickup],
    [2, 70, OrderStatus.qrRefundCompleted],
    [4, 99, OrderStatus.retailPendingPayment],
  ])('order type %s with status %s reads as %s', async (orderType, orderStatus, status) => {
    answerDetail({ sn: 'QX1', orderType, orderStatus })
    // The controller is built as a pickup page in every row, so the state must come from the type
    // in the answer and not from the page's kind.
    const logic = new OrderDetailLogic('1', OrderType.pickup)
    await logic.fetchOrderDetail()
    expect(logic.orderStatus.value).toBe(status)
  })

  it.each([
    ['a refused answer', () => jsonBody({ code: QUIET_REFUSAL, message: '订单不存在', data: null })],
    ['an answer without data', () => jsonBody({ code: 0, data: null })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s leaves the previous detail and state, and closes the overlay', async (_case, reply) => {
    const logic = await loaded(1, 20)
    const before = logic.orderDetail.value
    // Installed after the first load, so that one succeeds and only the repeat fails.
    server.use(http.get(api(DETAIL_PATH), reply))
    await logic.fetchOrderDetail()
    // loadFailed stays false because there is still a detail to show; the next test covers the
    // case where there is none.
    expect([logic.orderDetail.value, logic.orderStatus.value, logic.loadFailed.value]).toEqual([
      before,
      OrderStatus.pickupPendingAcceptance,
      false,
    ])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('a first load that fails leaves no detail and says so', async () => {
    answerDetail(null, QUIET_REFUSAL)
    const logic = new OrderDetailLogic('1', OrderType.pickup)
    await logic.fetchOrderDetail()
    expect([logic.orderDetail.value, logic.orderStatus.value, logic.loadFailed.value]).toEqual([null, null, true])
  })

  // The mark arrives as text while a tag id may be a number or text, so the two must match by
  // their text form.
  it.each([
    ['a number', 12],
    ['a text', '12'],
  ])('the order mark 12 finds a tag whose id is %s', async (_case, id) => {
    answerDetail({ sn: 'QX1', orderType: 1, orderStatus: 40, orderMarkId: '12' })
    captureRequests(QxNet.tagList.row.path, () => ({
      code: 0,
      data: [
        { id: 11, tag: '加急' },
        { id, tag: '老顾客' },
      ],
    }))
    const logic = new OrderDetailLogic('1', OrderType.pickup)
    await logic.fetchOrderDetail()
    expect(logic.tagList.value).toHaveLength(2)
    // The id is turned into text so both rows can share one expectation.
    expect([logic.currentTag.value?.tag, String(logic.currentTag.value?.id)]).toEqual(['老顾客', '12'])
  })

  // Three loads on one controller: mark 12 selects the tag, an answer without a mark leaves it
  // selected, and mark 13, which no tag has, clears it.
  it('a mark that no tag carries leaves no current tag; an order without a mark keeps it', async () => {
    captureRequests(QxNet.tagList.row.path, () => ({ code: 0, data: [{ id: 12, tag: '老顾客' }] }))
    answerDetail({ sn: 'QX1', orderType: 1, orderStatus: 40, orderMarkId: '12' })
    const logic = new OrderDetailLogic('1', OrderType.pickup)
    await logic.fetchOrderDetail()
    expect(logic.currentTag.value?.tag).toBe('老顾客')
    answerDetail({ sn: 'QX1', orderType: 1, orderStatus: 40 })
    await logic.fetchOrderDetail()
    expect(logic.currentTag.value?.tag).toBe('老顾客')
    answerDetail({ sn: 'QX1', orderType: 1, orderStatus: 40, orderMarkId: '13' })
    await logic.fetchOrderDetail()
    expect(logic.currentTag.value).toBeNull()
  })

  it('every demo order opens in the state of its kind and code, with the shop tag of its mark (none for a deleted one)', async () => {
    const orders = currentOrders().orders
    const tags = currentOrders().tags
    for (const order of orders) {
      const logic = new OrderDetailLogic(order.orderId, orderTypeOfCode(order.orderType))
      await logic.fetchOrderDetail({ showLoading: false })
      // The second argument names the order in the failure message, since all orders run inside
      // one test.
      expect(logic.orderDetail.value?.sn, order.orderId).toBe(order.orderSn)
      expect(logic.orderStatus.value).not.toBeNull()
      // A mark whose tag is no longer in the shop's list must give no current tag, even though the
      // order still has the mark's name.
      const known = tags.some((tag) => String(tag.id) === order.orderMarkId)
      expect(logic.currentTag.value?.tag ?? null, order.orderId).toBe(known ? order.orderMarkName : null)
    }
    // Guards the loop above against thin demo data: 30 different pairs of type and status must
    // exist, or states would go unchecked without a failure.
    expect(new Set(orders.map((o) => `${o.orderType}-${o.orderStatus}`)).size).toBe(30)
    expect(orders.some((o) => o.orderMarkId !== null) && tags.length > 0).toBe(true)
  })
})

describe('OrderDetailLogic: actions on the order', () => {
  // The keys are the controller's method names, so one step name selects both the method to call
  // and the path to watch.
  const paths = {
    acceptOrder: apiClient.pickupOrderAccept.row.path,
    markAsDelivered: apiClient.verifyOrderManual.row.path,
    serveOrder: apiClient.markOrderAsPrepared.row.path,
  } as const
  type Step = keyof typeof paths

  // The const assertion keeps the step names as literals, which lets the test index the controller
  // and the paths with them.
  it.each([
    ['acceptOrder', 1, 20, '接单成功', OrderStatus.pickupPendingPickup],
    ['markAsDelivered', 1, 30, '已提货成功', OrderStatus.pickupCompleted],
    ['serveOrder', 2, 30, '制作完成', OrderStatus.qrCompleted],
  ] as const)('%s sends the order number, says %s and reloads', async (step, type, status, success, after) => {
    const logic = await loaded(type, status)
    const sent = captureRequests(paths[step], () => ({ code: 0, data: null }))
    // The reload answers with the next state, ten above the current one: a pickup order goes from
    // 20 to 30, which is pickupPendingPickup, and a scan order from 30 to 40, which is
    // qrCompleted.
    const details = captureRequests(DETAIL_PATH, () => ({
      code: 0,
      data: { sn: logic.orderDetail.value!.sn, orderType: type, orderStatus: status + 10 },
    }))
    await logic[step]()
    await settle()
    expect(sent.map((r) => JSON.parse(r.text))).toEqual([{ orderSn: demoOrder(type, status).orderSn }])
    expect(toasts).toEqual([success])
    // One reload per action; a second would point to a doubled refresh.
    expect(details).toHaveLength(1)
    expect(logic.orderStatus.value).toBe(after)
    expect(LoadingUtils.visible.value).toBe(false)
  })

  // The server's own message wins when it has text. Empty text and null both fall back to the
  // wording of the step.
  it.each([
    ['acceptOrder', '订单已被取消', '订单已被取消'],
    ['acceptOrder', '', '接单失败'],
    ['acceptOrder', null, '接单失败'],
    ['markAsDelivered', null, '已提货失败'],
    ['serveOrder', null, '制作完成失败'],
  ] as const)('a refused %s with the message %s says %s and does not reload', async (step, message, shown) => {
    const logic = holding({ sn: 'QX1' })
    captureRequests(paths[step], () => ({ code: QUIET_REFUSAL, message, data: null }))
    // Registered only to count requests; a refused action must not read the order again.
    const details = answerDetail({})
    await logic[step]()
    await settle()
    expect(toasts).toEqual([shown])
    expect(details).toHaveLength(0)
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it.each([
    ['no detail', '订单数据不存在', null],
    ['no order number', '订单号不能为空', { sn: '' }],
  ])('with %s, %s is said and nothing is sent', async (_case, shown, json) => {
    // The wildcard catches a post to whatever path, so a step that used an unexpected address
    // would be noticed too.
    const sent = captureRequests('*', () => ({ code: 0, data: null }), 'post')
    // Each step gets a new controller and is awaited before the next, which gives one toast per
    // step and three in all.
    for (const step of Object.keys(paths) as Step[]) await holding(json)[step]()
    expect(toasts).toEqual([shown, shown, shown])
    expect(sent).toHaveLength(0)
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('a network failure of an action is only logged by it; the overlay closes', async () => {
    const logic = holding({ sn: 'QX1' })
    server.use(http.post(api(paths.acceptOrder), () => HttpResponse.error()))
    await logic.acceptOrder()
    // Only the two messages of the action are ruled out. The list is not compared as a whole, so a
    // message from the request layer would not break the test.
    expect(toasts).not.toContain('接单失败')
    expect(toasts).not.toContain('接单成功')
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('printing sends the number as orderNo and shows nothing on success, without reloading', async () => {
    const logic = holding({ sn: 'QX1' })
    const sent = captureRequests(apiClient.printOrder.row.path, () => ({ code: 0, data: true }), 'get')
    const details = answerDetail({})
    await logic.printOrder()
    await settle()
    // Printing is a GET request, so the number is read from the query and not from a body.
    expect(sent.map((r) => r.url.searchParams.get('orderNo'))).toEqual(['QX1'])
    expect([toasts, details.length]).toEqual([[], 0])
  })

  it.each([
    ['a refusal with a message', ['打印机离线'], () => jsonBody({ code: QUIET_REFUSAL, message: '打印机离线', data: null })],
    ['a refusal without one', ['打印失败'], () => jsonBody({ code: QUIET_REFUSAL, message: null, data: null })],
    ['a network failure', ['打印失败，请重试'], () => HttpResponse.error()],
  ])('printing after %s says %s', async (_case, shown, reply) => {
    server.use(http.get(api(apiClient.printOrder.row.path), reply))
    await holding({ sn: 'QX1' }).printOrder()
    // Only the last toast counts, which leaves room for one shown earlier by the request layer.
    expect(toasts.slice(-1)).toEqual(shown)
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('printing without a detail sends an empty order number', async () => {
    const sent = captureRequests(apiClient.printOrder.row.path, () => ({ code: 0, data: true }), 'get')
    await holding(null).printOrder()
    expect(sent.map((r) => r.url.searchParams.get('orderNo'))).toEqual([''])
  })

  // Saving a remark needs no loaded detail, because it is addressed by the controller's order id.
  // Empty text is a real value here, the way to clear a remark, and must not be stopped as
  // missing.
  it('an empty remark is sent as it is and saved', async () => {
    const logic = holding(null)
    const sent = captureRequests(apiClient.updateOrderRemark.row.path, () => ({ code: 0, data: null }))
    answerDetail({ sn: 'QX1', orderType: 1, orderStatus: 40 })
    await logic.updateOrderRemark('')
    await settle()
    // The id and the empty remark both have to be in the body.
    expect(sent.map((r) => JSON.parse(r.text))).toEqual([{ orderId: '9001', remark: '' }])
    expect(toasts).toEqual(['备注保存成功'])
    expect(logic.orderStatus.value).toBe(OrderStatus.pickupCompleted)
  })

  // The answer has no message, so the controller's own wording is shown.
  it('a refused remark says 备注保存失败', async () => {
    captureRequests(apiClient.updateOrderRemark.row.path, () => ({ code: QUIET_REFUSAL, data: null }))
    await holding(null).updateOrderRemark('少放糖')
    expect(toasts).toEqual(['备注保存失败'])
  })
})

describe('OrderDetailLogic: refusing', () => {
  it('asks first; 取消 sends nothing', async () => {
    await withApp()
    const sent = captureRequests(apiClient.pickupOrderRefuse.row.path)
    const logic = holding({ sn: 'QX1' })
    // The promise is held and not awaited, since it ends only after the dialog is answered;
    // awaiting it here would block the test.
    const refusing = logic.cancelAcceptance()
    await settle()
    expect(document.querySelector('[role="dialog"] h2')?.textContent).toBe('拒绝订单')
    expect(document.body.textContent).toContain('确认要拒绝这个订单吗？')
    findButton('取消')!.click()
    // Waiting for the whole operation makes the empty request list below meaningful, as nothing
    // can still be on its way from it.
    await refusing
    expect(sent).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('确认拒绝 closes the dialog, refuses the order and says 订单已拒绝', async () => {
    await withApp()
    const sent = captureRequests(apiClient.pickupOrderRefuse.row.path)
    // The answer to the reload after the refusal: type 1 with status 50 reads as pickupCancelled.
    answerDetail({ sn: 'QX1', orderType: 1, orderStatus: 50 })
    const logic = holding({ sn: 'QX1' })
    const refusing = logic.cancelAcceptance()
    await settle()
    findButton('确认拒绝')!.click()
    await refusing
    await settle()
    // Only open dialogs are counted, so an entry that is already closed does not matter.
    expect(Nav.dialogs.filter((d) => d.open)).toHaveLength(0)
    expect(sent.map((r) => JSON.parse(r.text))).toEqual([{ orderSn: 'QX1' }])
    expect(toasts).toEqual(['订单已拒绝'])
    expect(logic.orderStatus.value).toBe(OrderStatus.pickupCancelled)
  })

  it.each([
    ['no detail', '订单数据不存在', null],
    ['no order number', '订单号不能为空', {}],
  ])('with %s it says %s and asks nothing', async (_case, shown, json) => {
    await holding(json).cancelAcceptance()
    expect(toasts).toEqual([shown])
    // The check of the order number comes before the question, so the user is not asked to confirm
    // something that cannot be sent.
    expect(Nav.dialogs).toHaveLength(0)
  })
})

describe('OrderDetailLogic: pages it opens', () => {
  // Runs after the shared setup, so the app is mounted inside the demo shop and the base page is
  // the only one open.
  beforeEach(withApp)

  // Pickup, scan and group-buy orders pass their own list type; retail and catering have none in
  // this mapping and go as all.
  it.each([
    [OrderType.pickup, OrderListType.pickup],
    [OrderType.qrOrder, OrderListType.qr],
    [OrderType.groupBuy, OrderListType.groupBuy],
    [OrderType.retail, OrderListType.all],
    [OrderType.catering, OrderListType.all],
  ])('the refund of a %s order opens the single-order refund as %s', async (kind, listType) => {
    // The await ends while the refund page is still on top, so this operation does not wait for
    // the page to close, unlike verifying.
    await holding({ sn: 'QX1' }, kind).refundOrder()
    expect(Nav.top?.props).toEqual({ orderId: '9001', orderSn: 'QX1', listType })
  })

  it('the refund without an order number says 订单号不能为空 and opens nothing', async () => {
    await holding({}).refundOrder()
    expect([toasts, Nav.pages.length]).toEqual([['订单号不能为空'], 1])
  })

  it('verifying opens the scanner and reads the order again, without the overlay, once it is closed', async () => {
    const logic = holding({ sn: 'QX1' })
    const details = answerDetail({ sn: 'QX1', orderType: 1, orderStatus: 40 })
    const steps = visibleOverlaySteps()
    // Held without awaiting, because the operation lasts until the scanner page is closed.
    const verifying = logic.verifyOrder()
    // Waits for the second page itself, as opening it may take more than one turn.
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(2))
    // Nothing is read while the scanner is open; the order is fetched only after it closes.
    expect(details).toHaveLength(0)
    Nav.popPage()
    await verifying
    // One reload, no show of the overlay among the recorded steps, and the state from the new
    // answer: status 40 of type 1 is pickupCompleted.
    expect([details.length, steps.includes(true), logic.orderStatus.value]).toEqual([1, false, OrderStatus.pickupCompleted])
  })

  it('contacting the buyer opens the conversation with "1-" and the user id', async () => {
    await holding({ userId: '26000000301' }).contactBuyer()
    expect(Nav.top?.props).toEqual({ conversation: { targetId: '1-26000000301', conversationType: 1 } })
  })

  // A missing id and an empty one are treated alike; otherwise the conversation target would be a
  // bare "1-".
  it.each([
    ['no user id', {}],
    ['an empty one', { userId: '' }],
  ])('a buyer with %s: 买家信息不存在 and nothing opens', async (_case, json) => {
    await holding(json).contactBuyer()
    expect([toasts, Nav.pages.length]).toEqual([['买家信息不存在'], 1])
  })
})

describe('OrderDetailLogic: the 更多 menu', () => {
  let logic: OrderDetailLogic
  let refunds: number

  beforeEach(async () => {
    await withApp()
    // Controller and counter are replaced before each test, so a menu left open by one cannot turn
    // the next tap into a closing one.
    logic = holding({ sn: 'QX1' })
    refunds = 0
  })

  // Builds a new list on each call, but every row counts into the same variable.
  const items = () => [{ title: '退款', action: () => void refunds++ }]
  const BUTTON = new DOMRect(300, 760, 40, 40)
  // Closed entries are left out, so the count is that of menus still showing.
  const menuOpen = () => Nav.dialogs.filter((d) => d.open).length

  it('opens above the button; a second tap closes it', async () => {
    logic.showMoreActions(items(), BUTTON)
    await settle()
    expect(menuOpen()).toBe(1)
    expect(Nav.dialogs[0]!.anchored).toBe(true)
    expect(findButton('退款')).not.toBeNull()
    // The same call with the same arguments now closes the menu, because the controller still
    // holds its entry.
    logic.showMoreActions(items(), BUTTON)
    await settle()
    expect([menuOpen(), logic.floatingMenuEntry, refunds]).toEqual([0, null, 0])
  })

  it('a row closes the menu, then runs its action', async () => {
    // Starts at -1 so that an action that never ran differs from one that ran with 0 menus open.
    let openWhenRun = -1
    logic.showMoreActions([{ title: '退款', action: () => void (openWhenRun = menuOpen()) }], BUTTON)
    await settle()
    findButton('退款')!.click()
    await settle()
    expect([openWhenRun, menuOpen(), logic.floatingMenuEntry]).toEqual([0, 0, null])
  })

  it('a tap outside closes it without acting', async () => {
    logic.showMoreActions(items(), BUTTON)
    await settle()
    tapOutside()
    await settle()
    expect([menuOpen(), refunds, logic.floatingMenuEntry]).toEqual([0, 0, null])
    // Opening again shows that the outside tap also cleared the controller's entry; with a stale
    // one this call would count as the second tap and only close.
    logic.showMoreActions(items(), BUTTON)
    await settle()
    expect(menuOpen()).toBe(1)
  })

  it('closing the controller removes it', async () => {
    logic.showMoreActions(items(), BUTTON)
    await settle()
    // The menu lives among the dialogs and not inside the page, so the controller has to take it
    // down when it closes.
    logic.onClose()
    await settle()
    expect([menuOpen(), logic.floatingMenuEntry]).toEqual([0, null])
  })

  // Both guards run on one controller, and the dialog list must stay empty, not merely hold closed
  // entries.
  it("opens nothing without items, or without the button's place", async () => {
    logic.showMoreActions([], BUTTON)
    logic.showMoreActions(items(), null)
    await settle()
    expect(Nav.dialogs).toHaveLength(0)
  })
})

describe('OrderDetailLogic: fold flags', () => {
  it('start folded and flip one at a time', () => {
    const logic = holding(null)
    // A function, so each call reads the current values instead of keeping a first snapshot.
    const flags = () => [logic.isProductListExpanded.value, logic.isPaymentDetailsExpanded.value, logic.isUserPaymentExpanded.value]
    expect(flags()).toEqual([false, false, false])
    logic.toggleProductList()
    expect(flags()).toEqual([true, false, false])
    logic.togglePaymentDetails()
    logic.toggleUserPayment()
    logic.toggleProductList()
    // The product list was flipped twice and is folded again, while the other two were flipped
    // once and stay open.
    expect(flags()).toEqual([false, true, true])
  })
})
