/*
 * Covers the codec options beyond plain field kinds: underscore keys, fixed values and how nested
 * records are written. It then pins the helpers that turn loose values into text and text into
 * numbers, where unreadable text gives null instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { defineRecord, F, intFromText, numFromText, textOf } from './record_codec'

class Part extends defineRecord('Part', { id: F.string() }) {}

/**
 * With snakeKeys, cardNumber is read from card_number, while kind keeps its explicit key "type".
 * The field source takes no value from the JSON.
 */
class Reading extends defineRecord(
  'Reading',
  {
    cardNumber: F.string(),
    validFrom: F.string(),
    name: F.string(),
    kind: F.string().key('type'),
    part: F.record(Part).onlyWhenSet(),
    source: F.fixed('APP'),
  },
  { snakeKeys: true },
) {}

describe('fixed values, snake-case keys and text forms', () => {
  it('snake-case records read and write the underscore keys, and an explicit key still wins', () => {
    const text = '{"card_number":"6222","valid_from":"2020.01.01","name":"n","type":"debit","source":"APP"}'
    const reading = Reading.fromJson(Json.parse(text))
    expect([reading.cardNumber, reading.validFrom, reading.kind]).toEqual(['6222', '2020.01.01', 'debit'])
    expect(Json.stringify(reading)).toBe(text)
  })

  it('a camel-case key is not read by a snake-case record', () => {
    // The camel-case key counts as unknown and is ignored, so the field ends up null and no error
    // is raised.
    expect(Reading.fromJson({ cardNumber: '6222' }).cardNumber).toBeNull()
  })

  it('a fixed value is carried from the start and written whatever the JSON said', () => {
    expect(new Reading().source).toBe('APP')
    expect(Reading.fromJson({ source: 'WEB' }).toJson().source).toBe('APP')
  })

  it.each([
    ['as maps', {}, Object],
    ['as the records themselves when the record holds records', { holdsRecords: true }, Part],
  ])('nested records and lists of them are written %s, and JSON text gets objects either way', (_how, options, kind) => {
    const Holder = defineRecord('Holder', { part: F.record(Part), parts: F.list(F.record(Part)) }, options)
    const written = Holder.fromJson({ part: { id: '1' }, parts: [{ id: '2' }] }).toJson()
    // Compares prototypes because toEqual would not tell a plain map from a Part with the same
    // fields.
    expect(Object.getPrototypeOf(written.part)).toBe(kind.prototype)
    expect(Object.getPrototypeOf((written.parts as unknown[])[0])).toBe(kind.prototype)
    expect(Json.stringify(written)).toBe('{"part":{"id":"1"},"parts":[{"id":"2"}]}')
  })

  it('a nested record field is typed by its class', () => {
    const reading = Reading.fromJson({ part: { id: '7' } })
    expect(reading.part?.id).toBe('7')
  })

  it.each([
    ['the number 0', 0, '0'],
    ['the text "0"', '0', '0'],
    ['a fraction', 1.5, '1.5'],
    ['a flag', true, 'true'],
    ['null', null, ''],
    ['a missing value', undefined, ''],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('the text form of %s is %j', (_what, value, expected) => {
    expect(textOf(value)).toBe(expected)
  })

  it('the text form of a 20-digit integer has all its digits', () => {
    // Built from text, since a number literal of this length would be rounded before BigInt saw
    // it.
    expect(textOf(BigInt('12345678901234567890'))).toBe('12345678901234567890')
  })

  it.each([
    ['37', 37],
    [' 37 ', 37],
    ['-4', -4],
    ['abc', null],
    ['12.5', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('whole-number text %j reads %j', (text, expected) => {
    // Spaces around the digits are allowed, but "12.5" gives null and is not cut to 12, unlike the
    // intFromAny field.
    expect(intFromText(text)).toBe(expected)
  })

  it('a whole number beyond 2^53 is a type error, not a bigint taken for a number', () => {
    // Too large is treated differently from unreadable: this throws, where "abc" gives null.
    expect(() => intFromText('1234567890123456789')).toThrow(JsonTypeError)
  })

  it.each([
    ['12.5', 12.5],
    ['100', 100],
    [' 0.25', 0.25],
    ['1e3', 1000],
    ['abc', null],
    ['12.5元', null],
    ['', null],
    ['Infinity', null],
    ['NaN', null],
  ])('decimal text %j reads %j', (text, expected) => {
    // The whole text has to be a number: parseFloat would take 12.5 from "12.5元", and Number would
    // read empty text as 0, but both give null here. Infinity and NaN are refused too, so a result
    // that is not null is finite.
    expect(numFromText(text)).toBe(expected)
  })
})
