import { ref, shallowRef } from 'vue'
import type { ChatEngineProvider, ChatMessage, OutgoingContent } from '@/platform/chat_engine'
import { chatEngine } from '@/provider/user_info_provider'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { NewestAnswer } from '@/utils/newest_answer'

function engineOrNull(): ChatEngineProvider | null {
  try {
    return chatEngine()
  } catch (error) {
    LogUtils.e(`chat engine: ${errorText(error)}`)
    return null
  }
}

/** One conversation's messages over the app's chat engine, following its changes, and what the shop sends. */
export class ChatModel {
  readonly messages = shallowRef<readonly ChatMessage[]>([])
  readonly multiSelect = ref(false)
  /** The engine's unread total, for the badge of the other conversations. */
  readonly totalUnread = ref<number | null>(null)
  /** Whether the engine may hold messages older than those shown. */
  readonly hasOlder = ref(true)
  readonly engine = engineOrNull()
  private readonly listener = () => void this.sync()
  private readonly loads = new NewestAnswer()
  // Messages that arrive while the chat is open are read as they come, once the opening has cleared.
  private open = false

  constructor(
    readonly targetId: string,
    readonly conversationType: number,
  ) {
    this.engine?.addListener(this.listener)
    this.totalUnread.value = this.engine?.totalUnreadCount ?? null
  }

  /** Loads the messages, then the unread ones mentioning the shop, then marks the conversation read. */
  async fetchMessage(): Promise<void> {
    const engine = this.engine
    if (!engine) return
    await this.sync()
    await engine.getUnreadMentionedMessages(this.targetId)
    await engine.clearUnreadStatus(this.targetId)
    this.open = true
  }

  /** Pages back: one more page of older messages joins the list; at the first message there is nothing more to read. */
  async loadOlder(): Promise<void> {
    const engine = this.engine
    if (!engine || !this.hasOlder.value) return
    const current = this.loads.next()
    const older = await engine.getOlderMessages(this.targetId)
    this.hasOlder.value = older.hasMore
    if (current()) this.messages.value = older.messages
  }

  send(content: OutgoingContent): Promise<ChatMessage> {
    if (!this.engine) return Promise.reject(new Error('no chat engine'))
    return this.engine.sendMessage(this.targetId, content, this.conversationType)
  }

  setMultiSelect(on: boolean): void {
    this.multiSelect.value = on
  }

  dispose(): void {
    this.open = false
    this.engine?.removeListener(this.listener)
  }

  // Answers come back in the order asked: an older read never replaces a newer one.
  private async sync(): Promise<void> {
    const engine = this.engine
    if (!engine) return
    const current = this.loads.next()
    this.totalUnread.value = engine.totalUnreadCount
    const messages = await engine.getMessages(this.targetId)
    if (current()) this.messages.value = messages
    const held = engine.conversations.find((conversation) => conversation.targetId === this.targetId)?.unreadCount ?? 0
    if (this.open && held > 0) await engine.clearUnreadStatus(this.targetId)
  }
}
