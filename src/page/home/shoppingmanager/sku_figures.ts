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

/** A typed price that can be saved, or why it cannot (an emptied field is no price). */
export function checkedPrice(text: string): Decimal | string {
  const trimmed = text.trim()
  const price = DECIMAL.test(trimmed) ? new Decimal(trimmed) : null
  if (price !== null && price.greaterThan(PRICE_MAX)) return '价格不能超过一千万'
  if (price === null || !price.greaterThan(0)) return '请输入大于0的价格'
  return price
}

/** A typed stock that can be saved, or why it cannot: an emptied field is no stock, only a typed 0 is 0. */
export function checkedStock(text: string): Decimal | string {
  const trimmed = text.trim()
  if (trimmed === '') return '请输入库存'
  if (!/^\d+$/.test(trimmed)) return '请输入正确的库存'
  const stock = new Decimal(trimmed)
  return stock.greaterThan(STOCK_MAX) ? '库存不能超过一亿' : stock
}
