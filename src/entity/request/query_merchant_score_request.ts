import { defineRecord, F } from '../codec/record_codec'

/** The period of the rating summary; the review page sends "180". */
export class QueryMerchantScoreRequest extends defineRecord('QueryMerchantScoreRequest', {
  days: F.string(),
}) {}
