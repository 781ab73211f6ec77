import { openPage, type PageOpening } from '@/router/page_opener'

/** The voucher dashboard; the shop tab passes true. */
export function openGlintsDashboardPage(flag: boolean): PageOpening<undefined> {
  return openPage(() => import('./glints_dashboard_page.vue'), { props: { flag } })
}

/** Activating the vouchers from invitations. */
export function openActivateGlintsPage(): PageOpening<undefined> {
  return openPage(() => import('./activate_glints_page.vue'))
}

/** The orders whose vouchers are not yet in effect or not yet activated. */
export function openInactivateGlintsPage(): PageOpening<undefined> {
  return openPage(() => import('./inactivate_glints_page.vue'))
}

/** The orders whose vouchers are frozen. */
export function openFrozenGlintsPage(): PageOpening<undefined> {
  return openPage(() => import('./frozen_glints_page.vue'))
}

/** Every voucher use, page by page. */
export function openUseListPage(): PageOpening<undefined> {
  return openPage(() => import('./use/use_list_page.vue'))
}

/** The voucher rewards by date: 0 subsidies, 1 member rewards, 2 thawed vouchers. */
export function openGroupListPage(type: number): PageOpening<undefined> {
  return openPage(() => import('./group/group_list_page.vue'), { props: { type } })
}

/** The reward detail of an order: 0 subsidies, 1 member rewards, 2 thawed vouchers. */
export function openSubsidesIncentiveDetailPage(orderNo: string, type: number): PageOpening<undefined> {
  return openPage(() => import('./detail/subsides_incentive_detail_page.vue'), { props: { orderNo, type } })
}

/** The reward orders of one settlement date ("yyyy-MM-dd") of a kind. */
export function openSubsidesIncentivePage(date: string, type: number): PageOpening<undefined> {
  return openPage(() => import('./group/subsides_incentive_page.vue'), { props: { date, type } })
}
