import { defineRecord, F } from './codec/record_codec'

/** The shop's balances on one channel; amounts are texts in fen, as sent. */
export class ShopChannelInfo extends defineRecord('ShopChannelInfo', {
  merchantNo: F.string(),
  channel: F.string(),
  totalAmount: F.string(),
  /** Funds that can be settled. */
  availableAmount: F.string(),
  /** Reward vouchers that can be settled, in hundredths. */
  availableGlint: F.num(),
  transitInAmount: F.string(),
  transitOutAmount: F.string(),
  frozenAmount: F.string(),
  /** Funds being withdrawn. */
  withdrawAmount: F.string(),
}) {}
