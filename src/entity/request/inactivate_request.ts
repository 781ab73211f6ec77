import { defineRecord, F } from '../codec/record_codec'
import { searchText } from './search_text'

/** Body of the not-yet-effective and not-yet-activated voucher lists. */
export class InactivateRequest extends defineRecord('InactivateRequest', {
  current: F.int(),
  size: F.int(),
  /** "UN_EFFECT" not yet in effect, "UN_ACTIVE" not yet activated. */
  inactiveType: F.string(),
  orderNo: searchText(),
}) {}
