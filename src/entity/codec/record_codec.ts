import { isJsonObject, Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'

type Reader<T> = (raw: unknown, at: string) => T
type Writer<T> = (value: T) => unknown

function kindOf(raw: unknown): string {
  if (raw === null) return 'null'
  if (Array.isArray(raw)) return 'array'
  return raw === '' ? 'empty text' : typeof raw
}

function fail(at: string, wanted: string, raw: unknown): never {
  throw new JsonTypeError(`${at}: expected ${wanted}, got ${kindOf(raw)}`)
}

// Integers beyond 2^53 arrive as bigint; a number field refuses them rather than hold one typed as number.
const isInt = (raw: unknown): raw is number => Number.isSafeInteger(raw)
const isNum = (raw: unknown): raw is number => typeof raw === 'number'
const WHOLE = /^[+-]?\d+$/

/** An id's exact decimal text: an integer of any size, or a text holding one; null for anything else. */
export function idText(raw: unknown): string | null {
  if (typeof raw === 'bigint' || isInt(raw)) return String(raw)
  if (typeof raw !== 'string') return null
  const trimmed = raw.trim()
  return WHOLE.test(trimmed) ? trimmed : null
}

/** An id's text as the JSON integer the backend reads: a number within 2^53, an exact bigint beyond. */
export function idJson(text: string): unknown {
  if (!WHOLE.test(text)) return text
  return Number.isSafeInteger(Number(text)) ? Number(text) : BigInt(text)
}

/**
 * One field of a record: how its JSON value is read and written, under which
 * key, and what happens when it is absent.
 */
export class Field<T> {
  constructor(
    readonly read: Reader<T>,
    readonly write: Writer<T>,
    readonly options: {
      key?: string
      onlyWhenSet?: boolean
      fallback?: () => T
      required?: boolean
    } = {},
  ) {}

  /** JSON key differing from the field name. */
  key(name: string): Field<T> {
    return new Field(this.read, this.write, { ...this.options, key: name })
  }
  /** Left out of the written map while null. */
  onlyWhenSet(): Field<T> {
    return new Field(this.read, this.write, { ...this.options, onlyWhenSet: true })
  }
  /** The record is unusable without it: absent, null or empty text is a type error. */
  required(): Field<T> {
    return new Field(this.read, this.write, { ...this.options, required: true })
  }
  /** Value used when the key is absent or null (and by the constructor). */
  orDefault(fallback: () => T): Field<T> {
    return new Field(this.read, this.write, { ...this.options, fallback })
  }
  /** Another reading rule on the same field; it may read a value as null. */
  readWith(read: (raw: unknown, at: string) => T | null): Field<T> {
    return new Field(read as Reader<T>, this.write, this.options)
  }
  writeWith(write: Writer<T>): Field<T> {
    return new Field(this.read, write, this.options)
  }
}

const asIs = <T>(value: T): unknown => value

/** A JSON value that is a text or a number. */
export type Scalar = string | number | bigint
const isScalar = (raw: unknown): raw is Scalar => typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'bigint'

export interface RecordLike {
  toJson(): Record<string, unknown>
}

function writeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null
  if (Array.isArray(value)) return value.map(writeValue)
  if (typeof value === 'object' && typeof (value as Partial<RecordLike>).toJson === 'function') {
    return (value as RecordLike).toJson()
  }
  return value
}

interface RecordReader<R> {
  fromJson(json: unknown, at?: string): R
}
/** A record class: its instance type names the field's type. */
interface RecordClass<R> {
  new (...args: never[]): R
  fromJson(json: unknown, at?: string): unknown
}

function record<R extends RecordLike>(type: RecordClass<R>): Field<R>
function record<R extends RecordLike>(type: RecordReader<R>): Field<R>
function record<R extends RecordLike>(type: RecordReader<unknown>): Field<R> {
  return new Field((raw, at) => (isJsonObject(raw) ? (type.fromJson(raw, at) as R) : fail(at, 'object', raw)), asIs)
}

export const F = {
  string: (): Field<string> => new Field((raw, at) => (typeof raw === 'string' ? raw : fail(at, 'text', raw)), asIs),
  /** *String from any value*: a number 12 becomes "12". */
  stringFromAny: (): Field<string> =>
    new Field((raw) => (typeof raw === 'string' ? raw : typeof raw === 'object' ? Json.stringify(raw) : String(raw)), asIs),
  /** An integer within 2^53; a larger one is a type error, never a rounded count. */
  int: (): Field<number> => new Field((raw, at) => (isInt(raw) ? raw : fail(at, 'integer', raw)), asIs),
  /** *int from any number*: truncated, 3.7 becomes 3. */
  intFromAny: (): Field<number> =>
    new Field((raw, at) => (isNum(raw) && Number.isSafeInteger(Math.trunc(raw)) ? Math.trunc(raw) : fail(at, 'number', raw)), asIs),
  /**
   * An id the backend sends as an integer that may exceed 2^53: kept as its
   * exact decimal text, written back as the JSON integer.
   */
  intId: (): Field<string> =>
    new Field((raw, at) => {
      if (typeof raw === 'bigint' || isInt(raw)) return String(raw)
      return typeof raw === 'string' && WHOLE.test(raw) ? raw : fail(at, 'integer', raw)
    }, idJson),
  /** Every JSON number is one type here, so a double accepts any number; a huge integer becomes its nearest double. */
  double: (): Field<number> =>
    new Field((raw, at) => (isNum(raw) || typeof raw === 'bigint' ? Number(raw) : fail(at, 'number', raw)), asIs),
  num: (): Field<number> => new Field((raw, at) => (isNum(raw) ? raw : fail(at, 'number', raw)), asIs),
  /**
   * A text or a number, kept as it came and written back the same: the backend
   * sends some codes and ids either way. A long integer stays its exact bigint.
   */
  scalar: (): Field<Scalar> => new Field((raw, at) => (isScalar(raw) ? raw : fail(at, 'text or number', raw)), asIs),
  bool: (): Field<boolean> => new Field((raw, at) => (typeof raw === 'boolean' ? raw : fail(at, 'true or false', raw)), asIs),
  dynamic: (): Field<unknown> => new Field((raw) => raw, asIs),
  /** A value the record always carries, whatever the JSON says (a request's fixed value). */
  fixed: <T extends string | number | boolean>(value: T): Field<T> =>
    new Field<T>(
      () => value,
      () => value,
      { fallback: () => value },
    ),
  /** Never carries a value: only null is accepted, and null is always written. */
  none: (): Field<null> =>
    new Field<null>(
      (raw, at) => fail(at, 'null', raw),
      () => null,
    ),
  map: (): Field<Record<string, unknown>> => new Field((raw, at) => (isJsonObject(raw) ? raw : fail(at, 'object', raw)), asIs),
  list: <T>(element: Field<T>): Field<T[]> =>
    new Field(
      (raw, at) => {
        if (!Array.isArray(raw)) return fail(at, 'array', raw)
        return raw.map((item, i) => element.read(item, `${at}[${i}]`))
      },
      (value) => value.map((item) => (item === null ? null : element.write(item))),
    ),
  record,
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the JSON boundary
export type Schema = Record<string, Field<any>>
type FieldValue<X> = X extends Field<infer T> ? T : never
export type RecordValues<S> = { -readonly [K in keyof S]: FieldValue<S[K]> | null }

export interface RecordOptions {
  /** JSON keys are the field names in snake case (`registrationNumber` under `registration_number`). */
  snakeKeys?: boolean
  /**
   * `toJson` keeps nested records (and lists of them) as the records, as the
   * order records' readers expect; JSON text still gets objects through `toJSON`.
   */
  holdsRecords?: boolean
}

/** Makes a record without filling it, for `fromJson` to fill in one pass. */
const READING: unique symbol = Symbol('reading')

const toSnake = (name: string): string => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)

export interface RecordType<S extends Schema> {
  new (init?: Partial<RecordValues<S>>): RecordValues<S> & RecordLike & { toJSON(): Record<string, unknown> }
  readonly schema: S
  fromJson<R>(this: new (init?: Partial<RecordValues<S>>) => R, json: unknown, at?: string): R
}

/**
 * Declares a record once: reading, writing, key order and defaults all come
 * from the field table, in its order.
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineRecord<S extends Schema>(name: string, schema: S, options: RecordOptions = {}): RecordType<S> {
  const names = Object.keys(schema)
  const keys = new Map(names.map((field) => [field, schema[field].options.key ?? (options.snakeKeys ? toSnake(field) : field)]))
  // Reading is on every answer's path: look everything up once.
  const reading = names.map((field) => {
    const spec = schema[field] as Field<unknown>
    const key = keys.get(field)!
    return { field, key, read: spec.read, fallback: spec.options.fallback, required: spec.options.required, at: `${name}.${key}` }
  })

  class Rec {
    static readonly schema = schema

    constructor(init?: Partial<RecordValues<S>> | typeof READING) {
      if (init === READING) return
      const self = this as unknown as Record<string, unknown>
      for (const field of names) {
        const given = init?.[field as keyof S]
        const fallback = (schema[field] as Field<unknown>).options.fallback
        self[field] = given ?? (fallback ? fallback() : null)
      }
    }

    static fromJson(json: unknown, at: string = name): unknown {
      if (!isJsonObject(json)) fail(at, 'object', json)
      const self = new this(READING) as unknown as Record<string, unknown>
      for (const { field, key, read, fallback, required, at: path } of reading) {
        const raw = json[key]
        if (required && (raw === null || raw === undefined || raw === '')) fail(at === name ? path : `${at}.${key}`, 'a value', raw)
        if (raw === null || raw === undefined) self[field] = fallback ? fallback() : null
        else self[field] = read(raw, at === name ? path : `${at}.${key}`)
      }
      return self
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {}
      const self = this as unknown as Record<string, unknown>
      for (const field of names) {
        const spec = schema[field] as Field<unknown>
        const value = self[field]
        if ((value === null || value === undefined) && spec.options.onlyWhenSet) continue
        if (value === null || value === undefined) out[keys.get(field)!] = null
        else out[keys.get(field)!] = options.holdsRecords ? spec.write(value) : writeValue(spec.write(value))
      }
      return out
    }

    toJSON(): Record<string, unknown> {
      return this.toJson()
    }
  }
  Object.defineProperty(Rec, 'name', { value: name })
  return Rec as unknown as RecordType<S>
}

/** The text form of a JSON value, as pages compare untyped fields: 0 and "0" alike; null gives "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') return Json.stringify(value)
  return String(value)
}

/** Whole-number text such as "37" as an integer; null for anything else. Beyond 2^53 it is a type error. */
export function intFromText(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? ''
  if (!WHOLE.test(trimmed)) return null
  const value = Number(trimmed)
  if (!Number.isSafeInteger(value)) throw new JsonTypeError(`integer text beyond 2^53: ${trimmed}`)
  return value
}

/** Decimal text such as "12.5" as a number; null for empty or non-numeric text. */
export function numFromText(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? ''
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : null
}
