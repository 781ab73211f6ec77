import { demoNotices, type DemoNotice } from '../fixtures/notices'
import { defineDemoState } from './registry'
import { currentShop, shopState } from './shops'

/** Notices by shop id, newest first. */
export const messageState = defineDemoState(() => ({
  notices: new Map(shopState.current.shops.map((shop, i) => [shop.shopId, demoNotices(i)])),
}))

export function currentNotices(): DemoNotice[] {
  return messageState.current.notices.get(currentShop().shopId) ?? []
}
