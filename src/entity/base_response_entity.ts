import { JsonTypeError } from '@/utils/errors'
import { isJsonObject } from './codec/json'

/** An answer body read as the envelope: the code and message as sent, and the envelope or why it is not one. */
export interface EnvelopeReading {
  readonly code: unknown
  readonly message: unknown
  readonly envelope: BaseResponse | JsonTypeError
}

/** The backend's answer envelope: code 0 is success. */
export class BaseResponse {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: unknown = null,
  ) {}

  /** The one test that a body is an envelope: null for any body that is not a JSON object. */
  static read(body: unknown): EnvelopeReading | null {
    if (!isJsonObject(body)) return null
    let envelope: BaseResponse | JsonTypeError
    try {
      envelope = BaseResponse.fromJson(body)
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error
      envelope = error
    }
    return { code: body.code, message: body.message, envelope }
  }

  /** A code that is not an integer, or a message that is not a text, is a type error. */
  static fromJson(json: Record<string, unknown>): BaseResponse {
    const { code, message, data } = json
    if (code !== undefined && code !== null && !Number.isSafeInteger(code)) {
      throw new JsonTypeError(`envelope.code: expected integer, got ${typeof code}`)
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new JsonTypeError(`envelope.message: expected text, got ${typeof message}`)
    }
    return new BaseResponse((code as number | undefined) ?? null, (message as string | undefined) ?? null, data ?? null)
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data }
  }
}
