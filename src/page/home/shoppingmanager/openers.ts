import { openPage, type PageOpening } from '@/router/page_opener'

/** The product catalogue: product type 1 goods, 2 catering dishes. */
export function openShoppingManagerPage(productType: number): PageOpening<undefined> {
  return openPage(() => import('./shopping_manager_page.vue'), { props: { productType } })
}

/** The catalogue's product search, for the same product type. */
export function openShoppingManagerSearchPage(productType: number): PageOpening<undefined> {
  return openPage(() => import('./shopping_manager_search_page.vue'), { props: { productType } })
}
