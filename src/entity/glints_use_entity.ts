import { defineRecord, F } from './codec/record_codec'

/** One voucher use. */
export class Records extends defineRecord('Records', {
  orderNo: F.string(),
  /** The row's title. */
  paySource: F.string(),
  changeType: F.string(),
  changeTypeDesc: F.string(),
  /** Above 0 is income. */
  changeGlint: F.num(),
  changeTime: F.string(),
}) {}

/** A page of voucher uses, 20 a page. */
export class GlintsUseEntity extends defineRecord('GlintsUseEntity', {
  records: F.list(F.record(Records)).onlyWhenSet(),
}) {}
