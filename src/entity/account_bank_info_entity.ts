import { defineRecord, F } from './codec/record_codec'

/** The settlement account bound on one channel. */
export class AccountBankInfoEntity extends defineRecord('AccountBankInfoEntity', {
  userType: F.string(),
  channel: F.string(),
  /** "FAIL": the binding failed. */
  status: F.string(),
  certId: F.string(),
  cardName: F.string(),
  cardNo: F.string(),
  /** "PRIVATE" a personal account; anything else corporate. */
  bankAcctType: F.string(),
  phone: F.string(),
  bankName: F.string(),
  bankLogo: F.string(),
  bankCode: F.string(),
  provCode: F.string(),
  areaCode: F.string(),
  legalPhone: F.string(),
  contactPhone: F.string(),
}) {}
