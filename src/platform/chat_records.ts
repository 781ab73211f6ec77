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
  /** A received recording or picture where the chat service keeps it. */
  audioUrl?: string
  imageUrl?: string
  /** A sent message the customer has read (their read receipt came). */
  read?: boolean
}

/** What the shop sends: text (emoji included) or a voice recording. */
export type OutgoingContent =
  { kind: 'text'; text: string } | { kind: 'voice'; audio: Blob; durationMs: number } | { kind: 'image'; file: File }

/** A conversation's messages after paging back, oldest first, and whether older ones remain. */
export interface OlderMessages {
  messages: readonly ChatMessage[]
  hasMore: boolean
}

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
  /** This build has no chat service (no application key). */
  | 'unavailable'

/** What the conversation list says in a build without the chat service. */
export const CHAT_UNAVAILABLE_TEXT = '在线聊天暂不可用：本版本未接入聊天服务'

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

/** No provider above the app; the engine not created yet; the chat service refused a call. */
export type ChatEngineErrorKind = 'noProvider' | 'notConnected' | 'failed'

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
  /** Reads one more page of older messages into the conversation's messages. */
  getOlderMessages(targetId: string): Promise<OlderMessages>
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

/** Pinned conversations first, then the newest last message first; a conversation without one last. */
export function displayOrder(conversations: readonly ChatConversation[]): ChatConversation[] {
  const time = (conversation: ChatConversation) => conversation.latestMessage?.sentTime ?? -Infinity
  return [...conversations].sort((a, b) => Number(b.isTop === true) - Number(a.isTop === true) || time(b) - time(a))
}
