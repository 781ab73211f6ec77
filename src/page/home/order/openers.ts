import type Decimal from 'decimal.js'
import type { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { openPage, type PageOpening } from '@/router/page_opener'
import type { OrderListType } from './order_list_type'
import type { OrderType } from './order_type'

/** The order centre, on type tab `initialTab` (0 全部, 1 自提, 2 扫码点餐, 3 团购; none is 0). */
export function openOrderPage(initialTab?: number): PageOpening<undefined> {
  return openPage(() => import('./order_page.vue'), { props: { initialTab } })
}

/** One order's detail; its openers wait until it is closed, then read the order again. */
export function openOrderDetailPage(orderType: OrderType, orderId: string): PageOpening<undefined> {
  return openPage(() => import('./detail/order_detail_page.vue'), { props: { orderType, orderId } })
}

/** The shop's own refund of one order; `listType` is the order list's tab it was started from. */
export function openSingleOrderRefundPage(orderId: string, orderSn: string, listType: OrderListType): PageOpening<undefined> {
  return openPage(() => import('./refund/single_order_refund_page.vue'), { props: { orderId, orderSn, listType } })
}

/** What a group-buy refund starts from; handed over as props, so no link can pre-fill a refund. */
export interface GroupBuyRefundStart {
  orderSn: string
  /** What may still be refunded, exact. */
  refundableAmount: Decimal
  payChannel: string
}

/** Settles with "refresh" when the settlement submitted the refund and closed both pages. */
export function openGroupBuyRefundPage(start: GroupBuyRefundStart): PageOpening<string> {
  return openPage(() => import('./refund/group_buy_refund_page.vue'), { props: { ...start } })
}

/**
 * Where every refund the shop starts is paid out, after the pay password; `payChannel` picks the
 * balance shown. On success it closes itself and the page below, which is popped with "refresh".
 */
export function openOrderRefundSettlementPage(request: ApplyRefundRequest, payChannel: string | null): PageOpening<undefined> {
  return openPage(() => import('./refund/order_refund_settlement_page.vue'), { props: { request, payChannel } })
}
