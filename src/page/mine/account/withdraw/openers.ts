import { openPage, type PageOpening } from '@/router/page_opener'

/** The withdrawals of one payment channel. */
export function openWithdrawRecordsPage(channel: string): PageOpening<undefined> {
  return openPage(() => import('./records/withdraw_records_page.vue'), { props: { channel } })
}
