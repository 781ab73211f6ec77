import { defineRecord, F } from './codec/record_codec'

/** One channel of the shop's funds account. */
export class ShopPayChannelEntity extends defineRecord('ShopPayChannelEntity', {
  payChannelCode: F.string(),
  name: F.string(),
  /** The channel the shop settles through now; selected first. */
  current: F.bool(),
}) {}
