import { defineRecord } from './codec/record_codec'
import { glintsPageFields, glintsPageJson, orderFields, rewardOrderFields, rewardOrderJson } from './glints_page'

/** One reward order of a kind (subsidy, member or thaw). */
export class Record extends defineRecord('Record', rewardOrderFields()) {
  override toJson() {
    return rewardOrderJson(super.toJson())
  }
}

export class Order extends defineRecord('Order', orderFields()) {}

/** A page of reward orders. */
export class GlintsRewardlistpageEntity extends defineRecord('GlintsRewardlistpageEntity', glintsPageFields(Record, Order)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
