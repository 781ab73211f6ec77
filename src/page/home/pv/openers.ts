import { openPage, type PageOpening } from '@/router/page_opener'

/** The points dashboard; the shop tab passes 0. */
export function openPvDashboardPage(index: number): PageOpening<undefined> {
  return openPage(() => import('./pv_dashboard_page.vue'), { props: { index } })
}
