import { defineRecord, F } from './codec/record_codec'

/** The header of the shop tab and the workbench. */
export class ShopHoneEntity extends defineRecord('ShopHoneEntity', {
  /** 1 is open for business; anything else is resting. */
  onlineStatus: F.num(),
  shopLogoUrl: F.string(),
  shopName: F.string(),
  shopTel: F.string(),
  /** Total assets in fen, as text. */
  totalAmount: F.string(),
  userId: F.string(),
}) {}
