import { defineRecord, F } from '../codec/record_codec'

/** A deal row's validity: type 1 a date range, 2 `limitDays` after purchase. */
export class UseTimeJson extends defineRecord('UseTimeJson', {
  type: F.num(),
  startTime: F.string(),
  endTime: F.string(),
  limitDays: F.num(),
}) {}
