/*
 * Loads one type tab's orders page by page and runs the actions on its cards. Starting takes over
 * the filter, begins to watch the tab input and asks for the first page; later picks arrive
 * through those watchers. Each page request is built from the filter and status held at that
 * moment, so a filter has to be stored before the list is refreshed. Most card actions take a turn
 * keyed by order number and end by re-reading that single row, which keeps the rest of the list in
 * place. Closing has to follow starting, since the watchers do not end on their own.
 */
import { effectScope, watch, type EffectScope } from 'vue'
import { apiClient } from '@/api/api_client'
import { ShopOrderListRequest } from '@/entity/request/shop_order_list_request'
import { pageShown } from '@/router/user_action'
import type { PageOpening } from '@/router/page_opener'
import { XToast } from '@/utils/x_toast'
import { refuseAsked } from '@/page/home/order/refuse_asked'
import { PagedList } from '@/widget/paged_list'
import { RowActions } from '@/widget/row_actions'
import { openSelfPickupVerificationPage } from '@/page/home/pickup_verification/openers'
import { openSingleOrderRefundPage } from './openers'
import { ORDER_ACTIONS, type OrderActionRow } from './order_actions'
import { OrderDataConverter, type OrderCardMap } from './order_data_converter'
import { orderTypeCodeOf, standaloneTabInput, type OrderFilter, type OrderListType, type OrderTabInput } from './order_list_type'

export type { OrderFilter } from './order_list_type'

/**
 * Used both for the list and in the request. The two must agree, because a page with fewer rows,
 * such as 19, ends paging.
 */
export const PAGE_SIZE = 20

const EMPTY_SN = '订单号不能为空'
const EMPTY_ID = '订单ID不能为空'

const textOf = (value: string | null | undefined) => value ?? ''

/**
 * One type tab's orders, page by page, and the actions of its cards. The order
 * centre hands it its status and its filter; a pick of either reloads it.
 */
export class OrderTabController {
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    name: '加载订单列表',
    // Runs only when a page is asked for, so it sees the current filter and status rather than
    // those at construction.
    request: (pageNum) => apiClient.getShopOrderList(this._buildRequest(pageNum)),
    // A refused answer holds no page.
    rowsOf: (answer) =>
      answer.code !== 0 || answer.data === null ? null : (answer.data.list ?? []).map((item, i) => OrderDataConverter.toUIFormat(item, i)),
    // The number identifies a row when one order is re-read; orders without a number share the
    // empty key.
    keyOf: (order: OrderCardMap) => textOf(order.orderSn),
    overlayWhenEmpty: true,
  })
  readonly actions = new RowActions<string>()
  readonly refreshController = this.list.refreshController
  /**
   * The list's own ref, not a copy: assigning `orders.value` changes the rows that paging and
   * re-reading work on.
   */
  readonly orders = this.list.rows
  readonly isLoading = this.list.isLoading
  readonly hasMore = this.list.hasMore
  /**
   * Replaced as a whole by a copy, so a later change to the caller's object does not reach the
   * requests.
   */
  filter: OrderFilter = {}
  /**
   * Detached, so the watchers live until onClose and not until some surrounding scope ends.
   */
  private readonly scope: EffectScope = effectScope(true)

  constructor(
    readonly orderListType: OrderListType,
    readonly initialFilter: OrderFilter | null = null,
    readonly input: OrderTabInput = standaloneTabInput(),
  ) {}

  /** The last page shown. */
  get page(): number {
    return this.list.page
  }

  onStart(): void {
    const picked = this.input.filter.value
    // A filter picked before this tab started wins over the initial one. The watchers below react
    // only to later changes, so without this step that pick would be lost.
    if (picked) this.filter = { ...picked }
    else if (this.initialFilter) this.filter = { ...this.initialFilter }
    this.scope.run(() => {
      // Compares by identity, so each pick needs a new object; one with only empty strings still
      // counts and reloads.
      watch(this.input.filter, (filter) => {
        if (filter) void this.applyFilter(filter)
      })
      // A counter, so picking the sub-tab already selected reloads too. The status itself is not
      // watched, which is why switching type tabs loads nothing.
      watch(this.input.statusPicks, () => void this.list.refresh({ fresh: true }))
      watch(this.input.retries, () => this.list.retry())
    })
    void this.list.refresh({ fresh: true })
  }

  onClose(): void {
    // The watchers stop first, so no later pick can refresh a list already disposed.
    this.scope.stop()
    this.list.dispose()
  }

  refreshData(): Promise<void> {
    return this.list.refresh()
  }

  loadMoreData(): Promise<void> {
    return this.list.loadMore()
  }

  applyFilter(filter: OrderFilter): Promise<void> {
    // Stored before the refresh, because the request is built from this field.
    this.filter = { ...filter }
    return this.list.refresh({ fresh: true, overlay: true })
  }

  _buildRequest(pageNum: number): ShopOrderListRequest {
    // `??` turns only missing fields into null; an empty string from the filter sheet is passed on
    // as it is.
    return new ShopOrderListRequest({
      current: pageNum,
      size: PAGE_SIZE,
      orderStatus: this.input.status.value,
      orderType: orderTypeCodeOf(this.orderListType) ?? null,
      orderSn: this.filter.orderSn ?? null,
      phone: this.filter.phone ?? null,
      startDate: this.filter.startDate ?? null,
      endDate: this.filter.endDate ?? null,
      rongCloudUserId: this.filter.rongCloudUserId ?? null,
    })
  }

  /**
   * Re-reads one order and puts it in the row that holds its number when the answer comes; none holds it: no change.
   * With no answer, `leadsTo` (the status an action just gave it) is written into the row instead.
   */
  updateSingleOrderData(index: number, orderSn: string, leadsTo?: number): Promise<void> {
    const read = async () => {
      // Leaves out the tab's status and filter on purpose: an order accepted under 待接单 goes from
      // 20 to 30 and would not be found with the old status.
      const request = new ShopOrderListRequest({ current: 1, size: 1, orderType: orderTypeCodeOf(this.orderListType) ?? null, orderSn })
      const answer = await apiClient.getShopOrderList(request)
      // A refusal and an empty list both count as no answer.
      const first = answer.code === 0 ? answer.data?.list?.[0] : undefined
      return first ? OrderDataConverter.toUIFormat(first) : null
    }
    // Without `leadsTo` there is no fallback status to write.
    const otherwise = leadsTo === undefined ? undefined : (order: OrderCardMap) => OrderDataConverter.withStatus(order, leadsTo)
    return this.list.reRead(orderSn, read, otherwise, index)
  }

  handleAcceptOrder(order: OrderCardMap, index: number): Promise<void> {
    return this.runRow(ORDER_ACTIONS.accept, order, index)
  }

  handleMarkAsDelivered(order: OrderCardMap, index: number): Promise<void> {
    return this.runRow(ORDER_ACTIONS.delivered, order, index)
  }

  handleCompleteOrder(order: OrderCardMap, index: number): Promise<void> {
    return this.runRow(ORDER_ACTIONS.complete, order, index)
  }

  handlePrintOrder(order: OrderCardMap): Promise<void> {
    // The caller gives no row position, so -1 stands in for it.
    return this.runRow(ORDER_ACTIONS.print, order, -1)
  }

  /** Asks first; only "确认拒绝" refuses. A second tap while the question is open asks nothing more. */
  async handleCancelOrder(order: OrderCardMap, index: number): Promise<void> {
    const orderSn = textOf(order.orderSn)
    if (orderSn === '') return XToast.show(EMPTY_SN)
    // The turn covers the question as well as the request, and is held for this order's number
    // only.
    await this.actions.once(ORDER_ACTIONS.refuse.name, orderSn, async () => {
      if (await refuseAsked()) await this._performCancelOrder(orderSn, index)
    })
  }

  /** Sent once asked: the refusal already holds its turn. */
  async _performCancelOrder(orderSn: string, index: number): Promise<void> {
    await this.actions.send(ORDER_ACTIONS.refuse, orderSn, () => this.reReadAfter(ORDER_ACTIONS.refuse, index, orderSn))
  }

  async handleRefundOrder(order: OrderCardMap, index: number): Promise<void> {
    const orderId = textOf(order.id)
    const orderSn = textOf(order.orderSn)
    // The id is checked first, so an order lacking both gets the id message.
    if (orderId === '') return XToast.show(EMPTY_ID)
    if (orderSn === '') return XToast.show(EMPTY_SN)
    await this.openAndReRead('退款', () => openSingleOrderRefundPage(orderId, orderSn, this.orderListType), index, orderSn)
  }

  handleVerifyOrder(order: OrderCardMap, index: number): Promise<void> {
    // No number is required to open this page; without one, only the re-read afterwards is left
    // out.
    return this.openAndReRead('核销', () => openSelfPickupVerificationPage(), index, textOf(order.orderSn))
  }

  /** Opens a page from a row, once at a time, and when it is closed re-reads the row whatever happened there. */
  private async openAndReRead(name: string, open: () => PageOpening<unknown>, index: number, orderSn: string): Promise<void> {
    await this.actions.once(name, orderSn, async () => {
      const opening = open()
      await pageShown(opening)
      // Waits until the page is closed; reading earlier would miss what was done there.
      await opening
      if (orderSn !== '') await this.updateSingleOrderData(index, orderSn)
    })
  }

  private async runRow(row: OrderActionRow, order: OrderCardMap, index: number): Promise<void> {
    // Taken once at the tap, so the request and the re-read name the same order even if the rows
    // change meanwhile.
    const orderSn = textOf(order.orderSn)
    if (orderSn === '') return XToast.show(EMPTY_SN)
    await this.actions.run(row, orderSn, () => this.reReadAfter(row, index, orderSn))
  }

  private reReadAfter(row: OrderActionRow, index: number, orderSn: string): Promise<void> {
    return this.updateSingleOrderData(index, orderSn, row.leadsTo)
  }
}
