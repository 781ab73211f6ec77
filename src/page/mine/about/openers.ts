import { openPage, type PageOpening } from '@/router/page_opener'

/** The app's version, agreements, update check and sign-out ("关于我们"). */
export function openVersionPage(): PageOpening<undefined> {
  return openPage(() => import('./version_page.vue'))
}
