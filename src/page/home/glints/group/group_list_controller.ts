import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { Records } from '@/entity/glints_group_entity'
import { handlePageType } from '@/page/home/pv/pvpage/pv_controller'
import { QxDateUtil } from '@/utils/qx_date_util'
import { RangedVoucherList } from '../glint_pages'

/** The titles by kind: the thawed vouchers bear the member rewards' title too. */
export const GROUP_TITLES = ['补贴奖励', '会员奖励', '会员奖励'] as const

/** The voucher rewards of one kind by settlement date. */
export class GroupListController extends RangedVoucherList<Records> {
  readonly monthText = ref('')

  constructor(readonly type: number) {
    super(handlePageType(type), (row) => row.awardDate ?? '', 'voucher rewards by date')
    this.initDate()
  }

  /** The last 30 days, while the header shows the current month. */
  initDate(): void {
    this.startTime.value = QxDateUtil.getBefore30Day().slice(0, 10)
    this.endTime.value = QxDateUtil.getCurrentEndTime().slice(0, 10)
    this.monthText.value = QxDateUtil.formatYM(new Date())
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

  protected requestPage(pageNum: number): Promise<{ records: Records[] | null } | null> {
    return QxNet.getGlintGroup(pageNum, this.startTime.value, this.endTime.value, this.rewardType, false)
  }
}
