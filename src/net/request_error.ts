import type { AxiosResponse } from 'axios'

/** What the user reads when a request finds no network; the offline bar on the first screen says it too, without the request road. */
export const OFFLINE_TEXT = '网络已断开，请检查你的网络设置'

export type RequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'badCertificate'
  | 'refused'
  | 'signedOut'
  | 'unknown'

/** A request that did not give a usable answer, by kind of failure. */
export class RequestError extends Error {
  override readonly name = 'RequestError'
  /** The request road has shown the user a message about it (a request asked early may fail before anyone waits on it). */
  told = false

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

/** An answer whose envelope code the backend uses to refuse the request; the server's message was shown. */
export class RefusedCodeError extends RequestError {
  override told = true

  constructor(
    readonly code: number,
    message: string,
    response: AxiosResponse | null = null,
  ) {
    super('refused', message, response)
  }
}

export function isRefusedCode(error: unknown): error is RefusedCodeError {
  return error instanceof RefusedCodeError
}

/** The request's login has ended (the user was signed out and told why); it was not, or no longer, sent. */
export class SignedOutError extends RequestError {
  override told = true

  constructor(response: AxiosResponse | null = null) {
    super('signedOut', 'the login has ended', response)
  }
}
