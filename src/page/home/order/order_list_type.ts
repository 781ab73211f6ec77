import { OrderType } from './order_type'

/** The order centre's type tabs. */
export enum OrderListType {
  all = 'all',
  pickup = 'pickup',
  qr = 'qr',
  groupBuy = 'groupBuy',
}

/** The tab of an order's kind; retail and catering orders have none of their own. */
export function listTypeOfOrderType(type: OrderType): OrderListType {
  if (type === OrderType.pickup) return OrderListType.pickup
  if (type === OrderType.qrOrder) return OrderListType.qr
  if (type === OrderType.groupBuy) return OrderListType.groupBuy
  return OrderListType.all
}
