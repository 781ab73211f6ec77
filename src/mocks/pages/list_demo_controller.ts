import { defineRecord, F } from '@/entity/codec/record_codec'
import { DioUtil } from '@/net/dio_util'
import { LogUtils } from '@/utils/log_utils'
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
  readonly list = new PagedList<DemoNotice>({
    pageSize: PAGE_SIZE,
    fetchPage: (pageNum) => this.fetchPage(pageNum),
    keyOf: (notice) => String(notice.id ?? ''),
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

  private async fetchPage(pageNum: number): Promise<DemoNotice[] | null> {
    try {
      const data = await DioUtil.request('/__demo/notices', { queryParameters: { pageNum, pageSize: PAGE_SIZE }, show: false })
      if (data === null) return null
      return DemoNoticePage.fromJson(data).records ?? []
    } catch (error) {
      LogUtils.e(error)
      return null
    }
  }
}
