import * as QxNet from '@/api/qx_net'

/** The shop settings page's own request. */
export class ShopSettingController {
  /** Saves the new shop phone; the answer is not read (the page reloads the profile), a failed request throws. */
  async getEditTel(tel: string): Promise<void> {
    await QxNet.getShopSettingTel(tel)
  }
}
