import { shallowReactive, shallowRef } from 'vue'
import type { ChatConnectionStatus, ChatConversation, ChatEngineProvider, ChatMessage, ChatProfile } from '@/platform/chat_engine'
import { chatEngine } from '@/provider/user_info_provider'
import { userAction } from '@/router/user_action'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { shownPictureAddress } from '@/widget/upload/use_picture_tile'

/** The statuses under which the list says the network is unavailable. */
const OFFLINE_STATUSES: readonly ChatConnectionStatus[] = ['networkUnavailable', 'unconnected', 'suspended', 'timedOut', 'notDetermined']

export function showsNetworkTip(status: ChatConnectionStatus): boolean {
  return OFFLINE_STATUSES.includes(status)
}

/** The rows after and before a row drawn whose customers are asked with it. */
const ASK_AHEAD_ROWS = 60
const ASK_BEHIND_ROWS = 20

export const LOAD_FAILED_TEXT = '会话加载失败'

/** What a row shows of the last message: its text, or a marker for a recording or a picture. */
export function lastMessageText(message: ChatMessage | null): string {
  if (!message) return ''
  if (message.kind === 'voice') return '[语音]'
  if (message.kind === 'image') return '[图片]'
  return message.text
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A row's time: "HH:mm" today, "昨天" yesterday, "MM-dd" this year, else "yyyy-MM-dd". */
export function conversationTime(sentTime: number | null | undefined, now: number = Date.now()): string {
  if (sentTime === null || sentTime === undefined || !Number.isFinite(sentTime)) return ''
  const at = new Date(sentTime)
  const today = new Date(now)
  const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  if (sentTime >= dayStart) return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  if (sentTime >= dayStart - 86_400_000) return '昨天'
  const date = `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
  return at.getFullYear() === today.getFullYear() ? date : `${at.getFullYear()}-${date}`
}

function sameRow(shown: ChatConversation, now: ChatConversation): boolean {
  return (
    shown.unreadCount === now.unreadCount &&
    shown.latestMessage === now.latestMessage &&
    shown.isTop === now.isTop &&
    shown.muted === now.muted &&
    shown.conversationType === now.conversationType
  )
}

function engineOrNull(): ChatEngineProvider | null {
  try {
    return chatEngine()
  } catch (error) {
    LogUtils.e(`chat engine: ${errorText(error)}`)
    return null
  }
}

/**
 * The conversation list over the app's chat engine: its conversations in display order and its
 * connection status, following the engine's changes, and the actions of a row.
 */
export class ConversationListModel {
  readonly conversations = shallowRef<readonly ChatConversation[]>([])
  readonly status = shallowRef<ChatConnectionStatus>('notDetermined')
  private readonly engine = engineOrNull()
  /** The profiles answered, by customer: a row reads only its own, so an answer draws only that row again. */
  private readonly profiles = shallowReactive(new Map<string, ChatProfile>())
  // Each customer is asked for once while the list lives; a failed lookup is forgotten, so the row asks again when next drawn.
  private readonly asked = new Set<string>()
  // What each row was last handed, by customer: an unchanged conversation keeps its object, so its row is not drawn again.
  private shown = new Map<string, ChatConversation>()
  private readonly listener = () => this.sync()

  constructor() {
    this.engine?.addListener(this.listener)
    this.sync()
  }

  /** Reads the conversations again; a failure ends in one message and keeps the rows. */
  load(): Promise<void> {
    return userAction(
      '加载会话列表',
      async () => {
        if (!this.engine) return 'missing'
        await this.engine.loadConversations()
        this.sync()
      },
      { failureText: LOAD_FAILED_TEXT, guard: this },
    )
  }

  /** The badge goes at once; the chat page clears the engine's unread state. */
  clearUnread(targetId: string): void {
    const at = this.conversations.value.findIndex((c) => c.targetId === targetId)
    const conversation = this.conversations.value[at]
    if (!conversation || conversation.unreadCount === 0) return
    const cleared = { ...conversation, unreadCount: 0 }
    this.shown.set(targetId, cleared)
    const rows = [...this.conversations.value]
    rows[at] = cleared
    this.conversations.value = rows
  }

  setTop(conversation: ChatConversation, top: boolean): void {
    this.engine?.setTop(conversation.targetId, top)
  }

  setMuted(conversation: ChatConversation, muted: boolean): void {
    this.engine?.setMuted(conversation.targetId, muted)
  }

  remove(conversation: ChatConversation): void {
    this.engine?.removeConversation(conversation.targetId)
  }

  /**
   * The customer's name and avatar (a picture address or ''); null (the row shows the id) until the lookup answers,
   * and for a customer the backend does not know. A row drawn asks for it, and for the rows around it not asked yet
   * (`index` is the row's place in the list): the lookup sends the ids asked together in one request, so a fling
   * sends one request for the next screens of rows rather than one per screen, and their names are in when they come.
   */
  profileOf(conversation: ChatConversation, index: number): ChatProfile | null {
    const id = conversation.targetId
    const known = this.profiles.get(id)
    if (known || this.asked.has(id)) return known ?? null
    const rows = this.conversations.value
    const from = Math.max(0, index - ASK_BEHIND_ROWS)
    const to = Math.min(rows.length, index + ASK_AHEAD_ROWS + 1)
    this.ask(conversation)
    for (let at = from; at < to; at++) {
      const row = rows[at]
      if (row && !this.asked.has(row.targetId)) this.ask(row)
    }
    return null
  }

  dispose(): void {
    this.engine?.removeListener(this.listener)
  }

  private ask(conversation: ChatConversation): void {
    this.asked.add(conversation.targetId)
    void this.askProfile(conversation)
  }

  private async askProfile(conversation: ChatConversation): Promise<void> {
    const id = conversation.targetId
    const lookup = this.engine?.customInfoProvider
    if (!lookup) return
    try {
      const profile = await lookup({ conversation })
      // Checked once here, not by each drawing of the row: an avatar that is no picture address is shown as none.
      const shown = { ...profile, name: profile.name === '' ? id : profile.name, avatar: shownPictureAddress(profile.avatar) }
      // A customer the backend does not know shows as the row already does (its id, no avatar): the row is not drawn again.
      if (shown.name === id && shown.avatar === '') return
      this.profiles.set(id, shown)
    } catch (error) {
      LogUtils.e(`chat profile: ${errorText(error)}`)
      this.asked.delete(id)
    }
  }

  private sync(): void {
    if (!this.engine) {
      this.status.value = 'unconnected'
      return
    }
    const before = this.shown
    this.shown = new Map()
    this.conversations.value = this.engine.conversations.map((conversation) => {
      const kept = before.get(conversation.targetId)
      // The engine changes its conversations in place: only a row whose fields changed gets a new object.
      const row = kept && sameRow(kept, conversation) ? kept : { ...conversation }
      this.shown.set(row.targetId, row)
      return row
    })
    this.status.value = this.engine.connectionStatus
  }
}
