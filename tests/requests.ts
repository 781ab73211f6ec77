import { http, HttpResponse } from 'msw'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'

/** A request as it reached the backend. */
export interface CapturedRequest {
  method: string
  url: URL
  /** Header names in lower case. */
  headers: Record<string, string>
  contentType: string
  /** The body as text; empty for a multipart form. */
  text: string
  /** A multipart body by field: texts as they are, files as "file:" and their name. */
  form: Record<string, string> | null
}

export async function captured(request: Request): Promise<CapturedRequest> {
  const contentType = request.headers.get('Content-Type') ?? ''
  const base = {
    method: request.method,
    url: new URL(request.url),
    headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
    contentType,
  }
  if (!contentType.startsWith('multipart/form-data')) return { ...base, text: await request.text(), form: null }
  const form: Record<string, string> = {}
  for (const [key, value] of (await request.formData()).entries()) {
    form[key] = typeof value === 'string' ? value : `file:${value.name}`
  }
  return { ...base, text: '', form }
}

export type Reply = (request: Request) => unknown

/**
 * Answers requests to `path` ("*" for any, or an absolute address) with what `reply` gives (a JSON
 * value, or a Response as it is) and keeps each request in `seen`, newest last.
 */
export function captureRequests(
  path: string,
  reply: Reply = () => ({ code: 0, data: null }),
  method: 'all' | 'get' | 'post' = 'all',
  seen: CapturedRequest[] = [],
): CapturedRequest[] {
  server.use(
    http[method](path === '*' || /^https?:/.test(path) ? path : api(path), async ({ request }) => {
      seen.push(await captured(request.clone()))
      const body = await reply(request)
      return body instanceof Response ? body : jsonBody(body)
    }),
  )
  return seen
}

/** A raw text answer with a JSON content type, for bodies that are not JSON. */
export function rawJsonAnswer(text: string): Response {
  return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })
}
