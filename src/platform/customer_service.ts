import { MissingPluginError, QIYU_CHANNEL, QiYu, type MethodCall, type MethodCallHandler, type MethodChannel } from '@qiyu'
import { AppConfig } from '@/config'
import { LogUtils } from '@/utils/log_utils'
import { registerReset } from '@/utils/process_state'

export interface RecordedCall {
  method: string
  arguments: Record<string, unknown>
}

const KNOWN = new Set(['registerApp', 'setUserInfo', 'openServiceWindow', 'logout', 'cleanCache'])
const LIMIT = 50

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

function sourceTitle(args: Record<string, unknown>): string {
  const source = args.source as Record<string, unknown> | undefined
  return text(source?.sourceTitle) ?? ''
}

function windowTitle(args: Record<string, unknown>): string {
  return text(args.sessionTitle) ?? sourceTitle(args)
}

/** Where the service window can show; the app hands in its page openers at start-up. */
export interface ServiceWindows {
  /** The demo's own window, which sends nothing; null outside the demo build. */
  inApp: ((title: string) => unknown) | null
  /** A web page in the app's sandboxed web view. */
  webPage: (url: string, title: string) => unknown
}

/** What decides the window: the build, the desk's key and its web chat address. */
export interface DeskSettings {
  demo: boolean
  appKey: string
  webChatUrl: string
}

const BUILD_SETTINGS: DeskSettings = { demo: __DEMO_BUILD__, appKey: AppConfig.qiyuAppKey, webChatUrl: AppConfig.qiyuWebChatUrl }

/**
 * The native side of the customer-service channel in the browser: it keeps
 * the calls it got, answers true, and shows a simple in-app service window.
 */
export class BrowserCustomerService implements MethodChannel {
  readonly name = QIYU_CHANNEL
  readonly calls: RecordedCall[] = []
  private toApp: MethodCallHandler | null = null
  /** The last user info handed over; read only when the desk's web chat opens. */
  private userInfo: Record<string, unknown> | null = null
  windows: ServiceWindows = { inApp: null, webPage: () => undefined }

  constructor(private readonly settings: DeskSettings = BUILD_SETTINGS) {}

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (!KNOWN.has(method)) throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`)
    // The method codec copies the arguments; the native side never shares the app's objects.
    const copied = structuredClone(args)
    this.calls.push({ method, arguments: copied })
    if (this.calls.length > LIMIT) this.calls.shift()
    if (method === 'setUserInfo') this.userInfo = copied
    if (method === 'logout') this.userInfo = null
    if (method === 'openServiceWindow') this.showWindow(copied)
    return true
  }

  // The window settles only when it is closed; a page that fails to load is logged.
  private showWindow(args: Record<string, unknown>): void {
    const title = windowTitle(args)
    const shown = this.settings.demo ? this.windows.inApp?.(title) : this.showDesk(title, sourceTitle(args))
    Promise.resolve(shown).catch((error: unknown) => LogUtils.e(`service window not shown: ${String(error)}`))
  }

  // The desk's link is built outside the first screen's code: only a backend build opens it.
  private async showDesk(title: string, source: string): Promise<unknown> {
    const { deskWindowFor, SERVICE_UNAVAILABLE_TEXT } = await import('./service_desk')
    const chosen = deskWindowFor(this.settings, this.userInfo, source)
    if (chosen.kind === 'web') return this.windows.webPage(chosen.url, title)
    const { XToast } = await import('@/utils/x_toast')
    XToast.show(SERVICE_UNAVAILABLE_TEXT)
    return undefined
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.toApp = handler
  }

  /** A call from the native side to the app; before registration nothing receives it. */
  async callApp(method: string, args: Record<string, unknown>): Promise<unknown> {
    const call: MethodCall = { method, arguments: structuredClone(args) }
    return this.toApp ? this.toApp(call) : null
  }

  /** Forgets the calls and the app's handler (tests start from a fresh launch). */
  resetForTest(): void {
    this.calls.length = 0
    this.toApp = null
    this.userInfo = null
  }
}

export const customerService = new BrowserCustomerService()
registerReset(() => customerService.resetForTest())

/** Gives the customer-service bridge its native side and the windows it shows; start-up does this first. */
export function installCustomerService(windows: ServiceWindows, native: MethodChannel = customerService): void {
  customerService.windows = windows
  QiYu.attach(native)
}
