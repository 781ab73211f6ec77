import { defineRecord, F } from './codec/record_codec'
import { glintsPageFields, glintsPageJson, orderFields } from './glints_page'

/** One voucher activation by an invited member. */
export class Record extends defineRecord('Record', {
  /** A number when shown, with two decimals. */
  activationAmount: F.dynamic(),
  activationTime: F.dynamic(),
  balance: F.dynamic(),
  id: F.dynamic(),
  parentUserId: F.dynamic(),
}) {}

export class Order extends defineRecord('Order', orderFields()) {}

/** A page of voucher activations. */
export class ActivateGlintsEntity extends defineRecord('ActivateGlintsEntity', glintsPageFields(Record, Order)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
