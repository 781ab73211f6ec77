/*
 * Builds the openings of the two funds pages through `openPage`, each page component being handed
 * over as a dynamic import; both openings are typed as giving back no result.
 */
import type { AccountRecords } from '@/entity/account_records_entity'
import { openPage, type PageOpening } from '@/router/page_opener'

export function openStoreFundPage(): PageOpening<undefined> {
  return openPage(() => import('./store_funds_page.vue'))
}

/** One income or expense record in full. */
export function openFundsDetailPage(record: AccountRecords): PageOpening<undefined> {
  return openPage(() => import('./funds_detail_page.vue'), { props: { record } })
}
