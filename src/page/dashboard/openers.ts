import { openPage, type PageOpening } from '@/router/page_opener'

/** Every function of the app by group. */
export function openDomainPage(): PageOpening<undefined> {
  return openPage(() => import('./domain_page.vue'))
}
