import { demoStoreSettings, type DemoStoreSettings } from '../fixtures/store_settings'
import { demoShops } from '../fixtures/shops'
import { defineDemoState } from './registry'
import { currentShop } from './shops'

/** Each shop's business settings, table areas and printers; new ids count on from `nextId`. */
export const storeSettingState = defineDemoState(() => ({
  stores: new Map(demoShops().map((shop, i) => [shop.shopId, demoStoreSettings(shop, i)])),
  nextId: 9000,
}))

export function currentStore(): DemoStoreSettings {
  const { stores } = storeSettingState.current
  return stores.get(currentShop().shopId) ?? stores.values().next().value!
}

export function newId(): string {
  return String(storeSettingState.current.nextId++)
}
