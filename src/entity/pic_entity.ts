import { defineRecord, F } from './codec/record_codec'

/** A picture reference of the licence and upload forms. */
export class PicEntity extends defineRecord('PicEntity', {
  fileId: F.string(),
  /** The URL the forms show. */
  path: F.string(),
  url: F.string(),
}) {}
