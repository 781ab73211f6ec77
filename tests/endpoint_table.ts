// Checks facade operations row by row against the msw node server: what goes
// on the wire, the overlay, and how each result kind reads the answer.
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpMethod, Overlay } from '@/api/endpoint'
import { BaseResponse } from '@/entity/base_response_entity'
import { jsonBody, REFUSED_CODE } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { DioUtil } from '@/net/dio_util'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { LoadingUtils } from '@/utils/loading_utils'
import { XToast } from '@/utils/x_toast'
import { goOffline, openPrefs } from './helpers'

type RecordClass = abstract new (...args: never[]) => unknown

export type ExpectedResult =
  | { kind: 'record'; type: RecordClass }
  | { kind: 'list'; type: RecordClass }
  | { kind: 'envelope' }
  | { kind: 'text' }
  | { kind: 'string' }
  | { kind: 'int' }
  | { kind: 'flag' }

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
  /** Calls the operation; `show` is passed on by operations whose overlay is the caller's. */
  call: (show: boolean) => Promise<unknown>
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

interface Arrival {
  method: string
  url: URL
  contentType: string
  text: string
  form: Record<string, string> | null
}

let arrivals: Arrival[]
let toasts: string[]
let overlayShown: number

async function arrive(request: Request): Promise<Arrival> {
  const contentType = request.headers.get('Content-Type') ?? ''
  const url = new URL(request.url)
  if (!contentType.startsWith('multipart/form-data')) {
    return { method: request.method, url, contentType, text: await request.text(), form: null }
  }
  const form: Record<string, string> = {}
  for (const [key, value] of (await request.formData()).entries()) {
    form[key] = typeof value === 'string' ? value : `file:${value.name}`
  }
  return { method: request.method, url, contentType, text: '', form }
}

/** Every request is recorded and answered with `body`. */
function answerWith(body: unknown): void {
  server.use(
    http.all('*', async ({ request }) => {
      arrivals.push(await arrive(request))
      return jsonBody(body)
    }),
  )
}

const wirePath = (path: string): string => {
  const bare = path.endsWith('?') ? path.slice(0, -1) : path
  return bare.startsWith('/') ? bare : `/${bare}`
}

const ofKind = (cases: EndpointCase[], ...kinds: ExpectedResult['kind'][]) =>
  cases.filter((c) => kinds.includes(c.result.kind)).map((c) => [c.name, c] as const)

const typeOf = (c: EndpointCase): RecordClass => (c.result as { type: RecordClass }).type

/** Runs the shared checks on every row of a facade table. */
export function describeEndpoints(title: string, cases: EndpointCase[]): void {
  const rows = cases.map((c) => [c.name, c] as const)

  describe(title, () => {
    beforeEach(async () => {
      await openPrefs({ token: 'demo-access-0' })
      arrivals = []
      toasts = []
      overlayShown = 0
      vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
      const show = LoadingUtils.show
      vi.spyOn(LoadingUtils, 'show').mockImplementation((text) => {
        overlayShown++
        show(text)
      })
    })

    it.each(rows)('%s sends exactly one request with its method, path, query and body', async (_name, c) => {
      answerWith({ code: 0, data: null })
      const road = vi.spyOn(DioUtil, 'request')
      await c.call(false)
      expect(road.mock.calls.map((call) => call[0])).toEqual([c.path])
      expect(arrivals).toHaveLength(1)
      const [arrival] = arrivals
      expect(arrival!.method).toBe(c.method)
      expect(arrival!.url.pathname).toBe(wirePath(c.path))
      expect(arrival!.url.search).toBe(c.query ?? '')
      if (c.body instanceof Multipart) {
        expect(arrival!.contentType).toMatch(/^multipart\/form-data; boundary=/)
        expect(arrival!.form).toEqual(c.body.fields)
      } else {
        expect(arrival!.text).toBe(c.body === undefined ? '' : Json.stringify(c.body))
      }
    })

    it.each(rows)('%s shows the loading overlay as its table says', async (_name, c) => {
      answerWith({ code: 0, data: null })
      await c.call(false)
      expect(overlayShown).toBe(c.overlay === 'yes' ? 1 : 0)
    })

    const callerRows = rows.filter(([, c]) => c.overlay === 'caller')
    if (callerRows.length > 0) {
      it.each(callerRows)('%s shows the overlay only when its caller asks for it', async (_name, c) => {
        answerWith({ code: 0, data: null })
        await c.call(true)
        expect(overlayShown).toBe(1)
        await c.call(false)
        expect(overlayShown).toBe(1)
      })
    }

    it.each(rows)('%s answers null without network and sends nothing', async (_name, c) => {
      answerWith({ code: 0, data: {} })
      goOffline()
      expect(await c.call(false)).toBeNull()
      expect(arrivals).toHaveLength(0)
    })

    const dataRows = rows.filter(([, c]) => c.result.kind !== 'envelope')
    it.each(dataRows)('%s answers null when the envelope has no data', async (_name, c) => {
      answerWith({ code: 0, message: '操作成功', data: null })
      expect(await c.call(false)).toBeNull()
    })

    const records = ofKind(cases, 'record')
    if (records.length > 0) {
      it.each(records)('%s reads an object into its record', async (_name, c) => {
        answerWith({ code: 0, data: {} })
        expect(await c.call(false)).toBeInstanceOf(typeOf(c))
      })
      it.each(records)('%s fails with a type error when the data is an array', async (_name, c) => {
        answerWith({ code: 0, data: [] })
        await expect(c.call(false)).rejects.toBeInstanceOf(JsonTypeError)
      })
    }

    const lists = ofKind(cases, 'list')
    if (lists.length > 0) {
      it.each(lists)('%s answers an empty list for data [] and one record per element', async (_name, c) => {
        answerWith({ code: 0, data: [] })
        expect(await c.call(false)).toEqual([])
        answerWith({ code: 0, data: [{}, {}] })
        const read = (await c.call(false)) as unknown[]
        expect(read).toHaveLength(2)
        read.forEach((item) => expect(item).toBeInstanceOf(typeOf(c)))
      })
      it.each(lists)('%s fails with a type error when the data is an object', async (_name, c) => {
        answerWith({ code: 0, data: {} })
        await expect(c.call(false)).rejects.toBeInstanceOf(JsonTypeError)
      })
    }

    const envelopes = ofKind(cases, 'envelope')
    if (envelopes.length > 0) {
      it.each(envelopes)('%s answers the whole envelope whatever its code', async (_name, c) => {
        answerWith({ code: 0, message: '操作成功', data: 'x' })
        expect(await c.call(false)).toEqual(new BaseResponse(0, '操作成功', 'x'))
        answerWith({ code: REFUSED_CODE, message: '操作失败' })
        const refused = await c.call(false)
        expect(refused).toBeInstanceOf(BaseResponse)
        expect(refused).toEqual(new BaseResponse(REFUSED_CODE, '操作失败', null))
      })
    }

    const texts = ofKind(cases, 'text')
    if (texts.length > 0) {
      it.each(texts)('%s answers the text form of any data', async (_name, c) => {
        for (const [data, text] of [
          [12, '12'],
          [true, 'true'],
          ['已读', '已读'],
        ] as const) {
          answerWith({ code: 0, data })
          expect(await c.call(false)).toBe(text)
        }
      })
    }

    const typedValues = [
      ['string', 'ok', 12],
      ['int', 7, '7'],
      ['flag', false, 'true'],
    ] as const
    for (const [kind, good, bad] of typedValues) {
      const matching = ofKind(cases, kind)
      if (matching.length === 0) continue
      it.each(matching)(`%s answers the data itself when it is of its type (${kind})`, async (_name, c) => {
        answerWith({ code: 0, data: good })
        expect(await c.call(false)).toBe(good)
      })
      it.each(matching)(`%s fails with a type error for data of another type (${kind})`, async (_name, c) => {
        answerWith({ code: 0, data: bad })
        await expect(c.call(false)).rejects.toBeInstanceOf(JsonTypeError)
      })
    }
  })
}
