import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef, type WatchStopHandle } from 'vue'
import { showOrderFilterBottomSheet, type OrderFilterResult } from './bottom_sheet/order_filter_bottom_sheet.vue'
import { ORDER_LIST_TYPES, type OrderFilter, type OrderTabInput } from './order_list_type'

/** A type tab's input, as the page holds it to change it. */
interface HeldTabInput extends OrderTabInput {
  readonly status: ComputedRef<number | null>
  readonly filter: ShallowRef<OrderFilter | null>
  readonly statusPicks: Ref<number>
  readonly retries: Ref<number>
}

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
  /** What each type tab is handed: its status while shown, and the picks that reload it. */
  readonly tabInputs: readonly HeldTabInput[] = ORDER_LIST_TYPES.map((_, index) => ({
    status: computed(() => (this.currentTypeIndex.value === index ? this.getOrderStatus() : null)),
    filter: shallowRef<OrderFilter | null>(null),
    statusPicks: ref(0),
    retries: ref(0),
  }))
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

  /** A type tab tapped: another one is shown; the one shown retries a failed load. */
  pickType(index: number): void {
    const tabs = this.tabController
    if (!tabs) return
    const input = this.currentInput()
    if (tabs.index.value !== index) tabs.index.value = index
    else if (input) input.retries.value += 1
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
    const filter: OrderFilter = {}
    for (const key of FILTER_KEYS) if (result[key] !== undefined) filter[key] = result[key]
    this._applyFilterToCurrentTab(filter)
  }

  _applyFilterToCurrentTab(filter: OrderFilter): void {
    const input = this.currentInput()
    if (input) input.filter.value = filter
  }

  _refreshCurrentTabData(): void {
    const input = this.currentInput()
    if (input) input.statusPicks.value += 1
  }

  private currentInput(): HeldTabInput | undefined {
    return this.tabInputs[this.currentTypeIndex.value]
  }
}
