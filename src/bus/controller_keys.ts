import type { Ref, ShallowRef } from 'vue'
import type { ShopHoneEntity } from '@/entity/shop_hone_entity'
import type { ShopInfoData } from '@/entity/shop_info_entity'
import { LocatorKey } from '@/utils/locator'

/** What the push socket needs of a notice list's controller. */
export interface MessageListController {
  /** Back to page 1 and reload the first page of notices. */
  refreshData(): void
}

export const TradeMsgListKey = new LocatorKey<MessageListController>('trade message list')
export const SystemMsgListKey = new LocatorKey<MessageListController>('system message list')

/**
 * The shop profile's controller, shared by the workbench, the shop tab and the shop settings with the
 * pages they open; the customer-service window reads its name.
 */
export interface ShopProfileController {
  /** The whole profile; every field empty until it has loaded. */
  readonly shopInfo: ShallowRef<ShopInfoData>
  /** Empty until the profile has loaded. */
  readonly shopName: Ref<string>
  readonly tel: Ref<string>
  readonly logo: Ref<string>
  /** The account's name and login phone, empty until the profile has loaded. */
  readonly userName: Ref<string>
  readonly merchantAccount: Ref<string>
  /** False until the profile has loaded. */
  readonly hasPayPassword: Ref<boolean>
  /** The header of the workbench and the shop tab. */
  readonly shopHone: ShallowRef<ShopHoneEntity>
  /** Reloads the profile and hands its contact to customer service; a failed request throws. */
  getShopData(): Promise<void>
  /** Reloads the header; false when the answer was empty, and a failed request throws. */
  getShopHoneData(): Promise<boolean>
  /** The shop's name, empty until the profile has loaded; loads nothing. */
  getShopName(): string
  /** Open for business (code 1, also before the first load). */
  getShopStatus(): boolean
  /** The status enum's label of the business code. */
  getShopStatusText(): string
}

export const ShopProfileKey = new LocatorKey<ShopProfileController>('shop profile')
