import type { BaseResponse } from '@/entity/base_response_entity'
import { textOf } from '@/entity/codec/record_codec'
import { DioUtil, type RequestOptions } from '@/net/dio_util'
import { isJsonObject } from '@/net/json'
import type { QueryParameters } from '@/net/url'
import { JsonTypeError } from '@/utils/errors'

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

/** yes: the request shows the loading overlay; no: it does not; caller: the last argument decides. */
export type Overlay = 'yes' | 'no' | 'caller'

/** How the answer's data becomes the operation's result; absent data is null before `read` is asked. */
export interface ResultKind<T> {
  /** The whole envelope is the result, not its data. */
  readonly whole: boolean
  read(data: unknown): T
}

/** A record class of the codec (or any class with a reading factory). */
interface RecordClass<R> {
  new (...args: never[]): R
  fromJson(json: unknown): unknown
}

function kindOf(raw: unknown): string {
  if (raw === null) return 'null'
  return Array.isArray(raw) ? 'array' : typeof raw
}

function dataKind<T>(read: (data: unknown) => T): ResultKind<T> {
  return { whole: false, read }
}

function typed<T>(wanted: string, test: (data: unknown) => boolean): ResultKind<T> {
  return dataKind((data) => {
    if (!test(data)) throw new JsonTypeError(`data: expected ${wanted}, got ${kindOf(data)}`)
    return data as T
  })
}

function readRecord<R>(type: RecordClass<R>, data: unknown, at: string): R {
  if (!isJsonObject(data)) throw new JsonTypeError(`${at}: expected object, got ${kindOf(data)}`)
  return type.fromJson(data) as R
}

export const Result = {
  /** The data, a JSON object, read by the record's `fromJson`. */
  record: <R>(type: RecordClass<R>): ResultKind<R> => dataKind((data) => readRecord(type, data, 'data')),
  /** The data, a JSON array, read element by element into a new list. */
  list: <R>(type: RecordClass<R>): ResultKind<R[]> =>
    dataKind((data) => {
      if (!Array.isArray(data)) throw new JsonTypeError(`data: expected array, got ${kindOf(data)}`)
      return data.map((item, i) => readRecord(type, item, `data[${i}]`))
    }),
  /** The data, a JSON array; each JSON object in it read by `read`, other elements skipped. */
  objectsIn: <R>(read: (item: Record<string, unknown>, at: string) => R): ResultKind<R[]> =>
    dataKind((data) => {
      if (!Array.isArray(data)) throw new JsonTypeError(`data: expected array, got ${kindOf(data)}`)
      return data.flatMap((item, i) => (isJsonObject(item) ? [read(item, `data[${i}]`)] : []))
    }),
  envelope: { whole: true, read: (envelope: unknown) => envelope as BaseResponse } as ResultKind<BaseResponse>,
  /** Any data in its text form: 12 gives "12", true gives "true". */
  text: dataKind(textOf),
  string: typed<string>('text', (data) => typeof data === 'string'),
  int: typed<number>('integer', (data) => typeof data === 'bigint' || Number.isInteger(data)),
  flag: typed<boolean>('true or false', (data) => typeof data === 'boolean'),
}

export interface EndpointSpec<A extends unknown[], T> {
  method: HttpMethod
  /** As sent; a function where an argument ends the path. */
  path: string | ((...args: A) => string)
  body?: (...args: A) => unknown
  query?: (...args: A) => QueryParameters
  overlay: Overlay
  result: ResultKind<T>
}

type Operation<A extends unknown[], T> = (...args: A) => Promise<T | null>

async function run<A extends unknown[], T>(spec: EndpointSpec<A, T>, args: A, show: boolean | null): Promise<T | null> {
  const path = typeof spec.path === 'string' ? spec.path : spec.path(...args)
  const options: RequestOptions = {}
  if (spec.method !== 'GET') options.method = spec.method
  if (spec.body) options.data = spec.body(...args)
  if (spec.query) options.queryParameters = spec.query(...args)
  if (show !== null) options.show = show
  if (spec.result.whole) return (await DioUtil.request(path, { ...options, totalResult: true })) as T | null
  const data = await DioUtil.request(path, options)
  return data === null ? null : spec.result.read(data)
}

/**
 * One backend endpoint as an operation: one request through the request road,
 * its answer turned into the endpoint's result kind. Nothing else happens.
 */
export function endpoint<T, A extends unknown[] = []>(spec: EndpointSpec<A, T> & { overlay: 'caller' }): Operation<[...A, show: boolean], T>
export function endpoint<T, A extends unknown[] = []>(spec: EndpointSpec<A, T> & { overlay: 'yes' | 'no' }): Operation<A, T>
export function endpoint<T, A extends unknown[]>(spec: EndpointSpec<A, T>): Operation<unknown[], T> {
  if (spec.overlay === 'caller') {
    return (...given: unknown[]) => {
      const show = given[given.length - 1] as boolean
      return run(spec, given.slice(0, -1) as A, show)
    }
  }
  const show = spec.overlay === 'no' ? false : null
  return (...given: unknown[]) => run(spec, given as A, show)
}
