import { defineRecord, F } from './codec/record_codec'

/** One bank a search found. */
export class BankItemEntity extends defineRecord('BankItemEntity', {
  bankName: F.string(),
  bankCode: F.string(),
  /** Only the picker sets it. */
  isSelect: F.bool().orDefault(() => false),
}) {
  override toJson(): Record<string, unknown> {
    const out = super.toJson()
    out.isSelect ??= false
    return out
  }
}

/** One page of a bank search; the facade answers only its banks. */
export class BankNameCodeEntity extends defineRecord('BankNameCodeEntity', {
  records: F.list(F.record(BankItemEntity)).onlyWhenSet(),
  total: F.int(),
  size: F.int(),
  current: F.int(),
  pages: F.int(),
}) {}
