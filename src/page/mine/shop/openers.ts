import { openPage, type PageOpening } from '@/router/page_opener'

export function openShopSettingPage(): PageOpening<undefined> {
  return openPage(() => import('./shop_setting_page.vue'))
}
