import { GroupPurchaseCreateProductDetailEntity } from '@/entity/group_purchase_create_product_detail_entity'
import { MerchantProductCategory } from '@/entity/merchant_product_category'
import { MerchantProductDetailEntity } from '@/entity/merchant_product_detail_entity'
import { MerchantProductEntity } from '@/entity/merchant_product_entity'
import { MerchantProductListTotalEntity } from '@/entity/merchant_product_list_total_entity'
import type { ManagerUpdateskuRequest } from '@/entity/request/manager_updatesku_request'
import type { MerchantProductDeleteRequest } from '@/entity/request/merchant_product_delete_request'
import type { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { endpoint, Result } from '../endpoint'

const PRODUCT = '/nexa-product/merchant/product'
/** One path for both category lists: {} asks for every kind, `type` for one. */
const CATEGORIES = '/nexa-product/merchant/productCategory/list/all'

/** The catalogue list, its search, and the deal editor's product picker. */
export const merchantServiceList = endpoint({
  method: 'POST',
  path: `${PRODUCT}/list`,
  body: (request: MerchantProductListRequest) => request.toJson(),
  overlay: 'yes',
  // The page may come as a bare array of rows.
  result: Result.anyShape(MerchantProductEntity),
})

/** The type goes as text: "2", not 2. */
export const merchantProductListTotalCount = endpoint({
  method: 'POST',
  path: `${PRODUCT}/list/total`,
  body: (productType: string) => ({ productType }),
  overlay: 'no',
  result: Result.record(MerchantProductListTotalEntity),
})

export const merchantProductCagegory = endpoint({
  method: 'POST',
  path: CATEGORIES,
  body: () => ({}),
  overlay: 'yes',
  result: Result.list(MerchantProductCategory),
})

export const merchantProductCagegoryWithType = endpoint({
  method: 'POST',
  path: CATEGORIES,
  body: (type: number) => ({ type }),
  overlay: 'yes',
  result: Result.list(MerchantProductCategory),
})

/** The SKUs of one product, for price and stock editing. */
export const merchantProductQuerySkuList = endpoint({
  method: 'POST',
  path: `${PRODUCT}/querySkuList`,
  body: (productId: string) => ({ productId }),
  overlay: 'no',
  result: Result.record(MerchantProductDetailEntity),
})

export const merchantProductUpdateSkuList = endpoint({
  method: 'POST',
  path: `${PRODUCT}/updateSku`,
  body: (request: ManagerUpdateskuRequest) => request.toJson(),
  overlay: 'no',
  result: Result.envelope,
})

/** "onShelvesBatch" beside "offShelfBatch": the backend's own words. */
export const merchantOnShelfBatch = endpoint({
  method: 'POST',
  path: `${PRODUCT}/onShelvesBatch`,
  body: (request: MerchantProductDeleteRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

export const merchantOffShelfBatch = endpoint({
  method: 'POST',
  path: `${PRODUCT}/offShelfBatch`,
  body: (request: MerchantProductDeleteRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

export const merchantServiceBatchDelete = endpoint({
  method: 'POST',
  path: `${PRODUCT}/deleteBatch`,
  body: (request: MerchantProductDeleteRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

/** One product as a deal takes it in. */
export const merchantProductDetail = endpoint({
  method: 'POST',
  path: `${PRODUCT}/detail`,
  body: (productId: string) => ({ productId }),
  overlay: 'no',
  result: Result.record(GroupPurchaseCreateProductDetailEntity),
})
