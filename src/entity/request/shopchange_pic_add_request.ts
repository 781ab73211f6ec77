import { defineRecord, F } from '../codec/record_codec'

/** Puts a newly uploaded picture up for review in place of one shop picture. */
export class ShopchangePicAddRequest extends defineRecord('ShopchangePicAddRequest', {
  /** The uploaded file id, as text. */
  newPicId: F.scalar(),
  oldPicId: F.string(),
  sort: F.fixed('0'),
  /** "0" facade, "1" interior. */
  type: F.string(),
}) {}
