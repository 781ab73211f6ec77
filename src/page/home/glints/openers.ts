import { openPage, type PageOpening } from '@/router/page_opener'

/** The voucher dashboard; the shop tab passes true. */
export function openGlintsDashboardPage(flag: boolean): PageOpening<undefined> {
  return openPage(() => import('./glints_dashboard_page.vue'), { props: { flag } })
}
