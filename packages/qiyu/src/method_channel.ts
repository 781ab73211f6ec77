/** One call on a method channel: a method name and its one argument. */
export interface MethodCall {
  readonly method: string
  readonly arguments: unknown
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>

/**
 * A named channel to the native side. The platform provides it; the bridge
 * only sends calls and installs the handler for calls coming back.
 */
export interface MethodChannel {
  readonly name: string
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>
  setMethodCallHandler(handler: MethodCallHandler | null): void
}

/** The native side of a channel is not there (or does not know the method). */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError'
  readonly kind = 'missing plugin' as const
}

/** A method the receiving side does not handle. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError'
  readonly kind = 'unsupported' as const
}

/** The channel before the platform attached its native side: every call fails. */
export function unattachedChannel(name: string): MethodChannel {
  return {
    name,
    invokeMethod(method) {
      return Promise.reject(new MissingPluginError(`No implementation found for method ${method} on channel ${name}`))
    },
    setMethodCallHandler() {},
  }
}
