import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json'

/** JSON value as read at the boundary: large integers arrive as bigint. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue }

function parseNumber(text: string): number | bigint {
  if (isSafeNumber(text)) return Number(text)
  // Ids of 19 digits are common; keep them exact instead of rounding.
  if (isInteger(text)) return BigInt(text)
  return Number(text)
}

export const Json = {
  parse(text: string): JsonValue {
    return parse(text, null, parseNumber) as JsonValue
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
