import { openPage, type PageOpening } from '@/router/page_opener'

/** The login-password change; a staff account sees `phone`, masked. */
export function openUserResetPage(phone: string): PageOpening<undefined> {
  return openPage(() => import('./user_reset_page.vue'), { props: { phone } })
}

/** The pay password's second step, with the SMS check's answer; it closes with "set" once the password is saved. */
export function openUserSetPaypwdNextPage(flag: string): PageOpening<'set' | undefined> {
  return openPage(() => import('./user_set_paypwd_next_page.vue'), { props: { flag } })
}

export function openCurrentUserPage(): PageOpening<undefined> {
  return openPage(() => import('./current_user_page.vue'))
}

/** The first step of setting the pay password. */
export function openUserSetPaypwdPage(): PageOpening<undefined> {
  return openPage(() => import('./user_set_paypwd_page.vue'))
}
