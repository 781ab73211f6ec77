import { ref, shallowRef } from 'vue'
import { apiClient } from '@/api/api_client'
import { MerchantReviewKeywordDto } from '@/entity/merchant_review_keyword_dto'
import { userAction } from '@/router/user_action'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { NewestAnswer } from '@/utils/newest_answer'
import { toastAnnouncement, XToast } from '@/utils/x_toast'
import { toReviewItems, type ReviewItem } from './review_item'
import { ReviewReplyFlow } from './review_reply'

/** One search brings at most this many reviews; there is no further page. */
const SEARCH_SIZE = 100
const EMPTY_KEYWORD = '请输入搜索关键词'
const SEARCH_FAILED = '搜索失败'
const SEARCH_ERROR = '搜索失败，请重试'

/** The review search: the reviews matching a keyword, and the reply to one of them. */
export class CustomerRatingSearchLogic {
  readonly searchText = ref('')
  readonly searchResults = shallowRef<readonly ReviewItem[]>([])
  readonly isSearching = ref(false)
  readonly hasSearched = ref(false)
  readonly reply = new ReviewReplyFlow(this.searchResults, 0)
  /** Only the newest search's answer may fill the results. */
  private readonly searches = new NewestAnswer()

  /** Searches the trimmed keyword; a blank one is refused with a toast and sends nothing. */
  async performSearch(): Promise<void> {
    const keyword = this.searchText.value.trim()
    if (keyword === '') {
      XToast.show(EMPTY_KEYWORD)
      return
    }
    XToast.closeSoftKeyboard()
    const isCurrent = this.searches.next()
    this.isSearching.value = true
    this.hasSearched.value = true
    try {
      await userAction('搜索评价', async () => {
        try {
          await this.searchReviews(keyword, isCurrent)
        } catch (error) {
          LogUtils.d(`搜索失败: ${errorText(error)}`)
          if (isCurrent()) XToast.show(SEARCH_ERROR)
        }
      })
    } finally {
      if (isCurrent()) this.isSearching.value = false
    }
  }

  private async searchReviews(keyword: string, isCurrent: () => boolean): Promise<void> {
    const toastsBefore = XToast.shown
    const answer = await apiClient.queryMerchantReviewByKeyword(new MerchantReviewKeywordDto({ current: 1, size: SEARCH_SIZE, keyword }))
    if (!isCurrent()) return
    if (answer.code === 0 && answer.data !== null) {
      // Reviewer data stays out of the log: the count only.
      LogUtils.d(`搜索评价: ${answer.data.list?.length ?? 0}条`)
      this.searchResults.value = toReviewItems(answer.data)
      return
    }
    const text = answer.message || SEARCH_FAILED
    // The request road has already shown the server's message for a refused code.
    if (XToast.shown !== toastsBefore && toastAnnouncement.text === text) return
    XToast.show(text)
  }

  onClose(): void {
    this.reply.onClose()
  }
}
