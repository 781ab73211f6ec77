/*
 * Opens the tags page, importing its component only on demand.
 */
import { openPage, type PageOpening } from '@/router/page_opener'

export function openTagPage(): PageOpening<undefined> {
  return openPage(() => import('./tag_page.vue'))
}
