import { ref, shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { apiClient } from '@/api/api_client'
import { Json } from '@/entity/codec/json'
import { textOf } from '@/entity/codec/record_codec'
import type { CommonResponse } from '@/entity/common_response'
import type { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import type { TagEntity } from '@/entity/tag_entity'
import { Nav } from '@/router/navigator'
import { errorText } from '@/utils/errors'
import { LoadingUtils } from '@/utils/loading_utils'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'
import { refuseAsked } from '@/page/home/order/refuse_asked'
import { pageShown } from '@/router/user_action'
import { openSelfPickupVerificationPage } from '@/page/home/pickup_verification/openers'
import { openSingleOrderRefundPage } from '../openers'
import { openCustomerChatPage } from '../../../msg/openers'
import { OrderListType } from '../order_list_type'
import { OrderType, orderStatusOf, orderTypeOfCode, type OrderStatus } from '../order_type'
import FloatingMoreMenu, { type MenuPlacement } from './floating_more_menu.vue'

/** One row of the "更多" menu. */
export interface MoreActionItem {
  title: string
  action: () => void
}

/** One action on the order: its request and the texts around it. */
interface OrderActionRow {
  send: (sn: string, logic: OrderDetailLogic) => Promise<CommonResponse<unknown>>
  /** Stops with a toast before sending when the detail or its number is missing. */
  checksOrder: boolean
  startLog?: string
  answerLog?: string
  failureText: string
  /** Reloads (with the overlay) and toasts this; none: nothing after success. */
  success?: string
  errorLog: string
  /** Shown after a transport failure besides the request road's own message. */
  errorToast?: string
}

const ACTIONS = {
  accept: {
    send: (sn) => apiClient.pickupOrderAccept(sn),
    checksOrder: true,
    startLog: '开始接单，订单号: ',
    answerLog: '接单API响应: ',
    failureText: '接单失败',
    success: '接单成功',
    errorLog: '接单失败: ',
  },
  refuse: {
    send: (sn) => apiClient.pickupOrderRefuse(sn),
    checksOrder: false,
    startLog: '开始拒单，订单号: ',
    answerLog: '拒单API响应: ',
    failureText: '拒绝订单失败',
    success: '订单已拒绝',
    errorLog: '拒单失败: ',
  },
  delivered: {
    send: (sn) => apiClient.verifyOrderManual(sn),
    checksOrder: true,
    startLog: '开始标记已提货，订单号: ',
    answerLog: '已提货API响应: ',
    failureText: '已提货失败',
    success: '已提货成功',
    errorLog: '已提货失败: ',
  },
  serve: {
    send: (sn) => apiClient.markOrderAsPrepared(sn),
    checksOrder: true,
    startLog: '开始制作完成，订单号: ',
    answerLog: '制作完成API响应: ',
    failureText: '制作完成失败',
    success: '制作完成',
    errorLog: '制作完成失败: ',
  },
  print: {
    send: (sn) => apiClient.printOrder(sn),
    // A missing detail prints as an empty order number.
    checksOrder: false,
    startLog: '开始打印订单，订单号: ',
    answerLog: '打印订单API响应: ',
    failureText: '打印失败',
    errorLog: '打印失败: ',
    errorToast: '打印失败，请重试',
  },
} satisfies Record<string, OrderActionRow>

const remarkAction = (remark: string): OrderActionRow => ({
  send: (_sn, logic) => apiClient.updateOrderRemark(logic.orderId, remark),
  checksOrder: false,
  failureText: '备注保存失败',
  success: '备注保存成功',
  errorLog: '更新订单备注失败: ',
})

/** The list tab of an order's kind; retail and catering orders have none of their own. */
const LIST_TYPE_OF_KIND: Record<OrderType, OrderListType> = {
  [OrderType.pickup]: OrderListType.pickup,
  [OrderType.qrOrder]: OrderListType.qr,
  [OrderType.groupBuy]: OrderListType.groupBuy,
  [OrderType.retail]: OrderListType.all,
  [OrderType.catering]: OrderListType.all,
}

/** Where the menu's bottom-left corner goes, from the 更多 button's box: centred 50 left of its middle, 8 above it. */
export function menuPlacement(button: DOMRect, viewportHeight: number): MenuPlacement {
  return { left: button.left + button.width / 2, leftUnits: -50, bottom: viewportHeight - button.top, bottomUnits: 8 }
}

/**
 * One order's detail page: loads the order, derives its display state and
 * tag, and runs the shop's actions on it. Each detail page has its own.
 */
export class OrderDetailLogic {
  readonly orderDetail = shallowRef<ShopOrderDetailData | null>(null)
  /** Null until the first successful load; the page stays blank until then. */
  readonly orderStatus = ref<OrderStatus | null>(null)
  /** A load ended without any detail to show: the page offers its way back. */
  readonly loadFailed = ref(false)
  readonly tagList = shallowRef<readonly TagEntity[]>([])
  readonly currentTag = shallowRef<TagEntity | null>(null)
  readonly isProductListExpanded = ref(false)
  readonly isPaymentDetailsExpanded = ref(false)
  readonly isUserPaymentExpanded = ref(false)
  /** The page's 更多 button, so that the menu opens above it. */
  readonly moreButtonKey = shallowRef<HTMLElement | null>(null)
  /** Closes the open menu; null while none is open. */
  floatingMenuEntry: (() => void) | null = null

  constructor(
    readonly orderId: string,
    readonly orderType: OrderType,
  ) {}

  /** Right after the page registered it. */
  onInit(): void {
    void this.fetchOrderDetail()
  }

  /** When its registration goes with the page: no menu outlives it. */
  onClose(): void {
    this._removeFloatingMenu()
  }

  async fetchOrderDetail({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) LoadingUtils.show()
    try {
      const answer = await apiClient.getShopOrderDetail(this.orderId)
      if (answer.code !== 0 || !answer.data) return
      this.orderDetail.value = answer.data
      this.orderStatus.value = this._mapOrderStatus(answer.data)
      await this._fetchTagListAndMatchCurrent()
    } catch (error) {
      LogUtils.d(`获取订单详情失败: ${errorText(error)}`)
    } finally {
      this.loadFailed.value = this.orderDetail.value === null
      if (showLoading) LoadingUtils.dismiss()
    }
  }

  _mapOrderStatus(detail: ShopOrderDetailData): OrderStatus {
    return orderStatusOf(orderTypeOfCode(detail.orderType), detail.orderStatus)
  }

  async _fetchTagListAndMatchCurrent(): Promise<void> {
    try {
      const tags = await QxNet.tagList()
      if (!tags) return
      this.tagList.value = tags
      const markId = this.orderDetail.value?.orderMarkId
      if (markId == null) return
      // The backend sends tag ids as numbers and mark ids as texts.
      this.currentTag.value = tags.find((tag) => textOf(tag.id) === textOf(markId)) ?? null
    } catch (error) {
      LogUtils.d(`获取标签列表失败: ${errorText(error)}`)
    }
  }

  acceptOrder(): Promise<void> {
    return this.runAction(ACTIONS.accept)
  }

  /** Asks first; only "确认拒绝" refuses the order. */
  async cancelAcceptance(): Promise<void> {
    const sn = this.checkedOrderSn()
    if (sn === null) return
    const confirmed = await refuseAsked()
    if (confirmed) await this._performCancelAcceptance(sn)
  }

  _performCancelAcceptance(orderSn: string): Promise<void> {
    return this.runAction(ACTIONS.refuse, orderSn)
  }

  markAsDelivered(): Promise<void> {
    return this.runAction(ACTIONS.delivered)
  }

  serveOrder(): Promise<void> {
    return this.runAction(ACTIONS.serve)
  }

  printOrder(): Promise<void> {
    return this.runAction(ACTIONS.print)
  }

  /** Any text, the empty one included, replaces the shop's remark; true once the backend has taken it. */
  async updateOrderRemark(remark: string): Promise<boolean> {
    const saved = await this.sendAction(remarkAction(remark), '')
    const detail = this.orderDetail.value
    // Shown at once, so a reload that fails does not show the old remark as if the new one were lost.
    if (saved && detail) {
      detail.merchantRemark = remark
      triggerRef(this.orderDetail)
    }
    return saved
  }

  /** Opens the shop's refund of this order (settles once it shows); the page reloads when it is on top again. */
  async refundOrder(): Promise<void> {
    const sn = textOf(this.orderDetail.value?.sn)
    if (sn === '') {
      XToast.show('订单号不能为空')
      return
    }
    await pageShown(openSingleOrderRefundPage(this.orderId, sn, LIST_TYPE_OF_KIND[this.orderType]))
  }

  /** The counter scanner; the order is read again once it is closed. */
  async verifyOrder(): Promise<void> {
    const opening = openSelfPickupVerificationPage()
    await pageShown(opening)
    await opening
    await this.fetchOrderDetail({ showLoading: false })
    LogUtils.d(`从核销页面返回，已刷新订单详情: ${this.orderId}`)
  }

  /** Settles once the chat shows. */
  async contactBuyer(): Promise<void> {
    const userId = textOf(this.orderDetail.value?.userId)
    if (userId === '') {
      XToast.show('买家信息不存在')
      return
    }
    // The chat service knows a customer as "1-" and the user id; 1 is a one-to-one conversation.
    await pageShown(openCustomerChatPage({ targetId: `1-${userId}`, conversationType: 1 }))
  }

  /** A second tap on 更多 closes the open menu. */
  showMoreActions(items: readonly MoreActionItem[]): void {
    if (this.floatingMenuEntry) {
      this._removeFloatingMenu()
      return
    }
    if (items.length > 0) this._showFloatingMoreMenu(items)
  }

  _showFloatingMoreMenu(items: readonly MoreActionItem[]): void {
    const button = this.moreButtonKey.value
    if (!button?.isConnected) return
    const placement = menuPlacement(button.getBoundingClientRect(), window.innerHeight)
    let close: (() => void) | null = null
    const closed = Nav.dialog(FloatingMoreMenu, {
      anchored: true,
      props: (closeMenu) => {
        close = () => closeMenu()
        return {
          items,
          placement,
          onPick: (item: MoreActionItem) => {
            closeMenu()
            item.action()
          },
        }
      },
    })
    this.floatingMenuEntry = close
    void closed.then(() => {
      if (this.floatingMenuEntry === close) this.floatingMenuEntry = null
    })
  }

  _removeFloatingMenu(): void {
    const close = this.floatingMenuEntry
    this.floatingMenuEntry = null
    close?.()
  }

  toggleProductList(): void {
    this.isProductListExpanded.value = !this.isProductListExpanded.value
  }

  togglePaymentDetails(): void {
    this.isPaymentDetailsExpanded.value = !this.isPaymentDetailsExpanded.value
  }

  toggleUserPayment(): void {
    this.isUserPaymentExpanded.value = !this.isUserPaymentExpanded.value
  }

  /** The order number, or null after telling the user why there is none. */
  private checkedOrderSn(): string | null {
    const detail = this.orderDetail.value
    if (!detail) {
      XToast.show('订单数据不存在')
      return null
    }
    const sn = textOf(detail.sn)
    if (sn === '') {
      XToast.show('订单号不能为空')
      return null
    }
    return sn
  }

  private async runAction(row: OrderActionRow, givenSn?: string): Promise<void> {
    await this.sendAction(row, givenSn)
  }

  /** True when the backend took the action. */
  private async sendAction(row: OrderActionRow, givenSn?: string): Promise<boolean> {
    LoadingUtils.show()
    try {
      const sn = givenSn ?? (row.checksOrder ? this.checkedOrderSn() : textOf(this.orderDetail.value?.sn))
      if (sn === null) return false
      if (row.startLog) LogUtils.d(row.startLog + sn)
      const answer = await row.send(sn, this)
      if (row.answerLog) LogUtils.d(row.answerLog + answerText(answer))
      if (answer.code !== 0) {
        XToast.show(textOf(answer.message) || row.failureText)
        return false
      }
      if (row.success === undefined) return true
      void this.fetchOrderDetail()
      XToast.show(row.success)
      return true
    } catch (error) {
      LogUtils.d(row.errorLog + errorText(error))
      if (row.errorToast) XToast.show(row.errorToast)
      return false
    } finally {
      LoadingUtils.dismiss()
    }
  }
}

function answerText(answer: CommonResponse<unknown>): string {
  return Json.stringify({ code: answer.code, message: answer.message, data: answer.data })
}
