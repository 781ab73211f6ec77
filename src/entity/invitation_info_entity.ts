import { defineRecord, F } from './codec/record_codec'

/** The shop's invitation summary; every value is kept as it came. */
export class InvitationInfoEntity extends defineRecord('InvitationInfoEntity', {
  awardCount: F.dynamic(),
  /** The most the shop may activate now. */
  canActivatedGlints: F.dynamic(),
  cumulativeGlints: F.dynamic(),
  fansCount: F.dynamic(),
  fansOrderCount: F.dynamic(),
  invitationMobile: F.dynamic(),
  invitationNickName: F.dynamic(),
  invitationPic: F.dynamic(),
  todayFansCount: F.dynamic(),
  todayFansOrderCount: F.dynamic(),
}) {}
