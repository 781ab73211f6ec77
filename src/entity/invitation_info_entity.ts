import { defineRecord, F } from './codec/record_codec'

/** The shop's invitation summary; every value is kept as it came. */
export class InvitationInfoEntity extends defineRecord('InvitationInfoEntity', {
  awardCount: F.scalar(),
  /** The most the shop may activate now. */
  canActivatedGlints: F.scalar(),
  cumulativeGlints: F.scalar(),
  fansCount: F.scalar(),
  /** A count whose JSON type varies (number, text, list or flag); shown by its text form. */
  fansOrderCount: F.dynamic(),
  invitationMobile: F.scalar(),
  invitationNickName: F.scalar(),
  invitationPic: F.scalar(),
  /** A count whose JSON type varies (number, text, list or flag); shown by its text form. */
  todayFansCount: F.dynamic(),
  /** A count whose JSON type varies (number, text, list or flag); shown by its text form. */
  todayFansOrderCount: F.dynamic(),
}) {}
