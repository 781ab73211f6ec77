import { openPage, type PageOpening } from '@/router/page_opener'

export function openOrderCodePage(): PageOpening<undefined> {
  return openPage(() => import('./order_code_page.vue'))
}
