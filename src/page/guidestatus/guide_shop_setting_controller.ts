import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { OpeningHoursController } from './opening_hours_controller'

/** 0 "展示", 1 "隐藏". */
export type ShowIndex = 0 | 1

/** The guide's shop settings: always starts from the defaults, never from the shop's saved ones. */
export class GuideShopSettingController extends OpeningHoursController {
  readonly showIndex = ref<ShowIndex>(0)

  setShowIndex(index: ShowIndex): void {
    this.showIndex.value = index
  }

  /** The save's body; null (after its toast) when a check fails. */
  request(): ShopSettingRequest | null {
    return this.checkedRequest(this.showIndex.value === 0)
  }

  /** Checks and sends; true when the backend took it (code 0). */
  async shopSetting(): Promise<boolean> {
    const request = this.request()
    if (!request) return false
    const answer = await QxNet.pmlShopSetting(request)
    return answer?.code === 0
  }
}
