import Decimal from 'decimal.js'
import type { ProductList } from '@/entity/merchant_activity_create_entity'

/** The cap of a billing pick: pieces over all its lines. */
export const MAX_PIECES = 10

/** Count times price over the lines, exact; a missing count or price is 0. */
export function totalAmountOf(lines: readonly ProductList[]): Decimal {
  return lines.reduce((sum, line) => sum.plus(new Decimal(line.count ?? 0).times(new Decimal(line.price ?? 0))), new Decimal(0))
}

/** Whole pieces over the lines; a fraction is cut, a missing count is 0. */
export function totalPiecesOf(lines: readonly ProductList[]): number {
  return lines.reduce((sum, line) => sum + Math.trunc(line.count ?? 0), 0)
}

/** Exactly two decimals, cut: 12.345 gives "12.34". */
export function moneyText(amount: Decimal | number | null): string {
  return new Decimal(amount ?? 0).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2)
}
