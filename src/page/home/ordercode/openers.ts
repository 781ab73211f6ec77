/*
 * Each function hands openPage a loader instead of a loaded component, so a page's module is
 * fetched by dynamic import when the loader runs, and importing these functions does not pull the
 * pages in; none takes an argument, and each is typed with an undefined result.
 */
import { openPage, type PageOpening } from '@/router/page_opener'

export function openOrderCodePage(): PageOpening<undefined> {
  return openPage(() => import('./order_code_page.vue'))
}

export function openTableOrderCodePage(): PageOpening<undefined> {
  return openPage(() => import('./table/table_order_code_page.vue'))
}

export function openTableOrderCodeBatchPage(): PageOpening<undefined> {
  return openPage(() => import('./table/batch/table_order_code_batch_page.vue'))
}

export function openTableOrderCodeDistrictManagerPage(): PageOpening<undefined> {
  return openPage(() => import('./table/district/table_order_code_district_manager_page.vue'))
}

export function openTableOrderDownloadPage(): PageOpening<undefined> {
  return openPage(() => import('./table/download/table_order_download_page.vue'))
}

export function openStoreOrderCodePage(): PageOpening<undefined> {
  return openPage(() => import('./store/store_order_code_page.vue'))
}
