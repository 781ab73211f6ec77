import { defineRecord, F } from './codec/record_codec'

/** The member behind a points change. */
export class UserInfo extends defineRecord('UserInfo', {
  userMobile: F.string(),
  /** The backend's spelling. */
  userNikeName: F.string(),
  userHeadPic: F.string(),
}) {}

/** One points change. */
export class Records extends defineRecord('Records', {
  orderNo: F.string(),
  /** "ADD" or "REDUCE": the amount is shown after "+" or "-". */
  changeType: F.string(),
  changeTypeStr: F.string(),
  orderAmount: F.num(),
  changePv: F.num(),
  changeTime: F.string(),
  givePct: F.num(),
  givePv: F.num(),
  refundGivePv: F.num(),
  paySource: F.string(),
  accountDetailSubType: F.list(F.string()),
  userInfo: F.record(UserInfo).onlyWhenSet(),
}) {}

/**
 * One page of points changes. The counters are texts: a number in one of them
 * fails the whole page, which then shows its load failure.
 */
export class PvPageEntity extends defineRecord('PvPageEntity', {
  records: F.list(F.record(Records)).onlyWhenSet(),
  total: F.string(),
  size: F.string(),
  current: F.string(),
  pages: F.string(),
}) {}
