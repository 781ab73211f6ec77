import { defineRecord, F } from './codec/record_codec'

/** The shop's opening hours as their own answer; values kept as sent, encoded as in the hours request. */
export class ShoptimeQueryEntity extends defineRecord('ShoptimeQueryEntity', {
  allDay: F.dynamic(),
  allTime: F.dynamic(),
  createId: F.dynamic(),
  createTime: F.dynamic(),
  dayRange: F.dynamic(),
  id: F.dynamic(),
  shopId: F.dynamic(),
  timeRange: F.dynamic(),
  updateId: F.dynamic(),
  updateTime: F.dynamic(),
}) {}
