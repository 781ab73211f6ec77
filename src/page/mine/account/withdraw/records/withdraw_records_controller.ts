import * as QxNet from '@/api/qx_net'
import type { WithdrawRecords } from '@/entity/withdraw_records_entity'
import { PagedList } from '@/widget/paged_list'

export const WITHDRAW_PAGE_SIZE = 20

/** The state texts and their colours; any other state shows nothing. */
export const WITHDRAW_STATES: Readonly<Record<string, { text: string; color: string }>> = {
  I: { text: '初始化', color: 'var(--qx-text-66)' },
  P: { text: '提现中', color: 'var(--qx-text-66)' },
  S: { text: '提现成功', color: '#4CAF50' },
  F: { text: '提现失败', color: '#EB4141' },
}

export function withdrawStateOf(status: string | null): { text: string; color: string } {
  return (
    (status !== null && Object.hasOwn(WITHDRAW_STATES, status) ? WITHDRAW_STATES[status] : null) ?? { text: '', color: 'var(--qx-text-99)' }
  )
}

/** The withdrawals of one channel, page by page from the list's first showing. */
export class WithdrawRecordsController {
  readonly list: PagedList<WithdrawRecords>

  constructor(readonly channel: string) {
    this.list = new PagedList({
      pageSize: WITHDRAW_PAGE_SIZE,
      name: '加载提现记录',
      request: (pageNum) => QxNet.getWithdrawRecords(pageNum, this.channel),
      rowsOf: (answer) => answer.list ?? [],
      keyOf: (record: WithdrawRecords) => record.bizSeqId ?? '',
      initialRefresh: true,
      // The backend's first page may be short with more to follow: only a short later page ends the list.
      firstPageNeverEnds: true,
    })
  }

  onClose(): void {
    this.list.dispose()
  }
}
