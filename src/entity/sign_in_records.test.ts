/*
 * Checks the records of sign-in, employee, guide and contract answers, and the body of the sign-in
 * request. Fixture texts cover the normal answers, while short inline JSON covers missing, null
 * and wrongly typed values. The records differ in strictness: a sign-in answer without a usable
 * token fails to read, but a missing shop list is accepted.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { textOf } from './codec/record_codec'
import { ContractDetailEntity } from './contract_detail_entity'
import { EmployeeInfoData } from './employee_info_entity'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import fixtureFile from './fixtures/sign_in_records.json?raw'
import { LoginData } from './login_entity'
import { QueryGuideStatusEntity } from './query_guide_status_entity'
import { LoginRequest } from './request/login_request'

const fixtures = fixtureTexts(fixtureFile)

describe('sign-in and account records', () => {
  itRoundTrips(fixtures, { LoginData, EmployeeInfoData, QueryGuideStatusEntity, ContractDetailEntity })

  // Missing, null and empty are refused alike, so a `LoginData` that was read has a token with
  // text in it.
  it.each([
    ['no accessToken', '{"shopList":[]}'],
    ['a null accessToken', '{"accessToken":null,"shopList":[]}'],
    ['an empty accessToken', '{"accessToken":"","shopList":[]}'],
  ])('a sign-in answer with %s is a type error', (_what, json) => {
    expect(() => LoginData.fromJson(Json.parse(json))).toThrow(JsonTypeError)
  })

  it('a sign-in answer without a shop list keeps the list null and writes no shopList key', () => {
    const login = LoginData.fromJson(Json.parse('{"accessToken":"t"}'))
    expect(login.shopList).toBeNull()
    // Unlike the request below, this record leaves out the key of a null list.
    expect(Json.stringify(login)).toBe('{"accessToken":"t"}')
  })

  it('the shops of a sign-in answer are shop records', () => {
    const login = LoginData.fromJson(Json.parse(fixtures.LoginData!))
    // With a missing or empty list the chain gives undefined, and the comparison fails instead of
    // throwing.
    expect(login.shopList?.[0]?.employeeId).toBe('1024')
  })

  // Each way of signing in fills two fields and the other two go out as null. The shop type is not
  // passed in, so the request supplies it.
  it.each([
    [
      'a code sign-in',
      new LoginRequest({ phone: '13800000000', code: '1234' }),
      '{"password":null,"userName":null,"phone":"13800000000","code":"1234","shopType":"NEXA"}',
    ],
    [
      'a password sign-in',
      new LoginRequest({ userName: 'hemiao', password: 'secret' }),
      '{"password":"secret","userName":"hemiao","phone":null,"code":null,"shopType":"NEXA"}',
    ],
  ])('%s sends all five keys with the shop type NEXA', (_what, request, expected) => {
    expect(Json.stringify(request)).toBe(expected)
  })

  it('a guide state given as the number 1 stays a number and reads "1" as text', () => {
    const guide = QueryGuideStatusEntity.fromJson(Json.parse('{"contractStatus":1}'))
    // The field keeps the type it was sent with, so code that compares states should go through
    // `textOf`, which makes 1 and "1" the same.
    expect(guide.contractStatus).toBe(1)
    expect(textOf(guide.contractStatus)).toBe('1')
  })

  // Nothing is converted here: "0" is not taken as 0, 0.5 is not rounded, and the id 1024 is
  // refused, whereas a shop list element turns the same number into text.
  it.each([
    ['a text account type', '{"type":"0"}'],
    ['a fractional account type', '{"type":0.5}'],
    ['a numeric employee id', '{"employeeId":1024}'],
  ])('an employee answer with %s is a type error', (_what, json) => {
    expect(() => EmployeeInfoData.fromJson(Json.parse(json))).toThrow(JsonTypeError)
  })
})
