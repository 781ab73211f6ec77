import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { myEventBus } from '@/bus/event_bus'
import { TabEvent } from '@/bus/eventy/app_events'
import { EarlyAnswers } from '@/net/early_answers'
import type { DashboardStatisticEntity } from '@/entity/dashboard_statistic_entity'
import type { NotificationList } from '@/entity/dashboard_notification_entity'
import type { DashboardSystemMessageEntity } from '@/entity/dashboard_system_message_entity'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { RefreshController } from '@/widget/refresh_controller'

type Figure = 'orderCount' | 'totalPrice' | 'shopPoint'

const YESTERDAY = 0
const TODAY = 1

/** What the workbench shows besides the shop header and the function grid. */
export class DashboardController {
  readonly updateTime = ref('')
  /** Yesterday first, today second. */
  readonly statisticList = shallowRef<readonly DashboardStatisticEntity[]>([])
  readonly notificationList = shallowRef<readonly NotificationList[]>([])
  /** The count as the backend gives it, not the length of the list. */
  readonly notificationTotal = ref(0)
  readonly systemMessage = shallowRef<DashboardSystemMessageEntity | null>(null)
  readonly refreshController = new RefreshController({ initialRefresh: true })
  private figuresCame: () => void = () => undefined
  /** Settles once the first figures have come in or failed; what may wait for the workbench waits for this. */
  readonly figuresIn = new Promise<void>((resolve) => (this.figuresCame = resolve))

  /** Sets the time and starts the three requests without waiting for their answers. */
  getHomeData(): void {
    this.getDateTime()
    void this.getDashboardStatistic()
    void this.getDashboardNotification()
    void this.getSystemMessage()
    this.onCompleted()
  }

  getDateTime(): void {
    // Hours and minutes by hand: the workbench's first load carries no date library.
    const now = new Date()
    const twoDigits = (value: number) => String(value).padStart(2, '0')
    this.updateTime.value = `今天 ${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`
  }

  async getDashboardStatistic(): Promise<void> {
    try {
      const list = await settled('dashboard statistic', EarlyAnswers.take(QxNet.getDashboardStatistic))
      if (list) this.statisticList.value = list
    } finally {
      this.figuresCame()
    }
  }

  async getDashboardNotification(): Promise<void> {
    const page = await settled('dashboard notification', EarlyAnswers.take(QxNet.getDashboardNotification))
    if (!page) return
    this.notificationList.value = page.list ?? []
    this.notificationTotal.value = page.totalCount
  }

  async getSystemMessage(): Promise<void> {
    const tasks = await settled('dashboard system message', EarlyAnswers.take(QxNet.getDashboardSystemMessage))
    if (tasks === undefined) return
    this.systemMessage.value = tasks?.[0] ?? null
  }

  onCompleted(): void {
    this.refreshController.refreshCompleted()
  }

  /** The messages tab on its trade sub-tab. */
  handleTab(): void {
    myEventBus.fire(new TabEvent(1, 1))
  }

  get todayTotalPrice(): number {
    return this.figure(TODAY, 'totalPrice')
  }
  get yesterdayTotalPrice(): number {
    return this.figure(YESTERDAY, 'totalPrice')
  }
  get todayOrderCount(): number {
    return this.figure(TODAY, 'orderCount')
  }
  get yesterdayOrderCount(): number {
    return this.figure(YESTERDAY, 'orderCount')
  }
  get todayShopPoint(): number {
    return this.figure(TODAY, 'shopPoint')
  }
  get yesterdayShopPoint(): number {
    return this.figure(YESTERDAY, 'shopPoint')
  }

  onClose(): void {
    this.refreshController.dispose()
  }

  private figure(day: number, field: Figure): number {
    return this.statisticList.value[day]?.[field] ?? 0
  }
}

// The request road has told the user of a failure (undefined here); its section keeps what it showed.
async function settled<T>(name: string, request: Promise<T | null>): Promise<T | null | undefined> {
  try {
    return await request
  } catch (error) {
    LogUtils.w(`${name} failed: ${errorText(error)}`)
    return undefined
  }
}
