import { defineRecord, F } from './codec/record_codec'

/** The dine-in catering settings; the save sends the whole record, edit copies included. */
export class CateringSettingQueryEntity extends defineRecord('CateringSettingQueryEntity', {
  /** Codes joined by ",": 1 eat in, 2 take away; empty text for none. */
  diningMethod: F.string(),
  id: F.string(),
  isOpen: F.bool(),
  /** Customers may order through the shop's detail page. */
  isShopDetailOrder: F.bool(),
  /** The last pickup number. */
  mealsCodeEnd: F.num(),
  mealsCodePrefix: F.string(),
  mealsCodeStart: F.num(),
  /** The pickup-number page edits these three and copies them over on confirming. */
  mealsCodeEndTemp: F.num(),
  mealsCodePrefixTemp: F.string(),
  mealsCodeStartTemp: F.num(),
  /** 1 one code for the store, 2 a code per table. */
  orderingCodeType: F.int().orDefault(() => 1),
  /** 1 pay first, then eat: the only method offered. */
  orderingMethod: F.int(),
}) {}
