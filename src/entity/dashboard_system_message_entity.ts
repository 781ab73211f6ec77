import { defineRecord, F } from './codec/record_codec'

/** One system task of the shop; `type` 1 is about the payment channel. */
export class DashboardSystemMessageEntity extends defineRecord('DashboardSystemMessageEntity', {
  title: F.string(),
  type: F.int(),
  content: F.string(),
  jumpType: F.int(),
  jumpLink: F.string(),
}) {}
