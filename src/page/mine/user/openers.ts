import { openPage, type PageOpening } from '@/router/page_opener'

export function openCurrentUserPage(): PageOpening<undefined> {
  return openPage(() => import('./current_user_page.vue'))
}

/** The first step of setting the pay password. */
export function openUserSetPaypwdPage(): PageOpening<undefined> {
  return openPage(() => import('./user_set_paypwd_page.vue'))
}
