import { defineRecord, F } from '../codec/record_codec'
import { searchText } from './search_text'

/** Body of the frozen-voucher list. */
export class FrozenRequest extends defineRecord('FrozenRequest', {
  current: F.int(),
  size: F.int(),
  orderNo: searchText(),
}) {}
