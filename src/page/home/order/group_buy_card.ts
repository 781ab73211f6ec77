import Decimal from 'decimal.js'

/** The keys of an order card map that the group-buy card reads; every one may be missing. */
export interface GroupBuyCardData {
  id?: string | null
  orderActivityVO?: { activityType?: number | null } | null
  order_time?: string | null
  order_status?: string | null
  activityIcon?: string | null
  activityName?: string | null
  activityPrice?: number | null
  total_price?: number | null
  refundTotalAmount?: number | null
  mealCodeStatus?: number | null
}

/** An amount with two decimals, rounded as written: a missing one is "0.00". */
export function moneyText(value: number | null | undefined): string {
  return new Decimal(String(value ?? 0)).toFixed(2, Decimal.ROUND_HALF_UP)
}
