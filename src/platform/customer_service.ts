import { MissingPluginError, QIYU_CHANNEL, QiYu, type MethodCall, type MethodCallHandler, type MethodChannel } from '@qiyu'
import { Nav } from '@/router/navigator'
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

async function openServiceWindow(title: string): Promise<void> {
  const { default: page } = await import('@/page/common/customer_service_page.vue')
  void Nav.push(page, { props: { title } })
}

/**
 * The native side of the customer-service channel in the browser: it keeps
 * the calls it got, answers true, and shows a simple in-app service window.
 */
export class BrowserCustomerService implements MethodChannel {
  readonly name = QIYU_CHANNEL
  readonly calls: RecordedCall[] = []
  private toApp: MethodCallHandler | null = null

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (!KNOWN.has(method)) throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`)
    // The method codec copies the arguments; the native side never shares the app's objects.
    const copied = structuredClone(args)
    this.calls.push({ method, arguments: copied })
    if (this.calls.length > LIMIT) this.calls.shift()
    if (method === 'openServiceWindow') await openServiceWindow(windowTitle(copied))
    return true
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

/** Gives the customer-service bridge its native side; start-up does this first. */
export function installCustomerService(native: MethodChannel = customerService): void {
  QiYu.attach(native)
}
