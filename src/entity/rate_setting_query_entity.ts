import { defineRecord, F } from './codec/record_codec'

/** Lowest and highest shop-wide product points ratio the rate page accepts, in percent. */
export const PRODUCT_RATE_RANGE = { min: 3, max: 60 } as const

/** The shop's points-rate setting; the rate page edits `productRate` and posts the whole record back. */
export class RateSettingQueryEntity extends defineRecord('RateSettingQueryEntity', {
  pvRate: F.num(),
  /** Percent. */
  serviceFeeRate: F.num(),
  /** Percent, for the shop's own fans. */
  fansPvRate: F.num(),
  /** Percent, for the platform's fans. */
  memberPvRate: F.num(),
  /** A whole percent within `PRODUCT_RATE_RANGE`. */
  productRate: F.num(),
  /** "Y" tells the shop's fans from the platform's; anything else is the global mode. */
  fansConcern: F.string(),
}) {}

/** Whether a product rate may be saved: a whole number from 3 to 60. */
export function isProductRate(rate: number): boolean {
  return Number.isInteger(rate) && rate >= PRODUCT_RATE_RANGE.min && rate <= PRODUCT_RATE_RANGE.max
}
