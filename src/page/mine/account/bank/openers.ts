import { openPage, type PageOpening } from '@/router/page_opener'

/** The settlement card of one payment channel and its change requests. */
export function openBankChangeListPage(payChannel: string): PageOpening<undefined> {
  return openPage(() => import('./bank_change_list_page.vue'), { props: { payChannel } })
}

/** The application to change the settlement card of `payChannel`; closes itself once the application was taken. */
export function openBankChangePage(payChannel: string): PageOpening<undefined> {
  return openPage(() => import('./change/bank_change_page.vue'), { props: { payChannel } })
}
