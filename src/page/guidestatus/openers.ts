import { openPage, type PageOpening } from '@/router/page_opener'

/** What a new shop still has to fill in before it opens. */
export function openGuideStatusPage(): PageOpening<undefined> {
  return openPage(() => import('./guide_status_page.vue'))
}
