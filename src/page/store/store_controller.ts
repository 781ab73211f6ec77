import { shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { AccountDashboardEntity } from '@/entity/account_dashboard_entity'
import { ServiceItemEntity } from '@/entity/service_item_entity'
import type { PageOpening } from '@/router/page_opener'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { QXNumUtil } from '@/utils/qx_num_util'
import { RefreshController } from '@/widget/refresh_controller'
import joinIcon from '@/assets/images/ic_mine_join.svg'
import storeIcon from '@/assets/images/ic_mine_store.svg'
import userIcon from '@/assets/images/ic_mine_user.svg'
import settingIcon from '@/assets/images/ic_mine_setting.svg'
import { openCurrentUserPage } from '@/page/mine/user/openers'
import { openPaymentChannelPage } from '@/page/mine/selfservice/openers'
import { openShopSettingPage } from '@/page/mine/shop/openers'
import { openVersionPage } from '@/page/mine/about/openers'

/** One row of the service list: its tile and the opener of its page. */
export interface ServiceEntry {
  readonly item: ServiceItemEntity
  readonly open: () => PageOpening<unknown>
}

// The record's page field stays empty: pages open through their openers, each in its own chunk.
const SERVICES: ReadonlyArray<{ name: string; image: string; open: () => PageOpening<unknown> }> = [
  { name: '收款渠道', image: joinIcon, open: openPaymentChannelPage },
  { name: '门店设置', image: storeIcon, open: openShopSettingPage },
  { name: '当前账号', image: userIcon, open: openCurrentUserPage },
  { name: '关于我们', image: settingIcon, open: openVersionPage },
]

/** The services' icons, for the tab's pictures. */
export const SERVICE_PICTURES: readonly string[] = SERVICES.map(({ image }) => image)

/** A figure in hundredths as yuan with two decimals; "0.00" when missing. */
function hundredths(value: number | null): string {
  return QXNumUtil.dividedNumber(value ?? 0)
}

/** Total funds in yuan from the header's text in fen; a missing or unreadable text is 0. */
export function totalFunds(totalAmount: string | null): number {
  const cents = Number(totalAmount ?? '0.0')
  if (!Number.isFinite(cents)) return 0
  return Number(QXNumUtil.dividedNumber(cents))
}

/** The shop tab's voucher and points totals and its service list. */
export class StoreController {
  readonly accountDashboard = shallowRef(new AccountDashboardEntity())
  readonly serviceList = shallowRef<readonly ServiceEntry[]>([])
  readonly refreshController = new RefreshController({ initialRefresh: true })

  /** The indicator ends as soon as the totals are asked for, not when they arrive. */
  initData(): void {
    this.getServiceList()
    void this.getAccountDashboard()
    this.onCompleted()
  }

  getServiceList(): void {
    if (this.serviceList.value.length > 0) return
    this.serviceList.value = SERVICES.map(({ name, image, open }) => ({ item: new ServiceItemEntity({ name, image }), open }))
  }

  /** An empty answer keeps what is shown; a failure has been told by the request road. */
  async getAccountDashboard(): Promise<void> {
    try {
      const dashboard = await QxNet.getAccountDashboard()
      if (dashboard) this.accountDashboard.value = dashboard
    } catch (error) {
      LogUtils.w(`account dashboard failed: ${errorText(error)}`)
    }
  }

  onCompleted(): void {
    this.refreshController.refreshCompleted()
    this.refreshController.loadComplete()
  }

  getServiceListCount(): number {
    return this.serviceList.value.length
  }

  getTotalPv(): string {
    return hundredths(this.accountDashboard.value.totalPv)
  }

  getAvailableGlintTotal(): string {
    return hundredths(this.accountDashboard.value.availableGlint)
  }

  onClose(): void {
    this.refreshController.dispose()
  }
}
