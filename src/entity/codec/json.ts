import { stringify } from 'lossless-json'

/** JSON value as read at the boundary: large integers arrive as bigint. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue }

/** Whether JSON.parse rounded an integer literal: any whole number beyond 2^53. */
function holdsRoundedInteger(value: unknown): boolean {
  if (typeof value === 'number') return (value > Number.MAX_SAFE_INTEGER || value < Number.MIN_SAFE_INTEGER) && Number.isInteger(value)
  if (typeof value !== 'object' || value === null) return false
  if (Array.isArray(value)) return value.some(holdsRoundedInteger)
  for (const key in value) if (holdsRoundedInteger((value as Record<string, unknown>)[key])) return true
  return false
}

// A string literal (kept whole, so digits inside it are never touched) or a long integer literal.
const TOKEN = /"(?:[^"\\]|\\.)*"|(?<![\d.eE+-])-?\d{16,}(?![\d.eE])/g

/** Reads like JSON.parse (duplicate keys take the last value), but integers beyond 2^53 become exact bigints. */
function parseExact(text: string): JsonValue {
  const big: bigint[] = []
  // A random mark, so no string of the text itself can pass for a placeholder.
  const mark = `~bigint~${Math.random().toString(36).slice(2)}~`
  const marked = text.replace(TOKEN, (token) => {
    if (token.startsWith('"') || /^-?0\d/.test(token) || Number.isSafeInteger(Number(token))) return token
    big.push(BigInt(token))
    return `"${mark}${big.length - 1}"`
  })
  if (big.length === 0) return JSON.parse(text) as JsonValue
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(mark) ? big[Number(value.slice(mark.length))] : value,
  ) as JsonValue
}

export const Json = {
  parse(text: string): JsonValue {
    // The engine's own parser reads every answer; only one it had to round is read again, exactly.
    const value = JSON.parse(text) as JsonValue
    return holdsRoundedInteger(value) ? parseExact(text) : value
  },
  /** Like JSON.stringify, but writes bigint values as plain numbers. */
  stringify(value: unknown): string {
    return stringify(value) ?? 'null'
  },
}

/** A plain JSON object (not an array, not an instance of a class). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value) as object | null
  return proto === Object.prototype || proto === null
}
