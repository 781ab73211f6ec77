import type { AxiosResponse } from 'axios'

export type RequestErrorKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'badCertificate' | 'unknown'

/** A request that did not give a usable answer, by kind of failure. */
export class RequestError extends Error {
  override readonly name = 'RequestError'

  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly response: AxiosResponse | null = null,
    override readonly cause?: unknown,
  ) {
    super(message)
  }

  get status(): number | null {
    return this.response?.status ?? null
  }
}
