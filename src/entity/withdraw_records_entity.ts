import { defineRecord, F } from './codec/record_codec'

/** One withdrawal of a channel. */
export class WithdrawRecords extends defineRecord('WithdrawRecords', {
  bizSeqId: F.string(),
  cardName: F.string(),
  cardNo: F.string(),
  /** Fen. */
  amount: F.string(),
  createTime: F.string(),
  /** "I" initialised, "P" in progress, "S" succeeded, "F" failed. */
  status: F.string(),
}) {}

/** One page of a channel's withdrawals. */
export class WithdrawRecordsEntity extends defineRecord('WithdrawRecordsEntity', {
  list: F.list(F.record(WithdrawRecords)).onlyWhenSet(),
}) {}
