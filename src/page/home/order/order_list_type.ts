import { ref, shallowRef, type Ref } from 'vue'

/** The type tabs of the order centre, in tab order. */
export enum OrderListType {
  all = 'all',
  pickup = 'pickup',
  qr = 'qr',
  groupBuy = 'groupBuy',
}

export const ORDER_LIST_TYPES: readonly OrderListType[] = [
  OrderListType.all,
  OrderListType.pickup,
  OrderListType.qr,
  OrderListType.groupBuy,
]

/** "OrderListType.pickup", part of the tab tags. */
export function orderListTypeText(type: OrderListType): string {
  return `OrderListType.${type}`
}

const ORDER_TYPE_CODE: Record<OrderListType, number | undefined> = {
  [OrderListType.all]: undefined,
  [OrderListType.pickup]: 1,
  [OrderListType.qr]: 2,
  [OrderListType.groupBuy]: 3,
}

/** The order type the tab's list request sends; none for 全部. */
export function orderTypeCodeOf(type: OrderListType): number | undefined {
  return ORDER_TYPE_CODE[type]
}

/** The locator tag of a type tab's controller: "order_tab_1_OrderListType.pickup". */
export function orderTabTag(tabIndex: number, type: OrderListType): string {
  return `order_tab_${tabIndex}_${orderListTypeText(type)}`
}

/** A tag within a page's own scope; no scope leaves it as it is. */
export function scopedTag(scope: string, tag: string): string {
  return scope === '' ? tag : `${scope}/${tag}`
}

/** The keys a tab's filter may hold; an empty text filters nothing. */
export interface OrderFilter {
  orderSn?: string
  phone?: string
  startDate?: string
  endDate?: string
  rongCloudUserId?: string
}

/** What the order centre hands each type tab; the tab reads it and reloads on a pick. */
export interface OrderTabInput {
  /** The status of the sub-tab shown while this tab is the one shown; none otherwise. */
  readonly status: Readonly<Ref<number | null>>
  /** The filter picked for this tab, a new object each time; null until one is. */
  readonly filter: Readonly<Ref<OrderFilter | null>>
  /** How often a status sub-tab was picked on this tab; each pick reloads it. */
  readonly statusPicks: Readonly<Ref<number>>
  /** How often this tab was tapped while shown; each tap retries a failed first load. */
  readonly retries: Readonly<Ref<number>>
}

/** The input of a tab shown alone, with no order centre around it. */
export function standaloneTabInput(): OrderTabInput {
  return { status: ref(null), filter: shallowRef(null), statusPicks: ref(0), retries: ref(0) }
}
