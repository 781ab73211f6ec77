import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { VerificationRecordItem } from '@/entity/verification_record_entity'
import { userAction } from '@/router/user_action'
import { LoadingUtils } from '@/utils/loading_utils'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'
import { PagedList } from '@/widget/paged_list'

export type RecordKind = 'pickup' | 'groupBuy' | 'freeTrial'

/** The tabs in their order, each with the order type it asks for. */
export const RECORD_TABS: readonly { kind: RecordKind; label: string; orderType: number }[] = [
  { kind: 'pickup', label: '自提订单', orderType: 1 },
  { kind: 'groupBuy', label: '团购券', orderType: 3 },
  { kind: 'freeTrial', label: '免费试', orderType: 10 },
]

const PAGE_SIZE = 10
const SEARCH_FAILED = '搜索失败，请重试'

/** The card a searched record is shown with. */
export function recordKindOf(orderType: number): RecordKind {
  if (orderType === 3) return 'groupBuy'
  if (orderType === 10) return 'freeTrial'
  return 'pickup'
}

/** One tab's records: loaded the first time the tab is shown, then only by a pull. */
export class RecordTab {
  readonly list: PagedList<VerificationRecordItem>
  private loadedOnce = false

  constructor(readonly orderType: number) {
    this.list = new PagedList({
      pageSize: PAGE_SIZE,
      name: '加载核销记录',
      request: (pageNum) => QxNet.getVerificationRecords(pageNum, this.orderType),
      rowsOf: (answer) => answer.list ?? [],
      keyOf: (record: VerificationRecordItem) => record.id ?? '',
      overlayWhenEmpty: true,
      endOnEmptyPage: true,
    })
  }

  /** The first showing loads; later ones do nothing. */
  init(): void {
    if (this.loadedOnce) return
    this.loadedOnce = true
    void this.list.refresh()
  }
}

/** The three tabs of redeemed codes. */
export class VerificationRecordLogic {
  readonly tabs: Record<RecordKind, RecordTab> = {
    pickup: new RecordTab(1),
    groupBuy: new RecordTab(3),
    freeTrial: new RecordTab(10),
  }

  /** After the page's first frame. */
  onReady(): void {
    this.tabs.pickup.init()
  }

  /** A tab was picked (its change has settled). */
  onTabShown(index: number): void {
    const tab = RECORD_TABS[index]
    if (tab) this.tabs[tab.kind].init()
  }

  /** The tab shown was tapped again: a failed load is asked again. */
  retryTab(index: number): Promise<void> {
    const tab = RECORD_TABS[index]
    return tab ? this.tabs[tab.kind].list.retry() : Promise.resolve()
  }

  onClose(): void {
    for (const tab of Object.values(this.tabs)) tab.list.dispose()
  }
}

/** The search of one order number across all kinds. */
export class VerificationOrderSearchLogic {
  readonly text = ref('')
  readonly results = ref<readonly VerificationRecordItem[]>([])

  async performSearch(): Promise<void> {
    const orderSn = this.text.value.trim()
    if (orderSn === '') {
      XToast.show('请输入订单编号')
      return
    }
    this.results.value = []
    await userAction(
      '搜索核销记录',
      async () => {
        LoadingUtils.show()
        try {
          // No answer: the request road has said why; the list stays empty.
          const answer = await QxNet.searchVerificationRecords(orderSn)
          if (answer !== null) this.results.value = answer.list ?? []
        } catch (error) {
          // Said after whatever the request road showed, so it is the one message left on screen.
          // The error may carry the address, and so the typed number: only its kind is logged.
          LogUtils.w(`搜索核销记录失败: ${error instanceof Error ? error.name : typeof error}`)
          XToast.show(SEARCH_FAILED)
        } finally {
          LoadingUtils.dismiss()
        }
      },
      { guard: this },
    )
  }
}
