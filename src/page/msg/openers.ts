import { openPage, pageLoader, type PageOpening } from '@/router/page_opener'

// The chat kit's media views take their arguments from the navigation call (named routes).
export const loadVideoPlayerPage = pageLoader(() => import('./chat_kit/video_player_page.vue'))
export const loadPhotoPreviewPage = pageLoader(() => import('./chat_kit/photo_preview_page.vue'))

/** The chat service's conversation record as a page is opened on it. */
export interface ChatConversationTarget {
  /** The customer's chat id: "1-" and the user id. */
  targetId: string
  /** 1: one-to-one. */
  conversationType: number
}

/** The chat with one customer. */
export function openCustomerChatPage(conversation: ChatConversationTarget): PageOpening<undefined> {
  return openPage(() => import('./customer/rck_chat_customer_page.vue'), { props: { conversation } })
}

/** The orders the chat's customer placed in this shop. */
export function openCustomerOrderPage(rongCloudUserId: string): PageOpening<undefined> {
  return openPage(() => import('./customer/customer_order_page.vue'), { props: { rongCloudUserId } })
}
