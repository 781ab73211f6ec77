import { HttpResponse } from 'msw'
import { isJsonObject, Json } from '@/entity/codec/json'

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

/** A business code the app shows to the user and then carries on with no data. */
export const REFUSED_CODE = 10001

/** The backend turns the request down with a message for the user. */
export function refuse(message: string): HttpResponse<string> {
  return fail(REFUSED_CODE, message)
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

/** The keys of a JSON object body; any other body gives none. */
export async function readFields(request: Request): Promise<Record<string, unknown>> {
  const body = await readBody(request)
  return isJsonObject(body) ? body : {}
}

/** The path pattern of an endpoint on any backend origin; a trailing "?" of the path never reaches the wire. */
export function api(path: string): string {
  const bare = path.endsWith('?') ? path.slice(0, -1) : path
  return `*${bare.startsWith('/') ? bare : `/${bare}`}`
}
