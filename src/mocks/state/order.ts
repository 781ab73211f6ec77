import { demoOrders, demoPickupOrders, demoTags, type DemoOrder, type DemoTag } from '../fixtures/orders'
import { defineDemoState } from './registry'
import { currentShop, shopState } from './shops'

export interface ShopOrders {
  /** Newest first. */
  orders: DemoOrder[]
  tags: DemoTag[]
}

/** Each demo shop's own orders and order tags. */
export const orderState = defineDemoState(() => ({
  byShop: new Map(
    shopState.current.shops.map((shop, i): [string, ShopOrders] => [shop.shopId, { orders: demoOrders(i), tags: demoTags(i) }]),
  ),
}))

/** The orders and tags of the shop the demo session is in. */
export function currentOrders(): ShopOrders {
  const shop = currentShop()
  const mine = orderState.current.byShop.get(shop.shopId)
  if (!mine) throw new Error(`no demo orders for shop ${shop.shopId}`)
  return mine
}

/** The current shop's orders replaced by `count` pickup orders, for measuring long order lists. */
export function replaceWithPickupOrders(count: number): void {
  const index = shopState.current.shops.findIndex((shop) => shop.shopId === currentShop().shopId)
  currentOrders().orders = demoPickupOrders(Math.max(0, index), count)
}
