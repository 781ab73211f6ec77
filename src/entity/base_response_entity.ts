import { isJsonObject } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'

/** The backend's answer envelope: code 0 is success. */
export class BaseResponse {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public data: unknown = null,
  ) {}

  static fromJson(json: unknown): BaseResponse {
    if (!isJsonObject(json)) throw new JsonTypeError('envelope: expected object')
    const { code, message, data } = json
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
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
