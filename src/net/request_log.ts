import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { Json } from '@/entity/codec/json'
import { registerReset } from '@/utils/process_state'
import { envelopeOf } from './answer'
import { redactRequestBody, redactUrl } from './redact'

export interface RequestLogEntry {
  method: string
  url: string
  status: number | null
  code: unknown
  body: unknown
  at: number
  ms: number | null
}

const LIMIT = 50
const entries: RequestLogEntry[] = []
const started = new WeakMap<object, RequestLogEntry>()

function bodyOf(url: string, data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return redactRequestBody(url, Json.parse(data))
    } catch {
      return '[text]'
    }
  }
  return redactRequestBody(url, data)
}

function finish(config: InternalAxiosRequestConfig | undefined, response: AxiosResponse | undefined): void {
  const entry = config ? started.get(config) : undefined
  if (!entry) return
  entry.ms = Date.now() - entry.at
  entry.status = response?.status ?? null
  entry.code = response ? (envelopeOf(response)?.code ?? null) : null
}

/**
 * The in-app request log: recent requests for inspection in development
 * and demo builds, each logged when the app asks for it (before the demo's
 * gate lets it out). Secrets are masked before anything is kept.
 */
export const RequestLog = {
  // The demo build keeps it too: its flows read it, and its backend holds no secrets.
  enabled: import.meta.env.DEV || __DEMO_BUILD__,
  entries(): readonly RequestLogEntry[] {
    return entries
  },
  clear(): void {
    entries.length = 0
  },
  attach(client: AxiosInstance): void {
    if (!RequestLog.enabled) return
    client.interceptors.request.use((config) => {
      const entry: RequestLogEntry = {
        method: (config.method ?? 'get').toUpperCase(),
        url: redactUrl(config.url ?? ''),
        status: null,
        code: null,
        body: bodyOf(config.url ?? '', config.data),
        at: Date.now(),
        ms: null,
      }
      started.set(config, entry)
      entries.push(entry)
      if (entries.length > LIMIT) entries.shift()
      return config
    })
    client.interceptors.response.use(
      (response) => {
        finish(response.config, response)
        return response
      },
      (error: { config?: InternalAxiosRequestConfig; response?: AxiosResponse }) => {
        finish(error?.config, error?.response)
        return Promise.reject(error)
      },
    )
  },
}

registerReset(() => RequestLog.clear())
