/*
 * Checks the endpoint runner with operations made for the purpose. The first part compares
 * requests: method, encoded path, body, query and overlay for four forms. The second part builds
 * one operation per result kind and feeds it answers, covering what yields null, what is refused
 * with a type error and what is read. Null stands for no network, an empty body or missing data,
 * while data of the wrong shape rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BankItemEntity, BankNameCodeEntity } from '@/entity/bank_item_entity'
import { BaseResponse } from '@/entity/base_response_entity'
import { MerchantProductEntity } from '@/entity/merchant_product_entity'
import { ShopItemEntity } from '@/entity/shop_item_entity'
import { REFUSED_CODE } from '@/mocks/envelope'
import { segment } from '@/net/url'
import { JsonTypeError } from '@/utils/errors'
import { XToast } from '@/utils/x_toast'
import { describeEndpoints } from '@tests/endpoint_table'
import { goOffline, openPrefs } from '@tests/helpers'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { endpoint, Result } from './endpoint'

// Kinds and forms that no operation of the sign-in table uses yet.
const removeCard = endpoint({
  method: 'DELETE',
  path: '/nexa-merchant/card/delete/',
  // The id becomes one encoded path segment: '7 8' is expected as '7%208'.
  pathEnd: (id: string) => segment(id),
  overlay: 'yes',
  result: Result.envelope,
})
/**
 * The '?' that ends this path is part of the address and is expected as written, though the call
 * has no query.
 */
const passwordReset = endpoint({
  method: 'POST',
  path: '/nexa-merchant/password?',
  body: (code: string, password: string) => ({ code, password }),
  overlay: 'no',
  result: Result.string,
})
const auditState = endpoint({ method: 'GET', path: '/nexa-merchant/audit/state?', overlay: 'caller', result: Result.int })
const bankSearch = endpoint({
  method: 'GET',
  path: '/qx-hub-platform/bank?',
  // offset and limit are fixed; only the keywords come from the caller. They are percent-encoded,
  // with the space as %20 and not as '+'.
  query: (keywords: string) => ({ offset: 0, limit: 30, keywords }),
  overlay: 'no',
  result: Result.text,
})

describeEndpoints('endpoint runner', [
  {
    name: 'a DELETE with an id',
    operation: removeCard,
    args: ['7 8'],
    method: 'DELETE',
    path: '/nexa-merchant/card/delete/7%208',
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'a POST answering text',
    operation: passwordReset,
    args: ['123456', 'Qx654321'],
    method: 'POST',
    path: '/nexa-merchant/password?',
    body: { code: '123456', password: 'Qx654321' },
    overlay: 'no',
    result: { kind: 'string' },
  },
  {
    name: 'a GET answering an integer',
    operation: auditState,
    method: 'GET',
    path: '/nexa-merchant/audit/state?',
    overlay: 'caller',
    result: { kind: 'int' },
  },
  {
    name: 'a GET with a query',
    operation: bankSearch,
    args: ['朗月 银行'],
    method: 'GET',
    path: '/qx-hub-platform/bank?',
    query: '?offset=0&limit=30&keywords=%E6%9C%97%E6%9C%88%20%E9%93%B6%E8%A1%8C',
    overlay: 'no',
    result: { kind: 'text' },
  },
])

// How each result kind reads an answer, once for all rows of that kind.
const kinds = {
  record: endpoint({ method: 'GET', path: '/nexa-merchant/kind/record', overlay: 'no', result: Result.record(ShopItemEntity) }),
  anyShape: endpoint({ method: 'GET', path: '/nexa-merchant/kind/any', overlay: 'no', result: Result.anyShape(MerchantProductEntity) }),
  list: endpoint({ method: 'GET', path: '/nexa-merchant/kind/list', overlay: 'no', result: Result.list(ShopItemEntity) }),
  recordsOf: endpoint({ method: 'GET', path: '/nexa-merchant/kind/page', overlay: 'no', result: Result.recordsOf(BankNameCodeEntity) }),
  objectsIn: endpoint({
    method: 'GET',
    path: '/nexa-merchant/kind/objects',
    overlay: 'no',
    result: Result.objectsIn((item, at) => ShopItemEntity.fromJson(item, at)),
  }),
  envelope: endpoint({ method: 'GET', path: '/nexa-merchant/kind/envelope', overlay: 'no', result: Result.envelope }),
  text: endpoint({ method: 'GET', path: '/nexa-merchant/kind/text', overlay: 'no', result: Result.text }),
  string: endpoint({ method: 'GET', path: '/nexa-merchant/kind/string', overlay: 'no', result: Result.string }),
  int: endpoint({ method: 'GET', path: '/nexa-merchant/kind/int', overlay: 'no', result: Result.int }),
  flag: endpoint({ method: 'GET', path: '/nexa-merchant/kind/flag', overlay: 'no', result: Result.flag }),
}
const kindRows = Object.entries(kinds)
/**
 * The envelope kind is left out because it answers the envelope itself, even when its data is
 * null.
 */
const dataKindRows = kindRows.filter(([kind]) => kind !== 'envelope')

/**
 * Answers whatever path is asked, and returns the list of requests that arrived. A test may call
 * it again to change the answer for its next request.
 */
const answering = (body: unknown) => captureRequests('*', () => body)
/**
 * Sends the text unencoded, which allows a body that is empty or not JSON.
 */
const answeringText = (text: string) => captureRequests('*', () => rawJsonAnswer(text))

describe('result kinds', () => {
  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    // Messages are replaced by a function that does nothing, so an operation that shows one needs
    // no display here.
    vi.spyOn(XToast, 'show').mockImplementation(() => undefined)
  })

  // A usable answer stands ready, so the null together with the empty arrivals list shows that the
  // call stopped before sending.
  it.each(kindRows)('%s answers null without network and sends nothing', async (_kind, operation) => {
    const arrivals = answering({ code: 0, data: {} })
    goOffline()
    expect(await operation()).toBeNull()
    expect(arrivals).toHaveLength(0)
  })

  it.each(kindRows)('%s answers null for an empty body', async (_kind, operation) => {
    answeringText('')
    expect(await operation()).toBeNull()
  })

  it.each(dataKindRows)('%s answers null when the envelope has no data', async (_kind, operation) => {
    answering({ code: 0, message: '操作成功', data: null })
    expect(await operation()).toBeNull()
    // The second answer lacks the key altogether, which has to count the same as null.
    answering({ code: 0, message: '操作成功' })
    expect(await operation()).toBeNull()
  })

  // None of the kinds coerces. '7' is no integer, and neither is 7.5; the bigint lies beyond
  // 9007199254740991, the largest integer a number holds exactly, so it is refused instead of
  // rounded. A list refuses [1] because its elements must be objects, and a page refuses records
  // that are not an array.
  it.each([
    ['record', kinds.record, []],
    ['record', kinds.record, 'x'],
    ['list', kinds.list, {}],
    ['list', kinds.list, [1]],
    ['recordsOf', kinds.recordsOf, []],
    ['recordsOf', kinds.recordsOf, { records: {} }],
    ['objectsIn', kinds.objectsIn, {}],
    ['string', kinds.string, 12],
    ['int', kinds.int, '7'],
    ['int', kinds.int, 7.5],
    ['int', kinds.int, 1234567890123456789n],
    ['flag', kinds.flag, 'true'],
  ] as const)('%s fails with a type error for data %s', async (_kind, operation, data) => {
    answering({ code: 0, data })
    await expect(operation()).rejects.toBeInstanceOf(JsonTypeError)
  })

  it('a record reads an object into its record', async () => {
    answering({ code: 0, data: { shopId: '1790000000000000001', shopName: '禾一烘焙·天河店' } })
    const shop = await kinds.record()
    expect(shop).toBeInstanceOf(ShopItemEntity)
    expect(shop?.shopId).toBe('1790000000000000001')
  })

  // The same reader gets a bare array and an object with a `list`; no shape is checked before
  // MerchantProductEntity sees the data.
  it.each([
    [
      [{ productId: 'p1' }, { productId: 'p2' }],
      ['p1', 'p2'],
    ],
    [{ list: [{ productId: 'p3' }], total: '1' }, ['p3']],
  ])('any shape hands %j to its reader as it comes', async (data, ids) => {
    answering({ code: 0, data })
    const page = await kinds.anyShape()
    expect(page).toBeInstanceOf(MerchantProductEntity)
    expect(page?.list?.map((row) => row.productId)).toEqual(ids)
  })

  it('a list answers an empty list for [] and one record per element, in order', async () => {
    answering({ code: 0, data: [] })
    expect(await kinds.list()).toEqual([])
    answering({ code: 0, data: [{ shopName: '天河店' }, { shopName: '番禺店' }] })
    const shops = await kinds.list()
    shops?.forEach((shop) => expect(shop).toBeInstanceOf(ShopItemEntity))
    expect(shops?.map((shop) => shop.shopName)).toEqual(['天河店', '番禺店'])
  })

  // The kind is given the page class but answers the page's records. An empty `records` gives an
  // empty list and a missing one gives null, so callers can tell the two apart.
  it.each([
    [{ records: [{ bankName: '朗月银行', bankCode: 'LYB' }], total: 1 }, ['朗月银行']],
    [{ records: [], total: 0 }, []],
    [{ total: 0 }, null],
  ])('a page with %j answers its records %j', async (data, names) => {
    answering({ code: 0, data })
    const banks = await kinds.recordsOf()
    banks?.forEach((bank) => expect(bank).toBeInstanceOf(BankItemEntity))
    // Optional chaining turns a null answer into undefined, which toEqual does not accept for
    // null; `?? null` restores it.
    expect(banks?.map((bank) => bank.bankName) ?? null).toEqual(names)
  })

  // Unlike the list kind, which fails on [1], this one drops 1 and null and keeps the order of the
  // rest.
  it('objects in a list are read and other elements skipped', async () => {
    answering({ code: 0, data: [{ shopName: '天河店' }, 1, null, { shopName: '番禺店' }] })
    expect((await kinds.objectsIn())?.map((shop) => shop.shopName)).toEqual(['天河店', '番禺店'])
  })

  // A refusal is not thrown: the caller receives the BaseResponse and has to look at its code.
  // Missing data is filled in as null.
  it('an envelope answers the whole envelope whatever its code', async () => {
    answering({ code: 0, message: '操作成功', data: 'x' })
    expect(await kinds.envelope()).toEqual(new BaseResponse(0, '操作成功', 'x'))
    answering({ code: REFUSED_CODE, message: '操作失败' })
    const refused = await kinds.envelope()
    expect(refused).toBeInstanceOf(BaseResponse)
    expect(refused).toEqual(new BaseResponse(REFUSED_CODE, '操作失败', null))
  })

  // The bigint keeps all its digits as text, the same value that the int kind refuses.
  it.each([
    [12, '12'],
    [true, 'true'],
    ['已读', '已读'],
    [1234567890123456789n, '1234567890123456789'],
  ])('data as text answers %s as %s', async (data, text) => {
    answering({ code: 0, data })
    expect(await kinds.text()).toBe(text)
  })

  // The false case matters: it has to come back as false and not be taken for missing data, which
  // would give null.
  it.each([
    ['string', kinds.string, 'ok'],
    ['int', kinds.int, 7],
    ['flag', kinds.flag, false],
  ] as const)('%s answers the data itself when it is of its type', async (_kind, operation, data) => {
    answering({ code: 0, data })
    expect(await operation()).toBe(data)
  })
})
