import { Json } from '@/entity/codec/json'

export type QueryParameters = Record<string, unknown>

function encodeValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return encodeURIComponent(Json.stringify(value))
  return encodeURIComponent(String(value))
}

/** The path with its query; a trailing "?" of the path is not doubled. */
export function buildUrl(path: string, query?: QueryParameters | null): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue
    const name = encodeURIComponent(key)
    if (Array.isArray(value)) value.forEach((item) => pairs.push(`${name}=${encodeValue(item)}`))
    else pairs.push(`${name}=${encodeValue(value)}`)
  }
  const bare = path.endsWith('?') ? path.slice(0, -1) : path
  if (pairs.length === 0) return bare
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** An id put into a path segment: ordinary ids stay byte-identical. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''))
}
