import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { Records } from '@/entity/pv_page_entity'
import { RangedVoucherList } from '@/page/home/glints/glint_pages'
import { QxDateUtil } from '@/utils/qx_date_util'

/** The kind code of a tab: 0 subsidy, 1 member, 2 the Rovan members'; any other tab is the subsidy. */
export function handlePageType(type: number): string {
  if (type === 1) return 'CONSUME'
  if (type === 2) return 'THAW'
  return 'SUBSIDY'
}

/** One points tab: its range and its rows, page by page. */
export class PVController extends RangedVoucherList<Records> {
  readonly rangeText = ref('')

  constructor(readonly tabIndex: number) {
    super(handlePageType(tabIndex), (row) => `${row.orderNo ?? ''} ${row.changeTime ?? ''}`, 'points changes', {
      // No further page answered: the list ends where it is.
      missingPageEndsList: true,
    })
    this.initSelectDate()
  }

  /** The last 30 days. */
  initSelectDate(): void {
    this.setRange(QxDateUtil.getBefore30DayNoHMS(), QxDateUtil.getCurrentDate())
  }

  /** A range from the sheet: the list starts again from page 1, a page of the old range is dropped. */
  handleSelectDate(start: string, end: string): Promise<void> {
    this.setRange(start, end)
    return this.list.refresh({ fresh: true })
  }

  private setRange(start: string, end: string): void {
    this.startTime.value = start
    this.endTime.value = end
    this.rangeText.value = `${start} — ${end}`
  }

  protected requestPage(pageNum: number): Promise<{ records: Records[] | null } | null> {
    const read = this.tabIndex >= 2 ? QxNet.getPVInvitorGroup : QxNet.getPVGroup
    return read(pageNum, `${this.startTime.value} 00:00:00`, `${this.endTime.value} 23:59:59`, this.rewardType, false)
  }
}
