import Decimal from 'decimal.js'

// Amounts arrive as doubles; their shortest text form is the decimal the backend meant.
function decimalOf(value: unknown): Decimal {
  return typeof value === 'number' && Number.isFinite(value) ? new Decimal(String(value)) : new Decimal(0)
}

/** An amount with two decimals: 12.5 → "12.50"; none → "0.00". */
export function moneyText(value: unknown): string {
  return decimalOf(value).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** Whether two amounts are the same, compared as decimals (none counts as 0). */
export function sameAmount(a: unknown, b: unknown): boolean {
  return decimalOf(a).equals(decimalOf(b))
}

export function isPositiveAmount(value: unknown): boolean {
  return decimalOf(value).greaterThan(0)
}
