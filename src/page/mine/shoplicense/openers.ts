import { openPage, type PageOpening } from '@/router/page_opener'

export function openShopLicensePage(): PageOpening<undefined> {
  return openPage(() => import('./shop_license_page.vue'))
}
