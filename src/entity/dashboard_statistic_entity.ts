import { defineRecord, F } from './codec/record_codec'

/** The trade figures of one day. */
export class DashboardStatisticEntity extends defineRecord('DashboardStatisticEntity', {
  orderCount: F.num(),
  totalPrice: F.num(),
  shopPoint: F.num(),
  statisticalTime: F.string(),
}) {}
