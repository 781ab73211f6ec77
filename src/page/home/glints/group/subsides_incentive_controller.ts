import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { GlintsRewardOrder } from '@/entity/glints_page'
import { GlintsRewardlistRequest } from '@/entity/request/glints_rewardlist_request'
import { handlePageType } from '@/page/home/pv/pvpage/pv_controller'
import { PagedList } from '@/widget/paged_list'
import { PAGE_SIZE, voucherList } from '../glint_pages'

/** Titles and the cards' voucher label by kind. */
export const INCENTIVE_KINDS = [
  { title: '补贴奖励明细', glintLabel: '本期收入抵用券: ' },
  { title: '会员奖励明细', glintLabel: '本期收入抵用券: ' },
  { title: '抵用券解冻明细', glintLabel: '本期解冻抵用券: ' },
] as const

/** The reward orders of one settlement date, narrowed by an order number. */
export class SubsidesIncentiveController {
  readonly rewardType: string
  /** The search field's text; "搜索" reloads with it. */
  readonly search = ref('')
  private searched = ''
  readonly list: PagedList<GlintsRewardOrder>

  constructor(
    readonly date: string,
    readonly type: number,
  ) {
    this.rewardType = handlePageType(type)
    this.list = voucherList({
      name: 'rewards of a date',
      request: (pageNum) =>
        QxNet.rewardDetail(
          new GlintsRewardlistRequest({
            current: pageNum,
            size: PAGE_SIZE,
            type: this.rewardType,
            orderNo: this.searched,
            startTime: this.date === '' ? null : this.date,
            endTime: this.date === '' ? null : this.date,
          }),
        ),
      keyOf: (row: GlintsRewardOrder) => String(row.orderNo ?? ''),
    })
  }

  /** On opening and on a pull: page 1 of the last searched text. */
  refresh(): Promise<void> {
    return this.list.refresh()
  }

  /** "搜索": page 1 of the text in the field; an empty one lists the whole date. */
  searchAction(): Promise<void> {
    this.searched = this.search.value
    return this.list.refresh({ fresh: true })
  }

  onClose(): void {
    this.list.dispose()
  }
}
