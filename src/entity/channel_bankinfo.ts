import { defineRecord, F } from './codec/record_codec'
import { BANK_CARD_FIELDS } from './channel_detail_entity'

/** The settlement card of the card-verification step, read and sent whole; its pictures are the application's `Pic`. */
export class ChannelBankinfo extends defineRecord('ChannelBankinfo', {
  ...BANK_CARD_FIELDS,
  channelId: F.scalar(),
  /** The verification transfer's amount the user typed. */
  amount: F.scalar(),
  /** The started verification's serial, sent back with the confirmation. */
  tradeSeqId: F.scalar(),
  smsCode: F.scalar(),
}) {}
