import { openOrderDetailPage } from '@/page/home/order/openers'
import { orderTypeOfCode } from '@/page/home/order/order_type'

// The demo state is imported where it is used: a static import would keep its fixtures in every build.
export const demos = {
  // The shop's orders replaced by `total` pickup orders, for measuring the order list.
  manyPickupOrders: async (total = 1000) => {
    const { replaceWithPickupOrders } = await import('../state/order')
    replaceWithPickupOrders(total)
  },
  // The detail of the shop's first demo order of a backend type and status code, as its card opens it; gives its number.
  orderDetail: async (orderType: number, orderStatus: number) => {
    const { currentOrders } = await import('../state/order')
    const order = currentOrders().orders.find((o) => o.orderType === orderType && o.orderStatus === orderStatus)
    if (!order) throw new Error(`no demo order of type ${orderType} in status ${orderStatus}`)
    await openOrderDetailPage(orderTypeOfCode(orderType), order.orderId).shown
    return order.orderSn
  },
}
