/*
 * Unwraps a backend answer into code, message and data, checking the first two itself and handing
 * the data to a converter the caller passes in. A type mismatch throws JsonTypeError, while a
 * missing or null part becomes null.
 */
import { isJsonObject } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'

/** The typed client's envelope; `data` goes through the call's converter. */
export class CommonResponse<T> {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: T | null = null,
  ) {}

  static fromJson<T>(json: unknown, convert: (data: unknown) => T): CommonResponse<T> {
    if (!isJsonObject(json)) throw new JsonTypeError('CommonResponse: expected object')
    const { code, message, data } = json
    let readCode: number | null = null
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number') throw new JsonTypeError('CommonResponse.code: expected number')
      // A fractional code loses its fraction, so 200.9 reads as 200; a bigint has already been
      // refused above.
      readCode = Math.trunc(code)
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new JsonTypeError('CommonResponse.message: expected text')
    }
    // The converter runs last and only on data that is present, so `Converters.flag` gives null
    // for a missing flag instead of throwing.
    return new CommonResponse(readCode, (message as string | undefined) ?? null, nullableConvert(data, convert))
  }
}

export function nullableConvert<T>(value: unknown, convert: (data: unknown) => T): T | null {
  return value === null || value === undefined ? null : convert(value)
}

/** Converters of the typed client: a record, a flag, or the data untouched. */
export const Converters = {
  record:
    <R>(type: { fromJson(json: unknown): R }) =>
    (data: unknown): R =>
      type.fromJson(data),
  flag: (data: unknown): boolean => {
    if (typeof data !== 'boolean') throw new JsonTypeError('data: expected true or false')
    return data
  },
  untyped: (data: unknown): unknown => data,
}

export { isJsonObject }
