import { openPage, type PageOpening } from '@/router/page_opener'
import type Decimal from 'decimal.js'
import type { OrderListType } from './order/order_list_type'
import type { OrderType } from './order/order_type'

/** The order centre, on type tab `initialTab` (0 全部, 1 自提, 2 扫码点餐, 3 团购; none is 0). */
export function openOrderPage(initialTab?: number): PageOpening<undefined> {
  return openPage(() => import('./order/order_page.vue'), { props: { initialTab } })
}

/** One order's detail; its openers wait until it is closed, then read the order again. */
export function openOrderDetailPage(orderType: OrderType, orderId: string): PageOpening<undefined> {
  return openPage(() => import('./order/detail/order_detail_page.vue'), { props: { orderType, orderId } })
}

/** The shop's own refund of one order; `listType` is the order list's tab it was started from. */
export function openSingleOrderRefundPage(orderId: string, orderSn: string, listType: OrderListType): PageOpening<undefined> {
  return openPage(() => import('./order/refund/single_order_refund_page.vue'), { props: { orderId, orderSn, listType } })
}

/** What a group-buy refund starts from; handed over as props, so no link can pre-fill a refund. */
export interface GroupBuyRefundStart {
  orderSn: string
  /** What may still be refunded, exact. */
  refundableAmount: Decimal
  payChannel: string
}

export function openGroupBuyRefundPage(start: GroupBuyRefundStart): PageOpening<undefined> {
  return openPage(() => import('./order/refund/group_buy_refund_page.vue'), { props: { ...start } })
}

/** The product catalogue: product type 1 goods, 2 catering dishes. */
export function openShoppingManagerPage(productType: number): PageOpening<undefined> {
  return openPage(() => import('./shoppingmanager/shopping_manager_page.vue'), { props: { productType } })
}

export function openOrderCodePage(): PageOpening<undefined> {
  return openPage(() => import('./ordercode/order_code_page.vue'))
}

export function openGroupPurchasePage(): PageOpening<undefined> {
  return openPage(() => import('./grouppurchase/group_purchase_page.vue'))
}

export function openStoreSettingPage(): PageOpening<undefined> {
  return openPage(() => import('./storesetting/store_setting_page.vue'))
}

/** The counter's code scanner; its openers wait until it is closed. */
export function openSelfPickupVerificationPage(): PageOpening<undefined> {
  return openPage(() => import('./pickup_verification/self_pickup_verification_page.vue'))
}

export function openCustomerRatingPage(): PageOpening<undefined> {
  return openPage(() => import('./customer_rating/customer_rating_page.vue'))
}

export function openRefundPage(): PageOpening<undefined> {
  return openPage(() => import('./refund/refund_page.vue'))
}

export function openPvManagerPage(): PageOpening<undefined> {
  return openPage(() => import('./pvmanager/pv_manager_page.vue'))
}

/** One refund of an order; settles with "refresh" when the refund changed there. */
export function openRefundProDetailPage(refundSn: string): PageOpening<string> {
  return openPage(() => import('./refund/detail/refund_pro_detail_page.vue'), { props: { refundSn } })
}

/** The voucher dashboard; the shop tab passes true. */
export function openGlintsDashboardPage(flag: boolean): PageOpening<undefined> {
  return openPage(() => import('./glints/glints_dashboard_page.vue'), { props: { flag } })
}

/** The points dashboard; the shop tab passes 0. */
export function openPvDashboardPage(index: number): PageOpening<undefined> {
  return openPage(() => import('./pv/pv_dashboard_page.vue'), { props: { index } })
}
