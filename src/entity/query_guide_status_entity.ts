import { defineRecord, F } from './codec/record_codec'

/** The state of each step of the store-opening guide; values are kept as sent and compared by their text form. */
export class QueryGuideStatusEntity extends defineRecord('QueryGuideStatusEntity', {
  accountVerifyStatus: F.scalar(),
  authStatus: F.scalar(),
  channelAuth: F.scalar(),
  contractStatus: F.scalar(),
  signType: F.scalar(),
  shopSetting: F.scalar(),
  signStatus: F.scalar(),
  channel: F.scalar(),
  channelId: F.scalar(),
  splitSignStatus: F.scalar(),
  splitSignUrl: F.scalar(),
  splitSignType: F.scalar(),
}) {}
