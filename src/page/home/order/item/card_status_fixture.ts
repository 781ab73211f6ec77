import { OrderDataConverter, type OrderCardMap } from '../order_data_converter'

const CODES = [10, 20, 30, 40, 50, 60, 70]

/** The card with the status code its status text stands for: the cards go by the code, the test tables name the text. */
export function withStatusOfText<T extends Partial<OrderCardMap>>(order: T): T {
  const text = order.order_status
  if (text === undefined) return order
  const code = CODES.find((c) => OrderDataConverter._getOrderStatusText(c, order.orderType ?? null) === text)
  return { ...order, orderStatus: code ?? null }
}
