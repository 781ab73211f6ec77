import { defineRecord, F } from './codec/record_codec'

/** One redeemed code. */
export class VerificationRecordItem extends defineRecord('VerificationRecordItem', {
  /** Shown as "活动ID" on free-trial cards. */
  id: F.string(),
  createTime: F.string(),
  updateTime: F.string(),
  createUserId: F.string(),
  updateUserId: F.string(),
  del: F.string(),
  activityName: F.string(),
  /** Read, never written back. */
  activityId: F.string(),
  deliveryCode: F.string(),
  orderId: F.string(),
  orderSn: F.string(),
  /** 1 self-pickup, 3 group buy, 10 free trial. */
  orderType: F.int().orDefault(() => 0),
  userId: F.string(),
  shopId: F.string(),
  isEffective: F.bool().orDefault(() => false),
  verificationStatus: F.int().orDefault(() => 0),
  expireTime: F.string(),
  expireTimeDuration: F.string(),
  redeemableStartTime: F.string(),
  expireTimeUnit: F.string(),
  contactName: F.string(),
  contactMobile: F.string(),
  shopEmployeeId: F.string(),
  /** The staff member who redeemed it. */
  shopEmployeeName: F.string(),
  writeOffAt: F.string(),
}) {
  override toJson(): Record<string, unknown> {
    const written = super.toJson()
    delete written.activityId
    return written
  }
}

/** One page of verification records; an answer without its list or its total as text is unusable. */
export class VerificationRecordEntity extends defineRecord('VerificationRecordEntity', {
  list: F.list(F.record(VerificationRecordItem)).required(),
  total: F.string().required(),
}) {}
