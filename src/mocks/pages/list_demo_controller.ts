import { shallowRef } from 'vue'
import { defineRecord, F } from '@/entity/codec/record_codec'
import { DioUtil } from '@/net/dio_util'
import { LogUtils } from '@/utils/log_utils'
import { RefreshController } from '@/widget/refresh_controller'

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
  readonly notices = shallowRef<DemoNotice[]>([])
  readonly refreshController = new RefreshController({ initialRefresh: true })
  private page = 1

  async refreshData(): Promise<void> {
    const rows = await this.fetchPage(1)
    if (rows === null) {
      this.refreshController.refreshFailed()
      return
    }
    this.page = 1
    this.notices.value = rows
    this.refreshController.refreshCompleted({ resetFooterState: true })
    if (rows.length < PAGE_SIZE) this.refreshController.loadNoData()
  }

  async loadMoreData(): Promise<void> {
    const rows = await this.fetchPage(this.page + 1)
    if (rows === null) {
      this.refreshController.loadFailed()
      return
    }
    this.page += 1
    this.notices.value = [...this.notices.value, ...rows]
    // A short page is the last one.
    if (rows.length < PAGE_SIZE) this.refreshController.loadNoData()
    else this.refreshController.loadComplete()
  }

  onClose(): void {
    this.refreshController.dispose()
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
