import { defineRecord, F } from '../codec/record_codec'
import { searchText } from './search_text'

/** Body of the reward list of a kind, optionally for one settlement date. */
export class GlintsRewardlistRequest extends defineRecord('GlintsRewardlistRequest', {
  current: F.int(),
  size: F.int(),
  /** "SUBSIDY", "CONSUME" or "THAW". */
  type: F.string(),
  orderNo: searchText(),
  /** The settlement date the list was opened for, both ends alike. */
  startTime: F.string(),
  endTime: F.string(),
}) {}
