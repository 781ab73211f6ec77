/** The type tabs of the order centre, in tab order. */
export enum OrderListType {
  all = 'all',
  pickup = 'pickup',
  qr = 'qr',
  groupBuy = 'groupBuy',
}

export const ORDER_LIST_TYPES: readonly OrderListType[] = [
  OrderListType.all,
  OrderListType.pickup,
  OrderListType.qr,
  OrderListType.groupBuy,
]

/** "OrderListType.pickup", part of the tab tags. */
export function orderListTypeText(type: OrderListType): string {
  return `OrderListType.${type}`
}

const ORDER_TYPE_CODE: Record<OrderListType, number | undefined> = {
  [OrderListType.all]: undefined,
  [OrderListType.pickup]: 1,
  [OrderListType.qr]: 2,
  [OrderListType.groupBuy]: 3,
}

/** The order type the tab's list request sends; none for 全部. */
export function orderTypeCodeOf(type: OrderListType): number | undefined {
  return ORDER_TYPE_CODE[type]
}

/** The locator tag of a type tab's controller: "order_tab_1_OrderListType.pickup". */
export function orderTabTag(tabIndex: number, type: OrderListType): string {
  return `order_tab_${tabIndex}_${orderListTypeText(type)}`
}
