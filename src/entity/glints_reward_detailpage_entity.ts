import { defineRecord, F } from './codec/record_codec'
import { glintsPageFields, glintsPageJson, orderFields } from './glints_page'

/** One voucher change of a reward order. */
export class Record extends defineRecord('Record', {
  /** A date-time text; its first ten characters group the dated entries under it. */
  changeTime: F.dynamic(),
  glint: F.dynamic(),
  refundType: F.dynamic(),
}) {}

export class Order extends defineRecord('Order', orderFields()) {}

/** A page of the voucher changes of one reward order. */
export class GlintsRewardDetailpageEntity extends defineRecord('GlintsRewardDetailpageEntity', glintsPageFields(Record, Order)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
