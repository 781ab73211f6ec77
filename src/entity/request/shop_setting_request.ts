import { defineRecord, F } from '../codec/record_codec'

/** Saves the opening hours, from the hours page and from the store-opening guide. */
export class ShopSettingRequest extends defineRecord('ShopSettingRequest', {
  /** 1 every day; 0 only the days flagged in `dayRange`. */
  allDay: F.int(),
  /** 1 around the clock; 0 the slots of `timeRange`; 2 the same with the first slot ending the next day. */
  allTime: F.int(),
  /** Seven flags "1" or "0", Monday first, joined by ",". */
  dayRange: F.string(),
  /** Shown to customers; left null by the hours page. */
  showFlag: F.bool(),
  /** Up to three "HH:mm-HH:mm" slots joined by ",". */
  timeRange: F.string(),
}) {}
