import { openPage, type PageOpening } from '@/router/page_opener'

export function openCurrentUserPage(): PageOpening<undefined> {
  return openPage(() => import('./current_user_page.vue'))
}
