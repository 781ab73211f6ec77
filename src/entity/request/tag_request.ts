import { defineRecord, F } from '../codec/record_codec'

/** Creates a tag (`id` null, still written) or changes the tag of that `id`. */
export class TagRequest extends defineRecord('TagRequest', {
  id: F.scalar(),
  /** 0 label, 1 circle. */
  type: F.int(),
  borderColor: F.string(),
  fillColor: F.string(),
  frontColor: F.string(),
  tag: F.string(),
}) {}
