import { defineRecord, F } from './codec/record_codec'

/** Which ordering business is switched on; switching one on switches the other off. */
export class QueryOpenInfoEntity extends defineRecord('QueryOpenInfoEntity', {
  /** Dine-in catering ("餐饮堂食"). */
  isCateringOpen: F.bool(),
  /** Retail self-pickup ("门店零售"). */
  isRetailOpen: F.bool(),
}) {}
