import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { Records } from '@/entity/glints_group_entity'
import { handlePageType } from '@/page/home/pv/pvpage/pv_controller'
import { QxDateUtil } from '@/utils/qx_date_util'
import { PagedList } from '@/widget/paged_list'
import { PAGE_SIZE, readPage } from '../glint_pages'

/** The titles by kind: the thawed vouchers bear the member rewards' title too. */
export const GROUP_TITLES = ['补贴奖励', '会员奖励', '会员奖励'] as const

/** The voucher rewards of one kind by settlement date; a short first page may still be followed by more. */
export class GroupListController {
  readonly rewardType: string
  readonly startTime = ref('')
  readonly endTime = ref('')
  readonly monthText = ref('')
  readonly list: PagedList<Records>

  constructor(readonly type: number) {
    this.rewardType = handlePageType(type)
    this.initDate()
    this.list = new PagedList<Records>({
      pageSize: PAGE_SIZE,
      firstPageNeverEnds: true,
      fetchPage: (pageNum) =>
        readPage('voucher rewards by date', () =>
          QxNet.getGlintGroup(pageNum, this.startTime.value, this.endTime.value, this.rewardType, false),
        ),
      keyOf: (row) => row.awardDate ?? '',
    })
  }

  /** The last 30 days, while the header shows the current month. */
  initDate(): void {
    this.startTime.value = QxDateUtil.getBefore30Day().slice(0, 10)
    this.endTime.value = QxDateUtil.getCurrentEndTime().slice(0, 10)
    this.monthText.value = QxDateUtil.formatYM(new Date())
  }

  /** The first page, under the overlay. */
  open(): Promise<void> {
    return this.list.refresh({ overlay: true })
  }

  refreshData(): Promise<void> {
    return this.list.refresh()
  }

  /** Nothing while a page is on its way or the list has ended. */
  loadMoreData(): Promise<void> {
    return this.list.loadMore()
  }

  /** The whole month of the picked date. */
  handleSelectDate(date: Date): Promise<void> {
    this.startTime.value = QxDateUtil.calculateFirstOrLastDay(date, true)
    this.endTime.value = QxDateUtil.calculateFirstOrLastDay(date, false)
    this.monthText.value = QxDateUtil.formatYM(date)
    return this.list.refresh({ fresh: true })
  }

  getListLength(): number {
    return this.list.rows.value.length
  }

  onClose(): void {
    this.list.dispose()
  }
}
