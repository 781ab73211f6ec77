import { openPage, type PageOpening } from '@/router/page_opener'

/** What a new shop still has to fill in before it opens. */
export function openGuideStatusPage(): PageOpening<undefined> {
  return openPage(() => import('./guide_status_page.vue'))
}

/** The guide's shop settings step: shown or hidden, opening days and hours. */
export function openGuideShopSettingPage(): PageOpening<undefined> {
  return openPage(() => import('./guide_shop_setting_page.vue'))
}

/** The shop's signed platform contract. */
export function openContractDetailPage(): PageOpening<undefined> {
  return openPage(() => import('./contract_detail_page.vue'))
}
