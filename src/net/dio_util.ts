/*
 * Carries a request from path to unwrapped data through one shared pair of HTTP clients. The
 * request first asks whether there is a connection, then shows the overlay, sends through the
 * intercepted client and dismisses the overlay however that ends. The answer's body is then read
 * as an envelope, and the caller gets either its data or the whole envelope. The clients are
 * created at the first use and dropped by the registered reset.
 */
import type { AxiosInstance, AxiosResponse } from 'axios'
import type { BaseResponse } from '@/entity/base_response_entity'
import { JsonTypeError } from '@/utils/errors'
import { connectivity, noteConnectionLost } from '@/platform/connectivity'
import { LoadingUtils } from '@/utils/loading_utils'
import { registerReset } from '@/utils/process_state'
import { XToast } from '@/utils/x_toast'
import { createHttpClient } from './http_client'
import { AuthInterceptor } from './interceptor/auth_interceptor'
import { envelopeOf } from './answer'
import { OFFLINE_TEXT, RequestError } from './request_error'
import { RequestLog } from './request_log'
import { buildUrl, type QueryParameters } from './url'

export { OFFLINE_TEXT }

export interface RequestOptions {
  data?: unknown
  method?: string
  /** Accepted and not used. */
  options?: unknown
  queryParameters?: QueryParameters | null
  show?: boolean
  totalResult?: boolean
}

/** The owner of the two HTTP clients and of the one request operation. */
export class DioUtil {
  private static instance: DioUtil | null = null

  readonly dio: AxiosInstance
  readonly second: AxiosInstance
  readonly auth: AuthInterceptor

  private constructor() {
    // The interceptor is given this client but attached only to `dio`, so what goes out here does
    // not run through it, and a token refresh cannot set off another.
    this.second = createHttpClient()
    RequestLog.attach(this.second)
    this.dio = createHttpClient()
    this.auth = new AuthInterceptor(this.second)
    // axios runs request interceptors last-added first: the log sees the final headers.
    RequestLog.attach(this.dio)
    this.auth.attach(this.dio)
  }

  static getInstance(): DioUtil {
    DioUtil.instance ??= new DioUtil()
    return DioUtil.instance
  }

  /** Drops both clients (tests start from a fresh process). */
  static resetForTest(): void {
    DioUtil.instance = null
  }

  static request(path: string, options: RequestOptions & { totalResult: true }): Promise<BaseResponse | null>
  static request(path: string, options?: RequestOptions): Promise<unknown>
  static async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const { data = null, method = 'GET', queryParameters = null, show = true, totalResult = false } = options
    const client = DioUtil.getInstance().dio
    // Checked before the overlay is shown, since this early return does not pass the dismissal
    // below.
    const kinds = await connectivity.check()
    if (kinds.includes('none')) {
      XToast.show(OFFLINE_TEXT)
      return null
    }
    if (show) LoadingUtils.show()
    let answer: AxiosResponse
    try {
      answer = await client.request({
        url: buildUrl(path, queryParameters),
        ...(method === 'GET' ? {} : { method }),
        data,
      })
    } catch (error) {
      // Only a connection error is reported as a lost connection; a time-out, a cancel or a
      // refused code is just rethrown.
      if (error instanceof RequestError && error.kind === 'connectionError') noteConnectionLost()
      throw error
    } finally {
      // Runs with show false too, so it also takes down an overlay the caller opened before the
      // request.
      LoadingUtils.dismiss()
    }
    if (answer.data === null || answer.data === undefined) return null
    const reading = envelopeOf(answer)
    if (!reading) throw new RequestError('unknown', 'answer is not a JSON object', answer)
    const envelope = reading.envelope
    if (envelope instanceof JsonTypeError) throw envelope
    // The code is not examined here: an envelope the interceptor lets through with code 12345
    // yields its data just as code 0 does, so a caller that must tell them apart needs
    // totalResult.
    return totalResult ? envelope : envelope.data
  }
}

registerReset(() => DioUtil.resetForTest())
