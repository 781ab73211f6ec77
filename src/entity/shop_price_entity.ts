import { defineRecord, F } from './codec/record_codec'

/** The shop's average spend per customer. */
export class ShopPriceEntity extends defineRecord('ShopPriceEntity', {
  customerUnitPrice: F.num(),
}) {}
