import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import type { Records } from '@/entity/glints_use_entity'
import { userAction } from '@/router/user_action'
import { PagedList } from '@/widget/paged_list'
import { PAGE_SIZE } from '../glint_pages'

/** Every voucher use, page by page; a short first page may still be followed by more. */
export class UseListController {
  readonly list = new PagedList<Records>({
    pageSize: PAGE_SIZE,
    firstPageNeverEnds: true,
    fetchPage: (pageNum) => this.getList(pageNum),
    keyOf: (use) => `${textOf(use.orderNo)} ${textOf(use.changeTime)}`,
  })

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

  onClose(): void {
    this.list.dispose()
  }

  private async getList(pageNum: number): Promise<readonly Records[] | null> {
    let rows: readonly Records[] | null = null
    await userAction('voucher uses', async () => {
      const answer = await QxNet.getGlintUse(pageNum, false)
      if (answer !== null) rows = answer.records ?? []
      // No further page answered: the list ends where it is.
      else if (pageNum > 1) rows = []
      return answer === null ? 'missing' : 'done'
    })
    return rows
  }
}
