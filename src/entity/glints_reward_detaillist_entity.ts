import { defineRecord, F } from './codec/record_codec'

/** One dated voucher entry of an order; the detail page groups them by the date of `changeTime`. */
export class GlintsRewardDetaillistEntity extends defineRecord('GlintsRewardDetaillistEntity', {
  /** "活动" tags orange, "奖励" blue. */
  activityName: F.scalar(),
  changeTime: F.scalar(),
  glint: F.scalar(),
}) {}
