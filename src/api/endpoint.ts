import type { BaseResponse } from '@/entity/base_response_entity'
import { isJsonObject } from '@/entity/codec/json'
import { textOf } from '@/entity/codec/record_codec'
import { DioUtil, type RequestOptions } from '@/net/dio_util'
import type { QueryParameters } from '@/net/url'
import { JsonTypeError } from '@/utils/errors'

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

/** yes: the request shows the loading overlay; no: it does not; caller: the last argument decides. */
export type Overlay = 'yes' | 'no' | 'caller'

/** A record class of the codec (or any class with a reading factory). */
interface RecordClass<R> {
  new (...args: never[]): R
  fromJson(json: unknown): unknown
}

export type ResultKindName = 'record' | 'anyShape' | 'list' | 'recordsOf' | 'objectsIn' | 'envelope' | 'text' | 'string' | 'int' | 'flag'

/** How the answer's envelope becomes the operation's result. */
export interface ResultKind<T> {
  readonly kind: ResultKindName
  /** The record class of record and list results. */
  readonly type?: RecordClass<unknown>
  read(envelope: BaseResponse): T | null
}

function kindOf(raw: unknown): string {
  if (raw === null) return 'null'
  return Array.isArray(raw) ? 'array' : typeof raw
}

/** A kind that reads the envelope's data; absent data is null before `read` is asked. */
function dataKind<T>(kind: ResultKindName, read: (data: unknown) => T | null, type?: RecordClass<unknown>): ResultKind<T> {
  return { kind, type, read: (envelope) => (envelope.data === null ? null : read(envelope.data)) }
}

function typed<T>(kind: ResultKindName, wanted: string, test: (data: unknown) => boolean): ResultKind<T> {
  return dataKind(kind, (data) => {
    if (!test(data)) throw new JsonTypeError(`data: expected ${wanted}, got ${kindOf(data)}`)
    return data as T
  })
}

function readRecord<R>(type: RecordClass<R>, data: unknown, at: string): R {
  if (!isJsonObject(data)) throw new JsonTypeError(`${at}: expected object, got ${kindOf(data)}`)
  return type.fromJson(data) as R
}

function readArray(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new JsonTypeError(`data: expected array, got ${kindOf(data)}`)
  return data
}

export const Result = {
  /** The data, a JSON object, read by the record's `fromJson`. */
  record: /* @__NO_SIDE_EFFECTS__ */ <R>(type: RecordClass<R>): ResultKind<R> =>
    dataKind('record', (data) => readRecord(type, data, 'data'), type),
  /** The data as it comes, of any shape, for a reader that accepts several (an array or an object). */
  anyShape: /* @__NO_SIDE_EFFECTS__ */ <R>(type: RecordClass<R>): ResultKind<R> =>
    dataKind('anyShape', (data) => type.fromJson(data) as R, type),
  /** The data, a JSON array, read element by element into a new list. */
  list: /* @__NO_SIDE_EFFECTS__ */ <R>(type: RecordClass<R>): ResultKind<R[]> =>
    dataKind('list', (data) => readArray(data).map((item, i) => readRecord(type, item, `data[${i}]`)), type),
  /** The data read as a page record, answering only that page's `records` (null when it has none). */
  recordsOf: /* @__NO_SIDE_EFFECTS__ */ <P extends { records: unknown[] | null }>(
    type: RecordClass<P>,
  ): ResultKind<NonNullable<P['records']>> =>
    dataKind('recordsOf', (data) => readRecord(type, data, 'data').records as NonNullable<P['records']> | null, type),
  /** The data, a JSON array; each JSON object in it read by `read`, other elements skipped. */
  objectsIn: /* @__NO_SIDE_EFFECTS__ */ <R>(read: (item: Record<string, unknown>, at: string) => R): ResultKind<R[]> =>
    dataKind('objectsIn', (data) => readArray(data).flatMap((item, i) => (isJsonObject(item) ? [read(item, `data[${i}]`)] : []))),
  envelope: { kind: 'envelope', read: (envelope: BaseResponse) => envelope } as ResultKind<BaseResponse>,
  /** Any data in its text form: 12 gives "12", true gives "true". */
  text: dataKind('text', textOf),
  string: typed<string>('string', 'text', (data) => typeof data === 'string'),
  int: typed<number>('int', 'integer', (data) => Number.isSafeInteger(data)),
  flag: typed<boolean>('flag', 'true or false', (data) => typeof data === 'boolean'),
}

export interface EndpointSpec<A extends unknown[], T> {
  method: HttpMethod
  /** As sent, or the fixed beginning that `pathEnd` completes. */
  path: string
  /** The argument that ends the path (an id), already encoded. */
  pathEnd?: (...args: A) => string
  body?: (...args: A) => unknown
  query?: (...args: A) => QueryParameters
  overlay: Overlay
  result: ResultKind<T>
}

/** A facade operation; `row` is what it declares, for the demo backend and the tests. */
export type Operation<A extends unknown[], T> = ((...args: A) => Promise<T | null>) & {
  readonly row: EndpointSpec<never, T>
}

async function run<A extends unknown[], T>(spec: EndpointSpec<A, T>, args: A, show: boolean | null): Promise<T | null> {
  const path = spec.pathEnd ? spec.path + spec.pathEnd(...args) : spec.path
  const options: RequestOptions & { totalResult: true } = { totalResult: true }
  if (spec.method !== 'GET') options.method = spec.method
  if (spec.body) options.data = spec.body(...args)
  if (spec.query) options.queryParameters = spec.query(...args)
  if (show !== null) options.show = show
  const envelope = await DioUtil.request(path, options)
  return envelope === null ? null : spec.result.read(envelope)
}

/**
 * One backend endpoint as an operation: one request through the request road,
 * its answer turned into the endpoint's result kind. Nothing else happens.
 */
export function endpoint<T, A extends unknown[] = []>(spec: EndpointSpec<A, T> & { overlay: 'caller' }): Operation<[...A, show: boolean], T>
export function endpoint<T, A extends unknown[] = []>(spec: EndpointSpec<A, T> & { overlay: 'yes' | 'no' }): Operation<A, T>
/* @__NO_SIDE_EFFECTS__ */
export function endpoint<T, A extends unknown[]>(spec: EndpointSpec<A, T>): Operation<unknown[], T> {
  const show = spec.overlay === 'no' ? false : null
  const call =
    spec.overlay === 'caller'
      ? (...given: unknown[]) => run(spec, given.slice(0, -1) as A, given[given.length - 1] as boolean)
      : (...given: unknown[]) => run(spec, given as A, show)
  return Object.assign(call, { row: spec as unknown as EndpointSpec<never, T> })
}
