import { defineRecord, F } from '../codec/record_codec'

/** The products of a batch delete or shelf change, in the order they were selected. */
export class MerchantProductDeleteRequest extends defineRecord('MerchantProductDeleteRequest', {
  productIdList: F.list(F.string()),
}) {}
