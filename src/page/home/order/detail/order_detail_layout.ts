import Decimal from 'decimal.js'
import { textOf } from '@/entity/codec/record_codec'
import type { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import type { GroupBuyRefundStart } from '../openers'
import { OrderStatus, OrderType } from '../order_type'

const S = OrderStatus

const CANCELLED: ReadonlySet<OrderStatus> = new Set([
  S.pickupCancelled,
  S.qrCancelled,
  S.groupBuyCancelled,
  S.retailCancelled,
  S.cateringCancelled,
])
const PENDING_PAYMENT: ReadonlySet<OrderStatus> = new Set([
  S.pickupPendingPayment,
  S.qrPendingPayment,
  S.groupBuyPendingPayment,
  S.retailPendingPayment,
  S.cateringPendingPayment,
])

export function _isCancelledStatus(status: OrderStatus | null): boolean {
  return status !== null && CANCELLED.has(status)
}

export function _isPendingPaymentStatus(status: OrderStatus | null): boolean {
  return status !== null && PENDING_PAYMENT.has(status)
}

/** Header titles by the page's kind; a status of another kind reads as the neutral title. */
const TITLES: Partial<Record<OrderType, Partial<Record<OrderStatus, string>>>> = {
  [OrderType.pickup]: {
    [S.pickupPendingPayment]: '待买家支付',
    [S.pickupPendingAcceptance]: '待接单',
    [S.pickupPendingPickup]: '待买家自提',
    [S.pickupRefundCompleted]: '退款完成',
    [S.pickupCancelled]: '已取消',
    [S.pickupCompleted]: '已完成',
  },
  [OrderType.qrOrder]: {
    [S.qrPendingPayment]: '待支付',
    [S.qrPendingServing]: '待出餐',
    [S.qrRefundCompleted]: '退款完成',
    [S.qrCancelled]: '已取消',
    [S.qrCompleted]: '已完成',
  },
  [OrderType.groupBuy]: {
    [S.groupBuyPendingPayment]: '待付款',
    [S.groupBuyPendingVerification]: '待使用',
    [S.groupBuyRefundCompleted]: '退款完成',
    [S.groupBuyCancelled]: '已取消',
    [S.groupBuyCompleted]: '已完成',
  },
}

export const NEUTRAL_TITLE = '订单详情'

export function _getHeaderTitleText(type: OrderType, status: OrderStatus | null): string {
  return (status !== null && TITLES[type]?.[status]) || NEUTRAL_TITLE
}

/** The line under the title: a scan order's meal code, or a grey dot before a note. */
export type Subtitle = { kind: 'mealCode'; text: string } | { kind: 'dotted'; text: string }

export function _getSubTitle(type: OrderType, detail: ShopOrderDetailData | null): Subtitle | null {
  if (type === OrderType.qrOrder) {
    const code = textOf(detail?.pickupQueryVO?.mealCode)
    return code === '' ? null : { kind: 'mealCode', text: code }
  }
  if (type === OrderType.pickup) {
    const reason = textOf(detail?.reasonText)
    return reason === '' ? null : { kind: 'dotted', text: reason }
  }
  if (type === OrderType.groupBuy) {
    const at = textOf(detail?.pickupQueryVO?.writeOffAt)
    return at === '' ? null : { kind: 'dotted', text: `核销时间 ${at}` }
  }
  return null
}

/** What a button of the action bar does, by the controller's operation (or the page's group-buy refund). */
export type BarAction =
  | 'contactBuyer'
  | 'more'
  | 'acceptOrder'
  | 'cancelAcceptance'
  | 'printOrder'
  | 'markAsDelivered'
  | 'verifyOrder'
  | 'serveOrder'
  | 'refundOrder'
  | 'groupBuyRefund'

export interface BarButton {
  text: string
  action: BarAction
}

export interface PillButton extends BarButton {
  primary: boolean
}

/** The icon buttons at the left and the pill buttons pushed to the right. */
export interface BarRow {
  small: readonly BarButton[]
  pills: readonly PillButton[]
}

const CONTACT: BarButton = { text: '联系买家', action: 'contactBuyer' }
const MORE: BarButton = { text: '更多', action: 'more' }
const pill = (text: string, action: BarAction, primary: boolean): PillButton => ({ text, action, primary })

/** 已提货 once picked up (−1), 核销 before (0 or none); any other state offers neither. */
function pickupStep(detail: ShopOrderDetailData | null): PillButton[] {
  const state = detail?.pickupQueryVO?.mealCodeStatus ?? null
  if (state === -1) return [pill('已提货', 'markAsDelivered', true)]
  if (state === 0 || state === null) return [pill('核销', 'verifyOrder', true)]
  return []
}

type RowOf = (detail: ShopOrderDetailData | null) => BarRow

const contactOnly: RowOf = () => ({ small: [CONTACT], pills: [] })

const ROWS: Partial<Record<OrderType, Partial<Record<OrderStatus, RowOf>>>> = {
  [OrderType.pickup]: {
    [S.pickupPendingPayment]: contactOnly,
    [S.pickupPendingAcceptance]: () => ({
      small: [CONTACT],
      pills: [pill('取消接单', 'cancelAcceptance', false), pill('接单', 'acceptOrder', true)],
    }),
    [S.pickupPendingPickup]: (detail) => ({ small: [CONTACT, MORE], pills: [pill('打印', 'printOrder', false), ...pickupStep(detail)] }),
    [S.pickupCompleted]: () => ({ small: [CONTACT], pills: [pill('打印', 'printOrder', false), pill('退款', 'refundOrder', true)] }),
    [S.pickupRefundCompleted]: contactOnly,
  },
  [OrderType.qrOrder]: {
    [S.qrPendingPayment]: contactOnly,
    [S.qrPendingServing]: () => ({ small: [CONTACT], pills: [pill('退款', 'refundOrder', false), pill('出餐', 'serveOrder', true)] }),
    [S.qrCompleted]: () => ({ small: [CONTACT], pills: [pill('打印', 'printOrder', false), pill('退款', 'refundOrder', true)] }),
    [S.qrRefundCompleted]: contactOnly,
  },
  [OrderType.groupBuy]: {
    [S.groupBuyPendingPayment]: contactOnly,
    [S.groupBuyPendingVerification]: (detail) => ({ small: [CONTACT], pills: pickupStep(detail) }),
    [S.groupBuyCompleted]: () => ({ small: [CONTACT], pills: [pill('退款', 'groupBuyRefund', false)] }),
  },
}

/** The bar's row by the page's kind and the order's state; null: no bar. */
export function _buildBottomActionButtons(type: OrderType, status: OrderStatus | null, detail: ShopOrderDetailData | null): BarRow | null {
  if (status === null) return null
  return ROWS[type]?.[status]?.(detail) ?? null
}

/** The page's cards: the refund block under the header, then the body's cards in page order. */
export type CardSlot =
  | 'refundInfo'
  | 'groupBuyBuyerInfo'
  | 'pickupInfo'
  | 'groupBuyInfo'
  | 'productInfo'
  | 'pointsInfo'
  | 'usageInstruction'
  | 'buyerInfo'
  | 'orderInfo'

export function _buildBodyByStatus(type: OrderType, status: OrderStatus | null, detail: ShopOrderDetailData | null): CardSlot[] {
  if (status === null) return []
  const groupBuy = type === OrderType.groupBuy
  return [
    groupBuy || type === OrderType.qrOrder ? 'groupBuyBuyerInfo' : 'pickupInfo',
    groupBuy && detail?.orderActivityVO ? 'groupBuyInfo' : 'productInfo',
    'pointsInfo',
    groupBuy ? 'usageInstruction' : 'buyerInfo',
    'orderInfo',
  ]
}

/** The group-buy refund's start: what may still be refunded is exact, 0 when the deal does not say. */
export function groupBuyRefundStart(detail: ShopOrderDetailData | null): GroupBuyRefundStart {
  return {
    orderSn: textOf(detail?.sn),
    refundableAmount: new Decimal(detail?.orderActivityVO?.unrefundPrice ?? 0),
    payChannel: textOf(detail?.orderFeeQueryVO?.payChannel),
  }
}
