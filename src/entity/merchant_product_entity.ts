import { JsonTypeError } from '@/utils/errors'
import { isJsonObject } from './codec/json'
import { defineRecord, F, textOf } from './codec/record_codec'
import { SpecsCombinationJson } from './group_purchase_create_product_detail_entity'

/** One product row of the catalogue and of the deal product picker; a record of its own, not the refund row. */
export class ListElement extends defineRecord('ListElement', {
  /** Rows, selections and deal lines are matched by it. */
  productId: F.string(),
  productCategoryId: F.num(),
  productCategoryName: F.string(),
  /** 1 goods, 2 catering dishes. */
  productType: F.num(),
  name: F.string(),
  picFileId: F.string(),
  picFileUrl: F.string(),
  publishStatus: F.num(),
  /** 2 on sale, 3 sold out, 0 in the warehouse. */
  showStatus: F.num(),
  sellingPriceMin: F.num(),
  sellingPriceMax: F.num(),
  /** Points ratio in percent. */
  rate: F.num(),
  /** 1 one variant, 2 several. */
  specMode: F.num(),
  /** Set by the deal product picker. */
  selectedCount: F.num(),
  price: F.num(),
  sales: F.string(),
  sales30: F.string(),
  createTime: F.string(),
  updateTime: F.string(),
  stock: F.string(),
  /** Read for the deal picker's line; the backend is never sent it back. */
  skuId: F.string(),
  specsCombinationJson: F.list(F.record(SpecsCombinationJson)).orDefault(() => []),
}) {
  override toJson(): Record<string, unknown> {
    const { skuId: _readOnly, ...written } = super.toJson()
    return written
  }
}

const UNSUPPORTED = 'Unsupported JSON format for MerchantProductEntity'

function rowsOf(value: unknown, at: string): ListElement[] {
  if (!Array.isArray(value)) return []
  return value.map((row, i) => ListElement.fromJson(row, `${at}[${i}]`))
}

/** One page of the product list. */
export class MerchantProductEntity extends defineRecord('MerchantProductEntity', {
  list: F.list(F.record(ListElement)).orDefault(() => []),
  /** The backend may send it as a number; it is held as text. */
  total: F.string(),
}) {
  /** The page comes as a bare array of rows, or as an object with `list` (or `data`) and `total`. */
  static override fromJson<R>(this: new () => R, json: unknown, at = 'MerchantProductEntity'): R {
    const page = new this() as MerchantProductEntity
    if (Array.isArray(json)) {
      page.list = rowsOf(json, at)
      return page as R
    }
    if (!isJsonObject(json)) throw new JsonTypeError(UNSUPPORTED)
    const rows = json.list ?? json.data
    page.list = rowsOf(rows, `${at}.${json.list == null ? 'data' : 'list'}`)
    page.total = json.total == null ? null : textOf(json.total)
    return page as R
  }
}
