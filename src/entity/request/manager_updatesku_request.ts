import { defineRecord, F } from '../codec/record_codec'

/** One SKU of a price or stock update; the backend takes both numbers as texts. */
export class ManagerUpdateskuDTOs extends defineRecord('ManagerUpdateskuDTOs', {
  id: F.string(),
  price: F.string(),
  stock: F.string(),
}) {}

/** The price or stock update of one product's SKUs; a null list is sent as null. */
export class ManagerUpdateskuRequest extends defineRecord('ManagerUpdateskuRequest', {
  productId: F.string(),
  specSkuList: F.list(F.record(ManagerUpdateskuDTOs)),
}) {}
