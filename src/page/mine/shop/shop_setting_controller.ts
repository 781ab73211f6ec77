import * as QxNet from '@/api/qx_net'

/** The shop settings page's own request. */
export class ShopSettingController {
  /** Saves the new shop phone; true once the backend took it (code 0), a failed request throws. */
  async getEditTel(tel: string): Promise<boolean> {
    return (await QxNet.getShopSettingTel(tel))?.code === 0
  }
}
