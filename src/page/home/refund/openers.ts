import { openPage, type PageOpening } from '@/router/page_opener'

export function openRefundPage(): PageOpening<undefined> {
  return openPage(() => import('./refund_page.vue'))
}

/** One refund of an order; settles with "refresh" when the refund changed there. */
export function openRefundProDetailPage(refundSn: string): PageOpening<string> {
  return openPage(() => import('./detail/refund_pro_detail_page.vue'), { props: { refundSn } })
}
