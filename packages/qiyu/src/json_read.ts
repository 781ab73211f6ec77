/** An argument map value of the wrong type. */
export class QiYuTypeError extends TypeError {
  override readonly name = 'QiYuTypeError'
  /**
   * The literal type lets a caller tell this error from others by its kind field, without an
   * instanceof check.
   */
  readonly kind = 'type' as const
}

export type ArgMap = Record<string, unknown>

interface Kinds {
  text: string
  int: number
  flag: boolean
}

/**
 * The int check refuses 1.5, NaN and Infinity as well as text such as '2'. Nothing is converted,
 * so a number is no flag either.
 */
const accepts: { [K in keyof Kinds]: (raw: unknown) => boolean } = {
  text: (raw) => typeof raw === 'string',
  int: (raw) => typeof raw === 'number' && Number.isInteger(raw),
  flag: (raw) => typeof raw === 'boolean',
}

/**
 * Serves the error messages only: typeof answers 'object' for both null and arrays, so these two
 * are named apart.
 */
function kindOf(raw: unknown): string {
  if (raw === null) return 'null'
  return Array.isArray(raw) ? 'array' : typeof raw
}

export function isArgMap(raw: unknown): raw is ArgMap {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw)
}

export function argMap(raw: unknown, at: string): ArgMap {
  if (!isArgMap(raw)) throw new QiYuTypeError(`${at}: expected a map, got ${kindOf(raw)}`)
  return raw
}

/** The value under `key`, or null when the key is absent or null. */
export function optional<K extends keyof Kinds>(map: ArgMap, key: string, kind: K, at: string): Kinds[K] | null {
  const raw = map[key]
  if (raw === null || raw === undefined) return null
  if (!accepts[kind](raw)) throw new QiYuTypeError(`${at}.${key}: expected ${kind}, got ${kindOf(raw)}`)
  return raw as Kinds[K]
}

/**
 * Builds on optional, so a wrong type fails there first and the null test below is left with
 * absent or null values, both reported as "got null". Because the test is against null, 0 and
 * false pass as real values.
 */
export function required<K extends keyof Kinds>(map: ArgMap, key: string, kind: K, at: string): Kinds[K] {
  const value = optional(map, key, kind, at)
  if (value === null) throw new QiYuTypeError(`${at}.${key}: expected ${kind}, got ${kindOf(map[key] ?? null)}`)
  return value
}

/** Copies the entries whose value is not null, in their order. */
export function withoutNulls(entries: Array<[string, unknown]>): ArgMap {
  const out: ArgMap = {}
  for (const [key, value] of entries) if (value !== null && value !== undefined) out[key] = value
  return out
}
