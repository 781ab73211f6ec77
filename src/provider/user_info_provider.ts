import type { RyCloudUserInfo } from '@/entity/ry_cloud_user_info'
import { ChatEngineHost, type ChatConversation, type ChatEngineProvider, type ChatMessage, type ChatProfile } from '@/platform/chat_engine'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { registerReset } from '@/utils/process_state'

/**
 * The ids wanted are gathered until none came for this long, so the rows drawn together go in one request:
 * a fling draws new rows in every frame, and a request a frame costs a slow phone more than the frame has.
 */
export const LOOKUP_QUIET_MS = 100
/** A fling that keeps drawing rows still sends what it gathered this often. */
export const LOOKUP_LONGEST_WAIT_MS = 500

interface Waiter {
  resolve: (user: RyCloudUserInfo | null) => void
  reject: (error: unknown) => void
}

/** A batch that did not come back: each id in it is asked again when next wanted. */
export class ProfileLookupError extends Error {
  override readonly name = 'ProfileLookupError'
}

/**
 * Names and avatars of chat users for the chat views, fetched by chat id and
 * kept for the life of the app. The ids wanted together (rows drawn in a
 * frame, or in a fling) go in one request, each id once; only answers are kept, so a failed lookup is asked
 * again next time.
 */
export class UserInfoProvider {
  private readonly cache = new Map<string, RyCloudUserInfo>()
  /** Ids queued or on their way, so a second row asking joins the first. */
  private readonly asking = new Map<string, Promise<RyCloudUserInfo | null>>()
  private queued: Map<string, Waiter> | null = null
  private queuedSince = 0
  private sendTimer: ReturnType<typeof setTimeout> | null = null
  private framePending = false

  /**
   * The chat engine's profile callback: a message's sender, else a conversation's customer.
   * A user the backend does not know gets the id as the name; a failed lookup rejects.
   */
  readonly customInfoProvider = async ({
    conversation,
    message,
  }: { conversation?: ChatConversation | null; message?: ChatMessage | null } = {}): Promise<ChatProfile> => {
    const id = message ? (message.senderUserId ?? '') : (conversation?.targetId ?? '')
    const user = await this.lookUp(id)
    return { id, name: user ? user.name! : id, avatar: user ? user.portraitUri! : '' }
  }

  /** The user from the cache, else asked with the others wanted meanwhile; null when the backend does not know it. */
  lookUp(id: string): Promise<RyCloudUserInfo | null> {
    const cached = this.cache.get(id)
    if (cached) return Promise.resolve(cached)
    const asked = this.asking.get(id)
    if (asked) return asked
    const queued = new Promise<RyCloudUserInfo | null>((resolve, reject) => this.enqueue(id, { resolve, reject }))
    this.asking.set(id, queued)
    return queued
  }

  async getUserInfoAsync(id: string): Promise<RyCloudUserInfo | null> {
    try {
      return await this.lookUp(id)
    } catch (error) {
      LogUtils.e(`获取用户信息失败: ${errorText(error)}`)
      return null
    }
  }

  /** One request for `ids` at once, beside the gathered ones; an empty list when it fails. */
  async fetchUserInfoBatch(ids: string[]): Promise<RyCloudUserInfo[]> {
    return (await this.askBackend(ids)) ?? []
  }

  cacheUserInfoList(users: readonly RyCloudUserInfo[]): void {
    for (const user of users) this.cache.set(user.id!, user)
  }

  private enqueue(id: string, waiter: Waiter): void {
    const now = Date.now()
    if (!this.queued) {
      this.queued = new Map()
      this.queuedSince = now
    }
    this.queued.set(id, waiter)
    if (this.sendTimer) clearTimeout(this.sendTimer)
    const wait = Math.min(LOOKUP_QUIET_MS, this.queuedSince + LOOKUP_LONGEST_WAIT_MS - now)
    this.sendTimer = setTimeout(() => this.sendInNextFrame(), Math.max(0, wait))
  }

  // The gathered ids leave in a frame's callback, which takes everything gathered: never two requests in one frame.
  private sendInNextFrame(): void {
    this.sendTimer = null
    if (this.framePending) return
    this.framePending = true
    const send = (): void => {
      this.framePending = false
      void this.sendQueued()
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(send)
    else setTimeout(send, 0)
  }

  private async sendQueued(): Promise<void> {
    const waiting = this.queued ?? new Map<string, Waiter>()
    this.queued = null
    if (this.sendTimer) clearTimeout(this.sendTimer)
    this.sendTimer = null
    if (waiting.size === 0) return
    const users = await this.askBackend([...waiting.keys()])
    for (const [id, waiter] of waiting) {
      this.asking.delete(id)
      if (users) waiter.resolve(this.cache.get(id) ?? null)
      else waiter.reject(new ProfileLookupError(`用户信息查询失败: ${id}`))
    }
  }

  /** The users the backend knows of `ids`, kept; null when the lookup failed (logged). */
  private async askBackend(ids: string[]): Promise<RyCloudUserInfo[] | null> {
    if (ids.length === 0) return []
    try {
      const { lookUpChatUsers } = await import('./user_info_requests')
      const users = await lookUpChatUsers(ids)
      if (users === null) {
        LogUtils.e('批量查询用户信息失败')
        return null
      }
      this.cacheUserInfoList(users)
      return users
    } catch (error) {
      LogUtils.e(`批量查询用户信息异常: ${errorText(error)}`)
      return null
    }
  }
}

let shared: UserInfoProvider | null = null

/** The app's one provider, made on first use. */
export function sharedUserInfoProvider(): UserInfoProvider {
  return (shared ??= new UserInfoProvider())
}

registerReset(() => (shared = null))

/**
 * The chat engine, given the chat views' profile callback on first use (a callback already set
 * is kept). Set here rather than at start, so the engine's code stays out of the first screen.
 * Throws when no engine provider is above the app.
 */
export function chatEngine(): ChatEngineProvider {
  const engine = ChatEngineHost.lookup()
  if (engine.customInfoProvider) return engine
  engine.customInfoProvider = sharedUserInfoProvider().customInfoProvider
  LogUtils.d('自定义用户信息提供者已设置')
  return engine
}
