import { openPage, type PageOpening } from '@/router/page_opener'

export function openShopLicensePage(): PageOpening<undefined> {
  return openPage(() => import('./shop_license_page.vue'))
}

/** The licence form: the record in force (`isEdit` false, read-only) or the change form (`isEdit` true). */
export function openLicenseDetailPage(isEdit: boolean): PageOpening<undefined> {
  return openPage(() => import('./license_detail_page.vue'), { props: { isEdit } })
}
