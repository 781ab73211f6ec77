import { defineRecord, F } from '../codec/record_codec'

/** The product list query; every key is sent, nulls included. */
export class MerchantProductListRequest extends defineRecord('MerchantProductListRequest', {
  current: F.int(),
  size: F.int(),
  fansUserId: F.scalar(),
  /** The second-level category when one is chosen, else the first-level one, else "". */
  productCategoryId: F.string(),
  name: F.scalar(),
  /** "1" goods, "2" catering dishes. */
  productType: F.string(),
  keyword: F.string(),
  priceMin: F.num(),
  priceMax: F.num(),
  salesMin: F.int(),
  salesMax: F.int(),
  sales30Min: F.int(),
  sales30Max: F.int(),
  publishStatus: F.scalar(),
  /** 1 on sale, 2 sold out, 3 in the warehouse, 0 all; a fresh query asks for the goods on sale, the search page then sets null. */
  tabType: F.int().orDefault(() => 1),
}) {}
