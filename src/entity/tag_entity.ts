import { defineRecord, F } from './codec/record_codec'

// The colours, the text and the type stay as they came: the look falls back on its default for any value it cannot draw.
const idText = () => F.string().orDefault(() => '')

/** One order tag of the shop; `toJson` writes the two ids last. */
export class TagEntity extends defineRecord('TagEntity', {
  /** "#" and six hex digits, as every colour here; as it came, since another value draws the default colour. */
  borderColor: F.dynamic(),
  createTime: F.scalar(),
  /** As it came, like `borderColor`. */
  fillColor: F.dynamic(),
  /** As it came, like `borderColor`. */
  frontColor: F.dynamic(),
  /** Used by its text form: to delete, change and put the tag on an order. */
  id: F.scalar(),
  shopId: F.scalar(),
  /** The tag's text; as it came, since a value that is not text shows as nothing. */
  tag: F.dynamic(),
  /** By text form: "0" a label around the text, "1" a circle; as it came, since another value draws no tag. */
  type: F.dynamic(),
  updateTime: F.scalar(),
  /** "" when missing or null. */
  createId: idText(),
  updateId: idText(),
}) {}
