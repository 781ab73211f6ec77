import { defineRecord, F } from '../codec/record_codec'

/** The keys a deal's product line begins with; the editor's line adds its own after them. */
export const productLineFields = {
  id: F.string(),
  productId: F.string(),
  name: F.string(),
  picFileId: F.string(),
  picFileUrl: F.string(),
  count: F.num(),
  unit: F.string(),
  price: F.num(),
  skuId: F.string(),
}

/** One product line of a deal row, as the list shows it. */
export class ProductList extends defineRecord('ProductList', productLineFields) {}
