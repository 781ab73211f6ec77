import { defineRecord, F } from './codec/record_codec'
import { glintsPageFields, glintsPageJson } from './glints_page'

/** One order whose vouchers are frozen; every value is shown as it came. */
export class FrozenGlintsOrder extends defineRecord('FrozenGlintsOrder', {
  awardGlint: F.dynamic(),
  orderAmount: F.dynamic(),
  orderCreateTime: F.dynamic(),
  orderNo: F.dynamic(),
  orderPv: F.dynamic(),
}) {}

/** A page of orders with frozen vouchers. */
export class FreezeGlintsEntity extends defineRecord('FreezeGlintsEntity', glintsPageFields(FrozenGlintsOrder)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
