/*
 * Drives a LicenseInfoController without mounting any page: a picture goes in through handleImage,
 * and the tests read the controller's refs once the answers have come. Recognition and bank lookup
 * replies are faked by path, with the requests gathered in the shared `seen` list and messages in
 * `toasts`. Since handleImage is not awaited, each test that expects an answer calls settle before
 * it looks. Fakes have to be registered before the picture is handed over, and values typed
 * beforehand show whether a recognised value replaces them or leaves them alone.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { StoredKey } from '@/account/session'
import { SPUtil } from '@/utils/sp_util'
import { flushPromises, openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { LicenseInfoController } from './license_info_controller'

const OCR = '/ms-common/o/ocr'
const BANKS = '/qx-hub-platform/o/pml/queryBank'

const LICENCE = {
  registration_number: '91440106MA5CXXXX2K',
  name: '广州禾一餐饮管理有限公司',
  address: '广州市天河区天河路208号',
  found_date: '2019年06月12日',
  business_term: '长期',
  business_scope: '餐饮服务；食品销售。',
}

/**
 * Handed to captureRequests as the list to fill, so a test must empty this very array rather than
 * assign a new one once a fake is registered.
 */
let seen: CapturedRequest[]
let toasts: string[]

async function settle(): Promise<void> {
  // One recognition can lead to a second request, the bank lookup, so a single flush is not
  // enough. Each round lets pending promises run and then Vue's updates. A longer chain of
  // requests in the controller would need more rounds here.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Answers each recognition path with its record, and keeps every request. */
function answer(path: string, data: unknown): void {
  captureRequests(path, () => ({ code: 0, data }), 'post', seen)
}

/** A reply held back until the test lets it go. */
function heldAnswer(path: string, data: unknown): () => void {
  let release = () => {}
  // The promise body runs at once, so `release` already points at the real resolver when it is
  // returned. The empty function above merely gives the variable a starting value.
  const held = new Promise<void>((resolve) => (release = resolve))
  captureRequests(path, async () => {
    await held
    return { code: 0, data }
  })
  return release
}

/**
 * Path and raw body joined by a space. Expectations compare this text exactly, so the order of the
 * body's keys, `side` before `url`, matters; a query string is left out.
 */
const paths = () => seen.map((request) => `${request.url.pathname} ${request.text}`)

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  // True is the starting point for all tests here; under it a credit code typed by hand survives
  // recognition. Tests that need the other behaviour change the flag before they hand over the
  // picture.
  SPUtil.setBool(StoredKey.loginShopType, true)
  toasts = recordToasts()
  seen = []
})

describe('handleImage', () => {
  // Each row gives the picture key, a reader for the stored id and path, and the one request
  // expected, or null for none. The last two rows return '/f/9' themselves because just their id
  // is compared. The two identity sides share a path and differ in `side`: "front" or "back".
  it.each<[string, (c: LicenseInfoController) => [string, string], string | null]>([
    [
      'businessPicId',
      (c) => [c.businessPicId.value, c.businessPic.value.path ?? ''],
      `${OCR}/businessLicense {"side":"front","url":"/f/9"}`,
    ],
    ['frontPicId', (c) => [c.frontPicId.value, c.frontPic.value.path ?? ''], `${OCR}/bankcard {"side":"front","url":"/f/9"}`],
    ['reversePicId', (c) => [c.reversePicId.value, c.reversePic.value.path ?? ''], null],
    [
      'identityFrontPicId',
      (c) => [c.identityFrontPicId.value, c.identityFrontPic.value.path ?? ''],
      `${OCR}/idCard {"side":"front","url":"/f/9"}`,
    ],
    [
      'identityReversePicId',
      (c) => [c.identityReversePicId.value, c.identityReversePic.value.path ?? ''],
      `${OCR}/idCard {"side":"back","url":"/f/9"}`,
    ],
    ['handIdentityCardIds', (c) => [c.handIdentityCardIds.value, '/f/9'], null],
    ['repeatProofPicIds', (c) => [c.repeatProofPicIds.value, '/f/9'], null],
  ])('"%s" stores the picture and starts its recognition', async (key, read, request) => {
    // The wildcard catches every recognition path, so a request sent to the wrong one, or one for
    // a key that should ask nothing, shows up in `seen`.
    captureRequests(`${OCR}/*`, () => ({ code: 0, data: null }), 'post', seen)
    const c = new LicenseInfoController()
    c.handleImage('90009', key, '/f/9')
    await settle()
    expect(read(c)).toEqual(['90009', '/f/9'])
    expect(paths()).toEqual(request === null ? [] : [request])
  })

  it('an unknown key changes nothing and asks nothing', async () => {
    captureRequests('*', () => ({ code: 0, data: null }), 'all', seen)
    const c = new LicenseInfoController()
    c.handleImage('90009', 'shopLogo', '/f/9')
    await settle()
    // The untouched state differs by field: a single picture id starts as '0', while
    // repeatProofPicIds starts as an empty string.
    expect([c.businessPicId.value, c.frontPicId.value, c.repeatProofPicIds.value]).toEqual(['0', '0', ''])
    expect(seen).toEqual([])
  })

  it.each(['businessPicId', 'frontPicId', 'identityFrontPicId', 'identityReversePicId'])(
    'removing the "%s" picture empties it and makes no request',
    async (key) => {
      captureRequests('*', () => ({ code: 0, data: null }), 'all', seen)
      const c = new LicenseInfoController()
      c.handleImage('90009', key, '/f/9')
      // Emptied in place because the fake above was given this array. The first picture's request
      // may still arrive afterwards, which is why the check below looks for an empty `url` instead
      // of an empty list.
      seen.length = 0
      c.handleImage('', key, '')
      await settle()
      expect(seen.filter((request) => request.text.includes('"url":""'))).toEqual([])
      // Looks through every field of the controller, so the old id is noticed wherever it was
      // left, not just in the field named by the key.
      expect(Object.values(c).some((field) => (field as { value?: unknown })?.value === '90009')).toBe(false)
    },
  )

  it('an id that is no whole number is kept as no id, with its picture', () => {
    captureRequests(`${OCR}/*`, () => ({ code: 0, data: null }), 'post', seen)
    const c = new LicenseInfoController()
    c.handleImage('demo-file-1', 'reversePicId', '/f/1')
    // Read straight after the call, with no settle: the id and the picture have to be stored
    // synchronously. 'demo-file-1' becomes '0' in the id field, but the picture keeps the text it
    // was given.
    expect([c.reversePicId.value, c.reversePic.value.fileId]).toEqual(['0', 'demo-file-1'])
  })
})

describe('licence recognition', () => {
  // A row holds the stored flag (null removes it), the changes to LICENCE and the fields to
  // compare. False and missing both let the recognised code replace the typed one. '2039年06月11日'
  // becomes '2039-06-11', an empty found date clears the typed start, and '2019/06/12' is not
  // taken, so '2018-01-01' stays.
  it.each<[string, boolean | null, Record<string, string>, Record<string, string>]>([
    [
      'with "loginShopType" false',
      false,
      {},
      { start: '2019-06-12', term: '长期', name: LICENCE.name, code: LICENCE.registration_number, address: LICENCE.address },
    ],
    ['with "loginShopType" missing', null, {}, { code: LICENCE.registration_number }],
    ['with "loginShopType" true', true, {}, { code: '91440106MA0TYPED00' }],
    ['a dated term', true, { business_term: '2039年06月11日' }, { term: '2039-06-11' }],
    ['an empty found date', true, { found_date: '' }, { start: '' }],
    [
      'dates in another form',
      true,
      { found_date: '2019/06/12', business_term: '2039-06-11' },
      { start: '2018-01-01', term: '请选择', name: LICENCE.name },
    ],
  ])('%s prefills the licence', async (_case, stored, change, expected) => {
    if (stored === null) SPUtil.remove(StoredKey.loginShopType)
    else SPUtil.setBool(StoredKey.loginShopType, stored)
    answer(`${OCR}/businessLicense`, { ...LICENCE, ...change })
    const c = new LicenseInfoController()
    // Typed before recognition, so that the result tells a kept value from a replaced one: with
    // the flag true this code stays, while the typed name gives way to the recognised one.
    c.businessCode.value = '91440106MA0TYPED00'
    c.businessStartTime.value = '2018-01-01'
    c.businessName.value = '手写名称'
    c.handleImage('90001', 'businessPicId', '/f/1')
    await settle()
    const got: Record<string, string> = {
      start: c.businessStartTime.value,
      term: c.businessTerm.value,
      name: c.businessName.value,
      code: c.businessCode.value,
      address: c.businessAddress.value,
    }
    expect(got).toMatchObject(expected)
    expect(c.businessScope.value).toBe(LICENCE.business_scope)
  })

  it('with "loginShopType" true, a form opened without a credit code takes the recognised one', async () => {
    SPUtil.setBool(StoredKey.loginShopType, true)
    answer(`${OCR}/businessLicense`, LICENCE)
    const c = new LicenseInfoController()
    // No code is typed here, unlike in the table above. The flag protects a code that is already
    // there; with none present, the recognised one is taken even when the flag is true.
    c.isEdit.value = true
    c.handleStatus()
    c.handleImage('90001', 'businessPicId', '/f/1')
    await settle()
    expect(c.businessCode.value).toBe(LICENCE.registration_number)
  })
})

describe('identity card recognition', () => {
  it('the portrait side gives name, number and address', async () => {
    answer(`${OCR}/idCard`, { name: '陈禾一', sex: '女', number: '440106198804160028', address: '广东省广州市天河区体育东路116号' })
    const c = new LicenseInfoController()
    c.handleImage('90002', 'identityFrontPicId', '/f/2')
    await settle()
    expect([c.identityName.value, c.identityCode.value, c.identityAddress.value]).toEqual([
      '陈禾一',
      '440106198804160028',
      '广东省广州市天河区体育东路116号',
    ])
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['both dates', { valid_from: '2018-05-23', valid_to: '长期' }, ['2018-05-23', '长期']],
    ['no end', { valid_from: '2018-05-23', valid_to: null }, ['2018-05-23', '请选择']],
    ['empty dates', { valid_from: '', valid_to: '' }, ['请选择', '请选择']],
  ])('the emblem side with %s', async (_case, data, dates) => {
    answer(`${OCR}/idCard`, data)
    const c = new LicenseInfoController()
    // A typed end date does not survive a card that gives none: both null and an empty string put
    // the field back to '请选择'.
    c.identityEndTime.value = '2038-05-23'
    c.handleImage('90003', 'identityReversePicId', '/f/3')
    await settle()
    expect([c.identityStartTime.value, c.identityEndTime.value]).toEqual(dates)
  })
})

describe('bank card recognition', () => {
  // The last column is card number, bank name and bank code. An empty result leaves the bank
  // chosen earlier, 望舒银行 with WSB, whereas a record whose name and code are null resets the bank
  // to '请选择开户行' and an empty code. The card number is taken in all three cases.
  it.each<[string, Record<string, unknown>, unknown[], string[]]>([
    [
      'a found bank',
      { card_number: '6214830200018866', bank_name: '朗月银行' },
      [{ bankName: '朗月银行', bankCode: 'LYB' }],
      ['6214830200018866', '朗月银行', 'LYB'],
    ],
    ['no matching bank', { card_number: '6214830200018866', bank_name: '星河银行' }, [], ['6214830200018866', '望舒银行', 'WSB']],
    [
      'a bank without name',
      { card_number: '6214830200018866', bank_name: '朗月' },
      [{ bankName: null, bankCode: null }],
      ['6214830200018866', '请选择开户行', ''],
    ],
  ])('%s: the card number is taken and the bank looked up', async (_case, card, banks, fields) => {
    answer(`${OCR}/bankcard`, card)
    captureRequests(BANKS, () => ({ code: 0, data: { records: banks, total: banks.length } }), 'get', seen)
    const c = new LicenseInfoController()
    c.handleBank('望舒银行', 'WSB')
    c.handleImage('90004', 'frontPicId', '/f/4')
    await settle()
    expect([c.careCode.value, c.bankName.value, c.bankCode.value]).toEqual(fields)
    // The lookup starts after the card has been read, so it is the last request seen, and it must
    // search for the name found on the card.
    expect(seen.at(-1)?.url.searchParams.get('keywords')).toBe(card.bank_name)
  })

  it.each<[string, Record<string, unknown>]>([
    ['without a card number', { bank_name: '朗月银行', card_number: '' }],
    ['without a bank name', { bank_name: null, card_number: '6214830200018866' }],
  ])('a card %s asks no bank', async (_case, card) => {
    answer(`${OCR}/bankcard`, card)
    captureRequests(BANKS, () => ({ code: 0, data: { records: [] } }), 'get', seen)
    const c = new LicenseInfoController()
    c.setAccountSelectValue(1)
    c.handleImage('90004', 'frontPicId', '/f/4')
    await settle()
    // The recognition request is in `seen` as well, so the lines are filtered by the bank path
    // before they are expected to be empty.
    expect(paths().filter((line) => line.startsWith(BANKS))).toEqual([])
  })

  it('the company payment voucher is read as a bank card too', async () => {
    answer(`${OCR}/bankcard`, { card_number: '44050000000000000001', bank_name: '' })
    const c = new LicenseInfoController()
    c.setAccountSelectValue(1)
    c.handleImage('90005', 'frontPicId', '/f/5')
    await settle()
    expect(c.careCode.value).toBe('44050000000000000001')
  })

  it('queryBankCardInfoByName with an empty name asks nothing', async () => {
    captureRequests(BANKS, () => ({ code: 0, data: { records: [] } }), 'get', seen)
    await new LicenseInfoController().queryBankCardInfoByName('')
    expect(seen).toEqual([])
  })
})

describe('late answers', () => {
  // `after` changes the picture while its answer is still held. Once removed, the typed name must
  // stay; once replaced, the name from the new picture must win.
  it.each<[string, (c: LicenseInfoController) => void, string]>([
    ['removed', (c) => c.handleImage('', 'identityFrontPicId', ''), '手写姓名'],
    ['replaced', (c) => c.handleImage('90007', 'identityFrontPicId', '/f/7'), '林小满'],
  ])('an answer for a picture since %s is dropped', async (_case, after, name) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    captureRequests(`${OCR}/idCard`, async (request) => {
      // One release frees both requests, so the reply depends on the picture asked about: '/f/6'
      // gives 陈禾一 and any other gives 林小满. heldAnswer cannot do this, as it has one fixed record.
      const { url } = (await request.json()) as { url: string }
      await held
      return { code: 0, data: { name: url === '/f/6' ? '陈禾一' : '林小满' } }
    })
    const c = new LicenseInfoController()
    c.identityName.value = '手写姓名'
    c.handleImage('90006', 'identityFrontPicId', '/f/6')
    // Lets the first request reach the fake before the picture changes; otherwise there would be
    // no late answer to drop.
    await settle()
    after(c)
    await settle()
    release()
    await settle()
    expect(c.identityName.value).toBe(name)
  })

  it('a bank found after the card picture was removed is dropped', async () => {
    answer(`${OCR}/bankcard`, { card_number: '6214830200018866', bank_name: '朗月银行' })
    const release = heldAnswer(BANKS, { records: [{ bankName: '朗月银行', bankCode: 'LYB' }] })
    const c = new LicenseInfoController()
    c.handleImage('90004', 'frontPicId', '/f/4')
    // The card answer is not held, so after this the card has been read and the bank lookup is
    // waiting. The removal then falls between the two steps.
    await settle()
    c.handleImage('', 'frontPicId', '')
    release()
    await settle()
    expect([c.bankName.value, c.bankCode.value]).toEqual(['请选择开户行', ''])
  })

  it('a failed recognition leaves the picture and the fields, with one message', async () => {
    captureRequests(`${OCR}/idCard`, () => new Response(null, { status: 500 }), 'post')
    const c = new LicenseInfoController()
    c.identityName.value = '手写姓名'
    c.handleImage('90006', 'identityFrontPicId', '/f/6')
    await settle()
    expect([c.identityFrontPicId.value, c.identityName.value]).toEqual(['90006', '手写姓名'])
    // Comparing the whole list also proves that the failure is reported once, not by both the
    // request layer and the controller.
    expect(toasts).toEqual(['响应异常:500'])
  })
})
