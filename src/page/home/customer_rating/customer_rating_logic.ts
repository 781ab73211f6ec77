import { computed, ref, shallowRef, type Ref } from 'vue'
import { apiClient } from '@/api/api_client'
import type { QueryMerchantReviewItemEntity } from '@/entity/query_merchant_review_item_entity'
import { REVIEW_KINDS } from '@/entity/query_merchant_review_item_entity'
import type { QueryMerchantScoreEntity } from '@/entity/query_merchant_score_entity'
import {
  contentTypeOf,
  hasReplyOf,
  QueryMerchantReviewItemRequest,
  REVIEW_PERIODS,
} from '@/entity/request/query_merchant_review_item_request'
import { QueryMerchantScoreRequest } from '@/entity/request/query_merchant_score_request'
import { userAction } from '@/router/user_action'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { PagedList } from '@/widget/paged_list'
import { toReviewItems, type ReviewItem } from './review_item'
import { ReviewReplyFlow } from './review_reply'

export const RATING_OPTIONS: readonly string[] = REVIEW_KINDS.map((kind) => kind.label)
export const PERIOD_OPTIONS: readonly string[] = REVIEW_PERIODS.map((period) => period.label)

/** The list's filters as sent; an unset one travels as null. */
export interface ReviewFilterParams {
  reviewType: number | null
  days: number | null
  contentType: number[] | null
  hasReply: boolean | null
}

const PAGE_SIZE = 20
const REPLY_FOCUS_DELAY_MS = 100
/** The summary always covers the last 180 days, whatever period the list shows. */
const SCORE_DAYS = '180'

/**
 * The customer reviews page: the rating summary, the reviews page by page
 * under four filters, and the reply to one review.
 */
export class CustomerRatingLogic {
  // A failed or empty next page ends paging until the next refresh.
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    name: '加载评价',
    request: (pageNum, current) => this.getMerchantReviewItems(pageNum, this.getFilterParams(), current),
    rowsOf: (answer) => toReviewItems(answer),
    keyOf: (item: ReviewItem) => item.id,
    failedPageEndsList: true,
  })
  readonly reviewList = this.list.rows
  readonly pageSize = PAGE_SIZE
  readonly isLoadingMore = this.list.isLoadingMore
  readonly isRefreshing = computed(() => this.list.isLoading.value && !this.list.isLoadingMore.value)
  private isInitialized = false
  readonly merchantScore = shallowRef<QueryMerchantScoreEntity | null>(null)
  readonly isLoadingScore = ref(false)
  /** The last usable answer of the current selection; its total feeds the rating menu. */
  readonly reviewData = shallowRef<QueryMerchantReviewItemEntity | null>(null)
  readonly isLoadingReviews = ref(false)
  readonly selectedRatingFilter = ref('全部评价')
  readonly selectedDateFilter = ref('近30天')
  readonly selectedContentFilters = ref<string[]>([])
  readonly selectedReplyFilters = ref<string[]>([])
  readonly reply = new ReviewReplyFlow(this.reviewList, REPLY_FOCUS_DELAY_MS)
  /** The pull-down header's state. */
  readonly refreshController = this.list.refreshController
  private requestsInFlight = 0

  /** The page last shown. */
  get currentPage(): number {
    return this.list.page
  }

  /** More pages may follow. */
  get hasMore(): Readonly<Ref<boolean>> {
    return this.list.hasMore
  }

  onReady(): void {
    this.initData()
  }

  initData(): void {
    if (this.isInitialized) return
    this.isInitialized = true
    void this.refreshData()
    void this.getMerchantScore()
  }

  async getMerchantScore(): Promise<void> {
    if (this.isLoadingScore.value) return
    this.isLoadingScore.value = true
    try {
      await userAction('获取商户评分', async () => {
        const answer = await apiClient.queryMerchantScore(new QueryMerchantScoreRequest({ days: SCORE_DAYS }))
        if (answer.code !== 0 || answer.data === null) {
          LogUtils.d(`获取商户评分失败: ${answer.message ?? ''}`)
          return 'missing'
        }
        this.merchantScore.value = answer.data
        LogUtils.d('获取商户评分成功')
      })
    } finally {
      this.isLoadingScore.value = false
    }
  }

  /**
   * One list request; null when no usable answer came. `isCurrent` turns false
   * once a newer selection has been asked for, whose answer alone may count.
   */
  async getMerchantReviewItems(
    current: number,
    filters: ReviewFilterParams,
    isCurrent: () => boolean = () => true,
  ): Promise<QueryMerchantReviewItemEntity | null> {
    this.requestsInFlight++
    this.isLoadingReviews.value = true
    try {
      const request = new QueryMerchantReviewItemRequest({ current, size: PAGE_SIZE, ...filters })
      const answer = await apiClient.queryMerchantReviewItem(request)
      if (answer.code !== 0 || answer.data === null) {
        LogUtils.d(`获取商户评论项列表失败: ${answer.message ?? ''}`)
        return null
      }
      // Reviewer data stays out of the log: counts only.
      LogUtils.d(`获取商户评论项列表成功: 第${current}页 ${answer.data.list?.length ?? 0}条，共${answer.data.total ?? 0}条`)
      if (isCurrent()) this.reviewData.value = answer.data
      return answer.data
    } catch (error) {
      LogUtils.d(`获取商户评论项列表异常: ${errorText(error)}`)
      throw error
    } finally {
      this.requestsInFlight--
      this.isLoadingReviews.value = this.requestsInFlight > 0
    }
  }

  /** The first page again (first load and pull-down); the overlay covers a list without rows. */
  refreshData(): Promise<void> {
    return this.list.refresh({ overlay: this.reviewList.value.length === 0 })
  }

  /** The first page after a filter change; the previous reviews stay until the answer. */
  applyFiltersAndRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** The next page; a failed or empty one ends paging and gives its number back. */
  loadMoreData(): Promise<void> {
    if (this.isRefreshing.value) return Promise.resolve()
    return this.list.loadMore()
  }

  updateRatingFilter(label: string): Promise<void> {
    this.selectedRatingFilter.value = label
    return this.applyFiltersAndRefresh()
  }

  updateDateFilter(label: string): Promise<void> {
    this.selectedDateFilter.value = label
    return this.applyFiltersAndRefresh()
  }

  updateOtherFilters(contentLabels: readonly string[], replyLabels: readonly string[]): Promise<void> {
    this.updateOtherFiltersWithoutRefresh(contentLabels, replyLabels)
    return this.applyFiltersAndRefresh()
  }

  /** The panel's chips as they stand, confirmed or not: the next refresh or page uses them. */
  updateOtherFiltersWithoutRefresh(contentLabels: readonly string[], replyLabels: readonly string[]): void {
    this.selectedContentFilters.value = [...contentLabels]
    this.selectedReplyFilters.value = [...replyLabels]
  }

  getFilterParams(): ReviewFilterParams {
    return {
      reviewType: REVIEW_KINDS.find((kind) => kind.label === this.selectedRatingFilter.value)?.reviewType ?? null,
      days: REVIEW_PERIODS.find((period) => period.label === this.selectedDateFilter.value)?.days ?? null,
      contentType: contentTypeOf(this.selectedContentFilters.value),
      hasReply: hasReplyOf(this.selectedReplyFilters.value),
    }
  }

  onClose(): void {
    this.reply.onClose()
    this.refreshController.dispose()
  }
}
