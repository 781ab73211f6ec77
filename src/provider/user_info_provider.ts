import type { RyCloudUserInfo } from '@/entity/ry_cloud_user_info'
import { ChatEngineHost, type ChatConversation, type ChatEngineProvider, type ChatMessage, type ChatProfile } from '@/platform/chat_engine'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { registerReset } from '@/utils/process_state'

/**
 * Names and avatars of chat users for the chat views, fetched by chat id and
 * kept for the life of the app. Only answers are kept, so a failed lookup is
 * asked again next time.
 */
export class UserInfoProvider {
  private readonly cache = new Map<string, RyCloudUserInfo>()

  /** The chat engine's profile callback: a message's sender, else a conversation's customer. */
  readonly customInfoProvider = async ({
    conversation,
    message,
  }: { conversation?: ChatConversation | null; message?: ChatMessage | null } = {}): Promise<ChatProfile> => {
    const id = message ? (message.senderUserId ?? '') : (conversation?.targetId ?? '')
    const user = await this.getUserInfoAsync(id)
    return { id, name: user ? user.name! : id, avatar: user ? user.portraitUri! : '' }
  }

  async getUserInfoAsync(id: string): Promise<RyCloudUserInfo | null> {
    const cached = this.cache.get(id)
    if (cached) return cached
    try {
      const [first] = await this.fetchUserInfoBatch([id])
      return first ?? null
    } catch (error) {
      LogUtils.e(`获取用户信息失败: ${errorText(error)}`)
      return null
    }
  }

  async fetchUserInfoBatch(ids: string[]): Promise<RyCloudUserInfo[]> {
    if (ids.length === 0) return []
    try {
      const { lookUpChatUsers } = await import('./user_info_requests')
      const users = await lookUpChatUsers(ids)
      if (users === null) {
        LogUtils.e('批量查询用户信息失败')
        return []
      }
      this.cacheUserInfoList(users)
      return users
    } catch (error) {
      LogUtils.e(`批量查询用户信息异常: ${errorText(error)}`)
      return []
    }
  }

  cacheUserInfoList(users: readonly RyCloudUserInfo[]): void {
    for (const user of users) this.cache.set(user.id!, user)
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
