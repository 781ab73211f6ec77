import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import type { FrozenGlintsOrder } from '@/entity/freeze_glints_entity'
import type { GlintsRewardOrder } from '@/entity/glints_page'
import { FrozenRequest } from '@/entity/request/frozen_request'
import { InactivateRequest } from '@/entity/request/inactivate_request'
import type { InactiviateEvent } from '@/bus/eventy/app_events'
import { PagedList } from '@/widget/paged_list'
import { PAGE_SIZE, voucherList } from './glint_pages'

export type InactiveType = 'UN_EFFECT' | 'UN_ACTIVE'

/** The tabs of the not-yet-effective page in their order. */
export const INACTIVE_TABS: readonly { title: string; type: InactiveType }[] = [
  { title: '未生效抵用券', type: 'UN_EFFECT' },
  { title: '未激活抵用券', type: 'UN_ACTIVE' },
]

/** A reward activity's tag: the platform subsidy wins over the level reward; any other name shows nothing. */
export function activityTone(name: unknown): 'orange' | 'blue' | 'none' {
  const text = textOf(name)
  if (text.includes('平台补贴')) return 'orange'
  if (text.includes('等级奖励')) return 'blue'
  return 'none'
}

/** One tab of the not-yet-effective page, searched by the text it was made with or an event's. */
export class InactivateGlintsChildController {
  readonly list: PagedList<GlintsRewardOrder>

  constructor(
    readonly type: InactiveType,
    public search: string,
  ) {
    this.list = voucherList({
      name: 'inactive vouchers',
      request: (pageNum) =>
        QxNet.inactivateGlints(new InactivateRequest({ current: pageNum, size: PAGE_SIZE, inactiveType: this.type, orderNo: this.search })),
      keyOf: (row: GlintsRewardOrder) => textOf(row.orderNo),
    })
  }

  refresh(): Promise<void> {
    return this.list.refresh()
  }

  /** A search on this child's tab reloads it from page 1 with the searched text; others are ignored. */
  onSearch(event: InactiviateEvent): Promise<void> {
    if (INACTIVE_TABS[event.index]?.type !== this.type) return Promise.resolve()
    this.search = event.keyword
    return this.list.refresh({ fresh: true })
  }

  onClose(): void {
    this.list.dispose()
  }
}

/** The frozen orders; the search is read from the input at every request. */
export class FrozenGlintsController {
  /** The input's text, searched or not. */
  readonly search = ref('')
  readonly list = voucherList({
    name: 'frozen vouchers',
    request: (pageNum) => QxNet.freezeGlints(new FrozenRequest({ current: pageNum, size: PAGE_SIZE, orderNo: this.search.value })),
    keyOf: (row: FrozenGlintsOrder) => textOf(row.orderNo),
  })

  refresh(fresh = false): Promise<void> {
    return this.list.refresh({ fresh })
  }

  onClose(): void {
    this.list.dispose()
  }
}
