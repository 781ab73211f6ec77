import axios, { AxiosHeaders, type AxiosInstance, type AxiosRequestHeaders } from 'axios'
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

/** A client on the backend base URL; bodies go out and come back as lossless JSON. */
export function createHttpClient(): AxiosInstance {
  const client = axios.create({
    baseURL: AppConfig.apiBaseUrl || '/',
    timeout: CONNECT_TIMEOUT_MS,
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
