import { HttpResponse } from 'msw'
import { Json } from '@/net/json'

/** Any JSON body, written losslessly (large ids stay exact). */
export function jsonBody(body: unknown, status = 200): HttpResponse<string> {
  return new HttpResponse(Json.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

export function ok(data: unknown = null, message = '操作成功'): HttpResponse<string> {
  return jsonBody({ code: 0, message, data })
}

export function fail(code: number, message: string | null): HttpResponse<string> {
  return jsonBody({ code, message, data: null })
}

/** Reads a request body losslessly; an empty or unreadable body gives null. */
export async function readBody(request: Request): Promise<unknown> {
  const text = await request.text()
  if (text === '') return null
  try {
    return Json.parse(text)
  } catch {
    return null
  }
}

/** The path pattern of an endpoint on any backend origin. */
export function api(path: string): string {
  return `*${path.startsWith('/') ? path : `/${path}`}`
}
