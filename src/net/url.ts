import { Json } from '@/entity/codec/json'

export type QueryParameters = Record<string, unknown>

function encodeValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return encodeURIComponent(Json.stringify(value))
  return encodeURIComponent(String(value))
}

/** The path exactly as given, then its query; a path ending in "?" takes the query right after it. */
export function buildUrl(path: string, query?: QueryParameters | null): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue
    const name = encodeURIComponent(key)
    if (Array.isArray(value)) value.forEach((item) => pairs.push(`${name}=${encodeValue(item)}`))
    else pairs.push(`${name}=${encodeValue(value)}`)
  }
  if (pairs.length === 0) return path
  const joiner = path.endsWith('?') || path.endsWith('&') ? '' : path.includes('?') ? '&' : '?'
  return `${path}${joiner}${pairs.join('&')}`
}

/** An id put into a path segment: ordinary ids stay byte-identical. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''))
}

/** Whether `url`, read against the client's base URL, is on the backend's own origin. */
export function isBackendUrl(url: string | undefined, baseURL: string | undefined): boolean {
  const page = typeof location === 'undefined' ? 'http://localhost/' : location.href
  try {
    const base = new URL(baseURL || '/', page)
    return new URL(url ?? '', base).origin === base.origin
  } catch {
    return false
  }
}

/** An id that ends a path; an empty one would name the parent path, so the request is refused before it goes. */
export function idSegment(value: unknown): string {
  const text = String(value ?? '')
  if (text === '') throw new RangeError('an empty id cannot end the path')
  return segment(text)
}
