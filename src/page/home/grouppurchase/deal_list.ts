import * as QxNet from '@/api/qx_net'
import type { MerchantActivityElement } from '@/entity/merchant_activity_list_entity'
import { ActivatePageRequest } from '@/entity/request/activate_page_request'
import { pageShown, userAction } from '@/router/user_action'
import { QXDoubleUtil } from '@/utils/qx_double_util'
import { XToast } from '@/utils/x_toast'
import { showCommonTextDialog } from '@/widget/common/common_text_dialog.vue'
import { PagedList, type RefreshOptions } from '@/widget/paged_list'
import { RowActions, type RowAction } from '@/widget/row_actions'
import { openGroupPurchaseCreatePage } from './openers'

export const DEAL_PAGE_SIZE = 20

/** A deal without an id can be neither sent nor opened: the backend would be asked about deal "0". */
export const NO_DEAL_ID = '团购ID不能为空'

/** The id as the cards show and copy it. */
export const shownDealId = (deal: MerchantActivityElement): string => deal.activityId ?? '0'

/** The points ratio: 5 → "5%", 12.5 → "12.5%", none → "0%". */
export function rateText(rate: number | null): string {
  if (rate === null || !Number.isFinite(rate)) return '0%'
  return `${rate % 1 === 0 ? Math.trunc(rate) : rate}%`
}

/** The price with two decimals, cut: 12.345 → "12.34", none → "0.00". */
export const priceText = (price: number | null): string => QXDoubleUtil.moneyString(QXDoubleUtil.doubleText(price ?? 0), 2)

/** A confirmed action on one deal, keyed by its id: its question, its request and what a success says. */
export type DealAction = RowAction<string>

/** Asks with the deal's dialog, which stays open until the call returned. */
function askFirst(title: string, content: string): DealAction['ask'] {
  return async (_activityId, perform) => showCommonTextDialog({ title, content, confirming: perform })
}

export const DEAL_ACTIONS = {
  end: {
    name: '立即结束',
    ask: askFirst('确认结束?', '确认结束后，此团购活动将不能被购买， 但已购买的团购券将正常使用。'),
    call: (id) => QxNet.merchantActivityEnd(id),
    success: '已结束',
    overlay: false,
  },
  delete: {
    name: '删除',
    ask: askFirst('确认删除?', '是否确认删除'),
    call: (id) => QxNet.merchantActivityDelete(id),
    success: '已删除',
    overlay: false,
  },
} satisfies Record<string, DealAction>

/**
 * The deals of one status, page by page, with the actions every deal list shares.
 * `tabType` is read when a page is asked for, so a list that changes tabs follows.
 */
export class DealList {
  readonly list: PagedList<MerchantActivityElement>
  private readonly actions = new RowActions<string>()

  constructor(private readonly tabType: () => number) {
    this.list = new PagedList({
      pageSize: DEAL_PAGE_SIZE,
      name: '加载团购列表',
      request: (pageNum) =>
        QxNet.merchantActivityList(new ActivatePageRequest({ current: pageNum, size: DEAL_PAGE_SIZE, tabType: this.tabType() })),
      rowsOf: (answer) => answer.list ?? [],
      keyOf: (deal: MerchantActivityElement) => deal.activityId ?? '',
      initialRefresh: true,
    })
  }

  /** From page 1, the rows gone at once: the old ones may belong to another tab. */
  refresh(options: Omit<RefreshOptions, 'fresh'> = {}): Promise<void> {
    this.list.rows.value = []
    return this.list.refresh({ ...options, fresh: true })
  }

  loadMore(): Promise<void> {
    return this.list.loadMore()
  }

  dispose(): void {
    this.list.dispose()
  }

  /**
   * Asks, then runs `action` on the tapped deal, the dialog open until the call returned.
   * A success removes that deal by its id, wherever the list holds it by then, and runs `afterDone`.
   */
  async act(action: DealAction, deal: MerchantActivityElement, afterDone: () => void = () => undefined): Promise<void> {
    const activityId = deal.activityId ?? ''
    if (activityId === '') return XToast.show(NO_DEAL_ID)
    await this.actions.run(action, activityId, () => {
      this.list.rows.value = this.list.rows.value.filter((row) => row.activityId !== activityId)
      afterDone()
    })
  }

  /** Opens the deal in the editor; true when it was saved there. */
  async edit(deal: MerchantActivityElement): Promise<boolean> {
    const activityId = deal.activityId ?? ''
    if (activityId === '') {
      XToast.show(NO_DEAL_ID)
      return false
    }
    return openEditor(this, activityId, 0)
  }
}

/** Opens the deal editor from a list, once at a time per `guard`; true when the editor was left with a saved deal. */
export async function openEditor(guard: object, activityId: string, type: number): Promise<boolean> {
  let saved = false
  await userAction(
    '编辑团购',
    async () => {
      const opening = openGroupPurchaseCreatePage(activityId, type)
      await pageShown(opening)
      saved = (await opening) === true
    },
    { guard },
  )
  return saved
}
