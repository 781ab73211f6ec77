import * as QxNet from '@/api/qx_net'
import type { ShopProfileController } from '@/bus/controller_keys'

/** The business switch: an open shop rests (2), a resting one opens again (1). */
export class ShopStatusController {
  constructor(private readonly profile: ShopProfileController) {}

  /** True when the backend took the switch (code 0); a failed request throws. */
  async editShopStatus(): Promise<boolean> {
    const answer = await QxNet.updateShopStatus(this.profile.getShopStatus() ? 2 : 1)
    return answer?.code === 0
  }
}
