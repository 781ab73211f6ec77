import { defineRecord } from './codec/record_codec'
import { GlintsRewardOrder, glintsPageFields, glintsPageJson } from './glints_page'

/** A page of orders whose vouchers are not yet in effect or not yet activated. */
export class InactiveGlintsEntity extends defineRecord('InactiveGlintsEntity', glintsPageFields(GlintsRewardOrder)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
