import { defineRecord } from './codec/record_codec'
import { glintsPageFields, glintsPageJson, orderFields, rewardOrderFields, rewardOrderJson } from './glints_page'

/** One order whose vouchers are not yet in effect or not yet activated. */
export class Record extends defineRecord('Record', rewardOrderFields()) {
  override toJson() {
    return rewardOrderJson(super.toJson())
  }
}

export class Order extends defineRecord('Order', orderFields()) {}

/** A page of orders whose vouchers are not yet in effect or not yet activated. */
export class InactiveGlintsEntity extends defineRecord('InactiveGlintsEntity', glintsPageFields(Record, Order)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
