import { ref, watch, type WatchStopHandle } from 'vue'
import { Json } from '@/entity/codec/json'
import { Locator } from '@/utils/locator'
import { LogUtils } from '@/utils/log_utils'
import { showOrderFilterBottomSheet, type OrderFilterResult } from './bottom_sheet/order_filter_bottom_sheet.vue'
import { ORDER_LIST_TYPES, orderTabTag } from './order_list_type'
import { OrderTabController, type OrderFilter } from './order_tab_controller'

/** Status sub-tabs of each type tab, with the status code each sends (none for "全部"). */
const STATUS_TABS: readonly (readonly { title: string; status: number | null }[])[] = [
  [
    { title: '待处理', status: 25 },
    { title: '全部', status: null },
  ],
  [
    { title: '待接单', status: 20 },
    { title: '待提货', status: 30 },
    { title: '全部', status: null },
  ],
  [
    { title: '待出餐', status: 30 },
    { title: '全部', status: null },
  ],
  [
    { title: '待使用', status: 30 },
    { title: '全部', status: null },
  ],
]

const FILTER_KEYS = ['orderSn', 'phone', 'startDate', 'endDate'] as const

/** The type tab control: the tab shown, which the chips and the swipe both move. */
export class OrderTypeTabs {
  readonly index = ref(0)
  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this.index.value = initialIndex
  }
}

/** The order centre's selection: type tab, status sub-tab, and what each tab remembers. */
export class OrderPageController {
  readonly typeTitles = ['全部', '自提', '扫码点餐', '团购'] as const
  readonly orderTypes = ORDER_LIST_TYPES
  tabController: OrderTypeTabs | null = null
  readonly currentTypeIndex = ref(0)
  readonly currentStatusIndex = ref(0)
  readonly statusIndexByType = new Map<number, number>()
  private stopListening: WatchStopHandle | null = null

  constructor(readonly initialIndex: number | null = null) {}

  onStart(): void {
    this.tabController = new OrderTypeTabs(this.typeTitles.length, this.initialIndex ?? 0)
    if (this.initialIndex !== null) this.currentTypeIndex.value = this.initialIndex
    this.typeTitles.forEach((_, type) => this.statusIndexByType.set(type, type === 0 ? 0 : this._getStatusTabsForIndex(type).length - 1))
    // Opened on any tab, the sub-tab shown first is type tab 0's.
    this.currentStatusIndex.value = this.statusIndexByType.get(0) ?? 0
    // Chips and swipes both move the tab control; the selection follows it.
    this.stopListening = watch(this.tabController.index, (index) => this.onTypeTabChanged(index))
  }

  onClose(): void {
    this.stopListening?.()
  }

  get statusTabs(): string[] {
    return this._getStatusTabsForIndex(this.currentTypeIndex.value)
  }

  _getStatusTabsForIndex(typeIndex: number): string[] {
    return STATUS_TABS[typeIndex]?.map((tab) => tab.title) ?? ['全部']
  }

  /** The tab control settled on a type tab: it shows that tab's remembered sub-tab and reloads nothing. */
  onTypeTabChanged(index: number): void {
    if (index === this.currentTypeIndex.value) return
    this.currentTypeIndex.value = index
    this.currentStatusIndex.value = this.statusIndexByType.get(index) ?? 0
  }

  getOrderStatus(): number | null {
    return STATUS_TABS[this.currentTypeIndex.value]?.[this.currentStatusIndex.value]?.status ?? null
  }

  changeStatusTab(statusIndex: number): void {
    this.currentStatusIndex.value = statusIndex
    this.statusIndexByType.set(this.currentTypeIndex.value, statusIndex)
    this._refreshCurrentTabData()
  }

  async showFilterBottomSheet(): Promise<void> {
    const result = await showOrderFilterBottomSheet()
    if (result) this._handleOrderFilter(result)
  }

  _handleOrderFilter(result: Partial<OrderFilterResult>): void {
    LogUtils.d(`收到筛选条件: ${Json.stringify(result)}`)
    const filter: OrderFilter = {}
    for (const key of FILTER_KEYS) if (result[key] !== undefined) filter[key] = result[key]
    LogUtils.d(`处理后的筛选条件: ${Json.stringify(filter)}`)
    this._applyFilterToCurrentTab(filter)
  }

  _applyFilterToCurrentTab(filter: OrderFilter): void {
    const tag = this.currentTabTag()
    const tab = Locator.find(OrderTabController, tag)
    if (!tab) {
      LogUtils.d(`Tab controller not found: ${tag}, error: not registered`)
      return
    }
    void tab.applyFilter(filter)
  }

  _refreshCurrentTabData(): void {
    const tag = this.currentTabTag()
    const tab = Locator.find(OrderTabController, tag)
    if (!tab) {
      LogUtils.d(`Tab controller not found, will be created when tab is displayed: ${tag}`)
      return
    }
    void tab.loadOrderList({ isRefresh: true })
  }

  private currentTabTag(): string {
    const index = this.currentTypeIndex.value
    return orderTabTag(index, this.orderTypes[index]!)
  }
}
