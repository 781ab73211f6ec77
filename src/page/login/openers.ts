import type { ShopItemEntity } from '@/entity/shop_item_entity'
import { openPage, type PageOpening, pageLoader } from '@/router/page_opener'

export const loadLoginPage = pageLoader(() => import('./login_page.vue'))

/** The account's shops after sign-in; settles when the list is left. */
export function openSwitchPage(shopList: ShopItemEntity[]): PageOpening<undefined> {
  return openPage(() => import('./switch_page.vue'), { name: 'SwitchPage', props: { shopList } })
}

/** The shop's agreement to sign before it is entered. */
export function openProtocolPage(): PageOpening<undefined> {
  return openPage(() => import('./protocol_page.vue'), { name: 'ProtocolPage' })
}
