import { MissingPluginError, QIYU_CHANNEL, QiYu, type MethodCall, type MethodCallHandler, type MethodChannel } from '@qiyu'
import { AppConfig } from '@/config'
import { LogUtils } from '@/utils/log_utils'
import { registerReset } from '@/utils/process_state'
import { XToast } from '@/utils/x_toast'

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

/** The merchant as the desk's web chat is told of them. */
export interface DeskUser {
  userId: string
  name: string
  phone: string
}

export const SERVICE_UNAVAILABLE_TEXT = '本版本未接入在线客服，请联系当地商务人员'

export type ServiceWindow = { kind: 'inApp' } | { kind: 'web'; url: string } | { kind: 'unavailable' }

/**
 * The desk's web chat link with the key, the merchant and the source title in
 * its query; only an https address counts.
 */
export function webChatLink(settings: DeskSettings, user: DeskUser | null, title: string): string | null {
  let link: URL
  try {
    link = new URL(settings.webChatUrl)
  } catch {
    return null
  }
  if (link.protocol !== 'https:') return null
  link.searchParams.set('k', settings.appKey)
  if (user && user.userId !== '') link.searchParams.set('u', user.userId)
  if (user?.name) link.searchParams.set('n', user.name)
  if (user?.phone) link.searchParams.set('mobile', user.phone)
  if (title !== '') link.searchParams.set('t', title)
  return link.toString()
}

/** The demo build's own window; with a key and an address the desk's web chat; otherwise none. */
export function serviceWindowFor(settings: DeskSettings, user: DeskUser | null, title: string): ServiceWindow {
  if (settings.demo) return { kind: 'inApp' }
  const url = settings.appKey === '' ? null : webChatLink(settings, user, title)
  return url ? { kind: 'web', url } : { kind: 'unavailable' }
}

/** The user info the app handed over (`setUserInfo`): its id, and the name and phone in its data rows. */
function deskUserOf(args: Record<string, unknown>): DeskUser | null {
  const userId = text(args.userId)
  if (userId === null) return null
  let rows: unknown
  try {
    rows = JSON.parse(text(args.data) ?? '[]')
  } catch {
    rows = []
  }
  const value = (key: string) =>
    Array.isArray(rows)
      ? (text((rows.find((row) => (row as { key?: unknown } | null)?.key === key) as { value?: unknown } | undefined)?.value) ?? '')
      : ''
  return { userId, name: value('real_name'), phone: value('mobile_phone') }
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
  private user: DeskUser | null = null
  windows: ServiceWindows = { inApp: null, webPage: () => undefined }

  constructor(private readonly settings: DeskSettings = BUILD_SETTINGS) {}

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (!KNOWN.has(method)) throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`)
    // The method codec copies the arguments; the native side never shares the app's objects.
    const copied = structuredClone(args)
    this.calls.push({ method, arguments: copied })
    if (this.calls.length > LIMIT) this.calls.shift()
    if (method === 'setUserInfo') this.user = deskUserOf(copied)
    if (method === 'logout') this.user = null
    if (method === 'openServiceWindow') this.showWindow(copied)
    return true
  }

  // The window settles only when it is closed; a page that fails to load is logged.
  private showWindow(args: Record<string, unknown>): void {
    const title = windowTitle(args)
    const chosen = serviceWindowFor(this.settings, this.user, sourceTitle(args))
    if (chosen.kind === 'unavailable') return XToast.show(SERVICE_UNAVAILABLE_TEXT)
    const shown = chosen.kind === 'web' ? this.windows.webPage(chosen.url, title) : this.windows.inApp?.(title)
    Promise.resolve(shown).catch((error: unknown) => LogUtils.e(`service window not shown: ${String(error)}`))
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
    this.user = null
  }
}

export const customerService = new BrowserCustomerService()
registerReset(() => customerService.resetForTest())

/** Gives the customer-service bridge its native side and the windows it shows; start-up does this first. */
export function installCustomerService(windows: ServiceWindows, native: MethodChannel = customerService): void {
  customerService.windows = windows
  QiYu.attach(native)
}
