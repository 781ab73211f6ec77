import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { ShopProfileController } from '@/bus/controller_keys'
import { ShopHoneEntity } from '@/entity/shop_hone_entity'
import { EarlyAnswers } from '@/net/early_answers'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'

/**
 * The shop's profile as the workbench and the shop tab see it, registered
 * under `ShopProfileKey`, where the customer-service window finds it.
 */
export class ShopInfoController implements ShopProfileController {
  /** Filled by the shop tab's profile, not by the header. */
  readonly shopName = ref('')
  readonly shopHone = shallowRef(new ShopHoneEntity())

  /** An empty answer changes nothing; a failed request throws. */
  async getShopHoneData(): Promise<void> {
    const hone = await EarlyAnswers.take(QxNet.getShopHoneInfo)
    if (hone === null) return
    this.shopHone.value = hone
    void QiYuServiceUtil.setupQiyuUserInfo(hone.shopTel ?? '', hone.shopName ?? '', hone.userId ?? '')
  }
}
