import { CommonResponse, Converters } from '@/entity/common_response'
import { UnparsedBody } from '@/net/http_client'
import { DioUtil } from '@/net/dio_util'
import { RequestError } from '@/net/request_error'
import { buildUrl, type QueryParameters } from '@/net/url'

/** How the typed client reads an answer: the envelope, its data through `convert`. */
export interface ClientResult<T> {
  readonly kind: 'commonResponse'
  /** The record class of a record converter. */
  readonly type?: { fromJson(json: unknown): unknown }
  readonly convert: (data: unknown) => T
}

export interface ClientSpec<A extends unknown[], T> {
  method: 'GET' | 'POST'
  /** As sent, or the fixed beginning that `pathEnd` completes. */
  path: string
  /** The id that ends the path, already encoded. */
  pathEnd?: (...args: A) => string
  body?: (...args: A) => Record<string, unknown>
  query?: (...args: A) => QueryParameters
  /** This road never shows the overlay; the calling page shows its own. */
  overlay: 'no'
  result: ClientResult<T>
}

/** A typed-client method; `row` is what it declares, for the demo backend and the tests. */
export type ClientOperation<A extends unknown[], T> = ((...args: A) => Promise<CommonResponse<T>>) & {
  readonly row: ClientSpec<never, T>
}

export const Typed = {
  record: <R>(type: { new (...args: never[]): R; fromJson(json: unknown): unknown }): ClientResult<R> => ({
    kind: 'commonResponse',
    type,
    convert: Converters.record(type) as (data: unknown) => R,
  }),
  flag: { kind: 'commonResponse', convert: Converters.flag } as ClientResult<boolean>,
  untyped: { kind: 'commonResponse', convert: Converters.untyped } as ClientResult<unknown>,
}

/**
 * Sends one call on the main client, so the interceptor's headers, refresh and
 * sign-out apply; no connectivity check and no overlay on this road.
 */
async function send<A extends unknown[], T>(spec: ClientSpec<A, T>, args: A): Promise<CommonResponse<T>> {
  const path = spec.pathEnd ? spec.path + spec.pathEnd(...args) : spec.path
  const answer = await DioUtil.getInstance().dio.request({
    url: buildUrl(path, spec.query?.(...args) ?? null),
    method: spec.method,
    data: spec.body ? { ...spec.body(...args) } : undefined,
  })
  const body: unknown = answer.data
  if (body === null || body === undefined) throw new RequestError('unknown', 'answer has no body', answer)
  if (body instanceof UnparsedBody) throw new RequestError('unknown', 'answer is not JSON', answer)
  return CommonResponse.fromJson(body, spec.result.convert)
}

/** One typed-client method over its row. */
export function clientCall<T, A extends unknown[] = []>(spec: ClientSpec<A, T>): ClientOperation<A, T> {
  const call = (...args: A) => send(spec, args)
  return Object.assign(call, { row: spec as unknown as ClientSpec<never, T> })
}
