import { openPage, type PageOpening } from '@/router/page_opener'

export function openDevicePage(): PageOpening<undefined> {
  return openPage(() => import('./device_page.vue'))
}

/** The add form; settles when it closes, whether a printer was bound or not. */
export function openDeviceAddPage(): PageOpening<undefined> {
  return openPage(() => import('./device_add_page.vue'))
}
