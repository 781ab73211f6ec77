import { ref } from 'vue'
import { userAction } from '@/router/user_action'
import { PagedList } from '@/widget/paged_list'

/** Every voucher list asks for 20 rows a page. */
export const PAGE_SIZE = 20
/** Said at each arrival at the end of a list that has no more pages. */
export const NO_MORE_TEXT = '无更多数据'

/** One page of a voucher list, read inside the user's action; null when none came (the user has been told). */
export async function readPage<T>(
  name: string,
  read: () => Promise<{ records: readonly T[] | null } | null>,
): Promise<readonly T[] | null> {
  let rows: readonly T[] | null = null
  await userAction(name, async () => {
    const answer = await read()
    if (answer === null) return 'missing'
    rows = answer.records ?? []
    return 'done'
  })
  return rows
}

/** A voucher list over a date range, page by page; a short first page may still be followed by more. */
export abstract class RangedVoucherList<T> {
  readonly startTime = ref('')
  readonly endTime = ref('')
  readonly list: PagedList<T>

  constructor(
    readonly rewardType: string,
    keyOf: (row: T) => string,
  ) {
    this.list = new PagedList<T>({
      pageSize: PAGE_SIZE,
      firstPageNeverEnds: true,
      fetchPage: (pageNum) => this.fetchPage(pageNum),
      keyOf,
    })
  }

  protected abstract fetchPage(pageNum: number): Promise<readonly T[] | null>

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
