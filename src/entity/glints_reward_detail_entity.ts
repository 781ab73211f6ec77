import { defineRecord, F } from './codec/record_codec'
import { rewardOrderFields, rewardOrderJson } from './glints_page'

/** The reward detail of one order: the reward-order keys and its total. */
export class GlintsRewardDetailEntity extends defineRecord('GlintsRewardDetailEntity', {
  ...rewardOrderFields(),
  totalGlint: F.scalar(),
}) {
  override toJson() {
    return rewardOrderJson(super.toJson())
  }
}
