import { defineRecord, F } from './codec/record_codec'
import { PicEntity } from './pic_entity'

/** One group of further proof pictures of a business licence. */
export class OtherPicEntity extends defineRecord('OtherPicEntity', {
  name: F.string(),
  key: F.string(),
  imageList: F.list(F.record(PicEntity)).onlyWhenSet(),
}) {}
