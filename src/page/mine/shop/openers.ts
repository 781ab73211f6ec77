import { openPage, type PageOpening } from '@/router/page_opener'

/** The shop's profile rows, the entry to its editors. */
export function openShopSettingPage(): PageOpening<undefined> {
  return openPage(() => import('./shop_setting_page.vue'))
}

/** Open for business or resting; fires `ShopStatusEvent` after a switch. */
export function openShopStatusPage(): PageOpening<undefined> {
  return openPage(() => import('./shopstatus/shop_status_page.vue'))
}

/** The opening hours; settles with "1" after a save. */
export function openShopTimePage(): PageOpening<string> {
  return openPage(() => import('./time/shop_time_page.vue'))
}

/** The address and its map position, each possibly missing; settles with "refresh" after a save. */
export function openShopAddressPage(lat: string | null, lng: string | null, address: string | null): PageOpening<string> {
  return openPage(() => import('./address/shop_address_page.vue'), { props: { lat, lng, address } })
}

/** The pictures of one kind: 0 the facade, 1 the interior. */
export function openEditShopPicPage(kind: number): PageOpening<undefined> {
  return openPage(() => import('./editpic/edit_shoppic_page.vue'), { props: { kind } })
}

/** The contract's period and points terms, read from the shop profile already loaded. */
export function openShopContractPage(): PageOpening<undefined> {
  return openPage(() => import('./contract/shop_contract.vue'))
}
