import { defineRecord, F } from './codec/record_codec'

/** One payment channel of the shop, a row of the payment channel page. */
export class QueryPayChannelEntity extends defineRecord('QueryPayChannelEntity', {
  channel: F.string(),
  channelLogo: F.string(),
  channelName: F.string(),
  /** 0 still to be completed; anything else opened. */
  status: F.int(),
}) {}
