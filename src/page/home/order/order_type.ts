/** The kinds of order; the backend codes them 1 to 5 in this order. */
export enum OrderType {
  pickup = 'pickup',
  qrOrder = 'qrOrder',
  groupBuy = 'groupBuy',
  retail = 'retail',
  catering = 'catering',
}

const TYPE_BY_CODE: readonly OrderType[] = [OrderType.pickup, OrderType.qrOrder, OrderType.groupBuy, OrderType.retail, OrderType.catering]

/** The kind of a backend order type code; any other code reads as retail. */
export function orderTypeOfCode(code: number | null | undefined): OrderType {
  return (code != null && TYPE_BY_CODE[code - 1]) || OrderType.retail
}

/** "OrderType.pickup", the form tags and logs use. */
export function orderTypeText(type: OrderType): string {
  return `OrderType.${type}`
}

/** Display states, one set per kind; views compare them by identity. */
export enum OrderStatus {
  pickupPendingPayment = 'pickupPendingPayment',
  pickupPendingAcceptance = 'pickupPendingAcceptance',
  pickupPendingPickup = 'pickupPendingPickup',
  pickupCompleted = 'pickupCompleted',
  pickupCancelled = 'pickupCancelled',
  pickupRefundCompleted = 'pickupRefundCompleted',
  qrPendingPayment = 'qrPendingPayment',
  qrPendingServing = 'qrPendingServing',
  qrCompleted = 'qrCompleted',
  qrCancelled = 'qrCancelled',
  qrRefundCompleted = 'qrRefundCompleted',
  groupBuyPendingPayment = 'groupBuyPendingPayment',
  groupBuyPendingVerification = 'groupBuyPendingVerification',
  groupBuyCompleted = 'groupBuyCompleted',
  groupBuyCancelled = 'groupBuyCancelled',
  groupBuyRefundCompleted = 'groupBuyRefundCompleted',
  retailPendingPayment = 'retailPendingPayment',
  retailPendingAcceptance = 'retailPendingAcceptance',
  retailPendingUse = 'retailPendingUse',
  retailCompleted = 'retailCompleted',
  retailCancelled = 'retailCancelled',
  retailRefundCompleted = 'retailRefundCompleted',
  cateringPendingPayment = 'cateringPendingPayment',
  cateringPendingServing = 'cateringPendingServing',
  cateringCompleted = 'cateringCompleted',
  cateringCancelled = 'cateringCancelled',
  cateringRefundCompleted = 'cateringRefundCompleted',
}

/** "OrderStatus.pickupCompleted". */
export function orderStatusText(status: OrderStatus): string {
  return `OrderStatus.${status}`
}

type StatusRow = Partial<Record<number, OrderStatus>> & { 10: OrderStatus }

const S = OrderStatus
const STATUS_BY_KIND: Record<OrderType, StatusRow> = {
  [OrderType.pickup]: {
    10: S.pickupPendingPayment,
    20: S.pickupPendingAcceptance,
    30: S.pickupPendingPickup,
    40: S.pickupCompleted,
    50: S.pickupCancelled,
    70: S.pickupRefundCompleted,
  },
  [OrderType.qrOrder]: { 10: S.qrPendingPayment, 30: S.qrPendingServing, 40: S.qrCompleted, 50: S.qrCancelled, 70: S.qrRefundCompleted },
  [OrderType.groupBuy]: {
    10: S.groupBuyPendingPayment,
    30: S.groupBuyPendingVerification,
    40: S.groupBuyCompleted,
    50: S.groupBuyCancelled,
    70: S.groupBuyRefundCompleted,
  },
  [OrderType.retail]: {
    10: S.retailPendingPayment,
    20: S.retailPendingAcceptance,
    30: S.retailPendingUse,
    40: S.retailCompleted,
    50: S.retailCancelled,
    70: S.retailRefundCompleted,
  },
  [OrderType.catering]: {
    10: S.cateringPendingPayment,
    30: S.cateringPendingServing,
    40: S.cateringCompleted,
    50: S.cateringCancelled,
    70: S.cateringRefundCompleted,
  },
}

/** The display state of a backend status code for an order of `type`; an unlisted code is the kind's pending payment. */
export function orderStatusOf(type: OrderType, code: number | null | undefined): OrderStatus {
  const row = STATUS_BY_KIND[type]
  return (code != null && row[code]) || row[10]
}

/** The display state of a code listed for an order of `type`; null for a code the kind does not list. */
export function listedOrderStatus(type: OrderType, code: number | null | undefined): OrderStatus | null {
  return (code != null && STATUS_BY_KIND[type][code]) || null
}
