import { openPage, prefetchPage, withStart, type PageOpening } from '@/router/page_opener'

const loadShoppingManagerPage = () => import('./shopping_manager_page.vue')

/** The product catalogue: product type 1 goods, 2 catering dishes. Its first requests start with the tap. */
export function openShoppingManagerPage(productType: number): PageOpening<undefined> {
  const start = () => import('./catalogue_start').then((first) => first.startCatalogueRequests(productType))
  return openPage(withStart(loadShoppingManagerPage, start), { props: { productType } })
}

/** The catalogue's code, loaded at idle: it is the workbench's first tile. */
export function prefetchShoppingManagerPage(): void {
  prefetchPage(loadShoppingManagerPage)
}

/** The catalogue's product search, for the same product type. */
export function openShoppingManagerSearchPage(productType: number): PageOpening<undefined> {
  return openPage(() => import('./shopping_manager_search_page.vue'), { props: { productType } })
}
