import { defineRecord, F } from './codec/record_codec'

/** Product counts per catalogue tab, as texts. */
export class MerchantProductListTotalEntity extends defineRecord('MerchantProductListTotalEntity', {
  allCount: F.string(),
  publishCount: F.string(),
  noStockCount: F.string(),
  warehouseCount: F.string(),
  auditCount: F.string(),
  auditFailCount: F.string(),
}) {}
