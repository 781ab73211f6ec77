import type { ShopItemEntity } from '@/entity/shop_item_entity'
import { openPage, type PageOpening } from '@/router/page_opener'

/** The shop tab's switcher over the account's shops. */
export function openSwitchPageView(shopList: ShopItemEntity[]): PageOpening<undefined> {
  return openPage(() => import('./switch_page_view.vue'), { name: 'SwitchPageView', props: { shopList } })
}
