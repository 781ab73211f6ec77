import { defineRecord, F } from './codec/record_codec'
import { glintsPageFields, glintsPageJson } from './glints_page'

/** One order whose vouchers are frozen; every value is shown as it came. */
export class FrozenGlintsOrder extends defineRecord('FrozenGlintsOrder', {
  /** Kept as it came, objects included (in their key order): its shape is not fixed; shown by its text form. */
  awardGlint: F.dynamic(),
  orderAmount: F.scalar(),
  orderCreateTime: F.scalar(),
  orderNo: F.scalar(),
  orderPv: F.scalar(),
}) {}

/** A page of orders with frozen vouchers. */
export class FreezeGlintsEntity extends defineRecord('FreezeGlintsEntity', glintsPageFields(FrozenGlintsOrder)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
