import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type InternalAxiosRequestConfig,
} from 'axios'
import { AppConfig } from '@/config'
import { Json } from '@/entity/codec/json'
import { RequestGate } from './request_gate'

export const CONNECT_TIMEOUT_MS = 25_000

/** A body that came back but is not JSON; kept so the caller can tell. */
export class UnparsedBody {
  constructor(readonly text: string) {}
}

function isRecordLike(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false
  if (Array.isArray(data)) return true
  const proto = Object.getPrototypeOf(data) as object | null
  return proto === Object.prototype || proto === null || typeof (data as { toJson?: unknown }).toJson === 'function'
}

function encodeBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data === undefined || data === null) return undefined
  if (isRecordLike(data)) {
    headers.setContentType('application/json', true)
    return Json.stringify(data)
  }
  return data
}

function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  if (body.trim() === '') return null
  try {
    return Json.parse(body)
  } catch {
    return new UnparsedBody(body)
  }
}

/**
 * The request's time-out, kept by the app as well as by the XHR: with the XSRF cookie
 * read off, axios leaves it to the XHR's own `timeout`, which not every XHR honours.
 * It fails as axios's own time-out does; a caller's cancel still fails as a cancel.
 */
export const timedAdapter: AxiosAdapter = (config) => {
  const adapter = axios.getAdapter(axios.defaults.adapter, config)
  const ms = config.timeout ?? 0
  if (!(ms > 0)) return adapter(config)
  const own = new AbortController()
  const outer = config.signal
  const relay = (): void => own.abort()
  if (outer?.aborted) own.abort()
  else outer?.addEventListener?.('abort', relay)
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError(config, ms))
      // Stops the XHR; its cancel comes after the time-out, so the caller sees the time-out.
      own.abort()
    }, ms)
  })
  // The same config goes on, as answers and repeats are told apart by it; put back once settled.
  config.signal = own.signal
  const answer = new Promise((resolve) => resolve(adapter(config)))
  return Promise.race([answer, expired]).finally(() => {
    clearTimeout(timer)
    outer?.removeEventListener?.('abort', relay)
    if (outer === undefined) delete config.signal
    else config.signal = outer
  }) as ReturnType<AxiosAdapter>
}

function timeoutError(config: InternalAxiosRequestConfig, ms: number): AxiosError {
  const message = config.timeoutErrorMessage ?? `timeout of ${ms}ms exceeded`
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED
  return new AxiosError(message, code, config)
}

/** A client on the backend base URL; bodies go out and come back as lossless JSON. */
export function createHttpClient(): AxiosInstance {
  const client = axios.create({
    baseURL: AppConfig.apiBaseUrl || '/',
    timeout: CONNECT_TIMEOUT_MS,
    adapter: timedAdapter,
    // The session travels in a header, never a cookie: no XSRF cookie is read, so a
    // request is not held back a task for the cookie store's answer.
    withXSRFToken: false,
    responseType: 'text',
    headers: new AxiosHeaders(),
    transformRequest: [encodeBody],
    transformResponse: [decodeBody],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  })
  // Added first, so it runs last: a held request goes out with the headers it was given.
  client.interceptors.request.use((request) => RequestGate.pass(request))
  return client
}
