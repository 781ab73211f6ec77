import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { ShopProfileController } from '@/bus/controller_keys'
import { ShopHoneEntity } from '@/entity/shop_hone_entity'
import { ShopInfoData } from '@/entity/shop_info_entity'
import { EarlyAnswers } from '@/net/early_answers'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import { ShopStatusEnum } from '@/utils/shop_status_enum'

/**
 * The profile of the shop the user is signed in to, registered under
 * `ShopProfileKey`: the workbench, the shop tab, the shop settings and the
 * customer-service window all read this one.
 */
export class ShopInfoController implements ShopProfileController {
  readonly shopInfo = shallowRef(new ShopInfoData())
  readonly shopHone = shallowRef(new ShopHoneEntity())
  readonly shopName = ref('')
  readonly tel = ref('')
  readonly logo = ref('')
  readonly shopId = ref('')
  readonly userName = ref('')
  readonly merchantAccount = ref('')
  /** 1 open for business; any other code is resting. */
  readonly onlineStatus = ref(1)
  readonly businessStatus = ref('1')
  readonly shopType = ref(1)
  readonly hasPayPassword = ref(false)
  readonly isPartner = ref(false)

  private requested = 0
  private applied = 0

  /** An empty answer changes nothing; a failed request throws. */
  async getShopInfo(): Promise<void> {
    const load = ++this.requested
    const info = await QxNet.getShopInfo(false)
    // Loads overlap (opening, the status event, a closed editor): an older answer never overwrites a newer one.
    if (info === null || load < this.applied) return
    this.applied = load
    this.shopInfo.value = info
    this.shopName.value = info.shopName ?? ''
    this.logo.value = info.shopLogo ?? ''
    this.tel.value = info.tel ?? ''
    this.shopId.value = info.shopId ?? ''
    this.userName.value = info.userName ?? ''
    this.merchantAccount.value = info.merchantAccount ?? ''
    this.onlineStatus.value = info.onlineStatus ?? 0
    this.businessStatus.value = info.businessStatus ?? '1'
    this.shopType.value = info.shopType ?? 1
    this.hasPayPassword.value = info.hasPayPassword ?? false
    this.isPartner.value = info.isPartner ?? false
  }

  /** Reloads the profile, then hands the shop's contact to customer service, the previous one after an empty answer. */
  async getShopData(): Promise<void> {
    await this.getShopInfo()
    const { tel, shopName, userId } = this.shopInfo.value
    await QiYuServiceUtil.setupQiyuUserInfo(tel ?? '', shopName ?? '', userId ?? '')
  }

  /** An empty answer changes nothing and gives false; a failed request throws. */
  async getShopHoneData(): Promise<boolean> {
    const hone = await EarlyAnswers.take(QxNet.getShopHoneInfo)
    if (hone === null) return false
    this.shopHone.value = hone
    await QiYuServiceUtil.setupQiyuUserInfo(hone.shopTel ?? '', hone.shopName ?? '', hone.userId ?? '')
    return true
  }

  getShopName(): string {
    return this.shopName.value
  }

  getShopStatus(): boolean {
    return this.onlineStatus.value === 1
  }

  getShopStatusText(): string {
    return ShopStatusEnum.getDescription(this.onlineStatus.value)
  }
}
