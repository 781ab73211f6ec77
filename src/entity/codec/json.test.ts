/*
 * Holds the exact parser to JSON.parse: equal results where no integer lies beyond 2^53, equal
 * failures on bad text, and bigints where JSON.parse would round.
 */
import { describe, expect, it } from 'vitest'
import { Json } from './json'

describe('reading JSON text', () => {
  // These texts tempt a digit search to change too much. In 12345678901234567e2 the exponent makes
  // the value exceed 2^53, so the text is read a second time, but the token pattern skips literals
  // followed by "e" and the plain result stands.
  it.each([
    ['duplicate keys, the last one kept', '{"code":0,"data":{"id":1,"id":2}}'],
    ['digits inside strings', '{"shopId":"1790000000000000001","note":"a:1234567890123456789"}'],
    ['an escaped quote before digits', '{"t":"x\\":12345678901234567890","n":1}'],
    ['a long fraction and exponents', '[1.2345678901234567891,12345678901234567e2,-1e400]'],
    ['a 16-digit safe integer', '{"n":1000000000000000}'],
    ['nested arrays and nulls', '{"a":[[1,null,true],{"b":[]}],"c":""}'],
  ])('%s reads as JSON.parse reads it', (_what, text) => {
    const plain = JSON.parse(text) as unknown
    const read = Json.parse(text)
    expect(read).toEqual(plain)
  })

  // The duplicate rows show that the last value still wins when the exact second reading is used.
  it.each([
    ['in an object', '{"orderId":1234567890123456789}', { orderId: 1234567890123456789n }],
    ['in an array, negative', '[-9223372036854775807, 7]', [-9223372036854775807n, 7]],
    ['after whitespace and a duplicate', '{"id": 1, "id": 18446744073709551615}', { id: 18446744073709551615n }],
    ['beside a duplicate key', '{"id":1,"orderId":1234567890123456789,"id":2}', { id: 2, orderId: 1234567890123456789n }],
  ])('an integer beyond 2^53 %s stays exact', (_what, text, expected) => {
    expect(Json.parse(text)).toEqual(expected)
  })

  it.each([['{"a":1,}'], ['{"a":00000000000000012}'], ['<!doctype html>'], ['']])('%j fails as JSON.parse fails', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError)
    expect(() => Json.parse(text)).toThrow(SyntaxError)
  })

  it('writes a 19-digit integer back exactly', () => {
    expect(Json.stringify(Json.parse('{"id":1234567890123456789}'))).toBe('{"id":1234567890123456789}')
  })
})
