import { defineRecord, F } from './codec/record_codec'

/**
 * The shop's progress on one payment channel (the class name is the backend's).
 * Every value is kept as sent; pages compare their text forms (`textOf`), so 2 and "2" agree.
 */
export class ShopChanelInfoEntity extends defineRecord('ShopChanelInfoEntity', {
  /** "NORMAL" (no verification step), "ACCOUNT_VERIFY_WAITING", "ACCOUNT_VERIFY_SUCCESS", "ACCOUNT_VERIFY_FAIL". */
  accountVerifyStatus: F.scalar(),
  /** "0" not verified, "1" verified. */
  authStatus: F.scalar(),
  /** "1": the onboarding has the WeChat and Alipay real-name step. */
  channelAuth: F.scalar(),
  channelCode: F.scalar(),
  /** The application's id; card binding waits for it. */
  channelId: F.scalar(),
  /** Read by the "UPB" step rules. */
  firstStatus: F.scalar(),
  /** "0" not submitted, "1" under review, "2" approved, "3" rejected. */
  shopStatus: F.scalar(),
  /** "NORMAL" (no signing step), "SIGN_WAITING", "SIGN_SUCCESS", "SIGN_FAIL". */
  signStatus: F.scalar(),
  accountSignStatus: F.scalar(),
  accountSignUrl: F.scalar(),
  splitSignType: F.scalar(),
  splitSignStatus: F.scalar(),
  splitSignUrl: F.scalar(),
  /** "0" to be completed, "1" opened. */
  status: F.scalar(),
  channelName: F.scalar(),
}) {}
