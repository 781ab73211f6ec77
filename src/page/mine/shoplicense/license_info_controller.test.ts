/*
 * Exercises the licence controller against canned backend answers: hub texts, saving the unit
 * price, spreading a loaded record over the form fields, which parts are ticked or locked, and
 * input by code. Record tests send plain JSON through `AuditDetailEntity.fromJson` and
 * `setResponseData`, then read the controller's refs. Request tests register an answer for a path
 * with `captureRequests` before awaiting the controller method that asks for it. Stored
 * preferences and the toast list are shared state, set up again before each test. Review state,
 * edit mode, changes and credit code have to be set before `handleStatus`, which derives ticks and
 * locks from them.
 */
import { unref } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { StoredKey } from '@/account/session'
import { AuditDetailEntity } from '@/entity/draft_detail_entity'
import { ShopPriceEntity } from '@/entity/shop_price_entity'
import { SPUtil } from '@/utils/sp_util'
import { logLines, openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { LicenseInfoController } from './license_info_controller'

/**
 * `queryShopDetail` asks for this path and `queryAuditDetail` for the next; both answers then go
 * through the controller's one private `load`, so they fail and empty the form in the same way.
 */
const CURRENT = '/nexa-merchant/tvn/shop/info'
const PENDING = '/nexa-merchant/tvn/shop/waitAudit/info'
const SAVE_PRICE = '/nexa-merchant/tvn/shop/per/saveOrUpdate'

/** A record as the backend sends it: ids as texts, the capital a number. */
function recordJson(): Record<string, unknown> {
  // Later expectations rest on the gaps here. Both reverse-side ids come without their picture
  // object, so they read as "0"; the bank card has no `areaName`, so its region ends in a slash.
  // `repeatProofPics` is an empty list and not null, which is enough for the proof ids to be taken
  // over.
  return {
    shopType: 1,
    changes: 'BUSINESS_LICENSE,BANK_CARD',
    rejectMsg: '营业执照照片不清晰，请重新上传',
    businessLicense: {
      businessName: '广州禾一餐饮管理有限公司',
      businessCode: '91440106MA5CXXXX2K',
      businessAddress: '广州市天河区天河路208号',
      startTime: '2019-06-12',
      businessTerm: '长期',
      businessScope: '餐饮服务',
      registeredCapital: 50,
      areaCode: '440106',
      legalRepresentative: '陈禾一',
      businessPicId: '71001',
      repeatProofPicIds: '71009',
      repeatProofPics: [],
      otherProofJson: '[{"name":"食品经营许可证","key":"food","imageList":[]}]',
      businessPic: { fileId: '71001', path: '/p/1', url: '/p/1' },
      provinceName: '广东省',
      cityName: '广州市',
      areaName: '天河区',
    },
    identityCard: {
      identityName: '陈禾一',
      identityCode: '440106198804160028',
      identityAddress: '广东省广州市天河区体育东路116号',
      startTime: '2018-05-23',
      endTime: '长期',
      mobile: '13912345678',
      identityFrontPicId: '71002',
      identityReversePicId: '71003',
      identityFrontPic: { fileId: '71002', path: '/p/2', url: '/p/2' },
      needHandIdentityCard: 1,
      handIdentityCardIds: '71008',
    },
    bankCard: {
      bankType: 1,
      bankName: '朗月银行',
      bankCode: 'LYB',
      bankMobile: '13912345678',
      openingBank: '朗月银行广州天河支行',
      careCode: '6214830200018866',
      areaCode: '440106',
      accountName: '广州禾一餐饮管理有限公司',
      frontPicId: '71004',
      frontPic: { fileId: '71004', path: '/p/4', url: '/p/4' },
      reversePicId: '71005',
      provinceName: '广东省',
      cityName: '广州市',
    },
  }
}

type Json = Record<string, unknown>
/**
 * Builds a new record on each call and overrides fields inside one part only, so cases can't
 * affect each other. `withPart('bankCard', { bankName: '' })` keeps the card number and region of
 * the base record.
 */
const withPart = (part: string, fields: Json): Json => {
  const json = recordJson()
  return { ...json, [part]: { ...(json[part] as Json), ...fields } }
}
/**
 * Skips both the request and `handleStatus`, so the part ticks, `canEdit` and the missing-code
 * flag still have their constructor values afterwards.
 */
const filled = (json: Json): LicenseInfoController => {
  const c = new LicenseInfoController()
  c.setResponseData(AuditDetailEntity.fromJson(json))
  return c
}

/**
 * Compared as a whole list, so an extra toast fails a test just as a missing one does.
 */
let toasts: string[]

// Awaited because the tests and `getShopType` use `SPUtil` synchronously straight afterwards.
beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
})

describe('the hub texts', () => {
  // 3 is the controller's starting state, so a hub whose state has not loaded yet shows no text.
  it.each<[number, string]>([
    [0, '信息审核中'],
    [2, '信息变更失败，请重新提交'],
    [1, ''],
    [3, ''],
  ])('review state %i reads "%s"', (status, text) => {
    const c = new LicenseInfoController()
    c.auditStatus.value = status
    expect(c.getShopAuditStatusText()).toBe(text)
  })

  // Zero and negative prices count as not filled in, just like a missing one. `String` gives the
  // shown text, so 38 has no decimals added.
  it.each<[number | null, string]>([
    [null, '请填写'],
    [0, '请填写'],
    [-3, '请填写'],
    [58.5, '58.5'],
    [38, '38'],
  ])('a unit price of %s reads "%s"', (price, text) => {
    const c = new LicenseInfoController()
    // `shopPrice` is a shallow ref: replacing the whole entity is what notifies watchers, while
    // setting a field inside it would not.
    c.shopPrice.value = new ShopPriceEntity({ customerUnitPrice: price })
    expect(c.getCustomerUnitPricePrice()).toBe(text)
    expect(c.hasCustomerUnitPrice()).toBe(text !== '请填写')
  })

  it('the loaded price becomes the sheet text; no answer keeps both', async () => {
    captureRequests('/nexa-merchant/tvn/shop/per/get', () => ({ code: 0, data: { customerUnitPrice: 38 } }))
    const c = new LicenseInfoController()
    await c.getShopPrice()
    expect(c.unitPrice.value).toBe('38')
    // With no price in the answer the controller returns before touching `shopPrice` or
    // `unitPrice`, so the 38 loaded above stays.
    captureRequests('/nexa-merchant/tvn/shop/per/get', () => ({ code: 0, data: null }))
    await c.getShopPrice()
    expect(c.shopPrice.value.customerUnitPrice).toBe(38)
  })

  it('a review state that comes back replaces the shown one; none keeps it', async () => {
    captureRequests('/nexa-merchant/tvn/shop/auditStatus', () => ({ code: 0, data: 2 }))
    const c = new LicenseInfoController()
    await c.shopAuditStatus()
    expect(c.auditStatus.value).toBe(2)
    // Null must not be turned into 0: that value means "in review" and would lock the form at the
    // next `handleStatus`.
    captureRequests('/nexa-merchant/tvn/shop/auditStatus', () => ({ code: 0, data: null }))
    await c.shopAuditStatus()
    expect(c.auditStatus.value).toBe(2)
  })
})

describe('editPriceClick', () => {
  let saved: CapturedRequest[]
  // Runs after the outer `beforeEach`, so the preferences are already open. The answer is a
  // success by default; a test that needs another one registers it itself.
  beforeEach(() => {
    saved = captureRequests(SAVE_PRICE, () => ({ code: 0, data: null }), 'post')
  })

  // The empty text is checked before any number is read. "." is no number, so it falls back to 0
  // and gets the "above 0" message. The upper check is a plain `>`, so 100000000.01 is refused
  // while exactly 100000000 passes.
  it.each<[string, string]>([
    ['', '请输入客单价金额'],
    ['0', '客单价金额需大于0'],
    ['.', '客单价金额需大于0'],
    ['100000000.01', '客单价金额需小于一亿'],
  ])('"%s" is refused with "%s" and nothing is sent', async (text, message) => {
    const c = new LicenseInfoController()
    c.unitPrice.value = text
    // A refusal returns null synchronously, not a promise, so there is nothing to await before
    // looking at the toasts and requests.
    expect(c.editPriceClick()).toBeNull()
    expect(toasts).toEqual([message])
    expect(saved).toHaveLength(0)
  })

  it.each(['100000000', '0.01', '58.5'])('"%s" is saved', async (text) => {
    const c = new LicenseInfoController()
    c.unitPrice.value = text
    await c.editPriceClick()
    // The text goes out as typed: "58.5" stays a string, because the number parsed from it serves
    // only the range checks.
    expect(JSON.parse(saved[0]!.text)).toEqual({ customerUnitPrice: text })
  })

  // The controller itself shows a toast only for code 0. For another code `editShopPrice` just
  // returns false, and the backend's message is shown on the request's way, so exactly one toast
  // is expected.
  it.each<[string, unknown, string[]]>([
    ['code 0', { code: 0, data: null }, ['修改成功']],
    ['another code', { code: 2, message: '请稍后再试', data: null }, ['请稍后再试']],
  ])('a save answered with %s shows %j', async (_case, answer, shown) => {
    captureRequests(SAVE_PRICE, () => answer, 'post')
    captureRequests('/nexa-merchant/tvn/shop/per/get', () => ({ code: 0, data: { customerUnitPrice: 58.5 } }))
    const c = new LicenseInfoController()
    c.unitPrice.value = '58.5'
    await c.editPriceClick()
    expect(toasts).toEqual(shown)
    // After a success the price comes from the second request, not from the typed text. After a
    // refusal nothing is reloaded, so the new controller's null remains.
    expect(c.shopPrice.value.customerUnitPrice).toBe(shown[0] === '修改成功' ? 58.5 : null)
  })
})

describe('setResponseData', () => {
  it('fills the three parts from the record', () => {
    const c = filled(recordJson())
    expect([c.shopType.value, c.changes.value, c.rejectMsg.value]).toEqual([
      1,
      'BUSINESS_LICENSE,BANK_CARD',
      '营业执照照片不清晰，请重新上传',
    ])
    expect([c.businessAreaName.value, c.businessAreaCode.value, c.businessPicId.value, c.businessPic.value.path]).toEqual([
      '广东省/广州市/天河区',
      '440106',
      '71001',
      '/p/1',
    ])
    expect([c.businessStartTime.value, c.businessTerm.value, c.registeredCapital.value]).toEqual(['2019-06-12', '长期', '50'])
    // The proof groups arrive as JSON text inside the record; `setResponseData` parses them before
    // it writes any field.
    expect([c.legalRepresentative.value, c.repeatProofPicIds.value, c.otherPicList.map((group) => group.name)]).toEqual([
      '陈禾一',
      '71009',
      ['食品经营许可证'],
    ])
    // The reverse id is "0" although the record has 71003, since an id counts only together with
    // its picture. The hand-held id needs no picture, but is taken only while
    // `needHandIdentityCard` is 1.
    expect([c.identityFrontPicId.value, c.identityReversePicId.value, c.handIdentityCardIds.value, c.identityEndTime.value]).toEqual([
      '71002',
      '0',
      '71008',
      '长期',
    ])
    // A missing district becomes an empty last piece, so the name keeps its trailing slash.
    expect([c.bankType.value, c.frontPicId.value, c.reversePicId.value, c.bankAreaName.value, c.bankAreaCode.value]).toEqual([
      1,
      '71004',
      '0',
      '广东省/广州市/',
      '440106',
    ])
  })

  // The ticks belong to `handleStatus` and `setResponseDataEmpty`. When a record names no changes,
  // `handleStatus` keeps the ticks it finds, so loading must not reset them.
  it('leaves the part flags alone', () => {
    const c = new LicenseInfoController()
    c.changeIdentityCard.value = true
    c.setResponseData(AuditDetailEntity.fromJson(recordJson()))
    expect([c.changeLicense.value, c.changeIdentityCard.value, c.changeBankCard.value]).toEqual([false, true, false])
  })

  // Each row reads one field, so a case with two effects takes two rows. The two regions differ:
  // without a province the licence loses its area code as well, while the bank keeps "440106" and
  // loses only the name. A capital is shown only above 0, and an id that is no number becomes "0".
  it.each<[string, Json, (c: LicenseInfoController) => unknown, unknown]>([
    ['a capital of 0', withPart('businessLicense', { registeredCapital: 0 }), (c) => c.registeredCapital.value, ''],
    ['a negative capital', withPart('businessLicense', { registeredCapital: -2 }), (c) => c.registeredCapital.value, ''],
    ['a decimal capital', withPart('businessLicense', { registeredCapital: 12.5 }), (c) => c.registeredCapital.value, '12.5'],
    ['a licence picture id that is no number', withPart('businessLicense', { businessPicId: 'lic-1' }), (c) => c.businessPicId.value, '0'],
    ['a licence without region', withPart('businessLicense', { provinceName: null }), (c) => c.businessAreaName.value, '请选择'],
    ['a licence without region', withPart('businessLicense', { provinceName: null }), (c) => c.businessAreaCode.value, ''],
    ['an empty start', withPart('businessLicense', { startTime: '' }), (c) => c.businessStartTime.value, '请选择'],
    ['an ID picture id without its picture', recordJson(), (c) => c.identityReversePicId.value, '0'],
    ['a hand-held picture not asked for', withPart('identityCard', { needHandIdentityCard: 0 }), (c) => c.handIdentityCardIds.value, '0'],
    ['no ID card end', withPart('identityCard', { endTime: null }), (c) => c.identityEndTime.value, '请选择'],
    ['a bank without region name', withPart('bankCard', { provinceName: '' }), (c) => c.bankAreaName.value, '请选择'],
    ['a bank without region name', withPart('bankCard', { provinceName: null }), (c) => c.bankAreaCode.value, '440106'],
    ['no bank name', withPart('bankCard', { bankName: '' }), (c) => c.bankName.value, '请选择开户行'],
  ])('%s gives %#', (_case, json, read, expected) => {
    expect(read(filled(json))).toBe(expected)
  })

  // A null picture list means the ids are not touched at all: the 71009 in the record is ignored
  // and the earlier 70001 stays.
  it('a licence without its proof picture list keeps the proof ids', () => {
    const c = new LicenseInfoController()
    c.repeatProofPicIds.value = '70001'
    c.setResponseData(AuditDetailEntity.fromJson(withPart('businessLicense', { repeatProofPics: null, repeatProofPicIds: '71009' })))
    expect(c.repeatProofPicIds.value).toBe('70001')
  })

  it('a record without parts empties the fields', () => {
    // Filling the form first makes a value left over from the previous record show up below.
    const c = filled(recordJson())
    c.setResponseData(AuditDetailEntity.fromJson({ shopType: null }))
    expect([c.shopType.value, c.changes.value, c.businessName.value, c.businessPicId.value, c.businessTerm.value]).toEqual([
      0,
      '',
      '',
      '0',
      '请选择',
    ])
    expect([c.identityStartTime.value, c.bankName.value, c.bankAreaName.value, c.bankType.value]).toEqual([
      '请选择',
      '请选择开户行',
      '请选择',
      0,
    ])
  })
})

describe('loading the record', () => {
  // A missing record takes the direct way to `setResponseDataEmpty`. The other two raise a
  // `JsonTypeError`, which `load` catches and treats the same; an error of another kind would be
  // thrown on.
  it.each<[string, unknown]>([
    ['no record', null],
    ['a record with one wrongly typed field', withPart('bankCard', { bankType: '1' })],
    ['a record whose proof list is no JSON', withPart('businessLicense', { otherProofJson: '[{"name":' })],
  ])('%s opens the form empty', async (_case, data) => {
    // Needed for the third tick: the empty form ticks the bank part only when this key is stored
    // as true.
    SPUtil.setBool(StoredKey.loginShopType, true)
    captureRequests(CURRENT, () => ({ code: 0, data }), 'get')
    // Starts from a filled form, so the empty texts below prove clearing and not just initial
    // values.
    const c = filled(recordJson())
    await c.queryShopDetail()
    expect([c.businessName.value, c.identityName.value, c.careCode.value]).toEqual(['', '', ''])
    expect([c.changeLicense.value, c.changeIdentityCard.value, c.changeBankCard.value]).toEqual([true, true, true])
  })

  it('names the wrongly typed field in the debug log, without its value', async () => {
    // A number where the entity expects text makes the whole record unreadable, not just this
    // field.
    captureRequests(PENDING, () => ({ code: 0, data: withPart('identityCard', { identityCode: 4401061988 }) }))
    await new LicenseInfoController().queryAuditDetail()
    const line = logLines.map((l) => l.message).find((m) => m.includes('unreadable'))
    expect(line).toContain('identityCard.identityCode')
    // "440106" begins the rejected number, so its absence shows that the value was not logged.
    expect(line).not.toContain('440106')
  })
})

describe('the form openings', () => {
  // The recorded changes are applied first and the view then ticks everything, which is why
  // "IDENTITY_CARD" alone still gives three ticks outside edit mode.
  it.each<[string, number, boolean, string, boolean | null, boolean[]]>([
    ['view', 0, false, '', true, [true, true, true]],
    ['view of a change record', 1, false, 'IDENTITY_CARD', true, [true, true, true]],
    ['change', 1, true, 'BUSINESS_LICENSE,BANK_CARD', true, [true, false, true]],
    ['change without parts', 1, true, '', true, [false, true, false]],
  ])('%s (status %i) ticks %j', (_case, status, isEdit, changes, _login, flags) => {
    const c = new LicenseInfoController()
    // Ticked beforehand to tell "left alone" from "cleared": with empty changes in edit mode this
    // tick survives, while "BUSINESS_LICENSE,BANK_CARD" removes it.
    c.changeIdentityCard.value = true
    c.auditStatus.value = status
    c.isEdit.value = isEdit
    c.changes.value = changes
    c.handleStatus()
    expect([c.changeLicense.value, c.changeIdentityCard.value, c.changeBankCard.value]).toEqual(flags)
  })

  // Only a stored true ticks the bank part; a stored false and a missing value behave alike.
  it.each<[boolean | null, boolean[]]>([
    [true, [true, true, true]],
    [false, [true, true, false]],
    [null, [true, true, false]],
  ])('a change with no record on the backend, "loginShopType" %s, ticks %j', (stored, flags) => {
    if (stored !== null) SPUtil.setBool(StoredKey.loginShopType, stored)
    const c = new LicenseInfoController()
    c.setResponseDataEmpty()
    expect([c.changeLicense.value, c.changeIdentityCard.value, c.changeBankCard.value]).toEqual(flags)
  })

  // `canEdit` depends on the review state alone, so status 1 outside edit mode gives true and the
  // fields are still read-only. In the row 3, true, true the form is editable but the code stays
  // locked: the stored true makes `getShopType` false, and the form opened with a code.
  it.each<[number, boolean, boolean | null, boolean, boolean, boolean]>([
    // status, isEdit, loginShopType, canEdit, read-only, credit code read-only (the form opened with a code)
    [0, false, null, false, true, true],
    [1, false, null, true, true, true],
    [0, true, null, false, true, true],
    [1, true, null, true, false, false],
    [2, true, false, true, false, false],
    [3, true, true, true, false, true],
    [2, true, true, true, false, true],
  ])(
    'status %i, edit %s, "loginShopType" %s: canEdit %s, read-only %s, code read-only %s',
    (status, isEdit, stored, canEdit, readOnly, codeReadOnly) => {
      if (stored !== null) SPUtil.setBool(StoredKey.loginShopType, stored)
      const c = new LicenseInfoController()
      // Has to be set before `handleStatus`, which notes at that moment whether the code is
      // missing.
      c.businessCode.value = '91440106MA5CXXXX2K'
      c.auditStatus.value = status
      c.isEdit.value = isEdit
      c.handleStatus()
      expect([c.canEdit.value, c.getReadOnly(), c.getReadOnlyBusinessCode()]).toEqual([canEdit, readOnly, codeReadOnly])
    },
  )

  it.each<[number, boolean, boolean]>([
    // status, isEdit, credit code read-only
    [1, true, false],
    [0, true, true],
    [1, false, true],
  ])(
    'with "loginShopType" true, a form opened without a credit code (status %i, edit %s) has it read-only: %s',
    (status, isEdit, codeReadOnly) => {
      // With this stored, the missing code is the only thing that can unlock the field, and then
      // only in an editable form.
      SPUtil.setBool(StoredKey.loginShopType, true)
      const c = new LicenseInfoController()
      c.auditStatus.value = status
      c.isEdit.value = isEdit
      c.handleStatus()
      expect(c.getReadOnlyBusinessCode()).toBe(codeReadOnly)
      // Typing the code keeps the field open until the next opening.
      c.inputChangeByCode('9144', 'businessCode')
      // The missing-code flag is not recomputed while typing; otherwise the first character would
      // lock the field.
      expect(c.getReadOnlyBusinessCode()).toBe(codeReadOnly)
    },
  )

  // An empty name has to turn back into the placeholder, because the submit check recognises an
  // unchosen bank by the "选择" in its text and would let an empty one through.
  it.each<[string, string, string, string]>([
    ['a bank', '朗月银行', 'LYB', '朗月银行'],
    ['"重置"', '', '', '请选择开户行'],
  ])('the bank sheet handing %s sets the bank to %s', (_case, name, code, shown) => {
    const c = new LicenseInfoController()
    c.handleBank(name, code)
    expect([c.bankName.value, c.bankCode.value]).toEqual([shown, code])
  })

  // The result is the inverse of the stored value, and a missing value gives true.
  it.each<[boolean | null, boolean]>([
    [true, false],
    [false, true],
    [null, true],
  ])('"loginShopType" %s gives getShopType %s', (stored, shopType) => {
    if (stored !== null) SPUtil.setBool(StoredKey.loginShopType, stored)
    expect(new LicenseInfoController().getShopType()).toBe(shopType)
  })
})

describe('input from the form', () => {
  // Makes a new controller on every call, so a test must keep the one it gets in order to read
  // what it wrote.
  const c = () => new LicenseInfoController()
  // Several codes differ from the field they fill: "bankOwnerName" goes to `ownerName`,
  // "bankCareCode" to `careCode` and "bankOpeningName" to `openingBank`.
  it.each<[string, (c: LicenseInfoController) => string]>([
    ['businessName', (x) => x.businessName.value],
    ['businessAddress', (x) => x.businessAddress.value],
    ['businessCode', (x) => x.businessCode.value],
    ['registeredCapital', (x) => x.registeredCapital.value],
    ['businessScope', (x) => x.businessScope.value],
    ['identityName', (x) => x.identityName.value],
    ['identityCode', (x) => x.identityCode.value],
    ['identityMobile', (x) => x.identityMobile.value],
    ['identityAddress', (x) => x.identityAddress.value],
    ['bankOwnerName', (x) => x.ownerName.value],
    ['accountName', (x) => x.accountName.value],
    ['bankCareCode', (x) => x.careCode.value],
    ['bankCode', (x) => x.bankCode.value],
    ['bankOpeningName', (x) => x.openingBank.value],
    ['bankAreaCode', (x) => x.bankAreaCode.value],
    ['bankName', (x) => x.bankName.value],
    ['bankMobile', (x) => x.bankMobile.value],
  ])('the code "%s" stores its field', (code, read) => {
    const controller = c()
    controller.inputChangeByCode('输入值', code)
    expect(read(controller)).toBe('输入值')
  })

  // "toString" is found on every plain object through its prototype. The controller accepts own
  // keys only, so such a code is not mistaken for a field.
  it.each(['shopName', 'toString', ''])('an unknown code "%s" changes nothing', (code) => {
    const controller = c()
    // Unwraps each ref and turns all fields into one text, so a change in any of them shows.
    // TypeScript's `private` does not exist at run time, so private fields are covered too.
    const values = () => JSON.stringify(Object.entries(controller).map(([key, field]) => [key, unref(field)]))
    const before = values()
    controller.inputChangeByCode('输入值', code)
    controller.handleSelectDate('2026-01-01', code)
    expect(values()).toBe(before)
  })

  it.each<[string, string, (c: LicenseInfoController) => string]>([
    ['businessStartTime', '2019-06-12', (x) => x.businessStartTime.value],
    ['businessTerm', '长期', (x) => x.businessTerm.value],
    ['identityStartTime', '2018-05-23', (x) => x.identityStartTime.value],
    ['identityEndTime', '请选择', (x) => x.identityEndTime.value],
  ])('the date "%s" takes %s', (code, value, read) => {
    const controller = c()
    // The expected "请选择" is also the initial value, so another date is put in first to make going
    // back to it visible.
    controller.identityEndTime.value = '2038-05-23'
    controller.handleSelectDate(value, code)
    expect(read(controller)).toBe(value)
  })

  // Only the two kinds the controller knows write anything, each its own pair. The other rows show
  // the untouched initial values, which differ: "请选择注册地址" for the licence and "请选择" for the bank.
  it.each<[string, string[]]>([
    ['businessAreaCode', ['广东省/广州市/天河区', '440106', '请选择', '']],
    ['bankAreaCode', ['请选择注册地址', '', '广东省/广州市/天河区', '440106']],
    ['shopAreaCode', ['请选择注册地址', '', '请选择', '']],
    ['shopAddress', ['请选择注册地址', '', '请选择', '']],
  ])('a region chosen for "%s"', (kind, fields) => {
    const controller = c()
    controller.handleAreaSelect('广东省/广州市/天河区', '440106', kind)
    expect([
      controller.businessAreaName.value,
      controller.businessAreaCode.value,
      controller.bankAreaName.value,
      controller.bankAreaCode.value,
    ]).toEqual(fields)
  })

  it('a bank chosen sets its name and code', () => {
    const controller = c()
    // Name and code are set together in one call, whereas `inputChangeByCode` would write either
    // of them alone.
    controller.handleBank('朗月银行', 'LYB')
    expect([controller.bankName.value, controller.bankCode.value]).toEqual(['朗月银行', 'LYB'])
  })
})
