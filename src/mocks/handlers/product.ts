/*
 * Answers the product catalogue requests from productState.current: listing, counts per tab,
 * categories, SKU reading and editing, shelf moves and deletion. A list request is filtered by
 * listed(), cut by page(), and only then turned into rows. Shelf moves and SKU edits set
 * showStatus, where 0 is off the shelf, 2 is on it with stock and 3 is on it without. The handlers
 * look the state up on each request, so a change shows in the next answer.
 */
import * as QxNet from '@/api/qx_net'
import { intFromText, textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { dealProductDetail, lowestPrice, productRow, productSkuDetail, totalSales, type DemoProduct } from '../fixtures/products'
import { guarded } from '../routes'
import { productState } from '../state/product'
import { page } from './funds'

type Json = Record<string, unknown>

/**
 * The stock of all SKUs together decides between on sale and sold out, so a single SKU with 1 left
 * keeps the product on sale.
 */
const stockOf = (item: DemoProduct): number => item.skus.reduce((sum, sku) => sum + sku.stock, 0)

/** The catalogue's tabs: 1 on sale, 2 sold out, 3 in the warehouse, anything else all. */
const TAB_STATUS: Record<string, number> = { '1': 2, '2': 3, '3': 0 }

function ofType(productType: unknown): DemoProduct[] {
  const type = textOf(productType)
  return productState.current.products.filter((item) => type === '' || String(item.productType) === type)
}

/**
 * Matches the product's own category or that category's direct parent; the search goes one level
 * down and no deeper. An empty id matches everything.
 */
function inCategory(item: DemoProduct, categoryId: string): boolean {
  if (categoryId === '' || item.categoryId === categoryId) return true
  return productState.current.categories.some((c) => c.id === categoryId && c.subList?.some((sub) => sub.id === item.categoryId))
}

/** Whether `value` lies in the range of the two request fields; a bound left out does not limit. */
function within(value: number, min: unknown, max: unknown): boolean {
  // Empty bounds become null before Number() sees them: Number('') is 0, and as a maximum that
  // would hide everything priced above 0. A bound of 0 itself still limits.
  const [low, high] = [min, max].map((bound) => (bound === null || bound === undefined || bound === '' ? null : Number(bound)))
  return (low === null || value >= low!) && (high === null || value <= high!)
}

function listed(fields: Json): DemoProduct[] {
  const status = TAB_STATUS[textOf(fields.tabType)]
  // If both keyword and name are sent, a product has to match both, each in its name or its id.
  // With neither, every() on the empty list lets all pass.
  const words = [fields.keyword, fields.name].map(textOf).filter((word) => word !== '')
  // Filtered on the products themselves: only the page asked for is turned into rows.
  return ofType(fields.productType).filter(
    (item) =>
      (status === undefined || item.showStatus === status) &&
      inCategory(item, textOf(fields.productCategoryId)) &&
      // The search box takes a name or a product id.
      words.every((word) => item.name.includes(word) || item.productId.includes(word)) &&
      within(lowestPrice(item), fields.priceMin, fields.priceMax) &&
      within(totalSales(item), fields.salesMin, fields.salesMax) &&
      within(item.sales30, fields.sales30Min, fields.sales30Max),
  )
}

/**
 * Anything but an array becomes an empty list, which the batch handlers refuse instead of
 * reporting success for nothing.
 */
const idsOf = (fields: Json): string[] => (Array.isArray(fields.productIdList) ? fields.productIdList.map(textOf) : [])

function findProduct(fields: Json): DemoProduct | undefined {
  return productState.current.products.find((item) => item.productId === textOf(fields.productId))
}

/** Puts a batch of products on or off the shelf; a product without stock goes on as sold out. */
function shelve(onShelf: boolean) {
  return async (request: Request) => {
    const ids = idsOf(await readFields(request))
    if (ids.length === 0) return refuse('请选择商品')
    // Ids that match no product are passed over and the answer is still a success. Going on the
    // shelf, a product with stock 3 gets status 2 and one with stock 0 gets status 3.
    for (const item of productState.current.products) {
      if (ids.includes(item.productId)) item.showStatus = !onShelf ? 0 : stockOf(item) > 0 ? 2 : 3
    }
    return ok(null, onShelf ? '上架成功' : '下架成功')
  }
}

export const productHandlers = [
  guarded(QxNet.merchantServiceList, async (request) => {
    const fields = await readFields(request)
    const items = listed(fields)
    return ok({ list: page(items, fields).map(productRow), total: String(items.length) })
  }),
  guarded(QxNet.merchantProductListTotalCount, async (request) => {
    const items = ofType((await readFields(request)).productType)
    // Counts cover every product of the requested type and ignore the list's other filters, so
    // they don't shrink while the user searches.
    const count = (status: number): string => String(items.filter((item) => item.showStatus === status).length)
    return ok({
      allCount: String(items.length),
      publishCount: count(2),
      noStockCount: count(3),
      warehouseCount: count(0),
      auditCount: '0',
      auditFailCount: '0',
    })
  }),
  // Both category rows: {} asks for every kind, `type` for one.
  guarded(QxNet.merchantProductCagegory, async (request) => {
    const type = intFromText(textOf((await readFields(request)).type))
    return ok(productState.current.categories.filter((c) => type === null || c.type === type))
  }),
  guarded(QxNet.merchantProductQuerySkuList, async (request) => {
    const item = findProduct(await readFields(request))
    return item ? ok(productSkuDetail(item)) : refuse('商品不存在')
  }),
  guarded(QxNet.merchantProductUpdateSkuList, async (request) => {
    const fields = await readFields(request)
    const item = findProduct(fields)
    if (!item) return refuse('商品不存在')
    const changes = Array.isArray(fields.specSkuList) ? (fields.specSkuList as Json[]) : []
    for (const change of changes) {
      // SKUs are matched by id within this product only; a change naming another id is skipped and
      // the rest still apply.
      const sku = item.skus.find((s) => s.id === textOf(change.id))
      if (!sku) continue
      const price = Number(textOf(change.price))
      const stock = intFromText(textOf(change.stock))
      // The empty text is excluded separately because Number('') is 0 and would make the SKU free.
      // An unusable price leaves the old one in place while a valid stock in the same change is
      // still stored.
      if (textOf(change.price) !== '' && Number.isFinite(price) && price >= 0) sku.price = price
      if (stock !== null && stock >= 0) sku.stock = stock
    }
    // Has to follow the loop, since it adds up the final stock of all SKUs. Emptying an on-sale
    // product moves it from 2 to 3 and restocking moves it back; one off the shelf stays at 0
    // whatever its stock.
    if (item.showStatus !== 0) item.showStatus = stockOf(item) > 0 ? 2 : 3
    return ok(null, '修改成功')
  }),
  guarded(QxNet.merchantOnShelfBatch, shelve(true)),
  guarded(QxNet.merchantOffShelfBatch, shelve(false)),
  guarded(QxNet.merchantServiceBatchDelete, async (request) => {
    const ids = idsOf(await readFields(request))
    if (ids.length === 0) return refuse('请选择商品')
    // Deletion swaps in a new array, so code must reach the products through productState.current;
    // a reference kept to the old array would still hold the deleted ones.
    productState.current.products = productState.current.products.filter((item) => !ids.includes(item.productId))
    return ok(null, '删除成功')
  }),
  guarded(QxNet.merchantProductDetail, async (request) => {
    const item = findProduct(await readFields(request))
    return item ? ok(dealProductDetail(item)) : refuse('商品不存在')
  }),
]
