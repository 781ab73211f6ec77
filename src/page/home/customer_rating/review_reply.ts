import { closeToast } from 'vant/es/toast'
import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { apiClient } from '@/api/api_client'
import { MerchantReviewReplyRequest } from '@/entity/request/merchant_review_reply_request'
import { SignedOutError } from '@/net/request_error'
import { errorText } from '@/utils/errors'
import { LoadingUtils } from '@/utils/loading_utils'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'
import { showTopNotice } from '@/widget/top_notice'
import { offersReply, withReply, type ReviewItem } from './review_item'

export const REPLY_MAX_LENGTH = 200

const SENT = { title: '回复成功', message: '您的回复已发送', background: '#4CAF50' }
const FAILED = { title: '回复失败', background: '#FF5722' }
const FAILED_TEXT = '回复失败，请重试'
const NETWORK_TEXT = '网络错误，请重试'

/**
 * The shop's reply to one review of a list: the panel's state, and the send
 * that puts the answered review in place of the one it was opened for.
 */
export class ReviewReplyFlow {
  readonly isReplying = ref(false)
  readonly replyText = ref('')
  readonly replyingItem = shallowRef<ReviewItem | null>(null)
  /** Grows each time the reply field should take the focus. */
  readonly focusRequest = ref(0)
  readonly canSend = computed(() => this.replyText.value.trim() !== '')
  private focusTimer: ReturnType<typeof setTimeout> | undefined

  /** `focusDelayMs`: the field takes the focus that long after the panel opens (0: as soon as it is drawn). */
  constructor(
    private readonly list: ShallowRef<readonly ReviewItem[]>,
    private readonly focusDelayMs: number,
  ) {}

  startReply(item: ReviewItem): void {
    if (!offersReply(item)) return
    this.replyingItem.value = item
    this.isReplying.value = true
    this.replyText.value = ''
    clearTimeout(this.focusTimer)
    // Even without a delay the focus waits for the panel to be drawn.
    this.focusTimer = setTimeout(() => this.isReplying.value && this.focusRequest.value++, this.focusDelayMs)
  }

  updateReplyText(text: string): void {
    this.replyText.value = text
  }

  cancelReply(): void {
    clearTimeout(this.focusTimer)
    this.isReplying.value = false
    this.replyingItem.value = null
    this.replyText.value = ''
  }

  /** Sends the trimmed text; a failure is told by the red notice, and the panel keeps its text. */
  async sendReply(): Promise<void> {
    const item = this.replyingItem.value
    const content = this.replyText.value.trim()
    if (content === '' || item === null) return
    const toastsBefore = XToast.shown
    LoadingUtils.show()
    try {
      const answer = await apiClient.merchantReviewReply(new MerchantReviewReplyRequest({ reviewId: item.id, content }))
      if (answer.code === 0 && answer.data === true) {
        this.list.value = this.list.value.map((row) => (row === item ? withReply(item, content) : row))
        this.cancelReply()
        showTopNotice(SENT)
        return
      }
      this.tellFailure(answer.message || FAILED_TEXT, toastsBefore)
    } catch (error) {
      if (error instanceof SignedOutError) throw error
      LogUtils.w(`回复评价失败: ${errorText(error)}`)
      this.tellFailure(NETWORK_TEXT, toastsBefore)
    } finally {
      LoadingUtils.dismiss()
    }
  }

  onClose(): void {
    clearTimeout(this.focusTimer)
  }

  // The notice is the one message: the toast the request road showed for the same failure goes.
  private tellFailure(message: string, toastsBefore: number): void {
    if (XToast.shown !== toastsBefore) closeToast()
    showTopNotice({ ...FAILED, message })
  }
}
