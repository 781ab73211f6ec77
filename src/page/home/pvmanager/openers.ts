/*
 * Opens the manager page without props, importing its component on demand.
 */
import { openPage, type PageOpening } from '@/router/page_opener'

export function openPvManagerPage(): PageOpening<undefined> {
  return openPage(() => import('./pv_manager_page.vue'))
}
