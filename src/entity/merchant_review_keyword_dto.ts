import { defineRecord, F } from './codec/record_codec'

/** The keyword search of reviews. */
export class MerchantReviewKeywordDto extends defineRecord('MerchantReviewKeywordDto', {
  /** The search sends 1. */
  current: F.int(),
  /** The search sends 100. */
  size: F.int(),
  /** The backend's sort spec, sent as the caller gives it (null by default). */
  sortColumns: F.dynamic(),
  keyword: F.string(),
}) {}
