import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { GlintsRewardDetailEntity } from '@/entity/glints_reward_detail_entity'
import type { GlintsRewardChange } from '@/entity/glints_reward_detailpage_entity'
import type { GlintsRewardDetaillistEntity } from '@/entity/glints_reward_detaillist_entity'
import { GlintsRewarddetaillistRequest } from '@/entity/request/glints_rewarddetaillist_request'
import { GlintsRewarddetailpageRequest } from '@/entity/request/glints_rewarddetailpage_request'
import { handlePageType } from '@/page/home/pv/pvpage/pv_controller'
import { userAction } from '@/router/user_action'
import { QxDateUtil } from '@/utils/qx_date_util'
import { XToast } from '@/utils/x_toast'
import { PagedList } from '@/widget/paged_list'
import { PAGE_SIZE, voucherList } from '../glint_pages'

export const DETAIL_KINDS = [
  { title: '补贴奖励详情', totalLabel: '累计收入抵用券: ' },
  { title: '会员奖励详情', totalLabel: '累计收入抵用券: ' },
  { title: '抵用券解冻详情', totalLabel: '累计解冻抵用券: ' },
] as const

/** The day an entry or record is filed under: the first ten characters of its time; "" when it has none readable. */
export function dayOf(changeTime: unknown): string {
  const text = typeof changeTime === 'string' ? changeTime : ''
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : ''
}

/** The single entries by day, each day's in the answer's order. */
export function entriesByDayOf(entries: readonly GlintsRewardDetaillistEntity[]): Map<string, GlintsRewardDetaillistEntity[]> {
  const days = new Map<string, GlintsRewardDetaillistEntity[]>()
  for (const entry of entries) {
    const day = dayOf(entry.changeTime)
    days.set(day, [...(days.get(day) ?? []), entry])
  }
  return days
}

/** One order's reward head, its daily records page by page, and their single entries by day. */
export class SubsidesIncentiveDetailController {
  readonly rewardType: string
  readonly headData = shallowRef(new GlintsRewardDetailEntity())
  readonly isExpanded = ref(false)
  readonly entriesByDay = shallowRef(new Map<string, GlintsRewardDetaillistEntity[]>())
  readonly list: PagedList<GlintsRewardChange>

  constructor(
    readonly orderNo: string,
    readonly type: number,
  ) {
    this.rewardType = handlePageType(type)
    this.list = voucherList({
      name: 'reward records',
      request: (pageNum) =>
        QxNet.glintsRewardDetailPage(
          new GlintsRewarddetailpageRequest({ current: pageNum, size: PAGE_SIZE, type: this.rewardType, orderNo: this.orderNo }),
        ),
      keyOf: (record: GlintsRewardChange) => String(record.changeTime ?? ''),
    })
  }

  /** The head and page 1 together. */
  open(): Promise<void> {
    return Promise.all([userAction('reward head', () => this.getHead()), this.refresh()]).then(() => undefined)
  }

  /** Page 1 again; while expanded, the entries follow the records. */
  async refresh(): Promise<void> {
    await this.list.refresh()
    if (this.isExpanded.value) await this.loadEntries()
  }

  async loadMore(): Promise<void> {
    const before = this.list.rows.value.length
    await this.list.loadMore()
    if (this.isExpanded.value && this.list.rows.value.length !== before) await this.loadEntries()
  }

  /** "明细展开" / "汇总收起"; with no record loaded there is nothing to expand. */
  async toggle(): Promise<void> {
    if (this.list.rows.value.length === 0) return XToast.show('暂无数据')
    this.isExpanded.value = !this.isExpanded.value
    if (this.isExpanded.value) await this.loadEntries()
  }

  onClose(): void {
    this.list.dispose()
  }

  private async getHead(): Promise<void> {
    const answer = await QxNet.glintsRewardDetail(this.orderNo, this.rewardType)
    if (answer !== null) this.headData.value = answer
  }

  /** From the last loaded record's day to the first's; the answer refiles every entry. */
  private async loadEntries(): Promise<void> {
    const records = this.list.rows.value
    const first = records[0]
    const last = records[records.length - 1]
    if (!first || !last) return
    await userAction('reward entries', async () => {
      const request = new GlintsRewarddetaillistRequest({
        startTime: QxDateUtil.formatBeginTime(QxDateUtil.stringToDate(String(last.changeTime ?? ''))),
        endTime: QxDateUtil.formatLastTime(QxDateUtil.stringToDate(String(first.changeTime ?? ''))),
        type: this.rewardType,
        orderNo: this.orderNo,
      })
      const entries = await QxNet.glintsRewardDetaillistPage(request)
      if (entries === null) return 'missing'
      this.entriesByDay.value = entriesByDayOf(entries)
      return 'done'
    })
  }
}
