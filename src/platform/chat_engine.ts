/*
 * Supplies the app's chat engine: `ChatEngineHost.lookup` makes one on first use and hands out the
 * same one until it is replaced or reset. The build picks the kind: an in-memory engine with demo
 * conversations, one that refuses to connect, or one that loads the chat service's adapter at the
 * first `create`. The in-memory engine routes its changes through `changed`, which calls the
 * listeners; these get no data and read the state again. `create` has to finish before a connect
 * can succeed.
 */
import { AppConfig } from '@/config'
import { registerReset } from '@/utils/process_state'

import {
  ChatConnectCode,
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

export * from './chat_records'

/**
 * Called by `create`, not by the constructor; overlapping creates may call it more than once, but
 * only the first result to arrive is used.
 */
export type ConversationSeed = () => Promise<ChatConversation[]>

/** The demo's customer answering what the shop sent, after a moment. */
export interface AutoReply {
  /**
   * Counted from the moment the sent message has been stored and announced.
   */
  delayMs: number
  text: (sent: OutgoingContent) => string
}

/**
 * An engine that keeps its conversations in memory and connects nowhere: any
 * non-empty token is accepted.
 */
export class InMemoryChatEngine implements ChatEngineProvider {
  customInfoProvider: ProfileCallback | null = null
  /**
   * Goes from false to true once; `disconnect` does not turn it back.
   */
  private created = false
  private status: ChatConnectionStatus = 'unconnected'
  private list: ChatConversation[] = []
  /**
   * Messages by `targetId`, in the order they were added.
   */
  private readonly history = new Map<string, ChatMessage[]>()
  private readonly listeners = new Set<() => void>()
  /**
   * Counts the ids given out, to sent messages and to delivered ones that came without an id.
   */
  private sent = 0

  constructor(
    private readonly seed: ConversationSeed = () => Promise.resolve([]),
    private readonly autoReply: AutoReply | null = null,
  ) {}

  get totalUnreadCount(): number | null {
    // Null tells "not created yet" apart from 0, "nothing unread".
    return this.created ? this.list.reduce((sum, conversation) => sum + conversation.unreadCount, 0) : null
  }

  get connectionStatus(): ChatConnectionStatus {
    return this.status
  }

  get conversations(): readonly ChatConversation[] {
    // The sort works on a new array, so `list` keeps its own order; the conversations in it are
    // still the engine's own objects.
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
    // Unread counts and flags are later changed in place, so the engine works on copies and leaves
    // the seed's conversation objects alone.
    this.list = seeded.map((conversation) => ({ ...conversation }))
    for (const conversation of this.list)
      this.history.set(conversation.targetId, conversation.latestMessage ? [conversation.latestMessage] : [])
    // Set before the listeners are called, so that they read a number and not null.
    this.created = true
    this.changed()
  }

  async connect(token: string, onResult: (code: number | null) => void): Promise<void> {
    const code = this.connectCode(token)
    // The status changes before `onResult` runs, so the callback already sees the new one. A
    // refused connect also ends an existing connection.
    this.setStatus(code === ChatConnectCode.success ? 'connected' : 'unconnected')
    onResult(code)
  }

  disconnect(): Promise<void> {
    this.setStatus('unconnected')
    return Promise.resolve()
  }

  setUnreadCount(targetId: string, count: number): void {
    const conversation = this.list.find((known) => known.targetId === targetId)
    // Setting the same count again calls no listener, so marking a read conversation as read is
    // silent.
    if (!conversation || conversation.unreadCount === count) return
    conversation.unreadCount = count
    this.changed()
  }

  setTop(targetId: string, top: boolean): void {
    // Unlike `setUnreadCount`, this notifies even when the flag already has the value.
    this.update(targetId, (conversation) => (conversation.isTop = top))
  }

  setMuted(targetId: string, muted: boolean): void {
    this.update(targetId, (conversation) => (conversation.muted = muted))
  }

  removeConversation(targetId: string): void {
    const at = this.list.findIndex((known) => known.targetId === targetId)
    // Without this check, `splice(-1, 1)` would remove the last conversation for an unknown id.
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
    // An id that came with the message is kept, while the direction is overwritten, since it
    // stands after the spread.
    const kept = { ...message, messageId: message.messageId ?? this.nextId(), direction: 'receive' as const }
    conversation.latestMessage = kept
    conversation.unreadCount += 1
    this.messagesOf(targetId).push(kept)
    // Notifies last, when count, latest message and history agree.
    this.changed()
  }

  getMessages(targetId: string): Promise<readonly ChatMessage[]> {
    // A copy, so a list handed out earlier does not grow when the next message is added.
    return Promise.resolve([...this.messagesOf(targetId)])
  }

  async getOlderMessages(targetId: string): Promise<OlderMessages> {
    // Everything it holds is already in memory: there is no older page.
    return { messages: await this.getMessages(targetId), hasMore: false }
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
      ...contentOf(content),
    }
    let conversation = this.list.find((known) => known.targetId === targetId)
    if (!conversation) {
      // The type is used only when the conversation is made here; an existing one keeps its own.
      conversation = { targetId, unreadCount: 0, latestMessage: null, conversationType }
      this.list.push(conversation)
    }
    conversation.latestMessage = message
    this.messagesOf(targetId).push(message)
    this.changed()
    const reply = this.autoReply
    // Each sent message starts its own timer. The answer goes through `deliver`, so it raises the
    // unread count by one, and makes the conversation anew if it was removed meanwhile.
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

  /**
   * The one step a subclass replaces to change the outcome of `connect`. Creation is checked
   * first, so an empty token before `create` gives `engineNotCreated`.
   */
  protected connectCode(token: string): number {
    if (!this.created) return ChatConnectCode.engineNotCreated
    return token === '' ? ChatConnectCode.tokenIncorrect : ChatConnectCode.success
  }

  /**
   * Stores the new array before returning it, so that callers can push straight into the history.
   */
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

  /**
   * Shared by the flag setters; an unknown id changes nothing and calls no listener.
   */
  private update(targetId: string, change: (conversation: ChatConversation) => void): void {
    const conversation = this.list.find((known) => known.targetId === targetId)
    if (!conversation) return
    change(conversation)
    this.changed()
  }

  private setStatus(next: ChatConnectionStatus): void {
    // Listeners hear only of real changes: a second `disconnect` is silent.
    if (this.status === next) return
    this.status = next
    this.changed()
  }

  private changed(): void {
    // Runs over a copy: a listener added during the round waits for the next change, and one
    // removed during it is still called this time.
    for (const listener of [...this.listeners]) listener()
  }
}

/**
 * The result is spread into the sent message. Voice and pictures get an empty text, because `text`
 * is required.
 */
function contentOf(content: OutgoingContent): Pick<ChatMessage, 'kind' | 'text' | 'audio' | 'durationMs' | 'imageUrl'> {
  if (content.kind === 'text') return { kind: 'text', text: content.text }
  if (content.kind === 'voice') return { kind: 'voice', text: '', audio: content.audio, durationMs: content.durationMs }
  // The picture lives as long as the page: an in-memory engine sends it nowhere.
  return { kind: 'image', text: '', imageUrl: URL.createObjectURL(content.file) }
}

/** A backend build without the chat service's key: every connect fails with `sdkUnavailable` and the status says so. */
export class UnavailableChatEngine extends InMemoryChatEngine {
  /**
   * Fixed, whatever status the base class stores underneath.
   */
  override get connectionStatus(): ChatConnectionStatus {
    return 'unavailable'
  }

  /**
   * Ignores whether the engine was created, so a connect before `create` gets the same code.
   */
  protected override connectCode(_token: string): number {
    return ChatConnectCode.sdkUnavailable
  }
}

/**
 * Holds the app's place for an engine whose code loads at the first create
 * (the chat service's adapter, kept out of the first screen): until then it
 * has no unread count and no conversations; listeners and the profile
 * callback pass on once it is there.
 */
export class DeferredChatEngine implements ChatEngineProvider {
  /**
   * Stays null until the load has succeeded; the other methods go by this field, not by `loading`.
   */
  private inner: ChatEngineProvider | null = null
  /**
   * Kept after success, so the code is loaded once; cleared only after a failure.
   */
  private loading: Promise<ChatEngineProvider> | null = null
  private profile: ProfileCallback | null = null
  /**
   * Kept here as well as in the inner engine, because listeners may come before there is one.
   */
  private readonly listeners = new Set<() => void>()

  constructor(private readonly load: () => Promise<ChatEngineProvider>) {}

  get customInfoProvider(): ProfileCallback | null {
    return this.profile
  }

  set customInfoProvider(callback: ProfileCallback | null) {
    this.profile = callback
    if (this.inner) this.inner.customInfoProvider = callback
  }

  get totalUnreadCount(): number | null {
    return this.inner?.totalUnreadCount ?? null
  }

  get connectionStatus(): ChatConnectionStatus {
    return this.inner?.connectionStatus ?? 'notDetermined'
  }

  get conversations(): readonly ChatConversation[] {
    return this.inner?.conversations ?? []
  }

  async create(appKey: string, options: ChatEngineOptions): Promise<void> {
    this.loading ??= this.load().then(
      (inner) => {
        // Callback and listeners are handed over before the inner `create` runs, so its first
        // change already reaches them.
        inner.customInfoProvider = this.profile
        for (const listener of this.listeners) inner.addListener(listener)
        this.inner = inner
        return inner
      },
      (error: unknown) => {
        // Lets the next `create` load again; the rethrown error rejects every call waiting on this
        // load.
        this.loading = null
        throw error
      },
    )
    // Runs on each call, so the inner engine has to cope with being created again. If this step
    // fails, a retry reuses the loaded engine.
    await (await this.loading).create(appKey, options)
  }

  async connect(token: string, onResult: (code: number | null) => void): Promise<void> {
    // Reported through the callback, as the in-memory engine does, and not thrown.
    if (!this.inner) return onResult(ChatConnectCode.engineNotCreated)
    await this.inner.connect(token, onResult)
  }

  async disconnect(): Promise<void> {
    await this.inner?.disconnect()
  }

  loadConversations(): Promise<readonly ChatConversation[]> {
    return this.required().loadConversations()
  }

  setUnreadCount(targetId: string, count: number): void {
    // Before the engine is loaded there is no conversation to change, so this and the next three
    // setters do nothing.
    this.inner?.setUnreadCount(targetId, count)
  }

  setTop(targetId: string, top: boolean): void {
    this.inner?.setTop(targetId, top)
  }

  setMuted(targetId: string, muted: boolean): void {
    this.inner?.setMuted(targetId, muted)
  }

  removeConversation(targetId: string): void {
    this.inner?.removeConversation(targetId)
  }

  getMessages(targetId: string): Promise<readonly ChatMessage[]> {
    return this.required().getMessages(targetId)
  }

  getOlderMessages(targetId: string): Promise<OlderMessages> {
    return this.required().getOlderMessages(targetId)
  }

  getUnreadMentionedMessages(targetId: string): Promise<readonly ChatMessage[]> {
    return this.required().getUnreadMentionedMessages(targetId)
  }

  clearUnreadStatus(targetId: string): Promise<void> {
    return this.required().clearUnreadStatus(targetId)
  }

  sendMessage(targetId: string, content: OutgoingContent, conversationType?: number): Promise<ChatMessage> {
    return this.required().sendMessage(targetId, content, conversationType)
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
    // Before the load this does nothing, and the set above brings the listener to `create`;
    // afterwards it has to be added here, as the handover happens once.
    this.inner?.addListener(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
    this.inner?.removeListener(listener)
  }

  // A page opened before the first create fails its step, as a connect-less engine would.
  private required(): ChatEngineProvider {
    // Thrown at once, also from methods that return a promise, so a `catch` on that promise does
    // not see it.
    if (!this.inner) throw new ChatEngineError('notConnected', 'the chat engine is not created')
    return this.inner
  }
}

function createChatEngine(): ChatEngineProvider {
  if (!__DEMO_BUILD__) {
    if (AppConfig.rongyunKey === '') return new UnavailableChatEngine()
    // The dynamic import runs only when `create` calls the loader, which keeps the adapter out of
    // the first download.
    return new DeferredChatEngine(() => import('./rong_sdk').then((adapter) => adapter.createRongChatEngine()))
  }
  // The demo conversations are imported the same way, when `create` asks for the seed.
  return new InMemoryChatEngine(() => import('@/mocks/fixtures/demo_chat').then((demo) => demo.demoConversations()), {
    delayMs: 1500,
    text: (sent) => (sent.kind === 'voice' ? '语音收到了，我晚点回复您～' : '好的，收到，谢谢老板！'),
  })
}

/**
 * Undefined: not made yet. Null: taken away on purpose. Otherwise the provider in use.
 */
let installed: ChatEngineProvider | null | undefined

/** The one engine provider above the app's pages. */
export const ChatEngineHost = {
  /** Made on first use; fails when the provider was taken away. */
  lookup(): ChatEngineProvider {
    // Compares with undefined exactly; a test for any empty value would replace an installed null
    // with a new engine.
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
