import { ref } from 'vue'
import { PagedList, type PagedListOptions } from '@/widget/paged_list'

/** Every voucher list asks for 20 rows a page. */
export const PAGE_SIZE = 20
/** Said at each arrival at the end of a list that has no more pages. */
export const NO_MORE_TEXT = '无更多数据'

/** A voucher list's page: its rows in `records`. */
export interface VoucherPage<T> {
  records: readonly T[] | null
}

/** A voucher list: 20 rows a page, read out of `records`. */
export function voucherList<T, A extends VoucherPage<T>>(options: Omit<PagedListOptions<T, A>, 'pageSize' | 'rowsOf'>): PagedList<T, A> {
  return new PagedList<T, A>({ pageSize: PAGE_SIZE, rowsOf: (answer) => answer.records ?? [], ...options })
}

/** A voucher list over a date range, page by page; a short first page may still be followed by more. */
export abstract class RangedVoucherList<T> {
  readonly startTime = ref('')
  readonly endTime = ref('')
  readonly list: PagedList<T>

  constructor(
    readonly rewardType: string,
    keyOf: (row: T) => string,
    name: string,
    more: Pick<PagedListOptions<T, VoucherPage<T>>, 'missingPageEndsList'> = {},
  ) {
    this.list = voucherList<T, VoucherPage<T>>({
      name,
      firstPageNeverEnds: true,
      request: (pageNum) => this.requestPage(pageNum),
      keyOf,
      ...more,
    })
  }

  /** The call for one page of the range. */
  protected abstract requestPage(pageNum: number): Promise<VoucherPage<T> | null>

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
