import { defineRecord, F } from './codec/record_codec'

/** How sure the recognition is of each field of the bank card. */
export class Confidence extends defineRecord(
  'Confidence',
  {
    bankName: F.num(),
    cardNumber: F.num(),
    issueDate: F.scalar(),
    expiryDate: F.scalar(),
    type: F.num(),
  },
  { snakeKeys: true },
) {}

/** The front of a bank card read from a photo. */
export class BankCardFrontEntity extends defineRecord(
  'BankCardFrontEntity',
  {
    bankName: F.string(),
    cardNumber: F.string(),
    issueDate: F.string(),
    expiryDate: F.string(),
    type: F.string(),
    confidence: F.record(Confidence).onlyWhenSet(),
  },
  { snakeKeys: true },
) {}
