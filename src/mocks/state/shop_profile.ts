/*
 * Keeps each shop's profile and pictures apart from the shop records, looked up by the current
 * shop's id.
 */
import { demoPictures, type DemoPicture } from '../fixtures/shop_profile'
import type { DemoProfile } from '../fixtures/shops'
import { defineDemoState } from './registry'
import { byShop, currentShop } from './shops'

/** Each shop's editable profile and its pictures with their pending changes. */
export const shopProfileState = defineDemoState(() => ({
  profiles: byShop((shop) => ({ ...shop.profile, shopAddress: shop.shopAddress })),
  pictures: byShop(demoPictures),
}))

/**
 * The profile is a shallow copy with the address added, so setting its top-level fields leaves the
 * shop's own record unchanged.
 */
export function currentProfile(): DemoProfile & { shopAddress: string } {
  return shopProfileState.current.profiles.get(currentShop().shopId)!
}

export function currentPictures(): DemoPicture[] {
  return shopProfileState.current.pictures.get(currentShop().shopId)!
}
