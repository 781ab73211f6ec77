import { defineRecord, F } from './codec/record_codec'

/** One bank of the settlement-card form's picker. */
export class BankRecords extends defineRecord('BankRecords', {
  name: F.string(),
  /** The bank's code. */
  id: F.string(),
}) {}

/** A page of banks matching a keyword on a channel. */
export class BankAccountEntity extends defineRecord('BankAccountEntity', {
  records: F.list(F.record(BankRecords)).onlyWhenSet(),
  total: F.int(),
  size: F.int(),
  current: F.int(),
  pages: F.int(),
}) {}
