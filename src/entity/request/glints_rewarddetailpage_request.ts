import { defineRecord, F } from '../codec/record_codec'

/** Body of the voucher changes of one reward order. */
export class GlintsRewarddetailpageRequest extends defineRecord('GlintsRewarddetailpageRequest', {
  current: F.int(),
  size: F.int(),
  type: F.string(),
  orderNo: F.string(),
}) {}
