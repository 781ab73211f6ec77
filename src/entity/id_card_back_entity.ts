import { defineRecord, F } from './codec/record_codec'

/** The emblem side of an identity card read from a photo. */
export class IdCardBackEntity extends defineRecord(
  'IdCardBackEntity',
  {
    issue: F.string(),
    validFrom: F.string(),
    validTo: F.string(),
  },
  { snakeKeys: true },
) {}
