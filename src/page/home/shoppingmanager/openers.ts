import { openPage, type PageOpening } from '@/router/page_opener'

/** The product catalogue: product type 1 goods, 2 catering dishes. */
export function openShoppingManagerPage(productType: number): PageOpening<undefined> {
  return openPage(() => import('./shopping_manager_page.vue'), { props: { productType } })
}
