import { defineRecord, F } from './codec/record_codec'

/** The portrait side of an identity card read from a photo. */
export class IdCardFrontEntity extends defineRecord('IdCardFrontEntity', {
  name: F.string(),
  sex: F.string(),
  birth: F.string(),
  ethnicity: F.string(),
  address: F.string(),
  number: F.string(),
}) {}
