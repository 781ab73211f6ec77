/*
 * Keeps the app's chat state in memory and brings it in line with a chat service reached through
 * the narrow `RongSdk` interface, converting the service's records into the app's own. `create`
 * has to finish first, because `start` is what stores the SDK; `connect` then signs in and reads
 * the list. Incoming messages and local edits change the list at once and tell the listeners, and
 * `refresh` later replaces the list with the service's answer. The opened conversations' messages
 * live apart in `histories`, which `refresh` does not touch.
 */
import { LogUtils } from '@/utils/log_utils'
import {
  ChatConnectCode,
  ChatConversationType,
  ChatEngineError,
  displayOrder,
  type ChatConnectionStatus,
  type ChatConversation,
  type ChatEngineOptions,
  type ChatEngineProvider,
  type ChatMessage,
  type OlderMessages,
  type OutgoingContent,
  type ProfileCallback,
} from './chat_records'

/** The chat service's own message type names. */
export const RongMessageType = {
  text: 'RC:TxtMsg',
  voice: 'RC:VcMsg',
  hqVoice: 'RC:HQVCMsg',
  image: 'RC:ImgMsg',
} as const

/** The chat service's codes the engine tells apart. */
export const RongCode = {
  success: 0,
  networkUnavailable: 30002,
  tokenIncorrect: 31004,
  tokenExpired: 31020,
} as const

/**
 * `chatMessageOf` compares with this one value; a message with any other direction counts as
 * received.
 */
const DIRECTION_SEND = 1
/** The notification level of "no notice at all"; -1 is "every message". */
const LEVEL_MUTED = 5
const LEVEL_ALL = -1
/**
 * Consulted by `isMuted` when the conversation's level is missing or 0.
 */
const NOTIFICATION_STATUS_MUTED = 1

/**
 * A failure arrives as a `code` other than 0, and `data` is optional whatever the code, so callers
 * that need the data check both.
 */
export interface RongResult<T> {
  code: number
  data?: T
}

/**
 * The SDK addresses a conversation by both parts, while the engine looks its own records up by
 * `targetId` alone; `keyOf` supplies the type.
 */
export interface RongConversationKey {
  conversationType: number
  targetId: string
}

/** A message as the SDK hands it over; only what the app reads. */
export interface RongMessage extends RongConversationKey {
  messageUId: string
  /**
   * Used as the app's message id when `messageUId` is empty.
   */
  messageId?: number
  senderUserId: string
  messageType: string
  content: unknown
  messageDirection: number
  sentTime: number
}

export interface RongConversation extends RongConversationKey {
  latestMessage: RongMessage | null
  unreadMessageCount?: number
  isTop?: boolean
  notificationLevel?: number
  notificationStatus?: number
}

export interface RongEventHandlers {
  connecting(): void
  connected(): void
  disconnected(code: number): void
  /** The link dropped; the SDK reconnects by itself. */
  suspended(code: number): void
  messages(messages: RongMessage[]): void
  /**
   * The engine takes this as a signal to read the list again and does not use the conversations
   * passed along.
   */
  conversations(conversations: RongConversation[]): void
  /** The customer read the shop's messages up to this one. */
  readReceipt(targetId: string, messageUId: string): void
}

/** The chat SDK's calls the engine makes, in the engine's terms; `loadRongSdk` binds them to the real module. */
export interface RongSdk {
  init(appKey: string, logLevel: ChatEngineOptions['logLevel']): void
  listen(handlers: RongEventHandlers): void
  connect(token: string): Promise<RongResult<unknown>>
  disconnect(): Promise<void>
  conversations(count: number): Promise<RongResult<RongConversation[]>>
  totalUnread(): Promise<RongResult<number>>
  /** Up to `count` messages sent before `before` (0: the newest). */
  history(key: RongConversationKey, before: number, count: number): Promise<RongResult<{ list: RongMessage[]; hasMore: boolean }>>
  sendText(key: RongConversationKey, text: string): Promise<RongResult<RongMessage>>
  sendVoice(key: RongConversationKey, file: File): Promise<RongResult<RongMessage>>
  sendImage(key: RongConversationKey, file: File): Promise<RongResult<RongMessage>>
  clearUnread(key: RongConversationKey): Promise<RongResult<void>>
  sendReadReceipt(targetId: string, messageUId: string, sentTime: number): Promise<RongResult<void>>
  setTop(key: RongConversationKey, top: boolean): Promise<RongResult<void>>
  /** Level -1: every message notifies; 5: none. */
  setNotificationLevel(key: RongConversationKey, level: number): Promise<RongResult<void>>
  remove(key: RongConversationKey): Promise<RongResult<void>>
  unreadMentioned(key: RongConversationKey): Promise<RongResult<RongMessage[]>>
}

export type RongSdkLoader = () => Promise<RongSdk>

/**
 * `refresh` asks for one page of this size and replaces the whole list with it.
 */
const CONVERSATION_PAGE = 100
export const MESSAGE_PAGE = 20

/**
 * Message content arrives untyped; a null or a plain string becomes an empty object here, so
 * reading a field from it gives undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Turns a missing, non-numeric, NaN or infinite value into 0, so a duration computed from it stays
 * a real number.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** The SDK's message as the app's pages read it; null for kinds the app does not show (commands, notices). */
export function chatMessageOf(message: RongMessage): ChatMessage | null {
  const content = record(message.content)
  // The fields shared by the kinds shown. With an empty `messageUId` and a `messageId` of 42 the
  // id is '42'; with neither it is '', which `mergeByTime` does not treat as a duplicate.
  const base = {
    messageId: message.messageUId || String(message.messageId ?? ''),
    senderUserId: message.senderUserId || null,
    sentTime: message.sentTime,
    direction: message.messageDirection === DIRECTION_SEND ? ('send' as const) : ('receive' as const),
  }
  switch (message.messageType) {
    case RongMessageType.text:
      return { ...base, kind: 'text', text: textOf(content.content) }
    case RongMessageType.hqVoice:
    case RongMessageType.voice: {
      // A duration of 3 becomes a `durationMs` of 3000. Without an address the `audioUrl` key is
      // left off altogether, so a reader can test for its presence.
      const url = textOf(content.remoteUrl)
      return {
        ...base,
        kind: 'voice',
        text: '',
        audio: null,
        durationMs: numberOf(content.duration) * 1000,
        ...(url ? { audioUrl: url } : {}),
      }
    }
    case RongMessageType.image: {
      const url = textOf(content.imageUri)
      return { ...base, kind: 'image', text: '', ...(url ? { imageUrl: url } : {}) }
    }
    default:
      return null
  }
}

/**
 * A level that is set and not 0 decides alone: 5 is muted, -1 is not, and any other nonzero level
 * counts as muted too. The older-style status is read when the level says nothing.
 */
function isMuted(conversation: RongConversation): boolean {
  if (conversation.notificationLevel !== undefined && conversation.notificationLevel !== 0)
    return conversation.notificationLevel !== LEVEL_ALL
  return conversation.notificationStatus === NOTIFICATION_STATUS_MUTED
}

/**
 * `latestMessage` is null both for a conversation without messages and for one whose last message
 * is of a kind the app does not show. Missing optional fields become an unread count of 0 and not
 * pinned.
 */
export function chatConversationOf(conversation: RongConversation): ChatConversation {
  return {
    targetId: conversation.targetId,
    conversationType: conversation.conversationType,
    unreadCount: conversation.unreadMessageCount ?? 0,
    latestMessage: conversation.latestMessage ? chatMessageOf(conversation.latestMessage) : null,
    isTop: conversation.isTop === true,
    muted: isMuted(conversation),
  }
}

/** The outcome code the app's sign-in reads: a refused or expired token is `tokenIncorrect`. */
export function connectCodeOf(code: number): number {
  if (code === RongCode.success) return ChatConnectCode.success
  if (code === RongCode.tokenIncorrect || code === RongCode.tokenExpired) return ChatConnectCode.tokenIncorrect
  // Other codes pass through unchanged, so 30002 reaches the caller as 30002.
  return code
}

/** The SDK uploads a recording as a named file. */
function voiceFile(audio: Blob): File {
  // A blob without a type is treated as webm. 'audio/mp4' gives voice.m4a, 'audio/ogg;codecs=opus'
  // gives voice.ogg, and an unrecognised type keeps its type but gets the webm extension.
  const type = audio.type || 'audio/webm'
  const extension = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm'
  return new File([audio], `voice.${extension}`, { type })
}

/**
 * `messages` stays sorted oldest first, because `getOlderMessages` takes the first one's time as
 * the point to read back from.
 */
interface History {
  messages: ChatMessage[]
  hasMore: boolean
}

/**
 * The chat engine over the chat service's web SDK. The SDK is loaded at the
 * first create, so it never weighs on the first screen; the engine keeps the
 * conversations, the unread total and the opened conversations' messages,
 * and tells its listeners of every change.
 */
export class RongChatEngine implements ChatEngineProvider {
  customInfoProvider: ProfileCallback | null = null
  private sdk: RongSdk | null = null
  /**
   * The running or finished create, shared by later callers; null before the first one and after a
   * failure.
   */
  private creating: Promise<void> | null = null
  private status: ChatConnectionStatus = 'notDetermined'
  private list: ChatConversation[] = []
  /**
   * Null until `start` finishes, then 0 until the service's figure is read.
   */
  private total: number | null = null
  /**
   * Keyed by `targetId`. An entry exists once a conversation's first page has been read, and its
   * presence is what makes `keep` store new messages.
   */
  private readonly histories = new Map<string, History>()
  private readonly listeners = new Set<() => void>()
  /**
   * Number of the latest `refresh` begun; a read whose own number is lower is out of date.
   */
  private refreshes = 0

  constructor(private readonly load: RongSdkLoader) {}

  get totalUnreadCount(): number | null {
    return this.total
  }

  get connectionStatus(): ChatConnectionStatus {
    return this.status
  }

  get conversations(): readonly ChatConversation[] {
    // The order is worked out at reading time, so `list` itself may be in any order; `placeLatest`
    // simply appends to it.
    return displayOrder(this.list)
  }

  create(appKey: string, options: ChatEngineOptions): Promise<void> {
    // Calls made while the first is running, or after it succeeded, get the same promise, and
    // their arguments are not used; this keeps the SDK from being initialised twice. A failure
    // clears the field so that the next call tries afresh, and still reaches the callers who were
    // waiting.
    this.creating ??= this.start(appKey, options).catch((error: unknown) => {
      this.creating = null
      throw error
    })
    return this.creating
  }

  /**
   * Reports the outcome through `onResult`. Before `create` has finished that is
   * `engineNotCreated`, and the status stays as it was.
   */
  async connect(token: string, onResult: (code: number | null) => void): Promise<void> {
    const sdk = this.sdk
    if (!sdk) {
      onResult(ChatConnectCode.engineNotCreated)
      return
    }
    this.setStatus('connecting')
    const result = await sdk.connect(token)
    const code = connectCodeOf(result.code)
    if (code !== ChatConnectCode.success) {
      LogUtils.e(`chat engine: connect refused (${result.code})`)
      this.setStatus('unconnected')
      onResult(code)
      return
    }
    this.setStatus('connected')
    // Awaited before `onResult`, so the first list read has ended by the time the caller hears of
    // success. A read the service refuses is logged and does not turn the sign-in into a failure.
    await this.refresh()
    onResult(code)
  }

  async disconnect(): Promise<void> {
    if (!this.sdk) return
    await this.sdk.disconnect()
    this.setStatus('unconnected')
  }

  async loadConversations(): Promise<readonly ChatConversation[]> {
    if (!this.sdk) throw new ChatEngineError('notConnected', 'the chat engine is not created')
    // Passing true makes a refused list read reject here instead of being logged; a refused unread
    // total still does not.
    await this.refresh(true)
    return this.conversations
  }

  /**
   * Changes the local count alone: nothing is sent to the service, and `total` keeps its value
   * until the next `refresh`. An unknown conversation or an equal count leaves the listeners
   * undisturbed.
   */
  setUnreadCount(targetId: string, count: number): void {
    const conversation = this.find(targetId)
    if (!conversation || conversation.unreadCount === count) return
    conversation.unreadCount = count
    this.changed()
  }

  setTop(targetId: string, top: boolean): void {
    this.updateRemote(targetId, 'isTop', top, (sdk, key) => sdk.setTop(key, top))
  }

  setMuted(targetId: string, muted: boolean): void {
    // Muting sends level 5 and unmuting sends -1, not 0, since `isMuted` reads 0 as "no level
    // given".
    this.updateRemote(targetId, 'muted', muted, (sdk, key) => sdk.setNotificationLevel(key, muted ? LEVEL_MUTED : LEVEL_ALL))
  }

  /**
   * The conversation and its opened messages disappear locally before the service has answered.
   */
  removeConversation(targetId: string): void {
    const at = this.list.findIndex((known) => known.targetId === targetId)
    if (at < 0) return
    const [removed] = this.list.splice(at, 1)
    this.histories.delete(targetId)
    this.changed()
    // The type comes from the removed entry: `find` no longer knows the target, so `keyOf` alone
    // would fall back to a private conversation.
    void this.sdk?.remove(this.keyOf(targetId, removed)).then((result) => {
      if (result.code !== RongCode.success) LogUtils.e(`chat engine: remove failed (${result.code})`)
      // Runs after a refusal too, which brings back a conversation the service still lists.
      void this.refresh()
    })
  }

  /**
   * The first call reads the newest page from the service; later ones answer from memory. Callers
   * get a copy of the array, so sorting or trimming it leaves the stored history intact.
   */
  async getMessages(targetId: string): Promise<readonly ChatMessage[]> {
    const known = this.histories.get(targetId)
    if (known) return [...known.messages]
    const sdk = this.required()
    const result = await sdk.history(this.keyOf(targetId), 0, MESSAGE_PAGE)
    const page = this.pageOf(result)
    // Messages that arrived while the page loaded are kept with it.
    const arrived = this.histories.get(targetId)?.messages ?? []
    const history = { messages: mergeByTime(page.messages, arrived), hasMore: page.hasMore }
    this.histories.set(targetId, history)
    return [...history.messages]
  }

  async getOlderMessages(targetId: string): Promise<OlderMessages> {
    const history = this.histories.get(targetId)
    // A conversation not opened yet gets its first page instead of an older one, with `hasMore`
    // taken from the entry `getMessages` has just stored.
    if (!history) return { messages: await this.getMessages(targetId), hasMore: this.histories.get(targetId)?.hasMore ?? false }
    if (!history.hasMore) return { messages: [...history.messages], hasMore: false }
    // If the oldest message held was sent at 5000, the next page holds messages sent before 5000.
    // An empty history gives 0, which asks for the newest page.
    const before = history.messages[0]?.sentTime ?? 0
    const page = this.pageOf(await this.required().history(this.keyOf(targetId), before, MESSAGE_PAGE))
    // The stored object is updated in place, and `messages` is read here after the await, so a
    // message added by `keep` during the request is not lost.
    history.messages = mergeByTime(page.messages, history.messages)
    history.hasMore = page.hasMore
    this.changed()
    return { messages: [...history.messages], hasMore: history.hasMore }
  }

  async getUnreadMentionedMessages(targetId: string): Promise<readonly ChatMessage[]> {
    const result = await this.required().unreadMentioned(this.keyOf(targetId))
    // Kinds the app does not show are dropped, and an answer without data gives an empty list.
    return (result.data ?? []).map(chatMessageOf).filter((message) => message !== null)
  }

  async clearUnreadStatus(targetId: string): Promise<void> {
    const sdk = this.required()
    const result = await sdk.clearUnread(this.keyOf(targetId))
    // Thrown before any local change, so the unread count stays visible when the service refuses.
    if (result.code !== RongCode.success) throw new ChatEngineError('failed', `clearing the unread state failed (${result.code})`)
    this.setUnreadCount(targetId, 0)
    // The receipt names the newest received message in the opened history. A conversation that was
    // never opened has none here, and no receipt is sent.
    const lastReceived = [...(this.histories.get(targetId)?.messages ?? [])].reverse().find((message) => message.direction === 'receive')
    if (lastReceived?.messageId && this.keyOf(targetId).conversationType === ChatConversationType.private) {
      // The customer's side shows its messages as read; a failed receipt changes nothing here.
      const receipt = await sdk.sendReadReceipt(targetId, lastReceived.messageId, lastReceived.sentTime)
      if (receipt.code !== RongCode.success) LogUtils.e(`chat engine: read receipt not sent (${receipt.code})`)
    }
    await this.refresh()
  }

  async sendMessage(targetId: string, content: OutgoingContent, conversationType?: number): Promise<ChatMessage> {
    const sdk = this.required()
    // A given type wins over the listed one, which lets a message go to a target not in the list
    // yet. Without either, the conversation is taken as private.
    const key = this.keyOf(targetId, conversationType === undefined ? undefined : { conversationType })
    const result = await this.sendWith(sdk, key, content)
    // A refusal, a success without data and a returned message of a kind not shown all end in the
    // same error.
    const sent = result.code === RongCode.success && result.data ? chatMessageOf(result.data) : null
    if (!sent) throw new ChatEngineError('failed', `the message was not sent (${result.code})`)
    // The recording just made stays attached with its measured duration, as the service's record
    // converts to `audio: null`.
    const kept: ChatMessage = content.kind === 'voice' ? { ...sent, audio: content.audio, durationMs: content.durationMs } : sent
    this.keep(targetId, kept)
    // False because a message sent from here must not raise the unread counts.
    this.placeLatest(targetId, kept, key.conversationType, false)
    this.changed()
    void this.refresh()
    return kept
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  /**
   * Stores the SDK last: if loading or initialising throws, `sdk` stays null and the engine still
   * counts as not created.
   */
  private async start(appKey: string, options: ChatEngineOptions): Promise<void> {
    if (appKey === '') throw new ChatEngineError('failed', 'no chat application key')
    const sdk = await this.load()
    sdk.init(appKey, options.logLevel)
    // Listening starts before `connect` can be called, so the events of the first connection are
    // heard.
    sdk.listen({
      connecting: () => this.setStatus('connecting'),
      connected: () => {
        this.setStatus('connected')
        // Each connected event reads the list again, so one that follows a dropped link catches up
        // with what changed meanwhile.
        void this.refresh()
      },
      disconnected: () => this.setStatus('unconnected'),
      suspended: (code) => this.setStatus(code === RongCode.networkUnavailable ? 'networkUnavailable' : 'suspended'),
      messages: (messages) => this.received(messages),
      conversations: () => void this.refresh(),
      readReceipt: (targetId, messageUId) => this.markRead(targetId, messageUId),
    })
    this.sdk = sdk
    this.total = 0
    // Set directly instead of through `setStatus`, so the one `changed` below announces the status
    // and the total together.
    this.status = 'unconnected'
    this.changed()
  }

  private sendWith(sdk: RongSdk, key: RongConversationKey, content: OutgoingContent): Promise<RongResult<RongMessage>> {
    if (content.kind === 'text') return sdk.sendText(key, content.text)
    if (content.kind === 'image') return sdk.sendImage(key, content.file)
    return sdk.sendVoice(key, voiceFile(content.audio))
  }

  /**
   * Applies a whole batch before telling the listeners once. The counts raised here are
   * provisional; the `refresh` at the end puts the service's figures in their place.
   */
  private received(messages: RongMessage[]): void {
    for (const message of messages) {
      const shown = chatMessageOf(message)
      if (!shown) continue
      this.keep(message.targetId, shown)
      // A message in the send direction can arrive here too; it becomes the latest one but does
      // not count as unread.
      this.placeLatest(message.targetId, shown, message.conversationType, shown.direction === 'receive')
    }
    this.changed()
    void this.refresh()
  }

  /**
   * Works from the time of the message named, which must be in the opened history. With sent
   * messages at 100, 200 and 300, a receipt for the one at 200 marks the first two. Changed
   * messages are replaced by new objects, not edited.
   */
  private markRead(targetId: string, messageUId: string): void {
    const history = this.histories.get(targetId)
    const upTo = history?.messages.find((message) => message.messageId === messageUId)
    if (!history || !upTo) return
    history.messages = history.messages.map((message) =>
      message.direction === 'send' && message.sentTime <= upTo.sentTime && !message.read ? { ...message, read: true } : message,
    )
    this.changed()
  }

  /** Adds a message to an opened conversation's history; one not yet opened reads its history when it opens. */
  private keep(targetId: string, message: ChatMessage): void {
    const history = this.histories.get(targetId)
    if (!history || history.messages.some((known) => known.messageId === message.messageId)) return
    history.messages = mergeByTime(history.messages, [message])
  }

  private placeLatest(targetId: string, message: ChatMessage, conversationType: number, unread: boolean): void {
    let conversation = this.find(targetId)
    if (!conversation) {
      conversation = { targetId, conversationType, unreadCount: 0, latestMessage: null, isTop: false, muted: false }
      this.list.push(conversation)
    }
    // A conversation without a latest message counts as infinitely old and accepts any. A late
    // arrival from 100 does not replace one from 200, while an equal time does.
    if ((conversation.latestMessage?.sentTime ?? -Infinity) <= message.sentTime) conversation.latestMessage = message
    if (unread) {
      conversation.unreadCount += 1
      if (this.total !== null) this.total += 1
    }
  }

  /** Reads the list and the unread total again; an older read never replaces a newer one. */
  private async refresh(failLoudly = false): Promise<void> {
    const sdk = this.sdk
    if (!sdk) return
    // If read 1 answers after read 2 has begun, its number no longer equals the counter, and its
    // result is dropped below.
    const at = ++this.refreshes
    const [listed, total] = await Promise.all([sdk.conversations(CONVERSATION_PAGE), sdk.totalUnread()])
    if (listed.code !== RongCode.success || !listed.data) {
      if (failLoudly) throw new ChatEngineError('failed', `the conversations could not be read (${listed.code})`)
      LogUtils.e(`chat engine: conversations not read (${listed.code})`)
      return
    }
    if (at !== this.refreshes) return
    this.list = listed.data.map(chatConversationOf)
    // A refused total keeps the previous figure, while the new list is still stored.
    if (total.code === RongCode.success && total.data !== undefined) this.total = total.data
    this.changed()
  }

  /**
   * Shows the new value at once, then undoes it if the service refuses. A value already in place
   * sends nothing.
   */
  private updateRemote(
    targetId: string,
    field: 'isTop' | 'muted',
    value: boolean,
    call: (sdk: RongSdk, key: RongConversationKey) => Promise<RongResult<void>>,
  ): void {
    const conversation = this.find(targetId)
    const sdk = this.sdk
    if (!conversation || !sdk || conversation[field] === value) return
    conversation[field] = value
    this.changed()
    void call(sdk, this.keyOf(targetId, conversation)).then((result) => {
      if (result.code === RongCode.success) return
      LogUtils.e(`chat engine: ${field} not changed (${result.code})`)
      // Looked up again because a `refresh` during the call may have replaced the list's objects
      // or dropped this conversation.
      const still = this.find(targetId)
      if (still) still[field] = !value
      this.changed()
    })
  }

  /**
   * Throws before the caller has stored anything, so a failed read leaves the history as it was.
   * The page is sorted here, so the order the SDK returns does not matter.
   */
  private pageOf(result: RongResult<{ list: RongMessage[]; hasMore: boolean }>): History {
    if (result.code !== RongCode.success || !result.data)
      throw new ChatEngineError('failed', `the messages could not be read (${result.code})`)
    const messages = result.data.list.map(chatMessageOf).filter((message) => message !== null)
    return { messages: mergeByTime([], messages), hasMore: result.data.hasMore }
  }

  /**
   * Checks that `create` has finished, not that a connection is up; `status` is not consulted.
   */
  private required(): RongSdk {
    if (!this.sdk) throw new ChatEngineError('notConnected', 'the chat engine is not created')
    return this.sdk
  }

  private find(targetId: string): ChatConversation | undefined {
    return this.list.find((known) => known.targetId === targetId)
  }

  private keyOf(targetId: string, known: { conversationType?: number } | undefined = this.find(targetId)): RongConversationKey {
    return { targetId, conversationType: known?.conversationType ?? ChatConversationType.private }
  }

  private setStatus(next: ChatConnectionStatus): void {
    if (this.status === next) return
    this.status = next
    this.changed()
  }

  /**
   * Runs the listeners synchronously over a copy of the set, so a listener added during the round
   * waits for the next one.
   */
  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

/** Oldest first, each message once. */
function mergeByTime(older: readonly ChatMessage[], newer: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>()
  return [...older, ...newer]
    .filter((message) => {
      // Messages without an id cannot be told apart, so all of them stay. Among equal ids the
      // first copy wins, which is the one from the `older` argument.
      const id = message.messageId ?? ''
      if (id === '' || !seen.has(id)) {
        seen.add(id)
        return true
      }
      return false
    })
    .sort((a, b) => a.sentTime - b.sentTime)
}
