import { defineRecord, F } from './codec/record_codec'

/** The rewards of one settlement date. */
export class Records extends defineRecord('Records', {
  /** Sent as both ends of the reward-list query. */
  awardDate: F.string(),
  awardGlint: F.double(),
  orderQty: F.int(),
}) {}

/** Voucher rewards grouped by settlement date, 20 dates a page. */
export class GlintsGroupEntity extends defineRecord('GlintsGroupEntity', {
  records: F.list(F.record(Records)).onlyWhenSet(),
}) {}
