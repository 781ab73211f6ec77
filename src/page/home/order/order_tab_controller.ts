import { shallowRef, ref } from 'vue'
import { apiClient } from '@/api/api_client'
import type { CommonResponse } from '@/entity/common_response'
import { Json } from '@/entity/codec/json'
import { ShopOrderListRequest } from '@/entity/request/shop_order_list_request'
import type { ShopOrderListEntity } from '@/entity/shop_order_list_entity'
import { pageShown, userAction, type StepEnd } from '@/router/user_action'
import type { PageOpening } from '@/router/page_opener'
import { errorText } from '@/utils/errors'
import { LoadingUtils } from '@/utils/loading_utils'
import { Locator } from '@/utils/locator'
import { LogUtils } from '@/utils/log_utils'
import { toastAnnouncement, XToast } from '@/utils/x_toast'
import { refuseAsked } from '@/page/home/order/refuse_asked'
import { RefreshController } from '@/widget/refresh_controller'
import { openSelfPickupVerificationPage } from '@/page/home/pickup_verification/openers'
import { openSingleOrderRefundPage } from './openers'
import type { OrderRowActions } from './item/order_card_props'
import { OrderDataConverter, type OrderCardMap } from './order_data_converter'
import { OrderListType, orderTypeCodeOf } from './order_list_type'
import { OrderPageController } from './order_page_controller'

export const PAGE_SIZE = 20

/** The keys a tab's filter may hold; an empty text filters nothing. */
export interface OrderFilter {
  orderSn?: string
  phone?: string
  startDate?: string
  endDate?: string
  rongCloudUserId?: string
}

export interface LoadOptions {
  isRefresh?: boolean
  showLoading?: boolean
}

interface RequestAction {
  call: (orderSn: string) => Promise<CommonResponse<unknown>>
  /** None for printing: it neither re-reads the row nor says anything on success. */
  success: string | null
  failure: string
  /** What the user reads when the call itself failed, even after the request road's own message. */
  thrown: string | null
  /** The debug lines: before the call, with the answer, on an error. */
  start: string
  response: string
  error: string
}

function action(
  call: RequestAction['call'],
  [success, failure, thrown = null]: [string | null, string, (string | null)?],
  [start, response, error]: [string, string, string],
): RequestAction {
  return { call, success, failure, thrown, start: `${start}，订单号: `, response: `${response}: `, error: `${error}: ` }
}

const ACCEPT = action((sn) => apiClient.pickupOrderAccept(sn), ['接单成功', '接单失败'], ['开始接单', '接单API响应', '接单失败'])
const MARK_DELIVERED = action(
  (sn) => apiClient.verifyOrderManual(sn),
  ['已提货成功', '已提货失败'],
  ['开始标记已提货', '已提货API响应', '已提货失败'],
)
const COMPLETE = action(
  (sn) => apiClient.markOrderAsPrepared(sn),
  ['制作完成', '制作完成失败'],
  ['开始制作完成', '制作完成API响应', '制作完成失败'],
)
const PRINT = action(
  (sn) => apiClient.printOrder(sn),
  [null, '打印失败', '打印失败，请重试'],
  ['开始打印订单', '打印订单API响应', '打印失败'],
)
const REFUSE = action((sn) => apiClient.pickupOrderRefuse(sn), ['订单已拒绝', '拒绝订单失败'], ['开始拒单', '拒单API响应', '拒单失败'])

const EMPTY_SN = '订单号不能为空'
const EMPTY_ID = '订单ID不能为空'

const textOf = (value: string | null | undefined) => value ?? ''

/**
 * One type tab's orders, page by page, and the actions of its cards. Loads are
 * numbered: a refresh (pull, filter, status change) supersedes the loads before
 * it, and their answers, when they come late, are dropped.
 */
export class OrderTabController implements OrderRowActions {
  readonly refreshController = new RefreshController()
  readonly orders = shallowRef<OrderCardMap[]>([])
  readonly isLoading = ref(false)
  readonly hasMore = ref(true)
  page = 1
  filter: OrderFilter = {}
  loadingShown = false
  private loadCount = 0
  private latestRefresh = 0

  constructor(
    readonly orderListType: OrderListType,
    readonly initialFilter: OrderFilter | null = null,
    readonly tabIndex = 0,
  ) {}

  onStart(): void {
    if (this.initialFilter) this.filter = { ...this.initialFilter }
    void this.loadOrderList({ isRefresh: true })
  }

  onClose(): void {
    this.refreshController.dispose()
  }

  refreshData(): Promise<void> {
    return this.loadOrderList({ isRefresh: true })
  }

  loadMoreData(): Promise<void> {
    return this.loadOrderList()
  }

  applyFilter(filter: OrderFilter): Promise<void> {
    this.filter = { ...filter }
    return this.loadOrderList({ isRefresh: true, showLoading: true })
  }

  async loadOrderList({ isRefresh = false, showLoading = false }: LoadOptions = {}): Promise<void> {
    if (isRefresh) {
      this.page = 1
      this.hasMore.value = true
    } else if (!this.hasMore.value) {
      this.refreshController.loadNoData()
      return
    } else {
      this.page += 1
    }
    const load = ++this.loadCount
    if (isRefresh) this.latestRefresh = load
    const current = () => load >= this.latestRefresh
    this.isLoading.value = true
    const overlay = (isRefresh && this.orders.value.length === 0) || showLoading
    if (overlay) {
      LoadingUtils.show()
      this.loadingShown = true
    }
    const failed = () => {
      if (isRefresh) this.refreshController.refreshFailed()
      else {
        this.page -= 1
        this.refreshController.loadFailed()
      }
    }
    await userAction('加载订单列表', async (): Promise<StepEnd> => {
      try {
        const request = this._buildRequest()
        LogUtils.d(`请求参数: ${Json.stringify(request)}`)
        const answer = await apiClient.getShopOrderList(request)
        if (!current()) return 'done'
        if (answer.code !== 0 || answer.data === null) {
          LogUtils.d(`接口返回错误: code=${answer.code}, message=${answer.message}`)
          failed()
          return 'missing'
        }
        this.applyPage(answer.data, isRefresh)
        return 'done'
      } catch (error) {
        LogUtils.d(`加载订单列表失败: ${errorText(error)}`)
        LogUtils.d(`错误堆栈: ${error instanceof Error ? error.stack : new Error().stack}`)
        if (!current()) return 'done'
        failed()
        return 'missing'
      } finally {
        if (load === this.loadCount) this.isLoading.value = false
        if (overlay) {
          LoadingUtils.dismiss()
          this.loadingShown = false
        }
      }
    })
  }

  _buildRequest(): ShopOrderListRequest {
    const pageController = Locator.find(OrderPageController)
    const isCurrentTab = pageController !== null && pageController.currentTypeIndex.value === this.tabIndex
    return new ShopOrderListRequest({
      current: this.page,
      size: PAGE_SIZE,
      orderStatus: isCurrentTab ? pageController.getOrderStatus() : null,
      orderType: orderTypeCodeOf(this.orderListType) ?? null,
      orderSn: this.filter.orderSn ?? null,
      phone: this.filter.phone ?? null,
      startDate: this.filter.startDate ?? null,
      endDate: this.filter.endDate ?? null,
      rongCloudUserId: this.filter.rongCloudUserId ?? null,
    })
  }

  private applyPage(data: ShopOrderListEntity, isRefresh: boolean): void {
    const rows = (data.list ?? []).map((item, i) => OrderDataConverter.toUIFormat(item, i))
    if (isRefresh) {
      LogUtils.d(`刷新操作：设置数据为 ${rows.length} 条记录`)
      this.orders.value = rows
    } else {
      LogUtils.d(`加载更多操作：追加 ${rows.length} 条记录`)
      this.orders.value = [...this.orders.value, ...rows]
    }
    const full = rows.length >= PAGE_SIZE
    this.hasMore.value = full
    if (isRefresh) this.refreshController.refreshCompleted({ resetFooterState: true })
    // A short page is the last: the end of the list shows at once instead of after one more pull.
    if (full) {
      if (!isRefresh) this.refreshController.loadComplete()
    } else {
      this.refreshController.loadNoData()
    }
  }

  /** Re-reads one order and puts it in the row that holds its number when the answer comes; none holds it: no change. */
  async updateSingleOrderData(index: number, orderSn: string): Promise<void> {
    try {
      const request = new ShopOrderListRequest({
        current: 1,
        size: 1,
        orderType: orderTypeCodeOf(this.orderListType) ?? null,
        orderSn,
      })
      LogUtils.d(`单条数据更新请求参数: ${Json.stringify(request)}`)
      const answer = await apiClient.getShopOrderList(request)
      const first = answer.code === 0 ? answer.data?.list?.[0] : undefined
      if (!first) {
        LogUtils.d(`单条数据更新无结果: code=${answer.code}, message=${answer.message}`)
        return
      }
      const row = OrderDataConverter.toUIFormat(first)
      const orders = this.orders.value
      // The list may have been refreshed or extended meanwhile: the row is found by its number.
      const at = orders[index]?.orderSn === orderSn ? index : orders.findIndex((order) => order.orderSn === orderSn)
      if (orderSn === '' || at < 0 || row.orderSn !== orderSn) {
        LogUtils.d(`索引超出范围: ${index}，列表长度: ${orders.length}`)
        return
      }
      this.orders.value = orders.map((order, i) => (i === at ? row : order))
      LogUtils.d(`成功更新第 ${at} 条数据，订单号: ${orderSn}`)
    } catch (error) {
      LogUtils.d(`单条数据更新异常: ${errorText(error)}`)
    }
  }

  handleAcceptOrder(order: OrderCardMap, index: number): Promise<void> {
    return this.runRequest(ACCEPT, order, index)
  }

  handleMarkAsDelivered(order: OrderCardMap, index: number): Promise<void> {
    return this.runRequest(MARK_DELIVERED, order, index)
  }

  handleCompleteOrder(order: OrderCardMap, index: number): Promise<void> {
    return this.runRequest(COMPLETE, order, index)
  }

  handlePrintOrder(order: OrderCardMap): Promise<void> {
    return this.runRequest(PRINT, order, -1)
  }

  async handleCancelOrder(order: OrderCardMap, index: number): Promise<void> {
    const orderSn = textOf(order.orderSn)
    if (orderSn === '') {
      XToast.show(EMPTY_SN)
      return
    }
    const confirmed = await refuseAsked()
    if (confirmed) await this._performCancelOrder(orderSn, index)
  }

  _performCancelOrder(orderSn: string, index: number): Promise<void> {
    return this.runRequest(REFUSE, { orderSn } as OrderCardMap, index)
  }

  async handleRefundOrder(order: OrderCardMap, index: number): Promise<void> {
    const orderId = textOf(order.id)
    const orderSn = textOf(order.orderSn)
    if (orderId === '') return XToast.show(EMPTY_ID)
    if (orderSn === '') return XToast.show(EMPTY_SN)
    await this.openAndReRead('退款', () => openSingleOrderRefundPage(orderId, orderSn, this.orderListType), index, orderSn)
    LogUtils.d(`从退款页面返回，已刷新订单: ${orderSn}`)
  }

  async handleVerifyOrder(order: OrderCardMap, index: number): Promise<void> {
    const orderSn = textOf(order.orderSn)
    await this.openAndReRead('核销', () => openSelfPickupVerificationPage(), index, orderSn)
    if (orderSn !== '') LogUtils.d(`从核销页面返回，已刷新订单: ${orderSn}`)
  }

  /** Opens a page from a row and, once it is closed, re-reads the row whatever happened there. */
  private async openAndReRead(name: string, open: () => PageOpening<unknown>, index: number, orderSn: string): Promise<void> {
    await userAction(name, async () => {
      const opening = open()
      await pageShown(opening)
      await opening
      if (orderSn !== '') await this.updateSingleOrderData(index, orderSn)
    })
  }

  private async runRequest(action: RequestAction, order: OrderCardMap, index: number): Promise<void> {
    LoadingUtils.show()
    const toastsBefore = XToast.shown
    try {
      const orderSn = textOf(order.orderSn)
      if (orderSn === '') {
        XToast.show(EMPTY_SN)
        return
      }
      LogUtils.d(`${action.start}${orderSn}`)
      const answer = await action.call(orderSn)
      LogUtils.d(`${action.response}${Json.stringify({ code: answer.code, message: answer.message, data: answer.data })}`)
      if (answer.code !== 0) {
        tellFailure(answer.message, action.failure, toastsBefore)
        return
      }
      if (action.success === null) return
      await this.updateSingleOrderData(index, orderSn)
      XToast.show(action.success)
    } catch (error) {
      LogUtils.d(`${action.error}${errorText(error)}`)
      if (action.thrown !== null) XToast.show(action.thrown)
      else if (XToast.shown === toastsBefore) XToast.show(action.failure)
    } finally {
      LoadingUtils.dismiss()
    }
  }
}

/** The backend's message, or the action's own text when there is none; a message the request road already showed is not repeated. */
function tellFailure(message: string | null, fallback: string, toastsBefore: number): void {
  const text = message !== null && message !== '' ? message : fallback
  if (XToast.shown !== toastsBefore && toastAnnouncement.text === text) return
  XToast.show(text)
}
