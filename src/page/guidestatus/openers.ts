import { openPage } from '@/router/page_opener'

/** What a new shop still has to fill in before it opens. */
export function openGuideStatusPage(): Promise<undefined> {
  return openPage(() => import('./guide_status_page.vue'))
}
