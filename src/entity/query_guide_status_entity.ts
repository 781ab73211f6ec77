import { defineRecord, F } from './codec/record_codec'

/** The state of each step of the store-opening guide; values are kept as sent and compared by their text form. */
export class QueryGuideStatusEntity extends defineRecord('QueryGuideStatusEntity', {
  accountVerifyStatus: F.dynamic(),
  authStatus: F.dynamic(),
  channelAuth: F.dynamic(),
  contractStatus: F.dynamic(),
  signType: F.dynamic(),
  shopSetting: F.dynamic(),
  signStatus: F.dynamic(),
  channel: F.dynamic(),
  channelId: F.dynamic(),
  splitSignStatus: F.dynamic(),
  splitSignUrl: F.dynamic(),
  splitSignType: F.dynamic(),
}) {}
