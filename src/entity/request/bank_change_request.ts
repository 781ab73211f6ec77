import { defineRecord, F } from '../codec/record_codec'

/** Binds or changes the settlement card; written only, all fourteen keys, nulls included. */
export class BankChangeRequest extends defineRecord('BankChangeRequest', {
  bankCode: F.string(),
  bindCardBackImg: F.string(),
  bindCardFrontImg: F.string(),
  cardName: F.string(),
  cardNo: F.string(),
  /** The corporate account's photo. */
  credentialsImg: F.string(),
  payChannel: F.string(),
  phone: F.string(),
  /** The app never sets it. */
  accountBank: F.none(),
  areaCode: F.string(),
  /** "PUBLIC" corporate account, "PRIVATE" personal card. */
  bankAcctType: F.string(),
  /** The verification transfer's amount or the SMS code; the request log masks it. */
  codeOrAmount: F.string(),
  bankName: F.string(),
  provCode: F.string(),
}) {}
