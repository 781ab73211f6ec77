import { defineRecord, F } from './codec/record_codec'
import { ProductList } from './merchant_activity_list/product_list'
import { UseTimeJson } from './merchant_activity_list/use_time_json'

/** One deal row of the list; to edit the deal the editor loads it again by its id. */
export class MerchantActivityElement extends defineRecord('MerchantActivityElement', {
  /** Sent to end, delete or edit the deal. */
  activityId: F.string(),
  shopId: F.string(),
  type: F.num(),
  productType: F.num(),
  name: F.string(),
  productList: F.list(F.record(ProductList)).orDefault(() => []),
  picFileUrl: F.string(),
  activityPrice: F.num(),
  rate: F.num(),
  stock: F.string(),
  sales: F.string(),
  startTime: F.string(),
  endTime: F.string(),
  endReason: F.string(),
  useTimeJson: F.record(UseTimeJson),
  showStatus: F.num(),
  status: F.num(),
  createTime: F.string(),
  auditStatus: F.num(),
  auditSubmitTime: F.string(),
  auditTime: F.string(),
  /** Why the review failed. */
  auditMessage: F.string(),
}) {
  /** Neither read nor written; nothing sets it yet. */
  specMode: number | null = null
}

/** One page of deal rows of a tab. */
export class MerchantActivityListEntity extends defineRecord('MerchantActivityListEntity', {
  list: F.list(F.record(MerchantActivityElement)).orDefault(() => []),
  /** Strictly text: a number here is a type error. */
  total: F.string(),
}) {}

/** Deals per state: the four tabs' counts and the failed-review banner's. */
export class MerchantActivityTotalEntity extends defineRecord('MerchantActivityTotalEntity', {
  notStartCount: F.int(),
  activityCount: F.int(),
  endCount: F.int(),
  auditCount: F.int(),
  auditFailCount: F.int(),
}) {}
