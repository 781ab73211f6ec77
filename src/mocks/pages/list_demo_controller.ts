/*
 * Connects the demo notice endpoint to the shared paged list: it supplies the request, the
 * decoding and the row key, while PagedList keeps the rows and the refresh state. The controller
 * forwards its calls there and exposes that state to the page.
 */
import { defineRecord, F } from '@/entity/codec/record_codec'
import { DioUtil } from '@/net/dio_util'
import { PagedList } from '@/widget/paged_list'

export class DemoNotice extends defineRecord('DemoNotice', {
  id: F.int(),
  title: F.string(),
  content: F.string(),
  createTime: F.string(),
}) {}

class DemoNoticePage extends defineRecord('DemoNoticePage', {
  records: F.list(F.record(DemoNotice)),
  total: F.int(),
}) {}

export const PAGE_SIZE = 20

/** The notices of the list demo, paged; the list only shows them. */
export class ListDemoController {
  /**
   * Must stay above the two fields below, whose initialisers read it in declaration order.
   */
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    name: 'list demo',
    request: (pageNum) => DioUtil.request('/__demo/notices', { queryParameters: { pageNum, pageSize: PAGE_SIZE }, show: false }),
    // An answer without records counts as an empty page.
    rowsOf: (data) => DemoNoticePage.fromJson(data).records ?? [],
    keyOf: (notice: DemoNotice) => String(notice.id ?? ''),
    initialRefresh: true,
  })
  readonly notices = this.list.rows
  readonly refreshController = this.list.refreshController

  refreshData(): Promise<void> {
    return this.list.refresh()
  }

  loadMoreData(): Promise<void> {
    return this.list.loadMore()
  }

  onClose(): void {
    this.list.dispose()
  }
}
