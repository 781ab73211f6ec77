import { openPage, type PageOpening } from '@/router/page_opener'

export function openStoreSettingPage(): PageOpening<undefined> {
  return openPage(() => import('./store_setting_page.vue'))
}

/** Retail self-pickup; settles when it closes, saved or not. */
export function openStoreSettingRetailPage(): PageOpening<undefined> {
  return openPage(() => import('./retail/store_setting_retail_page.vue'))
}

/** Catering dine-in; settles when it closes, saved or not. */
export function openStoreSettingEatPage(): PageOpening<undefined> {
  return openPage(() => import('./eat/store_setting_eat_page.vue'))
}

/** The meal-number range of the catering page that opened it, which it edits in place. */
export function openPickupOrderNumberSettingPage(): PageOpening<undefined> {
  return openPage(() => import('./eat/pickupordernumber/pickup_ordernumber_setting_page.vue'))
}

/** The retail page's sub-pages work on its registered controller; each settles when it closes. */
export function openAutoOrderPage(): PageOpening<undefined> {
  return openPage(() => import('./retail/auto_order_page.vue'))
}

export function openSelfPickupTimePage(): PageOpening<undefined> {
  return openPage(() => import('./retail/self_pickup_time_page.vue'))
}

export function openSelfPickupTicketPage(): PageOpening<undefined> {
  return openPage(() => import('./retail/self_pickup_ticket_page.vue'))
}
