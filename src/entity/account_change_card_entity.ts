import { defineRecord, F } from './codec/record_codec'

/** One change of the settlement card. */
export class Records extends defineRecord('Records', {
  channel: F.string(),
  /** "SUCCESS" changed, "WAITING" under review; anything else failed. */
  status: F.string(),
  cardName: F.string(),
  cardNo: F.string(),
  bankAcctType: F.string(),
  phone: F.string(),
  bankName: F.string(),
  bankCode: F.string(),
  provCode: F.string(),
  areaCode: F.string(),
  /** Why it came out so; shown on every row not "SUCCESS". */
  resultMsg: F.string(),
  createTime: F.string(),
}) {}

/** One page of the settlement card's changes on a channel. */
export class AccountChangeCardEntity extends defineRecord('AccountChangeCardEntity', {
  records: F.list(F.record(Records)).onlyWhenSet(),
}) {}
