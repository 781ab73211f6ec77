import { QXNumUtil } from '@/utils/qx_num_util'
import { defineRecord, F, numFromText } from './codec/record_codec'

/** The balance of one payment channel, shown as the refund method before the pay password. */
export class BalanceInfoEntity extends defineRecord('BalanceInfoEntity', {
  /** Cash in fen, as text. */
  availableAmount: F.string(),
  availableGlint: F.double(),
}) {
  /** The cash in yuan with two decimals: "12345" → "123.45"; absent → "0.00". */
  get cashYuan(): string {
    return QXNumUtil.dividedNumber(numFromText(this.availableAmount) ?? 0)
  }
}
