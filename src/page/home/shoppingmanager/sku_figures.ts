import Decimal from 'decimal.js'
import type { MerchantProductDetailEntity } from '@/entity/merchant_product_detail_entity'

const decimalOf = (value: number | null | undefined): Decimal => new Decimal(value ?? 0)

/** The SKU stocks summed; a missing stock counts 0. */
export function specSkuStockSum(detail: MerchantProductDetailEntity): number {
  return (detail.specSkuList ?? []).reduce((sum, sku) => sum.plus(decimalOf(sku.stock)), new Decimal(0)).toNumber()
}

/** The lowest and highest SKU price, two decimals, rounded; a missing price counts 0. */
export function specSkuPriceRange(detail: MerchantProductDetailEntity): [string, string] {
  const prices = (detail.specSkuList ?? []).map((sku) => decimalOf(sku.price))
  if (prices.length === 0) return ['0.00', '0.00']
  return [Decimal.min(...prices).toFixed(2), Decimal.max(...prices).toFixed(2)]
}

/** The sheets show their several-variant texts for `specMode` 2. */
export function isMultiSpec(detail: MerchantProductDetailEntity): boolean {
  return String(detail.specMode ?? 0) === '2'
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/
export const PRICE_MAX = new Decimal(10_000_000)
export const STOCK_MAX = 100_000_000

/** A typed price as a decimal, 0 when it does not read as one. */
export function typedPrice(text: string): Decimal {
  const trimmed = text.trim()
  return DECIMAL.test(trimmed) ? new Decimal(trimmed) : new Decimal(0)
}

/** A typed stock: an emptied field is 0; null when it is no whole number. */
export function typedStock(text: string): Decimal | null {
  const trimmed = text.trim()
  if (trimmed === '') return new Decimal(0)
  return /^\d+$/.test(trimmed) ? new Decimal(trimmed) : null
}
