import { defineRecord, F } from './codec/record_codec'

/** One shop the signed-in account may enter. */
export class ShopItemEntity extends defineRecord('ShopItemEntity', {
  shopId: F.string(),
  shopName: F.string(),
  shopAddress: F.string(),
  logoUrl: F.string(),
  currentShop: F.bool(),
  /** "CHANNEL_AUDIT": the payment channel is still under review, so the shop cannot be entered. */
  shopStatus: F.string(),
  /** Sent when switching into the shop; a numeric id becomes its text, a missing one stays null. */
  employeeId: F.stringFromAny(),
}) {}
