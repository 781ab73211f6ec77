import { defineRecord, F } from './codec/record_codec'

/** The chat service's user id and connection token. */
export class ImTokenEntity extends defineRecord('ImTokenEntity', {
  userId: F.string(),
  token: F.string(),
}) {}
