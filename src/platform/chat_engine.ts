import { registerReset } from '@/utils/process_state'

/** What a message holds: text (emoji included), a voice recording or a picture. */
export type ChatMessageKind = 'text' | 'voice' | 'image'

/** One message as the chat engine keeps it; only what the app's pages read. */
export interface ChatMessage {
  /** Absent on messages made up by callers (a conversation's seed). */
  messageId?: string
  senderUserId: string | null
  /** The text; empty for a voice message or a picture. */
  text: string
  /** Milliseconds since the epoch. */
  sentTime: number
  /** Absent: text. */
  kind?: ChatMessageKind
  /** Absent: received. */
  direction?: 'send' | 'receive'
  /** A voice message's recording, kept in memory, and its length. */
  audio?: Blob | null
  durationMs?: number
}

/** What the shop sends: text (emoji included) or a voice recording. */
export type OutgoingContent = { kind: 'text'; text: string } | { kind: 'voice'; audio: Blob; durationMs: number }

/** The chat service's kinds of conversation the app meets. */
export const ChatConversationType = {
  private: 1,
  /** The platform's notices: nothing can be written back. */
  system: 6,
} as const

/** One conversation of the shop with a customer. */
export interface ChatConversation {
  /** The customer's chat user id. */
  targetId: string
  unreadCount: number
  latestMessage: ChatMessage | null
  /** Absent: one-to-one. */
  conversationType?: number
  isTop?: boolean
  muted?: boolean
}

/** The name and avatar the chat views show for a chat user. */
export interface ChatProfile {
  id: string
  name: string
  avatar: string
}

/** The chat views ask it for the profile of a message's sender or a conversation's customer. */
export type ProfileCallback = (about: { conversation?: ChatConversation | null; message?: ChatMessage | null }) => Promise<ChatProfile>

export type ChatConnectionStatus =
  | 'unconnected'
  | 'connecting'
  | 'connected'
  | 'networkUnavailable'
  | 'suspended'
  | 'timedOut'
  /** Before the engine has said anything of its connection. */
  | 'notDetermined'

export interface ChatEngineOptions {
  /** How much the engine writes to its own log. */
  logLevel: 'none' | 'error'
}

export const DEFAULT_ENGINE_OPTIONS: ChatEngineOptions = { logLevel: 'none' }

/** What the connect callback receives; 0 is success. */
export const ChatConnectCode = {
  success: 0,
  /** Connect was called before create. */
  engineNotCreated: -1,
  /** No chat service can be reached from this build (the browser has no chat SDK). */
  sdkUnavailable: -2,
  tokenIncorrect: -3,
} as const

export type ChatEngineErrorKind = 'noProvider'

export class ChatEngineError extends Error {
  override readonly name = 'ChatEngineError'

  constructor(
    readonly kind: ChatEngineErrorKind,
    message: string,
  ) {
    super(message)
  }
}

/** The chat engine as the app uses it: sign-in, the unread total and its changes, and the profile slot. */
export interface ChatEngineProvider {
  /** Completes once the engine exists. */
  create(appKey: string, options: ChatEngineOptions): Promise<void>
  /** `onResult` receives the outcome code, 0 meaning connected. */
  connect(token: string, onResult: (code: number | null) => void): Promise<void>
  disconnect(): Promise<void>
  /** Unread messages of all conversations; null before the engine exists. */
  readonly totalUnreadCount: number | null
  readonly connectionStatus: ChatConnectionStatus
  /** In display order: pinned first, then newest message first. */
  readonly conversations: readonly ChatConversation[]
  /** Reads the conversations again; fails when the engine cannot. */
  loadConversations(): Promise<readonly ChatConversation[]>
  setUnreadCount(targetId: string, count: number): void
  setTop(targetId: string, top: boolean): void
  setMuted(targetId: string, muted: boolean): void
  removeConversation(targetId: string): void
  /** One conversation's messages, oldest first. */
  getMessages(targetId: string): Promise<readonly ChatMessage[]>
  /** The unread messages of a conversation that mention the shop. */
  getUnreadMentionedMessages(targetId: string): Promise<readonly ChatMessage[]>
  /** Marks a conversation read: the unread total changes. */
  clearUnreadStatus(targetId: string): Promise<void>
  /** Sends to the customer; the conversation is made when new. */
  sendMessage(targetId: string, content: OutgoingContent, conversationType?: number): Promise<ChatMessage>
  /** Called on every change of the engine's state, the unread total among them. */
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
  customInfoProvider: ProfileCallback | null
}

export type ConversationSeed = () => Promise<ChatConversation[]>

/** The demo's customer answering what the shop sent, after a moment. */
export interface AutoReply {
  delayMs: number
  text: (sent: OutgoingContent) => string
}

/** Pinned conversations first, then the newest last message first; a conversation without one last. */
export function displayOrder(conversations: readonly ChatConversation[]): ChatConversation[] {
  const time = (conversation: ChatConversation) => conversation.latestMessage?.sentTime ?? -Infinity
  return [...conversations].sort((a, b) => Number(b.isTop === true) - Number(a.isTop === true) || time(b) - time(a))
}

/**
 * An engine that keeps its conversations in memory and connects nowhere: any
 * non-empty token is accepted.
 */
export class InMemoryChatEngine implements ChatEngineProvider {
  customInfoProvider: ProfileCallback | null = null
  private created = false
  private status: ChatConnectionStatus = 'unconnected'
  private list: ChatConversation[] = []
  private readonly history = new Map<string, ChatMessage[]>()
  private readonly listeners = new Set<() => void>()
  private sent = 0

  constructor(
    private readonly seed: ConversationSeed = () => Promise.resolve([]),
    private readonly autoReply: AutoReply | null = null,
  ) {}

  get totalUnreadCount(): number | null {
    return this.created ? this.list.reduce((sum, conversation) => sum + conversation.unreadCount, 0) : null
  }

  get connectionStatus(): ChatConnectionStatus {
    return this.status
  }

  get conversations(): readonly ChatConversation[] {
    return displayOrder(this.list)
  }

  loadConversations(): Promise<readonly ChatConversation[]> {
    return Promise.resolve(this.conversations)
  }

  async create(_appKey: string, _options: ChatEngineOptions): Promise<void> {
    if (this.created) return
    const seeded = await this.seed()
    // A second create may have finished while the seed loaded.
    if (this.created) return
    this.list = seeded.map((conversation) => ({ ...conversation }))
    for (const conversation of this.list)
      this.history.set(conversation.targetId, conversation.latestMessage ? [conversation.latestMessage] : [])
    this.created = true
    this.changed()
  }

  async connect(token: string, onResult: (code: number | null) => void): Promise<void> {
    const code = this.connectCode(token)
    this.setStatus(code === ChatConnectCode.success ? 'connected' : 'unconnected')
    onResult(code)
  }

  disconnect(): Promise<void> {
    this.setStatus('unconnected')
    return Promise.resolve()
  }

  setUnreadCount(targetId: string, count: number): void {
    const conversation = this.list.find((known) => known.targetId === targetId)
    if (!conversation || conversation.unreadCount === count) return
    conversation.unreadCount = count
    this.changed()
  }

  setTop(targetId: string, top: boolean): void {
    this.update(targetId, (conversation) => (conversation.isTop = top))
  }

  setMuted(targetId: string, muted: boolean): void {
    this.update(targetId, (conversation) => (conversation.muted = muted))
  }

  removeConversation(targetId: string): void {
    const at = this.list.findIndex((known) => known.targetId === targetId)
    if (at < 0) return
    this.list.splice(at, 1)
    this.changed()
  }

  /** An incoming message: its conversation (made when new) moves up and counts it unread. */
  deliver(targetId: string, message: ChatMessage): void {
    let conversation = this.list.find((known) => known.targetId === targetId)
    if (!conversation) {
      conversation = { targetId, unreadCount: 0, latestMessage: null }
      this.list.push(conversation)
    }
    const kept = { ...message, messageId: message.messageId ?? this.nextId(), direction: 'receive' as const }
    conversation.latestMessage = kept
    conversation.unreadCount += 1
    this.messagesOf(targetId).push(kept)
    this.changed()
  }

  getMessages(targetId: string): Promise<readonly ChatMessage[]> {
    return Promise.resolve([...this.messagesOf(targetId)])
  }

  getUnreadMentionedMessages(_targetId: string): Promise<readonly ChatMessage[]> {
    // Customers write one to one: nobody mentions the shop.
    return Promise.resolve([])
  }

  clearUnreadStatus(targetId: string): Promise<void> {
    this.setUnreadCount(targetId, 0)
    return Promise.resolve()
  }

  async sendMessage(targetId: string, content: OutgoingContent, conversationType?: number): Promise<ChatMessage> {
    const message: ChatMessage = {
      messageId: this.nextId(),
      senderUserId: null,
      direction: 'send',
      sentTime: Date.now(),
      ...(content.kind === 'text'
        ? { kind: 'text', text: content.text }
        : { kind: 'voice', text: '', audio: content.audio, durationMs: content.durationMs }),
    }
    let conversation = this.list.find((known) => known.targetId === targetId)
    if (!conversation) {
      conversation = { targetId, unreadCount: 0, latestMessage: null, conversationType }
      this.list.push(conversation)
    }
    conversation.latestMessage = message
    this.messagesOf(targetId).push(message)
    this.changed()
    const reply = this.autoReply
    if (reply)
      setTimeout(() => this.deliver(targetId, { senderUserId: targetId, text: reply.text(content), sentTime: Date.now() }), reply.delayMs)
    return message
  }

  /** What the connection does by itself (lost network, a suspended link); the demo and tests set it. */
  setConnectionStatus(status: ChatConnectionStatus): void {
    this.setStatus(status)
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  protected connectCode(token: string): number {
    if (!this.created) return ChatConnectCode.engineNotCreated
    return token === '' ? ChatConnectCode.tokenIncorrect : ChatConnectCode.success
  }

  private messagesOf(targetId: string): ChatMessage[] {
    let messages = this.history.get(targetId)
    if (!messages) {
      messages = []
      this.history.set(targetId, messages)
    }
    return messages
  }

  private nextId(): string {
    return `m${++this.sent}`
  }

  private update(targetId: string, change: (conversation: ChatConversation) => void): void {
    const conversation = this.list.find((known) => known.targetId === targetId)
    if (!conversation) return
    change(conversation)
    this.changed()
  }

  private setStatus(next: ChatConnectionStatus): void {
    if (this.status === next) return
    this.status = next
    this.changed()
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

/** With a real backend there is no chat SDK in the browser: every connect fails with `sdkUnavailable`. */
export class UnavailableChatEngine extends InMemoryChatEngine {
  protected override connectCode(_token: string): number {
    return ChatConnectCode.sdkUnavailable
  }
}

function createChatEngine(): ChatEngineProvider {
  if (!__DEMO_BUILD__) return new UnavailableChatEngine()
  return new InMemoryChatEngine(() => import('@/mocks/fixtures/demo_chat').then((demo) => demo.demoConversations()), {
    delayMs: 1500,
    text: (sent) => (sent.kind === 'voice' ? '语音收到了，我晚点回复您～' : '好的，收到，谢谢老板！'),
  })
}

let installed: ChatEngineProvider | null | undefined

/** The one engine provider above the app's pages. */
export const ChatEngineHost = {
  /** Made on first use; fails when the provider was taken away. */
  lookup(): ChatEngineProvider {
    if (installed === undefined) installed = createChatEngine()
    if (installed === null) throw new ChatEngineError('noProvider', 'no chat engine provider above the app')
    return installed
  },
  install(provider: ChatEngineProvider | null): void {
    installed = provider
  },
  /** Forgets the provider (tests start from a fresh launch). */
  resetForTest(): void {
    installed = undefined
  },
}

registerReset(() => ChatEngineHost.resetForTest())
