/*
 * Builds a page record whose rows are reward orders; `orders` or `records` cleared to null is
 * written as [].
 */
import { defineRecord } from './codec/record_codec'
import { GlintsRewardOrder, glintsPageFields, glintsPageJson } from './glints_page'

/** A page of reward orders. */
export class GlintsRewardlistpageEntity extends defineRecord('GlintsRewardlistpageEntity', glintsPageFields(GlintsRewardOrder)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
