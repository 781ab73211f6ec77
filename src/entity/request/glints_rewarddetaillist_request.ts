import { defineRecord, F } from '../codec/record_codec'

/** Body of the dated entries of one reward order between two loaded changes, "yyyy-MM-dd HH:mm:ss". */
export class GlintsRewarddetaillistRequest extends defineRecord('GlintsRewarddetaillistRequest', {
  startTime: F.string(),
  endTime: F.string(),
  type: F.string(),
  orderNo: F.string(),
}) {}
