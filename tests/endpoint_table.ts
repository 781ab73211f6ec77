// Checks facade rows against the msw node server: per row only what the row
// declares (method, path, query, body, overlay and result kind). How each
// result kind reads an answer is tested once, in src/api/endpoint.test.ts.
// Typed-client rows (result kind `commonResponse`) go on the main client
// directly, never through the request operation; their reading is tested in
// src/api/client_call.test.ts.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ClientOperation } from '@/api/client_call'
import type { HttpMethod, Operation, Overlay, ResultKindName } from '@/api/endpoint'
import { Json } from '@/entity/codec/json'
import { DioUtil } from '@/net/dio_util'
import { LoadingUtils } from '@/utils/loading_utils'
import { XToast } from '@/utils/x_toast'
import { openPrefs } from './helpers'
import { captureRequests, type CapturedRequest } from './requests'

type RecordClass = abstract new (...args: never[]) => unknown

type RecordKind = 'record' | 'anyShape' | 'list' | 'recordsOf'

export type ExpectedResult =
  { kind: RecordKind; type: RecordClass } | { kind: Exclude<ResultKindName, RecordKind> } | { kind: 'commonResponse'; type?: RecordClass }

/** A multipart body, by field: texts as they are, files as "file:" and their name. */
export class Multipart {
  constructor(readonly fields: Record<string, string>) {}
}

/** An upload form as the picture uploads fill it. */
export function pictureForm(fileName: string, svg: string): FormData {
  const form = new FormData()
  form.append('file', new File([svg], fileName, { type: 'image/svg+xml' }))
  form.append('version', '2.1.0')
  form.append('machineType', 'android')
  return form
}

export interface EndpointCase {
  name: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of every signature
  operation: Operation<any[], unknown> | ClientOperation<any[], unknown>
  /** The operation's arguments; the overlay flag of a caller-overlay row is added by the table. */
  args?: unknown[]
  method: HttpMethod
  /** The path exactly as the operation hands it to the request road. */
  path: string
  /** The query string on the wire, "?" included; none by default. */
  query?: string
  /** The JSON body (key order counts) or a multipart form; none by default. */
  body?: unknown
  overlay: Overlay
  result: ExpectedResult
}

let toasts: string[]
let overlayShown: number

const wirePath = (path: string): string => {
  const bare = path.endsWith('?') ? path.slice(0, -1) : path
  return bare.startsWith('/') ? bare : `/${bare}`
}

/** Path and query as they reach the backend: the path exactly as tabled, a trailing "?" kept. */
function sentAs(c: EndpointCase): string {
  const path = c.path.startsWith('/') ? c.path : `/${c.path}`
  if (!c.query) return path
  return path.endsWith('?') ? path + c.query.slice(1) : path + c.query
}

function call(c: EndpointCase, show: boolean): Promise<unknown> {
  const args = c.args ?? []
  return c.overlay === 'caller' ? c.operation(...args, show) : c.operation(...args)
}

function expectBody(arrival: CapturedRequest, body: unknown): void {
  if (body instanceof Multipart) {
    expect(arrival.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(arrival.form).toEqual(body.fields)
  } else {
    expect(arrival.text).toBe(body === undefined ? '' : Json.stringify(body))
  }
}

/** Runs the per-row checks of a facade table. */
export function describeEndpoints(title: string, cases: EndpointCase[]): void {
  const rows = cases.map((c) => [c.name, c] as const)

  describe(title, () => {
    beforeEach(async () => {
      await openPrefs({ token: 'demo-access-0' })
      toasts = []
      overlayShown = 0
      vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
      const show = LoadingUtils.show
      vi.spyOn(LoadingUtils, 'show').mockImplementation((text) => {
        overlayShown++
        show(text)
      })
    })

    it.each(rows)('%s sends one request with its method, path, query, body and overlay', async (_name, c) => {
      const arrivals = captureRequests('*')
      const road = vi.spyOn(DioUtil, 'request')
      await call(c, false)
      expect(road.mock.calls.map((sent) => sent[0])).toEqual(c.result.kind === 'commonResponse' ? [] : [c.path])
      expect(arrivals).toHaveLength(1)
      const [arrival] = arrivals
      expect(arrival!.method).toBe(c.method)
      expect(arrival!.url.pathname).toBe(wirePath(c.path))
      expect(arrival!.url.search).toBe(c.query ?? '')
      expect(arrival!.url.href.slice(arrival!.url.origin.length)).toBe(sentAs(c))
      expectBody(arrival!, c.body)
      expect(overlayShown).toBe(c.overlay === 'yes' ? 1 : 0)
    })

    it.each(rows)('%s reads its answer as its result kind', (_name, c) => {
      const { result } = c.operation.row
      expect(result.kind).toBe(c.result.kind)
      expect(result.type).toBe('type' in c.result ? c.result.type : undefined)
      if (c.result.kind === 'commonResponse') expect(c.operation.row.overlay).toBe('no')
    })

    const callerRows = rows.filter(([, c]) => c.overlay === 'caller')
    if (callerRows.length > 0) {
      it.each(callerRows)('%s shows the overlay only when its caller asks for it', async (_name, c) => {
        captureRequests('*')
        await call(c, true)
        expect(overlayShown).toBe(1)
        await call(c, false)
        expect(overlayShown).toBe(1)
      })
    }
  })
}
