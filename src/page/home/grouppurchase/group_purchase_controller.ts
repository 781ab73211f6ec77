import { computed, ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { MerchantActivityElement, MerchantActivityTotalEntity } from '@/entity/merchant_activity_list_entity'
import type { QueryOpenInfoEntity } from '@/entity/query_open_info_entity'
import { pageShown, userAction } from '@/router/user_action'
import { NewestAnswer } from '@/utils/newest_answer'
import { ObjectUtils } from '@/utils/object_utils'
import { DEAL_ACTIONS, DealList, openEditor, shownDealId } from './deal_list'
import { openGroupPurchaseUnapprovePage } from './openers'
import { showGroupPurchaseCreateAlert } from './group_purchase_create_alert.vue'

type CountField = 'activityCount' | 'notStartCount' | 'endCount' | 'auditCount'

/** The status tabs in their order, each with the status it asks for and the count it shows. */
export const DEAL_TABS: readonly { title: string; tabType: number; count: CountField }[] = [
  { title: '活动中', tabType: 2, count: 'activityCount' },
  { title: '待开始', tabType: 1, count: 'notStartCount' },
  { title: '已结束', tabType: 3, count: 'endCount' },
  { title: '审核中', tabType: 4, count: 'auditCount' },
]

/** A row of the deal type sheet: what a new deal sells. */
export interface DealTypeRow {
  title: string
  subtitle: string
  /** The product type the editor is opened with. */
  type: number
}

export const DEAL_TYPES = {
  goods: { title: '普通商品套餐', subtitle: '从已创建的商品中选择商品组合销售', type: 1 },
  catering: { title: '餐饮套餐', subtitle: '从已创建的餐饮菜品中选择搭配套餐', type: 2 },
  custom: { title: '自定义商品', subtitle: '自定义商品名称规格，灵活配置套餐内容', type: 0 },
} satisfies Record<string, DealTypeRow>

/** The rows the shop's open businesses give; only true counts as open. */
export function dealTypeRows(info: QueryOpenInfoEntity): DealTypeRow[] {
  return [
    ...(info.isRetailOpen === true ? [DEAL_TYPES.goods] : []),
    ...(info.isCateringOpen === true ? [DEAL_TYPES.catering] : []),
    DEAL_TYPES.custom,
  ]
}

/** The deal list: the status tabs with their counts, the chosen tab's deals and their actions, the deal type sheet's rows. */
export class GroupPurchaseController {
  readonly tabIndex = ref(0)
  /** The last counts answered; none yet: the tabs show their bare titles. */
  readonly activityTotal = shallowRef<MerchantActivityTotalEntity | null>(null)
  readonly tabTitles = computed(() => {
    const total = this.activityTotal.value
    return DEAL_TABS.map((tab) => (total === null ? tab.title : `${tab.title}${total[tab.count] ?? 0}`))
  })
  readonly auditFailCount = computed(() => this.activityTotal.value?.auditFailCount ?? 0)
  readonly openInfo = shallowRef<QueryOpenInfoEntity | null>(null)
  readonly typeRows = shallowRef<readonly DealTypeRow[]>([])
  /** The row chosen in the deal type sheet, kept between its openings. */
  readonly typeIndex = ref(0)
  readonly deals = new DealList(() => DEAL_TABS[this.tabIndex.value]!.tabType)
  readonly list = this.deals.list
  readonly refreshController = this.list.refreshController
  private readonly countAsks = new NewestAnswer()
  private readonly openInfoAsks = new NewestAnswer()

  /** The row `typeIndex` names; none when the rows are fewer (or not come yet). */
  get chosenType(): DealTypeRow | null {
    return this.typeRows.value[this.typeIndex.value] ?? null
  }

  chooseType(index: number): void {
    this.typeIndex.value = index
  }

  /** The chosen tab from page 1, with the type rows and the counts beside it. */
  refreshData({ overlay = false }: { overlay?: boolean } = {}): Promise<void> {
    void this.getRetailSetting()
    void this.getActivityCount()
    return this.deals.refresh({ overlay })
  }

  loadMoreData(): Promise<void> {
    return this.deals.loadMore()
  }

  /** Also the chosen tab again: it reloads. */
  changeTopIndex(index: number): Promise<void> {
    this.tabIndex.value = index
    return this.refreshData({ overlay: true })
  }

  /** Only the latest ask's answer counts. */
  async getActivityCount(): Promise<void> {
    const current = this.countAsks.next()
    await userAction('加载团购数量', async () => {
      const total = await QxNet.merchantActivityListTotal()
      if (total !== null && current()) this.activityTotal.value = total
    })
  }

  async getRetailSetting(): Promise<void> {
    const current = this.openInfoAsks.next()
    await userAction('加载经营类型', async () => {
      const info = await QxNet.queryOpenInfo()
      if (info === null || !current()) return
      this.openInfo.value = info
      this.typeRows.value = dealTypeRows(info)
    })
  }

  /** The left button of a card, by the tab it was tapped on: end early on 0 and 1, delete on 2. */
  handleItemAction(deal: MerchantActivityElement, tabIndex: number): Promise<void> {
    if (tabIndex === 0 || tabIndex === 1) return this.quickEndItemId(deal)
    return this.deleteItemId(deal)
  }

  quickEndItemId(deal: MerchantActivityElement): Promise<void> {
    return this.deals.act(DEAL_ACTIONS.end, deal, () => void this.getActivityCount())
  }

  deleteItemId(deal: MerchantActivityElement): Promise<void> {
    return this.deals.act(DEAL_ACTIONS.delete, deal, () => void this.getActivityCount())
  }

  copyItemId(deal: MerchantActivityElement): void {
    ObjectUtils.copyToClipboard(shownDealId(deal))
  }

  async editItemId(deal: MerchantActivityElement): Promise<void> {
    if (await this.deals.edit(deal)) await this.refreshData()
  }

  /** The failed-review list; coming back reloads nothing. */
  handleUnapproved(): Promise<void> {
    return userAction('团购审核', () => pageShown(openGroupPurchaseUnapprovePage()), { guard: this })
  }

  /** The deal type sheet; its "确认" opens the editor for a new deal of the chosen row's type. */
  async handleCreateGroupPurchase(): Promise<void> {
    let chosen: DealTypeRow | undefined
    await userAction(
      '新建团购',
      async () => {
        chosen = await showGroupPurchaseCreateAlert(this)
      },
      { guard: this },
    )
    if (chosen !== undefined && (await openEditor(this, '', chosen.type))) await this.refreshData()
  }

  onClose(): void {
    this.deals.dispose()
  }
}
