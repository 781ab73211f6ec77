import { defineRecord, F } from './codec/record_codec'
import { glintsPageFields, glintsPageJson, orderFields } from './glints_page'

/** One order whose vouchers are frozen; every value is shown as it came. */
export class Record extends defineRecord('Record', {
  awardGlint: F.dynamic(),
  orderAmount: F.dynamic(),
  orderCreateTime: F.dynamic(),
  orderNo: F.dynamic(),
  orderPv: F.dynamic(),
}) {}

export class Order extends defineRecord('Order', orderFields()) {}

/** A page of orders with frozen vouchers. */
export class FreezeGlintsEntity extends defineRecord('FreezeGlintsEntity', glintsPageFields(Record, Order)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
