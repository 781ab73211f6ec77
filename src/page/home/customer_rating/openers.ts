/*
 * Each opener hands openPage a dynamic import, so a page's code loads only when that loader runs.
 */
import { openPage, type PageOpening } from '@/router/page_opener'

export function openCustomerRatingPage(): PageOpening<undefined> {
  return openPage(() => import('./customer_rating_page.vue'))
}

export function openCustomerRatingSearchPage(): PageOpening<undefined> {
  return openPage(() => import('./customer_rating_search_page.vue'))
}
