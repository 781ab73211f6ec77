import { MissingPluginError, QIYU_CHANNEL, QiYu, type MethodCall, type MethodCallHandler, type MethodChannel } from '@qiyu'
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

function windowTitle(args: Record<string, unknown>): string {
  const source = args.source as Record<string, unknown> | undefined
  return text(args.sessionTitle) ?? text(source?.sourceTitle) ?? ''
}

/** Shows the service window; the app hands in its page opener at start-up. */
export type ServiceWindowOpener = (title: string) => unknown

/**
 * The native side of the customer-service channel in the browser: it keeps
 * the calls it got, answers true, and shows a simple in-app service window.
 */
export class BrowserCustomerService implements MethodChannel {
  readonly name = QIYU_CHANNEL
  readonly calls: RecordedCall[] = []
  private toApp: MethodCallHandler | null = null
  openWindow: ServiceWindowOpener = () => undefined

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (!KNOWN.has(method)) throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`)
    // The method codec copies the arguments; the native side never shares the app's objects.
    const copied = structuredClone(args)
    this.calls.push({ method, arguments: copied })
    if (this.calls.length > LIMIT) this.calls.shift()
    if (method === 'openServiceWindow') this.showWindow(windowTitle(copied))
    return true
  }

  // The window settles only when it is closed; a page that fails to load is logged.
  private showWindow(title: string): void {
    Promise.resolve(this.openWindow(title)).catch((error: unknown) => LogUtils.e(`service window not shown: ${String(error)}`))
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
  }
}

export const customerService = new BrowserCustomerService()
registerReset(() => customerService.resetForTest())

/** Gives the customer-service bridge its native side and the window it shows; start-up does this first. */
export function installCustomerService(openWindow: ServiceWindowOpener, native: MethodChannel = customerService): void {
  customerService.openWindow = openWindow
  QiYu.attach(native)
}
