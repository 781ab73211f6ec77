import { openPage, type PageOpening } from '@/router/page_opener'

export function openStoreSettingPage(): PageOpening<undefined> {
  return openPage(() => import('./store_setting_page.vue'))
}
