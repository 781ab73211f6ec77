import { openPage, type PageOpening } from '@/router/page_opener'

export function openGroupPurchasePage(): PageOpening<undefined> {
  return openPage(() => import('./group_purchase_page.vue'))
}
