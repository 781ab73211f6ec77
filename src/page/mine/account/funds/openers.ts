import { openPage, type PageOpening } from '@/router/page_opener'

export function openStoreFundPage(): PageOpening<undefined> {
  return openPage(() => import('./store_funds_page.vue'))
}
