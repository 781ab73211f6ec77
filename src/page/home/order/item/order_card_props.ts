import type { OrderCardMap } from '../order_data_converter'
import { OrderListType } from '../order_list_type'
import { OrderType, orderTypeOfCode } from '../order_type'

/** The row actions of a type tab's controller that the list binds to its cards' events. */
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

/** One button of a card's action row; `parts` is its share of the row's width. */
export interface OrderCardButton {
  label: string
  primary: boolean
  parts: number
  action: () => void
}

/** What the user asked of a card; the list binds each to its controller's action on the row. */
export interface PickupOrderEvents {
  cancel: []
  accept: []
  print: []
  verify: []
  refund: []
  markAsDelivered: []
  /** The detail opened from the card was closed: the row is read again. */
  refresh: []
}

export interface QrOrderEvents {
  refund: []
  print: []
  complete: []
  refresh: []
}

export interface GroupBuyOrderEvents {
  verify: []
  markAsDelivered: []
  refresh: []
}

type Listeners<E> = { [K in keyof E as `on${Capitalize<K & string>}`]: () => void }

/** A card's data and its listeners, as the list binds them. */
export type PickupOrderItemProps = { orderData: OrderCardMap } & Listeners<PickupOrderEvents>
export type QrOrderItemProps = { orderData: OrderCardMap } & Listeners<QrOrderEvents>
export type GroupBuyOrderItemProps = { orderData: OrderCardMap } & Listeners<GroupBuyOrderEvents>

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

const KIND_OF_TYPE: Partial<Record<OrderType, OrderCardKind>> = {
  [OrderType.pickup]: 'pickup',
  [OrderType.qrOrder]: 'qr',
  [OrderType.groupBuy]: 'groupBuy',
}

/** The card of a row: the type tabs always use their own; 全部 goes by the order's kind, and shows nothing for the others. */
export function cardKindOf(listType: OrderListType, order: OrderCardMap): OrderCardKind | null {
  return KIND_OF_TAB[listType] ?? KIND_OF_TYPE[orderTypeOfCode(order.orderType)] ?? null
}

// The callbacks fire without waiting: the actions end on their own and never throw.
const fire = (action: () => Promise<void>) => () => void action()

/** The data of each card and its listeners, bound to the row's map and index. */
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
