import * as QxNet from '@/api/qx_net'
import { myEventBus } from '@/bus/event_bus'
import { MsgReadEvent, MsgSource } from '@/bus/eventy/app_events'
import { Constant } from '@/constant'
import type { ImTokenEntity } from '@/entity/im_token_entity'
import { ChatConnectCode, DEFAULT_ENGINE_OPTIONS, type ChatEngineProvider } from '@/platform/chat_engine'
import { chatEngine } from '@/provider/user_info_provider'
import { Nav } from '@/router/navigator'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'

export const TOKEN_FAILED_TEXT = '获取融云Token失败'
export const EMPTY_TOKEN_TEXT = '请检查 App Key 和 Token'
/** The first unread event goes out at once; the listener follows after this delay. */
export const LISTENER_DELAY_MS = 500

interface KeptListener {
  provider: ChatEngineProvider
  listener: () => void
}

/**
 * Chat sign-in for a page: connects the shop's user to the chat engine and
 * turns every change of the unread total into a chat `MsgReadEvent`.
 */
export class RYIMMixin {
  private kept: KeptListener | null = null
  private pendingSetup: ReturnType<typeof setTimeout> | null = null

  async getImToken(): Promise<void> {
    let answer: ImTokenEntity | null
    try {
      answer = await QxNet.getImToken()
    } catch (error) {
      LogUtils.e(`${TOKEN_FAILED_TEXT}：${errorText(error)}`)
      answer = null
    }
    if (!answer) {
      XToast.show(TOKEN_FAILED_TEXT)
      return
    }
    if (answer.token === '') {
      XToast.show(EMPTY_TOKEN_TEXT)
      return
    }
    await this.connect(answer.token)
  }

  /** A missing token still drops the old connection; the connect then fails and is logged. */
  async connect(token: string | null): Promise<void> {
    try {
      const provider = this._getEngineProvider()
      this.cancelPendingSetup()
      this._removeListeners(provider)
      if (!provider) return
      await provider.disconnect()
      await provider.create(Constant.rongyunKey, DEFAULT_ENGINE_OPTIONS)
      if (token === null) throw new Error('no chat token to connect with')
      await provider.connect(token, (code) => this.onConnectResult(provider, code))
    } catch (error) {
      LogUtils.e(`连接出错：${errorText(error)}`)
    }
  }

  private _fireEventOnce(provider: ChatEngineProvider | null): void {
    if (!provider) return
    LogUtils.d(`初始化完成，触发首次事件，未读数: ${provider.totalUnreadCount}`)
    myEventBus.fire(new MsgReadEvent(MsgSource.chat))
  }

  private _setupListeners(provider: ChatEngineProvider | null): void {
    if (!provider) return
    this._removeListeners(provider)
    const listener = (): void => {
      LogUtils.d(`未读消息数变化: ${provider.totalUnreadCount}`)
      myEventBus.fire(new MsgReadEvent(MsgSource.chat))
    }
    provider.addListener(listener)
    this.kept = { provider, listener }
  }

  /** Takes the kept listener off the engine it was added to. */
  private _removeListeners(provider: ChatEngineProvider | null): void {
    if (!provider || !this.kept) return
    try {
      this.kept.provider.removeListener(this.kept.listener)
    } catch (error) {
      LogUtils.e(`移除监听器失败: ${errorText(error)}`)
    }
    this.kept = null
  }

  /** None without a page to look from; throws when no engine provider is above the app. */
  private _getEngineProvider(): ChatEngineProvider | null {
    if (!Nav.top) return null
    return chatEngine()
  }

  getImUnreadNum(): number {
    try {
      return this._getEngineProvider()?.totalUnreadCount ?? 0
    } catch (error) {
      LogUtils.e(`获取融云未读数失败：${errorText(error)}`)
      return 0
    }
  }

  /** Stops this page's unread listener and leaves the engine connected, for the page that takes it over. */
  imRelease(): void {
    this.cancelPendingSetup()
    if (this.kept) this._removeListeners(this.kept.provider)
  }

  imDispose(): void {
    this.cancelPendingSetup()
    try {
      const provider = this.kept?.provider ?? this._getEngineProvider()
      this._removeListeners(provider)
      provider?.disconnect().catch((error: unknown) => LogUtils.e(`断开连接出错：${errorText(error)}`))
    } catch (error) {
      LogUtils.e(`断开连接出错：${errorText(error)}`)
    }
  }

  private onConnectResult(provider: ChatEngineProvider, code: number | null): void {
    if (code !== ChatConnectCode.success) {
      LogUtils.e(`融云连接失败，错误码：${code}`)
      return
    }
    LogUtils.d(`融云连接成功，融云连接成功：${code}`)
    this._fireEventOnce(provider)
    this.pendingSetup = setTimeout(() => {
      this.pendingSetup = null
      this._setupListeners(provider)
    }, LISTENER_DELAY_MS)
  }

  // A page closed within the delay must not get a listener afterwards.
  private cancelPendingSetup(): void {
    if (this.pendingSetup === null) return
    clearTimeout(this.pendingSetup)
    this.pendingSetup = null
  }
}
