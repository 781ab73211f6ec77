import { defineRecord, F } from './codec/record_codec'

// Only the two ids are typed; the rest is kept as the backend sends it.
const idText = () => F.string().orDefault(() => '')

/** One order tag of the shop; `toJson` writes the two ids last. */
export class TagEntity extends defineRecord('TagEntity', {
  /** "#" and six hex digits, as every colour here. */
  borderColor: F.dynamic(),
  createTime: F.dynamic(),
  fillColor: F.dynamic(),
  frontColor: F.dynamic(),
  /** Used by its text form: to delete, change and put the tag on an order. */
  id: F.dynamic(),
  shopId: F.dynamic(),
  tag: F.dynamic(),
  /** By text form: "0" a label around the text, "1" a circle. */
  type: F.dynamic(),
  updateTime: F.dynamic(),
  /** "" when missing or null. */
  createId: idText(),
  updateId: idText(),
}) {}
