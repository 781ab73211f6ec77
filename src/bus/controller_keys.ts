import type { Ref, ShallowRef } from 'vue'
import type { ShopHoneEntity } from '@/entity/shop_hone_entity'
import { LocatorKey } from '@/utils/locator'

/** What the push socket needs of a notice list's controller. */
export interface MessageListController {
  /** Back to page 1 and reload the first page of notices. */
  refreshData(): void
}

export const TradeMsgListKey = new LocatorKey<MessageListController>('trade message list')
export const SystemMsgListKey = new LocatorKey<MessageListController>('system message list')

/** The shop profile's controller, shared by the workbench and the shop tab; the customer-service window reads its name. */
export interface ShopProfileController {
  /** Empty until the profile has loaded. */
  readonly shopName: Ref<string>
  /** The header of the workbench and the shop tab. */
  readonly shopHone: ShallowRef<ShopHoneEntity>
  /** Reloads the header; false when the answer was empty, and a failed request throws. */
  getShopHoneData(): Promise<boolean>
}

export const ShopProfileKey = new LocatorKey<ShopProfileController>('shop profile')
