import type { Ref } from 'vue'
import { LocatorKey } from '@/utils/locator'

/** What the push socket needs of a notice list's controller. */
export interface MessageListController {
  /** Back to page 1 and reload the first page of notices. */
  refreshData(): void
}

export const TradeMsgListKey = new LocatorKey<MessageListController>('trade message list')
export const SystemMsgListKey = new LocatorKey<MessageListController>('system message list')

/** What the customer-service window needs of the shop profile's controller. */
export interface ShopProfileController {
  /** Empty until the profile has loaded. */
  readonly shopName: Ref<string>
}

export const ShopProfileKey = new LocatorKey<ShopProfileController>('shop profile')
