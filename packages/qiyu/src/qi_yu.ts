import { argMap, required } from './json_read'
import { unattachedChannel, UnsupportedOperationError, type MethodCall, type MethodChannel } from './method_channel'
import type { QYServiceWindowParams, QYUserInfoParams } from './qy_params'

/** The channel name agreed with the native side. */
export const QIYU_CHANNEL = 'qiyu'

export type UnreadListener = (unreadCount: number) => void

/** Handles the calls the native side sends to the app. */
export class QiYuMethodCallHandler {
  private readonly listeners: UnreadListener[] = []

  addListener(listener: UnreadListener): void {
    this.listeners.push(listener)
  }

  removeListener(listener: UnreadListener): void {
    const at = this.listeners.indexOf(listener)
    if (at >= 0) this.listeners.splice(at, 1)
  }

  async handler(call: MethodCall): Promise<void> {
    if (call.method !== 'onUnreadCountChange') throw new UnsupportedOperationError('Unrecognized Method')
    for (const listener of [...this.listeners]) {
      listener(required(argMap(call.arguments, call.method), 'unreadCount', 'int', call.method))
    }
  }
}

export interface QiYuApp {
  /** The customer-service application key. */
  appKey: string
  /** The app's display name. */
  appName: string
}

let channel: MethodChannel = unattachedChannel(QIYU_CHANNEL)
let callHandler: QiYuMethodCallHandler | null = null

async function send(method: string, args: Record<string, unknown>): Promise<boolean> {
  return (await channel.invokeMethod(method, args)) === true
}

/** The customer-service SDK; every operation answers the native side's flag. */
export const QiYu = {
  /** The platform hands over the channel whose native side runs the SDK. */
  attach(next: MethodChannel): void {
    channel = next
  },

  /** The one handler of calls from the native side, made on first use. */
  get handler(): QiYuMethodCallHandler {
    callHandler ??= new QiYuMethodCallHandler()
    return callHandler
  },

  /** Calls from the native side reach the app only from here on. */
  registerApp(app: QiYuApp): Promise<boolean> {
    const handler = QiYu.handler
    channel.setMethodCallHandler((call) => handler.handler(call))
    return send('registerApp', { appKey: app.appKey, appName: app.appName })
  },

  setUserInfo(params: QYUserInfoParams): Promise<boolean> {
    return send('setUserInfo', params.toJson())
  },

  openServiceWindow(params: QYServiceWindowParams): Promise<boolean> {
    return send('openServiceWindow', params.toJson())
  },

  logout(): Promise<boolean> {
    return send('logout', {})
  },

  cleanCache(): Promise<boolean> {
    return send('cleanCache', {})
  },
}
