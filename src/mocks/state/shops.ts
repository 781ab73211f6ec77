import { demoShops, type DemoShop } from '../fixtures/shops'
import { defineDemoState } from './registry'

/** The owner's shops and the one the guarded answer being made acts as (the last one's between answers; none before the first). */
export const shopState = defineDemoState(() => ({ shops: demoShops(), currentShopId: '' }))

export function currentShop(): DemoShop {
  const { shops, currentShopId } = shopState.current
  return shops.find((shop) => shop.shopId === currentShopId) ?? shops[0]!
}

/** Per-shop values of an area, seeded from the shop fixtures. */
export function byShop<T>(seed: (shop: DemoShop) => T): Map<string, T> {
  return new Map(demoShops().map((shop) => [shop.shopId, seed(shop)]))
}
