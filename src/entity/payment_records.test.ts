/*
 * Checks how payment-channel, funds, settlement-card and withdrawal records take in JSON and give
 * it back. Fixture texts go to `itRoundTrips` together with the record classes; the hand-written
 * cases build a record through `read`, or from a constructor, and then look at its fields or at
 * what it writes. Where key order or the spelling of a number matters, the written text is
 * compared as a string instead of as an object. The fixtures are plain strings that no test
 * alters, so the tests share no changing state and need no order among themselves.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { textOf } from '@/entity/codec/record_codec'
import { JsonTypeError } from '@/utils/errors'
import { fixtureTexts, itRoundTrips, rewrite } from '@tests/records'
import { AccountBankInfoEntity } from './account_bank_info_entity'
import { AccountChangeCardEntity } from './account_change_card_entity'
import { AccountDashboardEntity } from './account_dashboard_entity'
import { AccountRecords, AccountRecordsEntity, transactionTitle } from './account_records_entity'
import { BankAccountEntity } from './bank_account_entity'
import { ChannelBankinfo } from './channel_bankinfo'
import { ChannelDetailEntity, Pic, ShopDetail } from './channel_detail_entity'
import { ContractSmsEntry } from './contract_sms_entry'
import fixtureFile from './fixtures/payment_records.json?raw'
import { QueryPayChannelEntity } from './query_pay_channel_entity'
import { RealNameDetailEntity } from './real_name_detail_entity'
import { BankChangeRequest } from './request/bank_change_request'
import { ShopChanelInfoEntity } from './shop_chanel_info_entity'
import { ShopChannelInfo } from './shop_channel_info'
import { ShopPayChannelEntity } from './shop_pay_channel_entity'
import { WithdrawRecordsEntity } from './withdraw_records_entity'

const fixtures = fixtureTexts(fixtureFile)
/**
 * The `never[]` parameters let a class with any constructor signature match. Since `fromJson` is
 * typed as returning unknown, `read` has to cast its result to the instance type, and that cast
 * checks nothing at run time.
 */
type RecordClass = (abstract new (...args: never[]) => unknown) & { fromJson(json: unknown): unknown }
/**
 * Parsing goes through the project's `Json`, not the built-in parser, because integers too long
 * for a double must arrive as bigint, as the shop id case below expects.
 */
const read = <T extends RecordClass>(type: T, text: string): InstanceType<T> => type.fromJson(Json.parse(text)) as InstanceType<T>

describe('payment-channel records', () => {
  itRoundTrips(fixtures, {
    Pic,
    QueryPayChannelEntity,
    ShopChanelInfoEntity,
    ChannelDetailEntity,
    ChannelBankinfo,
    RealNameDetailEntity,
    ContractSmsEntry,
  })

  // A missing key and a null both end as an empty list, so callers can loop without a null check.
  // Elements are turned into text one by one: `[1,"ZJ"]` becomes `['1', 'ZJ']`.
  it.each([
    ['without the key', '{}', []],
    ['with null', '{"channelCodes":null}', []],
    ['with a number and a text', '{"channelCodes":[1,"ZJ"]}', ['1', 'ZJ']],
  ])('an application %s holds the channel codes %j', (_case, text, codes) => {
    expect(read(ChannelDetailEntity, text).channelCodes).toEqual(codes)
  })

  // Nested records have no default, unlike the lists: null stays null in both directions.
  // `toMatchObject` looks at the two named keys and ignores the rest of the application.
  it('an application whose store part is null keeps it null and writes it null', () => {
    const application = read(ChannelDetailEntity, '{"shopDetail":null,"bankCard":null}')
    expect(application.shopDetail).toBeNull()
    expect(application.toJson()).toMatchObject({ shopDetail: null, bankCard: null })
  })

  it('a store part without shop-front photos has none and writes an empty list, also after the form cleared it', () => {
    const store = read(ChannelDetailEntity, '{"shopDetail":{"shopName":"禾一烘焙"}}').shopDetail!
    expect(store.facadePics).toEqual([])
    expect(store.toJson().facadePics).toEqual([])
    // Stands in for a form clearing the photos. The empty-list default has to work when writing as
    // well as when reading, or this null would reach the JSON.
    store.facadePics = null
    expect(Json.stringify(store)).toContain('"facadePics":[]')
  })

  // The key count guards against a field being dropped or added unnoticed: 44 keys are five
  // picture lists plus 39 others that must be null.
  it('a store part from the plain constructor writes its 44 keys: the five picture lists empty, the others null', () => {
    const written = new ShopDetail().toJson()
    const lists = ['cashierDeskPics', 'contractPics', 'facadePics', 'interiorPics', 'otherPics']
    expect(Object.keys(written)).toHaveLength(44)
    expect(lists.map((key) => written[key])).toEqual([[], [], [], [], []])
    expect(
      Object.entries(written)
        .filter(([key]) => !lists.includes(key))
        .every(([, value]) => value === null),
    ).toBe(true)
  })

  // Comparing the whole text pins the key order too, which an object comparison would let through:
  // the five parts come first and `channelCodes` last, as an empty list and not as null.
  it('an application from the plain constructor writes its parts as null and no channel codes', () => {
    expect(Json.stringify(new ChannelDetailEntity({ channelCode: 'ZJ' }))).toBe(
      '{"bankCard":null,"businessLicense":null,"identityCard":null,"rejectMassage":null,"shopDetail":null,' +
        '"channelCode":"ZJ","channelId":null,"channelCodes":[]}',
    )
  })

  // Each replacement puts an unusual but accepted value into the fixture: a number where it had a
  // text, an integer beyond the exact range of a double, and free-form JSON. The record must hold
  // them without normalising, because the last check compares the full text.
  it('an application whose codes and ids come as numbers, with a long shop id and opaque settings, goes back exactly as it came', () => {
    const text = fixtures
      .ChannelDetailEntity!.replace('"bankType":"0"', '"bankType":0')
      .replace('"registeredCapital":"500000"', '"registeredCapital":500000.5')
      .replace(/"shopId":"[^"]*"/, '"shopId":90071992547409931')
      .replace('"pvRatio":null', '"pvRatio":{"plat":0.3,"shop":[1,2]}')
      .replace('"otherProofJson":null', '"otherProofJson":[{"name":"证明"}]')
    // `replace` returns the text unchanged when its pattern is not found, so these two checks make
    // sure the long id and the settings object really are in the input.
    expect(text).toContain('90071992547409931')
    expect(text).toContain('"pvRatio":{')
    const application = read(ChannelDetailEntity, text)
    // The small number stays an ordinary 0, while 90071992547409931 lies above 2^53 and is held as
    // a bigint; as a double it would be rounded and written back with different digits.
    expect([application.bankCard!.bankType, application.shopDetail!.shopId]).toEqual([0, 90071992547409931n])
    expect(rewrite(ChannelDetailEntity, text)).toBe(text)
  })

  // Fields that accept both numbers and texts still refuse flags, objects and lists, and a name
  // refuses even a number. The bad value sits one or two levels down, so this also shows that a
  // nested failure rejects the whole application.
  it.each([
    ['a flag in a code', '{"shopDetail":{"areaCode":true}}'],
    ['an object in a phone number', '{"identityCard":{"mobile":{}}}'],
    ['a number in a name', '{"businessLicense":{"businessName":12}}'],
    ['a list in a picture id', '{"shopDetail":{"facadePics":[{"fileId":["a"]}]}}'],
  ])('an application with %s is a type error', (_case, text) => {
    expect(() => read(ChannelDetailEntity, text)).toThrow(JsonTypeError)
  })

  // The class is the same `Pic` that the channel detail module exports, so pictures can pass
  // between the two records. The numeric `fileId` 9001 stays a number and is not turned into text.
  it('the card data and the application share one picture type', () => {
    const card = read(ChannelBankinfo, '{"frontPic":{"fileId":9001,"path":"https://img.example.com/a.jpg"}}')
    expect(card.frontPic).toBeInstanceOf(Pic)
    expect(card.frontPic!.fileId).toBe(9001)
  })

  // Null and a missing key both count as not held up, so the flags can be tested directly without
  // a third state.
  it.each([
    ['missing', '{}'],
    ['null', '{"zfbHoldUp":null,"wxHoldUp":null}'],
  ])('a real-name state with the hold-up flags %s reads them as false', (_case, text) => {
    const state = read(RealNameDetailEntity, text)
    expect([state.zfbHoldUp, state.wxHoldUp]).toEqual([false, false])
  })

  // Nothing is coerced here: "true" is no flag and "2" is no number. The single `channelCode` also
  // refuses 1, although the `channelCodes` list would turn that same 1 into text.
  it.each([
    [RealNameDetailEntity, '{"zfbHoldUp":"true"}'],
    [ContractSmsEntry, '{"message":"","status":"2"}'],
    [QueryPayChannelEntity, '{"status":"1"}'],
    [ChannelDetailEntity, '{"channelCode":1}'],
  ])('%o with a text where a flag or number belongs, or the reverse, is a type error', (type, text) => {
    expect(() => read(type, text)).toThrow(JsonTypeError)
  })

  it('a contract-SMS answer with status 2 reads it', () => {
    expect(read(ContractSmsEntry, '{"message":"已发送","status":2}').status).toBe(2)
  })

  // The status keeps the type it came with, so code that compares it has to go through `textOf`,
  // which gives '2' for either form.
  it.each([
    ['the number 2', '{"shopStatus":2}'],
    ['the text "2"', '{"shopStatus":"2"}'],
  ])('a channel progress whose shop status is %s reads as approved and writes back as sent', (_case, text) => {
    const progress = read(ShopChanelInfoEntity, text)
    expect(textOf(progress.shopStatus)).toBe('2')
    // Stringifying both sides keeps the types apart: the number gives 2 and the text gives "2"
    // with its quotes, so a silent conversion would show.
    expect(Json.stringify(progress.toJson().shopStatus)).toBe(Json.stringify((Json.parse(text) as Record<string, unknown>).shopStatus))
  })
})

describe('funds, settlement-card and withdrawal records', () => {
  itRoundTrips(fixtures, {
    ShopPayChannelEntity,
    ShopChannelInfo,
    AccountRecordsEntity,
    WithdrawRecordsEntity,
    AccountBankInfoEntity,
    AccountChangeCardEntity,
    BankAccountEntity,
    AccountDashboardEntity,
  })

  // Null and missing lists leave no key behind, so `{"list":null}` comes back as `{}`, while an
  // empty list is kept as `[]`. Code that needs the key in the output must set a list, even an
  // empty one.
  it.each([
    [AccountRecordsEntity, '{}', '{}'],
    [AccountRecordsEntity, '{"list":null}', '{}'],
    [AccountRecordsEntity, '{"list":[]}', '{"list":[]}'],
    [WithdrawRecordsEntity, '{}', '{}'],
    [AccountChangeCardEntity, '{"records":[]}', '{"records":[]}'],
    [BankAccountEntity, '{"total":0,"size":30,"current":1,"pages":0}', '{"total":0,"size":30,"current":1,"pages":0}'],
  ])('%o reads %s and writes a list only when it has one: %s', (type, text, written) => {
    expect(rewrite(type, text)).toBe(written)
  })

  it('a page without transactions holds a null list', () => {
    expect(read(AccountRecordsEntity, '{}').list).toBeNull()
  })

  // A numeric amount becomes text, 1234 giving '1234', but null and a missing key stay null and do
  // not turn into the text "null".
  it.each([
    ['{"amount":1234}', '1234'],
    ['{"amount":"1234"}', '1234'],
    ['{"amount":null}', null],
    ['{}', null],
  ])('a transaction %s holds the amount %j', (text, amount) => {
    expect(read(AccountRecords, text).amount).toBe(amount)
  })

  // These fields do not share the leniency of a transaction's `amount`: a balance or withdrawal
  // amount sent as a number fails, and so does a counter or total sent as text.
  it.each([
    [ShopChannelInfo, '{"totalAmount":100}'],
    [ShopChannelInfo, '{"availableGlint":"12"}'],
    [WithdrawRecordsEntity, '{"list":[{"amount":50000}]}'],
    [AccountRecordsEntity, '{"list":{}}'],
    [BankAccountEntity, '{"total":"2"}'],
    [AccountDashboardEntity, '{"totalPv":"57100"}'],
  ])('%o reading %s is a type error', (type, text) => {
    expect(() => read(type, text)).toThrow(JsonTypeError)
  })

  it('a balance sent as text reads as that text', () => {
    expect(read(ShopChannelInfo, '{"totalAmount":"100"}').totalAmount).toBe('100')
  })

  // The key list is compared in order. One of the fourteen keys has a value, which leaves thirteen
  // that must be sent as null instead of being left out.
  it('a card request with only its channel writes fourteen keys, thirteen null, the bank account among them', () => {
    const written = new BankChangeRequest({ payChannel: 'ZJ' }).toJson()
    expect(Object.keys(written)).toEqual([
      'bankCode',
      'bindCardBackImg',
      'bindCardFrontImg',
      'cardName',
      'cardNo',
      'credentialsImg',
      'payChannel',
      'phone',
      'accountBank',
      'areaCode',
      'bankAcctType',
      'codeOrAmount',
      'bankName',
      'provCode',
    ])
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(13)
    expect(written).toMatchObject({ payChannel: 'ZJ', accountBank: null })
  })

  // The scene picks the title, and for some scenes the category changes its ending: PAY gives an
  // income title, REDUCE a refund title, and OTHER leaves the bare scene name. Unknown and null
  // scenes share one fallback. The `toString` row makes sure that a name inherited by plain
  // objects is not taken for a known scene.
  it.each([
    ['HOUSE', 'PAY', '录入订单'],
    ['OFFLINE', 'REDUCE', '线下汇款'],
    ['TAKEWAY', 'PAY', '外卖订单收入'],
    ['INSTORE', 'REDUCE', '到店订单退款'],
    ['SCAN_CODE', 'PAY', '扫码订单收入'],
    ['PICKUP', 'OTHER', '自提订单'],
    ['QX_LIFE', null, 'Qexa生活'],
    ['DELIVERY', 'PAY', '未知'],
    [null, 'PAY', '未知'],
    ['toString', 'PAY', '未知'],
  ])('a transaction of scene %s and category %s is titled %s', (transactionScene, transactionCategory, title) => {
    expect(transactionTitle(new AccountRecords({ transactionScene, transactionCategory }))).toBe(title)
  })
})
