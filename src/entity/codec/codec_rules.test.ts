/*
 * Pins how each field kind of the record codec reads and writes, using small records declared here
 * instead of the app's own. JSON text goes through the exact parser into fromJson, and toJson or
 * the stringifier turns the record back, so many cases compare whole texts. The later groups apply
 * the same strictness to the token pair and to the response wrapper, whose data passes through a
 * converter chosen by the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { CommonResponse, Converters } from '@/entity/common_response'
import { SwitchTokenData } from '@/entity/switch_token_entity'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { defineRecord, F } from './record_codec'

/**
 * F.int is typed as a number, so this id refuses integers beyond 2^53; the record below uses
 * F.intId to hold them.
 */
class Tag extends defineRecord('Tag', { id: F.int(), name: F.string() }) {}
/** Ids of this kind exceed 2^53. */
class Deal extends defineRecord('Deal', { id: F.intId(), name: F.string() }) {}

/**
 * Holds one field for each reading or writing rule under test. The order of the fields matters,
 * since the writing tests expect their keys in this order.
 */
class Sample extends defineRecord('Sample', {
  id: F.int(),
  count: F.intFromAny(),
  price: F.double(),
  label: F.stringFromAny(),
  open: F.bool(),
  extra: F.dynamic(),
  unused: F.none(),
  tag: F.record(Tag),
  tags: F.list(F.record(Tag)),
  names: F.list(F.string()),
  remark: F.string().onlyWhenSet(),
  items: F.list(F.string()).orDefault(() => []),
  regNo: F.string().key('registration_number'),
}) {}

class Coded extends defineRecord('Coded', { code: F.scalar() }) {}

/**
 * Uses Json.parse, not JSON.parse, so that long integers reach the fields as bigint instead of
 * already rounded.
 */
const read = (json: string): Sample => Sample.fromJson(Json.parse(json))

describe('reading records', () => {
  it.each([
    ['an int field given 12.5', '{"id":12.5}'],
    ['a text field given a number', '{"registration_number":12}'],
    ['a flag given a text', '{"open":"true"}'],
    ['a record given a list', '{"tag":[]}'],
    ['a list of records given a non-object', '{"tags":[1]}'],
    ['a list of texts given a number', '{"names":["a",2]}'],
    ['a none field given a value', '{"unused":0}'],
    ['a record given a non-object', '[]'],
  ])('%s fails the whole read with a type error', (_what, json) => {
    // One bad field throws out of fromJson, so the caller gets no half-filled record. The call
    // sits in a closure for expect to catch the error.
    expect(() => read(json)).toThrow(JsonTypeError)
  })

  // The fraction is cut toward zero: -3.7 gives -3, where rounding down would give -4.
  it.each([
    ['12.5', 12],
    ['3.7', 3],
    ['-3.7', -3],
    ['7', 7],
  ])('an int from any number reads %s as %i', (count, expected) => {
    expect(read(`{"count":${count}}`).count).toBe(expected)
  })

  it.each([
    ['5', 5],
    ['12.0', 12],
    ['0.25', 0.25],
  ])('a double field accepts the number %s', (price, expected) => {
    expect(read(`{"price":${price}}`).price).toBe(expected)
  })

  it.each([
    ['12', '12'],
    ['true', 'true'],
    ['"x"', 'x'],
  ])('a text from any value reads %s as %j', (label, expected) => {
    expect(read(`{"label":${label}}`).label).toBe(expected)
  })

  it('a text from any value keeps a 19-digit id inside an object exact', () => {
    // The inner id arrives as a bigint, which JSON.stringify refuses to write. The object
    // therefore has to become text through a writer that knows bigint.
    expect(read('{"label":{"id":1234567890123456789}}').label).toBe('{"id":1234567890123456789}')
  })

  // The three rows arrive as a string, a number and a bigint. "0440" keeps its leading zero
  // because it is not turned into a number, and the 20-digit value is beyond 2^53, so it stays a
  // bigint.
  it.each([
    ['"0440"', '0440'],
    ['12.5', 12.5],
    ['12345678901234567890', 12345678901234567890n],
  ])('a text-or-number field keeps %s as it came and writes it back the same', (code, expected) => {
    const coded = Coded.fromJson(Json.parse(`{"code":${code}}`))
    expect(coded.code).toBe(expected)
    expect(Json.stringify(coded)).toBe(`{"code":${code}}`)
  })

  it.each(['true', '[]', '{}'])('a text-or-number field given %s is a type error', (code) => {
    expect(() => Coded.fromJson(Json.parse(`{"code":${code}}`))).toThrow(JsonTypeError)
  })

  it('a missing list stays null, an empty one gives an empty list, a defaulted one is empty', () => {
    // Null and [] stay apart for a plain list, so a caller can tell "not sent" from "sent empty".
    // With orDefault that difference is gone: a missing key and an explicit null both give [].
    expect(read('{}').tags).toBeNull()
    expect(read('{"tags":[]}').tags).toEqual([])
    expect(read('{}').items).toEqual([])
    expect(read('{"items":null}').items).toEqual([])
  })

  it('nested records and lists of records are read in order', () => {
    const sample = read('{"tag":{"id":1,"name":"a"},"tags":[{"id":2},{"id":3,"name":"c"}]}')
    expect(sample.tag).toBeInstanceOf(Tag)
    expect(sample.tags?.map((t) => [t.id, t.name])).toEqual([
      [2, null],
      [3, 'c'],
    ])
  })

  it('a key other than the field name is read from that key', () => {
    expect(read('{"registration_number":"91440101"}').regNo).toBe('91440101')
  })

  it('unknown keys are ignored and dynamic values kept as they are', () => {
    expect(read('{"zzz":1,"extra":{"a":[1,"b"]}}').extra).toEqual({ a: [1, 'b'] })
  })
})

describe('writing records', () => {
  it('an all-null record writes every key with null except those written only when set', () => {
    // The key for remark is left out because it is onlyWhenSet and null. The default also applies
    // to a record built without JSON, so items is [] here and not null, and regNo appears under
    // its explicit key.
    expect(Json.stringify(new Sample())).toBe(
      '{"id":null,"count":null,"price":null,"label":null,"open":null,"extra":null,"unused":null,"tag":null,' +
        '"tags":null,"names":null,"items":[],"registration_number":null}',
    )
  })

  it('keys are written in field order whatever order they were read in', () => {
    // The input order is remark, tags, id; the output starts with id. As remark has a value this
    // time, its key appears in its own place between names and items.
    const sample = read('{"remark":"r","tags":[{"name":"x","id":5}],"id":1}')
    expect(Object.keys(sample.toJson())).toEqual([
      'id',
      'count',
      'price',
      'label',
      'open',
      'extra',
      'unused',
      'tag',
      'tags',
      'names',
      'remark',
      'items',
      'registration_number',
    ])
    expect(sample.toJson().tags).toEqual([{ id: 5, name: 'x' }])
  })

  it('a 19-digit integer id is held as its exact text and round-trips exactly', () => {
    const text = '{"id":1234567890123456789,"name":"团购"}'
    const deal = Deal.fromJson(Json.parse(text))
    // The parser gives a bigint and F.intId keeps it as decimal text. Writing must drop the quotes
    // again, which the whole-text comparison below proves.
    expect(deal.id).toBe('1234567890123456789')
    expect(Json.stringify(deal)).toBe(text)
  })

  // Without this refusal a bigint would sit in a field typed as number, and arithmetic mixing it
  // with numbers would throw far from the read.
  it.each([
    ['an int field', () => Tag.fromJson(Json.parse('{"id":1234567890123456789}'))],
    ['an int-from-any-number field', () => Sample.fromJson(Json.parse('{"count":1234567890123456789}'))],
  ])('an integer beyond 2^53 in %s is a type error, never a bigint typed as number', (_what, readIt) => {
    expect(readIt).toThrow(JsonTypeError)
  })

  it('an id field takes a small integer or whole-number text, and writes a JSON integer', () => {
    expect(Json.stringify(Deal.fromJson({ id: 7, name: null }))).toBe('{"id":7,"name":null}')
    // Text is accepted if it spells a whole number, and is held as text; "x1" fails at the read,
    // before it could be written as an invalid JSON integer.
    expect(Deal.fromJson({ id: '42' }).id).toBe('42')
    expect(() => Deal.fromJson({ id: 'x1' })).toThrow(JsonTypeError)
  })

  it('JSON.stringify writes the toJson map', () => {
    expect(JSON.stringify(new Tag({ id: 3 }))).toBe('{"id":3,"name":null}')
  })
})

describe('the token pair', () => {
  it('reads its four keys and writes all four', () => {
    const pair = SwitchTokenData.fromJson(Json.parse('{"accessToken":"a","refreshToken":"r","expiresIn":7200}'))
    // The input has no shopType, yet its key is written with null.
    expect(Json.stringify(pair)).toBe('{"accessToken":"a","refreshToken":"r","expiresIn":7200,"shopType":null}')
  })
})

describe('CommonResponse', () => {
  it('code 0.0 reads 0', () => {
    expect(CommonResponse.fromJson({ code: 0.0, message: 'ok' }, Converters.untyped).code).toBe(0)
  })

  it('without data the converter is not called', () => {
    const convert = vi.fn()
    // A missing key and an explicit null both skip the converter, so converters need not handle
    // absent data.
    expect(CommonResponse.fromJson({ code: 0 }, convert).data).toBeNull()
    expect(CommonResponse.fromJson({ code: 0, data: null }, convert).data).toBeNull()
    expect(convert).not.toHaveBeenCalled()
  })

  // The last column tells whether the conversion should succeed; a flag does not accept the text
  // "true".
  it.each([
    ['a record', Converters.record(Tag), { id: 1 }, true],
    ['a flag', Converters.flag, true, true],
    ['a flag given a text', Converters.flag, 'true', false],
    ['a record given a list', Converters.record(Tag), [], false],
  ])('converting %s', (_what, convert, data, fine) => {
    // The rows' converters return different types, so the cast gives them one signature. The
    // closure delays the call until expect runs it.
    const reading = () => CommonResponse.fromJson({ code: 0, data }, convert as (d: unknown) => unknown)
    if (fine) expect(reading).not.toThrow()
    else expect(reading).toThrow(JsonTypeError)
  })

  it('a text code is a type error', () => {
    expect(() => CommonResponse.fromJson({ code: '0' }, Converters.untyped)).toThrow(JsonTypeError)
  })
})
