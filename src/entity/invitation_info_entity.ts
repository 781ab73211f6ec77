import { defineRecord, F } from './codec/record_codec'

/** The shop's invitation summary; every value is kept as it came. */
export class InvitationInfoEntity extends defineRecord('InvitationInfoEntity', {
  awardCount: F.scalar(),
  /** The most the shop may activate now. */
  canActivatedGlints: F.scalar(),
  cumulativeGlints: F.scalar(),
  fansCount: F.scalar(),
  /** A count the backend has sent as a number, a text, a list or a flag; shown by its text form. */
  fansOrderCount: F.dynamic(),
  invitationMobile: F.scalar(),
  invitationNickName: F.scalar(),
  invitationPic: F.scalar(),
  /** A count the backend has sent as a number, a text, a list or a flag; shown by its text form. */
  todayFansCount: F.dynamic(),
  /** A count the backend has sent as a number, a text, a list or a flag; shown by its text form. */
  todayFansOrderCount: F.dynamic(),
}) {}
