import { defineRecord, F } from './codec/record_codec'

/** The shop's opening hours as their own answer; values kept as sent, encoded as in the hours request. */
export class ShoptimeQueryEntity extends defineRecord('ShoptimeQueryEntity', {
  allDay: F.scalar(),
  allTime: F.scalar(),
  createId: F.scalar(),
  createTime: F.scalar(),
  dayRange: F.scalar(),
  id: F.scalar(),
  shopId: F.scalar(),
  timeRange: F.scalar(),
  updateId: F.scalar(),
  updateTime: F.scalar(),
}) {}
