/*
 * Reads four records from JSON fixtures and writes them back, then pins by hand what the round
 * trip cannot show: rejected value kinds, the key order of a request, and a field that accepts two
 * kinds of value. The fixture is imported as raw text, so no parser has touched its numbers before
 * the helpers get it.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { AppUpdateEntity } from './app_update_entity'
import { BindNumberEntity } from './bind_number_entity'
import { textOf } from './codec/record_codec'
import fixtureFile from './fixtures/app_update_records.json?raw'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import { ImTokenEntity } from './im_token_entity'
import { QuerychannelAuthstatusEntity } from './querychannel_authstatus_entity'
import { UpdateRequest } from './request/update_request'

const fixtures = fixtureTexts(fixtureFile)

describe('app update, chat token and mixin records', () => {
  itRoundTrips(fixtures, { AppUpdateEntity, ImTokenEntity, BindNumberEntity, QuerychannelAuthstatusEntity })

  it('an empty update answer writes all nine keys with null', () => {
    // None of the nine fields is declared onlyWhenSet, so an absent value still gives a key. A new
    // field in the record changes this count.
    expect(Object.entries(AppUpdateEntity.fromJson({}).toJson())).toHaveLength(9)
  })

  it.each([
    ['an update mode as text', { updateMode: '1' }],
    ['a fractional prompt mode', { promptMode: 1.5 }],
    ['a numeric version', { version: 220 }],
    ['a flag given as true', { flag: true }],
  ])('an update answer with %s is a type error', (_what, json) => {
    expect(() => AppUpdateEntity.fromJson(json)).toThrow(JsonTypeError)
  })

  it('a chat token with a numeric user id is a type error', () => {
    expect(() => ImTokenEntity.fromJson({ userId: 77, token: 't' })).toThrow(JsonTypeError)
  })

  it('the version query writes its keys in order with the fixed app, platform and source', () => {
    const request = new UpdateRequest({ version: '2.1.0', channel: 'official', versionCode: String(210) })
    // Comparing text pins the key order too. The version code is passed as text, so it is written
    // in quotes.
    expect(Json.stringify(request)).toBe(
      '{"appId":"KV_APP","platform":"android","version":"2.1.0","channel":"official",' + '"source":"TVN_APP_Android","versionCode":"210"}',
    )
  })

  it.each([
    ['the flag true', true],
    ['the text "true"', 'true'],
  ])('a channel state with %s keeps it as sent and reads "true" as text', (_what, auth) => {
    const state = QuerychannelAuthstatusEntity.fromJson({ auth, reason: null })
    // toBe does not coerce, so true and "true" stay distinct here; textOf then brings both to one
    // form.
    expect(state.auth).toBe(auth)
    expect(textOf(state.auth)).toBe('true')
  })
})
