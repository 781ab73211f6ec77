import { openPage, type PageOpening } from '@/router/page_opener'

export function openCustomerRatingPage(): PageOpening<undefined> {
  return openPage(() => import('./customer_rating_page.vue'))
}
