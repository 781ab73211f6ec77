import type { OrderCardMap } from '../order_data_converter'
import { OrderListType } from '../order_list_type'

/** The row actions of a type tab's controller that the cards call. */
export interface OrderRowActions {
  handleCancelOrder(order: OrderCardMap, index: number): Promise<void>
  handleAcceptOrder(order: OrderCardMap, index: number): Promise<void>
  handleMarkAsDelivered(order: OrderCardMap, index: number): Promise<void>
  handleCompleteOrder(order: OrderCardMap, index: number): Promise<void>
  handlePrintOrder(order: OrderCardMap): Promise<void>
  handleRefundOrder(order: OrderCardMap, index: number): Promise<void>
  handleVerifyOrder(order: OrderCardMap, index: number): Promise<void>
  updateSingleOrderData(index: number, orderSn: string): Promise<void>
}

type Callback = () => void

export interface PickupOrderItemProps {
  orderData: OrderCardMap
  onCancel: Callback
  onAccept: Callback
  onPrint: Callback
  onVerify: Callback
  onRefund: Callback
  onMarkAsDelivered: Callback
  onRefresh: Callback
}

export interface QrOrderItemProps {
  orderData: OrderCardMap
  onRefund: Callback
  onPrint: Callback
  onComplete: Callback
  onRefresh: Callback
}

export interface GroupBuyOrderItemProps {
  orderData: OrderCardMap
  onVerify: Callback
  onMarkAsDelivered: Callback
  onRefresh: Callback
}

export interface OrderCardPropsByKind {
  pickup: PickupOrderItemProps
  qr: QrOrderItemProps
  groupBuy: GroupBuyOrderItemProps
}

export type OrderCardKind = keyof OrderCardPropsByKind

const KIND_OF_TAB: Partial<Record<OrderListType, OrderCardKind>> = {
  [OrderListType.pickup]: 'pickup',
  [OrderListType.qr]: 'qr',
  [OrderListType.groupBuy]: 'groupBuy',
}

const KIND_OF_LABEL: Record<string, OrderCardKind> = { 自提: 'pickup', 扫码点餐: 'qr', 团购: 'groupBuy' }

/** The card of a row: the type tabs always use their own; 全部 goes by the order's kind, and shows nothing for the others. */
export function cardKindOf(listType: OrderListType, order: OrderCardMap): OrderCardKind | null {
  return KIND_OF_TAB[listType] ?? KIND_OF_LABEL[order.order_type] ?? null
}

// The callbacks fire without waiting: the actions end on their own and never throw.
const fire = (action: () => Promise<void>) => () => void action()

/** The props of each card, its callbacks bound to the row's map and index. */
export const CARD_PROPS: {
  [K in OrderCardKind]: (actions: OrderRowActions, order: OrderCardMap, index: number) => OrderCardPropsByKind[K]
} = {
  pickup: (actions, order, index) => ({
    orderData: order,
    onCancel: fire(() => actions.handleCancelOrder(order, index)),
    onAccept: fire(() => actions.handleAcceptOrder(order, index)),
    onPrint: fire(() => actions.handlePrintOrder(order)),
    onVerify: fire(() => actions.handleVerifyOrder(order, index)),
    onRefund: fire(() => actions.handleRefundOrder(order, index)),
    onMarkAsDelivered: fire(() => actions.handleMarkAsDelivered(order, index)),
    onRefresh: fire(() => actions.updateSingleOrderData(index, order.orderSn ?? '')),
  }),
  qr: (actions, order, index) => ({
    orderData: order,
    onRefund: fire(() => actions.handleRefundOrder(order, index)),
    onPrint: fire(() => actions.handlePrintOrder(order)),
    onComplete: fire(() => actions.handleCompleteOrder(order, index)),
    onRefresh: fire(() => actions.updateSingleOrderData(index, order.orderSn ?? '')),
  }),
  groupBuy: (actions, order, index) => ({
    orderData: order,
    onVerify: fire(() => actions.handleVerifyOrder(order, index)),
    onMarkAsDelivered: fire(() => actions.handleMarkAsDelivered(order, index)),
    onRefresh: fire(() => actions.updateSingleOrderData(index, order.orderSn ?? '')),
  }),
}
