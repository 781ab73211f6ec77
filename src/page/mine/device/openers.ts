import { openPage, type PageOpening } from '@/router/page_opener'

export function openDevicePage(): PageOpening<undefined> {
  return openPage(() => import('./device_page.vue'))
}
