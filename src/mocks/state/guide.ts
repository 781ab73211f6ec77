import { defineDemoState } from './registry'
import { byShop, currentShop } from './shops'

/** Each shop's store-opening steps and the opening hours it saved. */
export const guideState = defineDemoState(() => ({
  guides: byShop((shop) => ({ ...shop.guide })),
  hours: byShop((shop) => shop.hours),
}))

export function currentGuide(): Record<string, string | number | null> {
  const { guides } = guideState.current
  const { shopId } = currentShop()
  if (!guides.has(shopId)) guides.set(shopId, {})
  return guides.get(shopId)!
}
