/*
 * Holds one push socket and turns the unread reports it receives into bus events and list reloads.
 * `connect` goes through `open`, which waits for the request gate, reads token and address, and
 * hands both to a new `WebSocketManager`; messages then come back through `handleMessage` and
 * `readUnreadAction`. `connected`, `opening`, `manager` and `disconnects` together decide whether
 * a call opens anything and whether a disconnect has overtaken an opening. Failures while opening,
 * closing or reading are logged, not thrown to the caller.
 */
import { Session } from '@/account/session'
import { SystemMsgListKey, TradeMsgListKey, type MessageListController } from '@/bus/controller_keys'
import { myEventBus } from '@/bus/event_bus'
import { MsgReadEvent, MsgSource } from '@/bus/eventy/app_events'
import { isJsonObject, Json } from '@/entity/codec/json'
import { RequestGate } from '@/net/request_gate'
import { NetApi } from '@/net/net_api'
import { JsonTypeError } from '@/utils/errors'
import { Locator, type LocatorKey } from '@/utils/locator'
import { registerReset } from '@/utils/process_state'
import { LogUtils } from '@/utils/log_utils'
import { WebSocketManager } from './web_socket_manager'

/**
 * Tested before `parseInt`, which alone would read "60x" as 60. Surrounding blanks and a sign
 * pass: " +60 " gives 60.
 */
const DECIMAL = /^\s*[+-]?\d+\s*$/

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new JsonTypeError(`"${name}" is not a text`)
  return value
}

/**
 * Absent and null both count as no value; 1.5 or the text "3" throws.
 */
function optionalInt(value: unknown, name: string): number | bigint | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value
  throw new JsonTypeError(`"${name}" is not an integer`)
}

function decimal(text: string | null, name: string): number {
  if (text === null || !DECIMAL.test(text)) throw new JsonTypeError(`"${name}" is not a decimal integer`)
  return Number.parseInt(text, 10)
}

/** The unread kind named by a pushed message, or null when it names none. */
function readUnreadAction(message: unknown): number | null {
  if (typeof message !== 'string') throw new JsonTypeError('the message is not a text')
  const body = Json.parse(message)
  if (!isJsonObject(body)) throw new JsonTypeError('the message is not an object')
  // Other commands leave here, before `content` is looked at, so its shape cannot cause an error
  // for them.
  if (optionalText(body.cmd, 'cmd') !== 'chat') return null
  const content = body.content
  if (content === undefined || content === null) return null
  if (!isJsonObject(content)) throw new JsonTypeError('"content" is not an object')
  if (content.subCmd !== 'unread') return null
  const action = decimal(optionalText(content.action, 'action'), 'action')
  // Used only in the log line, yet a wrong type throws here and so keeps the report from firing
  // its event.
  const count = optionalInt(content.unReadCount, 'unReadCount')
  LogUtils.d(`WebSocket unread message: action=${action}, count=${count}`)
  return action
}

function refresh(key: LocatorKey<MessageListController>, failure: string): void {
  const controller = Locator.find(key)
  if (!controller) return
  try {
    controller.refreshData()
  } catch (error) {
    LogUtils.e(`${failure}${String(error)}`)
  }
}

/** The app's one push socket: opened once per sign-in, read for unread notices. */
export class WSService {
  private static _instance: WSService | null = null

  private manager: WebSocketManager | null = null
  /**
   * True once `manager.connect()` has completed, even if the socket was refused or drops later;
   * status changes do not touch it, as the manager reconnects by itself.
   */
  private connected = false
  private opening: Promise<void> | null = null
  /** Counts disconnects, so an opening that waited for the backend knows it was called off. */
  private disconnects = 0

  private constructor() {}

  static get instance(): WSService {
    WSService._instance ??= new WSService()
    return WSService._instance
  }

  static connect(): Promise<void> {
    return WSService.instance.connect()
  }

  static disconnect(): Promise<void> {
    return WSService.instance.disconnect()
  }

  /** Closes any socket and forgets the service (tests start from a fresh process). */
  static resetForTest(): void {
    const manager = WSService._instance?.manager
    WSService._instance = null
    void manager?.disconnect()
  }

  /** Does nothing while marked connected or while an opening is under way. */
  connect(): Promise<void> {
    if (this.connected) return Promise.resolve()
    // Callers arriving during an opening share its promise; `finally` clears it on either outcome,
    // so a skipped attempt does not block the next.
    this.opening ??= this.open().finally(() => (this.opening = null))
    return this.opening
  }

  async disconnect(): Promise<void> {
    // The count and the cleared `manager` are both set before the first await, so an opening that
    // resumes meanwhile sees them.
    this.disconnects++
    const manager = this.manager
    this.manager = null
    try {
      await manager?.disconnect()
    } catch (error) {
      LogUtils.e(`WebSocket disconnect error: ${String(error)}`)
    } finally {
      // Reset after a failed close too, or later connects would be ignored.
      this.connected = false
    }
  }

  private async open(): Promise<void> {
    try {
      if (RequestGate.held) {
        // This opening has no manager yet for a disconnect to clear, so the count tells: 0 is
        // saved, one disconnect makes it 1, and the opening stops.
        const calledOff = this.disconnects
        await RequestGate.ready()
        if (calledOff !== this.disconnects) return
      }
      // Read after the wait, so a token stored or removed meanwhile is the one that counts.
      const token = Session.token
      if (token === '') {
        LogUtils.w('WebSocket connect skipped: no token stored')
        return
      }
      const url = NetApi.WS_URL
      if (url === '') {
        LogUtils.w('WebSocket connect skipped: no socket address set')
        return
      }
      const manager = new WebSocketManager({
        url,
        headers: { Authorization: token },
        heartbeatInterval: 10_000,
        reconnectLimit: 10,
        onStatusChange: (status) => LogUtils.d(`WebSocket status changed: ${status}`),
        onMessage: (message) => this.handleMessage(message),
      })
      // Stored before the await, so a disconnect during the opening can reach this manager and
      // close it.
      this.manager = manager
      await manager.connect()
      // A disconnect while opening wins.
      if (this.manager === manager) this.connected = true
    } catch (error) {
      LogUtils.e(`WebSocket connect failed: ${String(error)}`)
    }
  }

  private handleMessage(message: unknown): void {
    LogUtils.d(`WebSocket received: ${String(message)}`)
    try {
      const action = readUnreadAction(message)
      if (action === MsgSource.trade) {
        // Fired before the reload, so a list that fails to reload cannot hold back the event.
        myEventBus.fire(new MsgReadEvent(MsgSource.trade))
        this.refreshTradeMessageList()
      } else if (action === MsgSource.system) {
        myEventBus.fire(new MsgReadEvent(MsgSource.system))
        this.refreshSystemMessageList()
      }
    } catch (error) {
      // Caught here so that a malformed message does not throw into the manager; the socket goes
      // on delivering.
      LogUtils.e(`Handle WebSocket message error: ${String(error)}`)
    }
  }

  private refreshTradeMessageList(): void {
    refresh(TradeMsgListKey, '刷新交易消息列表失败: ')
  }

  private refreshSystemMessageList(): void {
    refresh(SystemMsgListKey, '刷新系统消息列表失败: ')
  }
}

registerReset(() => WSService.resetForTest())
