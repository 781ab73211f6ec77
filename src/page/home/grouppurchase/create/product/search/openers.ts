import { openPage, type PageOpening } from '@/router/page_opener'

/** The picker's product search; what is picked there is in the open picker's lines. */
export function openGroupPurchaseCreateSearchPage(): PageOpening<undefined> {
  return openPage(() => import('./group_purchase_create_search_page.vue'))
}
