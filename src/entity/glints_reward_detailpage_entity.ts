import { defineRecord, F } from './codec/record_codec'
import { glintsPageFields, glintsPageJson } from './glints_page'

/** One voucher change of a reward order. */
export class GlintsRewardChange extends defineRecord('GlintsRewardChange', {
  /** A date-time text; its first ten characters group the dated entries under it. */
  changeTime: F.scalar(),
  glint: F.scalar(),
  refundType: F.scalar(),
}) {}

/** A page of the voucher changes of one reward order. */
export class GlintsRewardDetailpageEntity extends defineRecord('GlintsRewardDetailpageEntity', glintsPageFields(GlintsRewardChange)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
