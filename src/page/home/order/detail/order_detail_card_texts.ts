import Decimal from 'decimal.js'
import { isJsonObject } from '@/entity/codec/json'
import { QXDoubleUtil } from '@/utils/qx_double_util'
import { QXNumUtil } from '@/utils/qx_num_util'
import { moneyText } from '../order_money'
import { OrderStatus, OrderType } from '../order_type'

// The detail's three number texts; amounts are yuan as received, never scaled.

/** The shortest text with at least one decimal (36 → "36.0", 12.5 → "12.5"); absent is "0.00". */
export function plainAmount(value: number | null | undefined): string {
  return value === null || value === undefined ? '0.00' : QXDoubleUtil.doubleText(value)
}

/** Four decimals, rounded; absent is "0" (a point count the backend did not send). */
export function pointText(value: number | null | undefined): string {
  return value === null || value === undefined ? '0' : QXNumUtil.numFourDecimal(value)
}

/** A row of the payment sections: "-¥0.0036" for −0.0036, "-¥1.20" for −1.2, "¥0.00" for 0 and −0, "¥0.50" for 0.5. */
export function detailRowAmount(amount: number): string {
  const exact = new Decimal(String(amount))
  const negative = exact.isNegative() && !exact.isZero()
  const magnitude = exact.abs().toNumber()
  // Fees below one yuan are fractions of a fen: keep them readable.
  const digits = negative && exact.gt(-1) ? QXNumUtil.numFourDecimal(magnitude) : moneyText(magnitude)
  return `${negative ? '-' : ''}¥${digits}`
}

const COMPLETED: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.retailCompleted,
  OrderStatus.cateringCompleted,
  OrderStatus.groupBuyCompleted,
  OrderStatus.qrCompleted,
  OrderStatus.pickupCompleted,
])

function _isCompletedStatus(status: OrderStatus | null): boolean {
  return status !== null && COMPLETED.has(status)
}

/** "用户可得积分": "-" for a completed retail order, else `givePoint` with four decimals. */
export function userPointText(type: OrderType, status: OrderStatus | null, givePoint: number | null | undefined): string {
  return type === OrderType.retail && _isCompletedStatus(status) ? '-' : pointText(givePoint)
}

/** The value names of a goods line's specs, joined by a space; entries that are not objects with a text name are left out. */
export function goodsSpecText(specs: readonly unknown[] | null | undefined): string {
  return (specs ?? [])
    .map((entry) => (isJsonObject(entry) ? entry.valueName : null))
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(' ')
}

/** "提货人": name, a space, phone; either missing is empty, so both missing leave " ". */
export function pickupPersonText(name: string | null | undefined, mobile: string | null | undefined): string {
  return `${name ?? ''} ${mobile ?? ''}`
}
