import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import type { Records } from '@/entity/glints_use_entity'
import { voucherList } from '../glint_pages'

/** Every voucher use, page by page; a short first page may still be followed by more. */
export class UseListController {
  readonly list = voucherList({
    name: 'voucher uses',
    firstPageNeverEnds: true,
    // No further page answered: the list ends where it is.
    missingPageEndsList: true,
    request: (pageNum) => QxNet.getGlintUse(pageNum, false),
    keyOf: (use: Records) => `${textOf(use.orderNo)} ${textOf(use.changeTime)}`,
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
}
