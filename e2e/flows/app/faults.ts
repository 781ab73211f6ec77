// The bad answers both fault walks give, one kind at a time, on the build with a backend address.
import type { Route } from '@playwright/test'

export const NETWORK = '网络错误，请检查网络'
export const OFFLINE = '网络已断开，请检查你的网络设置'
export const TIMED_OUT = '响应超时'
/** Longer than the request time-out, so the client gives up first. */
export const STALL_MS = 30_000

const CORS = { 'access-control-allow-origin': '*' }

export function answer(route: Route, status: number, body: string, contentType = 'application/json'): Promise<void> {
  return route.fulfill({ status, body, contentType, headers: CORS })
}

/** A healthy envelope around `data`. */
export function answerData(route: Route, data: unknown): Promise<void> {
  return answer(route, 200, JSON.stringify({ code: 0, message: '操作成功', data: data ?? null }))
}

const html = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'

/** The healthy data with every top-level field of the wrong type (a record's strings become numbers, and so on). */
export function wrongTyped(data: unknown): unknown {
  const spoil = (value: unknown): unknown => (typeof value === 'number' ? 'x' : 7)
  if (Array.isArray(data)) return data.length === 0 ? [7] : data.map(() => 7)
  if (data !== null && typeof data === 'object') return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, spoil(value)]))
  return spoil(data)
}

/** No answer for `ms`, then the connection drops. */
export function stallFor(ms: number): FaultAnswer {
  return async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.abort('timedout').catch(() => undefined)
  }
}

/** Answers a request with a fault; `healthy` is the data the backend would have sent. */
export type FaultAnswer = (route: Route, healthy: unknown) => Promise<void>

export interface FaultKind {
  name: string
  answer: FaultAnswer | 'offline'
  /** What the user reads when a signed-in load or action fails this way. */
  message: string
  /** The body reads as an answer without data: an action that expects none succeeds. */
  noData?: boolean
  /** Its record cannot be read, but an action that ignores its data succeeds. */
  spoilsData?: boolean
}

export const FAULT_KINDS: readonly FaultKind[] = [
  { name: 'status 500 with an HTML body', answer: (r) => answer(r, 500, html, 'text/html'), message: '响应异常:500' },
  { name: 'an HTML page answered 200', answer: (r) => answer(r, 200, html, 'text/html'), message: NETWORK },
  { name: 'malformed JSON', answer: (r) => answer(r, 200, '{"code":0,"data":{'), message: NETWORK },
  { name: 'an empty body', answer: (r) => answer(r, 200, ''), message: NETWORK, noData: true },
  { name: 'a JSON array', answer: (r) => answer(r, 200, '[{"code":0,"data":true}]'), message: NETWORK },
  {
    name: 'null data',
    answer: (r) => answer(r, 200, '{"code":0,"message":"操作成功","data":null}'),
    message: NETWORK,
    noData: true,
  },
  {
    name: 'wrong-typed fields',
    answer: (r, healthy) => answer(r, 200, JSON.stringify({ code: 0, message: '操作成功', data: wrongTyped(healthy) })),
    message: NETWORK,
    spoilsData: true,
  },
  { name: 'a reset connection', answer: (r) => r.abort('connectionreset'), message: NETWORK },
  { name: 'offline', answer: 'offline', message: OFFLINE },
  { name: 'a 30 s stall', answer: stallFor(STALL_MS), message: TIMED_OUT },
]

export const STALL = FAULT_KINDS.find((kind) => kind.name === 'a 30 s stall')!
export const OFFLINE_KIND = FAULT_KINDS.find((kind) => kind.answer === 'offline')!

/** The request time-out runs this much faster in the stall's walk, so that a stall past it costs seconds, not half a minute. */
export const TIME_OUT_SPEED_UP = 10

/** The stall of the walks, past the (quickened) request time-out. */
export const SHORT_STALL: FaultKind = {
  ...STALL,
  name: 'a stall past the request time-out',
  answer: stallFor(STALL_MS / TIME_OUT_SPEED_UP + 1500),
}

/** Divides every request time-out the page sets by `by`. */
export function quickenTimeOuts(by: number): void {
  const timeout = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout')!
  Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
    configurable: true,
    get(this: XMLHttpRequest) {
      return timeout.get!.call(this) as number
    },
    set(this: XMLHttpRequest, ms: number) {
      timeout.set!.call(this, ms / by)
    },
  })
}
