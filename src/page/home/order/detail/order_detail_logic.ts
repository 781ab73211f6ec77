import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { apiClient } from '@/api/api_client'
import { textOf } from '@/entity/codec/record_codec'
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
import { RowActions } from '@/widget/row_actions'
import { openSingleOrderRefundPage } from '../openers'
import { openCustomerChatPage } from '../../../msg/openers'
import { ORDER_ACTIONS, remarkAction, type OrderActionRow } from '../order_actions'
import { OrderListType } from '../order_list_type'
import { OrderType, orderStatusOf, orderTypeOfCode, type OrderStatus } from '../order_type'
import FloatingMoreMenu, { type MenuPlacement, type MoreActionItem } from './floating_more_menu.vue'
import type { OrderDetailCardBindings, OrderDetailFold } from './order_detail_card'

export type { MoreActionItem } from './floating_more_menu.vue'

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
  readonly actions = new RowActions<string>()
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
    return this.runChecked(ORDER_ACTIONS.accept)
  }

  /** Asks first; only "确认拒绝" refuses the order. A second tap while it asks asks nothing more. */
  async cancelAcceptance(): Promise<void> {
    const sn = this.checkedOrderSn()
    if (sn === null) return
    await this.actions.once(ORDER_ACTIONS.refuse.name, sn, async () => {
      if (await refuseAsked()) await this._performCancelAcceptance(sn)
    })
  }

  /** Sent once asked: the refusal already holds its turn. */
  async _performCancelAcceptance(orderSn: string): Promise<void> {
    await this.actions.send(ORDER_ACTIONS.refuse, orderSn, () => this.reload())
  }

  markAsDelivered(): Promise<void> {
    return this.runChecked(ORDER_ACTIONS.delivered)
  }

  serveOrder(): Promise<void> {
    return this.runChecked(ORDER_ACTIONS.complete)
  }

  /** A missing detail prints as an empty order number. */
  async printOrder(): Promise<void> {
    await this.actions.run(ORDER_ACTIONS.print, textOf(this.orderDetail.value?.sn))
  }

  /** Any text, the empty one included, replaces the shop's remark; true once the backend has taken it. */
  async updateOrderRemark(remark: string): Promise<boolean> {
    const saved = await this.actions.run(remarkAction(this.orderId, remark), this.orderId, () => this.reload())
    const detail = this.orderDetail.value
    // Shown at once, so a reload that fails does not show the old remark as if the new one were lost.
    if (saved && detail) this.orderDetail.value = withRemark(detail, remark)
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

  /** The counter scanner, once at a time; the order is read again once it is closed. */
  async verifyOrder(): Promise<void> {
    await this.actions.once('核销', this.orderId, async () => {
      const opening = openSelfPickupVerificationPage()
      await pageShown(opening)
      await opening
      await this.fetchOrderDetail({ showLoading: false })
    })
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

  /** Opens the menu above the 更多 button, whose box the bar reports; a second tap closes it. */
  showMoreActions(items: readonly MoreActionItem[], button: DOMRect | null): void {
    if (this.floatingMenuEntry) {
      this._removeFloatingMenu()
      return
    }
    if (items.length > 0 && button) this._showFloatingMoreMenu(items, button)
  }

  _showFloatingMoreMenu(items: readonly MoreActionItem[], button: DOMRect): void {
    const placement = menuPlacement(button, window.innerHeight)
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

  /** What the page hands each card: the order as loaded, and what the card may ask for. */
  cardBindings(): OrderDetailCardBindings {
    return {
      orderType: this.orderType,
      orderId: this.orderId,
      detail: this.orderDetail.value,
      status: this.orderStatus.value,
      currentTag: this.currentTag.value,
      folds: {
        productList: this.isProductListExpanded.value,
        paymentDetails: this.isPaymentDetailsExpanded.value,
        userPayment: this.isUserPaymentExpanded.value,
      },
      onToggle: (fold) => this.toggle(fold),
      saveRemark: (remark) => this.updateOrderRemark(remark),
      onReload: () => void this.fetchOrderDetail(),
    }
  }

  toggle(fold: OrderDetailFold): void {
    const flags = {
      productList: this.isProductListExpanded,
      paymentDetails: this.isPaymentDetailsExpanded,
      userPayment: this.isUserPaymentExpanded,
    }
    flags[fold].value = !flags[fold].value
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

  /** Runs the action on this order once its number is known. */
  private async runChecked(row: OrderActionRow): Promise<void> {
    const sn = this.checkedOrderSn()
    if (sn !== null) await this.actions.run(row, sn, () => this.reload())
  }

  /** After an action: the order again, with the overlay, not waited for. */
  private reload(): void {
    void this.fetchOrderDetail()
  }
}

/** The same detail with another shop remark, as a new record: the cards see a new order, not a changed one. */
function withRemark(detail: ShopOrderDetailData, merchantRemark: string): ShopOrderDetailData {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(detail) as object) as ShopOrderDetailData, detail)
  copy.merchantRemark = merchantRemark
  return copy
}
