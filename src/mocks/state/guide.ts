import dayjs from 'dayjs'
import { defineDemoState } from './registry'
import { byShop, currentShop, shopState } from './shops'

/** Each shop's store-opening steps and the opening hours it saved. */
export const guideState = defineDemoState(() => ({
  guides: byShop((shop) => ({ ...shop.guide })),
  hours: byShop((shop) => shop.hours),
}))

export function currentGuide(): Record<string, string | number | null> {
  return guideOf(currentShop().shopId)
}

function guideOf(shopId: string): Record<string, string | number | null> {
  const { guides } = guideState.current
  if (!guides.has(shopId)) guides.set(shopId, {})
  return guides.get(shopId)!
}

/** The contracts the demo's signing page signs: the platform's, and the payment channel's collection contract. */
export type DemoContract = 'platform' | 'channel'

export function isDemoContract(value: unknown): value is DemoContract {
  return value === 'platform' || value === 'channel'
}

/** Where the demo serves its signing page, on the backend's own origin. */
export const DEMO_SIGNING_PAGE = '/__demo/contract-sign.html'

/** The signing link the backend hands out for the current shop's contract. */
export function demoSigningLink(origin: string, contract: DemoContract): string {
  const link = new URL(DEMO_SIGNING_PAGE, origin)
  link.searchParams.set('contract', contract)
  link.searchParams.set('shop', currentShop().shopId)
  return link.href
}

/** What visiting the signing page does: the contract is signed, by both parties for the platform's. */
export function signDemoContract(shopId: string, contract: DemoContract): void {
  const shop = shopState.current.shops.find((one) => one.shopId === shopId)
  if (!shop) return
  const guide = guideOf(shopId)
  if (contract === 'channel') {
    guide.signStatus = 'SIGN_SUCCESS'
    return
  }
  guide.contractStatus = '1'
  const signedAt = dayjs().format('YYYY-MM-DD HH:mm:ss')
  Object.assign(shop.contract, { asuccessTime: signedAt, bsuccessTime: signedAt, contractStatus: 2 })
}
