/*
 * Submits changes of a shop's licence, identity card and bank account and checks which are
 * stopped, with what message, and what body goes out. `completeForm` passes every check, so a test
 * can spoil a value and put the outcome down to that; the `Break` functions do the spoiling.
 * Toasts and posts are gathered anew before each test, and `body` reads the captured posts. The
 * account checks run only while the stored `loginShopType` is true, so the setup turns it on and
 * some tests turn it off.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { StoredKey } from '@/account/session'
import { OtherPicEntity } from '@/entity/other_pic_entity'
import { PicEntity } from '@/entity/pic_entity'
import { SPUtil } from '@/utils/sp_util'
import { openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { LicenseInfoController } from './license_info_controller'

const SUBMIT = '/nexa-merchant/tvn/shop/info'

/** A change of all three parts that passes every check: a legal person's bank card. */
function completeForm(): LicenseInfoController {
  const c = new LicenseInfoController()
  c.changeLicense.value = true
  c.changeIdentityCard.value = true
  c.changeBankCard.value = true
  // Picture ids are texts in the form and numbers in the request: '71001' goes out as 71001. The
  // checks take '0' as no picture.
  c.businessPicId.value = '71001'
  c.businessAreaName.value = '广东省/广州市/天河区'
  // The check for the registered place reads this code; the name above may hold a placeholder and
  // still pass.
  c.businessAreaCode.value = '440106'
  c.businessName.value = '广州禾一餐饮管理有限公司'
  c.businessAddress.value = '广州市天河区天河路208号'
  c.businessCode.value = '91440106MA5CXXXX2K'
  c.businessStartTime.value = '2019-06-12'
  // Must be later than the start, equal dates being refused; '长期' is accepted here in place of a
  // date.
  c.businessTerm.value = '2039-06-11'
  c.businessScope.value = '餐饮服务'
  c.registeredCapital.value = '50'
  c.identityFrontPicId.value = '71002'
  c.identityReversePicId.value = '71003'
  c.identityName.value = '陈禾一'
  c.identityCode.value = '440106198804160028'
  c.identityStartTime.value = '2018-05-23'
  c.identityEndTime.value = '2038-05-23'
  c.identityMobile.value = '13912345678'
  c.identityAddress.value = '广东省广州市天河区体育东路116号'
  // Type 0 asks for a holder name and a back picture; type 1, the company account, asks for an
  // account name instead.
  c.bankType.value = 0
  c.frontPicId.value = '71004'
  c.reversePicId.value = '71005'
  c.ownerName.value = '陈禾一'
  c.careCode.value = '6214830200018866'
  c.bankName.value = '朗月银行'
  c.bankCode.value = 'LYB'
  c.bankAreaName.value = '广东省/广州市/天河区'
  c.bankAreaCode.value = '440106'
  c.openingBank.value = '朗月银行广州天河支行'
  c.bankMobile.value = '13912345678'
  return c
}

type Break = (c: LicenseInfoController) => void
/**
 * Besides switching the type, this empties the back picture and the holder name, so a form that
 * passes shows that a company account needs neither.
 */
const asCompany: Break = (c) => {
  c.bankType.value = 1
  c.reversePicId.value = '0'
  c.ownerName.value = ''
  c.accountName.value = '广州禾一餐饮管理有限公司'
}

let toasts: string[]
let sent: CapturedRequest[]

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  // As sign-in leaves it: the account part is checked.
  SPUtil.setBool(StoredKey.loginShopType, true)
  toasts = captureToasts()
  sent = captureRequests(SUBMIT, () => ({ code: 0, data: true }), 'post')
})

/**
 * The default is worked out at each call, so a bare `body()` reads the latest post.
 */
const body = (at = sent.length - 1) => JSON.parse(sent[at]!.text) as Record<string, Record<string, unknown> | string | null>

describe('auditSubmit', () => {
  it('sends a complete change', async () => {
    expect(await completeForm().auditSubmit()).toBe(true)
    expect(toasts).toEqual([])
    expect(sent).toHaveLength(1)
  })

  // Rows follow the order of the checks, and the number goes only into the test's title. Each
  // starts from a complete form: row 8, for example, moves the licence end to 2018, before its
  // start in 2019, while row 7 puts in the placeholder '请选择', which counts as nothing chosen.
  it.each<[number, string, Break]>([
    [1, '请上传营业执照', (c) => (c.businessPicId.value = '0')],
    [2, '请选择注册地', (c) => (c.businessAreaCode.value = '')],
    [3, '请填写营业执照名称', (c) => (c.businessName.value = '')],
    [4, '请填写企业地址', (c) => (c.businessAddress.value = '')],
    [5, '请填写社会统一信用码', (c) => (c.businessCode.value = '')],
    [6, '请选择有效期开始时间', (c) => (c.businessStartTime.value = '请选择')],
    [7, '请选择有效期结束时间', (c) => (c.businessTerm.value = '请选择')],
    [8, '请检查营业执照有效期', (c) => (c.businessTerm.value = '2018-01-01')],
    [9, '请填写写经营范围', (c) => (c.businessScope.value = '')],
    [
      10,
      '请填写注册资金',
      (c) => {
        // The type matters: with shop type 0 an empty capital passes, as a later table shows.
        c.shopType.value = 1
        c.registeredCapital.value = ''
      },
    ],
    [11, '请检查注册资金', (c) => (c.registeredCapital.value = '-5')],
    [12, '请上传身份证人像面', (c) => (c.identityFrontPicId.value = '0')],
    [13, '请上传身份证国徽面', (c) => (c.identityReversePicId.value = '0')],
    [14, '请填写法人姓名', (c) => (c.identityName.value = '')],
    [15, '请填写身份证号', (c) => (c.identityCode.value = '')],
    [16, '请选择身份证有效期开始', (c) => (c.identityStartTime.value = '')],
    [17, '请选择身份证有效期结束', (c) => (c.identityEndTime.value = '请选择')],
    [18, '请检查身份证有效期', (c) => (c.identityEndTime.value = '2017-05-23')],
    [19, '请填写法人手机号', (c) => (c.identityMobile.value = '')],
    [20, '请检查法人手机号', (c) => (c.identityMobile.value = '12912345678')],
    [21, '请填写身份证地址', (c) => (c.identityAddress.value = '')],
    [22, '请上传银行卡正面', (c) => (c.frontPicId.value = '0')],
    [23, '请上传银行卡面', (c) => (c.reversePicId.value = '0')],
    [24, '请填写持卡人姓名', (c) => (c.ownerName.value = '')],
    [25, '请填写卡号', (c) => (c.careCode.value = '')],
    [
      26,
      '请上传对公支付凭证',
      (c) => {
        asCompany(c)
        c.frontPicId.value = '0'
      },
    ],
    [
      27,
      '请填写账户名称',
      (c) => {
        asCompany(c)
        // Has to follow `asCompany`, which fills this name in.
        c.accountName.value = ''
      },
    ],
    [
      28,
      '请填写账户号码',
      (c) => {
        asCompany(c)
        c.careCode.value = ''
      },
    ],
    [29, '请选择所属银行', (c) => (c.bankName.value = '请选择开户行')],
    [30, '请选择银行所在地', (c) => (c.bankAreaCode.value = '')],
    [31, '请填写开户行', (c) => (c.openingBank.value = '')],
    [32, '请填写银行预留手机号', (c) => (c.bankMobile.value = '')],
    [33, '请检查银行预留手机号', (c) => (c.bankMobile.value = '1391234567')],
    [
      34,
      '请填写信息',
      (c) => {
        // With no part ticked there is nothing to name in `changes`, and the form is stopped
        // although its values would pass.
        c.changeLicense.value = false
        c.changeIdentityCard.value = false
        c.changeBankCard.value = false
      },
    ],
  ])('check %i: "%s", nothing sent', async (_n, message, breakIt) => {
    const c = completeForm()
    breakIt(c)
    expect(await c.auditSubmit()).toBe(false)
    expect(toasts).toEqual([message])
    expect(sent).toHaveLength(0)
  })

  it('the first failing check of the form wins', async () => {
    const c = completeForm()
    // Checks 9, 14 and 32 would all fail here, one in each part; the licence comes first, so only
    // message 9 shows.
    c.businessScope.value = ''
    c.identityName.value = ''
    c.bankMobile.value = ''
    await c.auditSubmit()
    expect(toasts).toEqual(['请填写写经营范围'])
  })

  // The last column tells whether the form goes out. An end date must be strictly later than its
  // start, so equal dates fail, while '长期' as an end passes whatever the start is. Capital may
  // have decimals but not be negative; '五十万' is not read as a number, is let through and leaves as
  // null.
  it.each<[string, Break, boolean]>([
    ['a licence end "长期" whatever the start', (c) => Object.assign(c.businessTerm, { value: '长期' }), true],
    [
      '"长期" as the start',
      (c) => {
        // The word that passes as an end is refused as a start, even with a valid end date.
        c.businessStartTime.value = '长期'
        c.businessTerm.value = '2039-06-11'
      },
      false,
    ],
    ['a licence end equal to its start', (c) => (c.businessTerm.value = '2019-06-12'), false],
    ['an identity card end "长期"', (c) => (c.identityEndTime.value = '长期'), true],
    ['an identity card end equal to its start', (c) => (c.identityEndTime.value = '2018-05-23'), false],
    ['an identity date not in yyyy-MM-dd', (c) => (c.identityStartTime.value = '20180523'), false],
    ['capital "-5.5"', (c) => (c.registeredCapital.value = '-5.5'), false],
    ['capital "12.5"', (c) => (c.registeredCapital.value = '12.5'), true],
    ['an empty capital of shop type 0', (c) => (c.registeredCapital.value = ''), true],
    ['a capital that is no number', (c) => (c.registeredCapital.value = '五十万'), true],
  ])('%s: sent %s', async (_case, change, passes) => {
    const c = completeForm()
    change(c)
    expect(await c.auditSubmit()).toBe(passes)
    expect(sent).toHaveLength(passes ? 1 : 0)
  })

  it('a company account passes 22 to 28 with voucher, name and number, without back picture or holder', async () => {
    const c = completeForm()
    asCompany(c)
    expect(await c.auditSubmit()).toBe(true)
  })

  it.each<[string, boolean | null]>([
    ['false', false],
    ['missing', null],
  ])('with "loginShopType" %s no account check runs', async (_case, stored) => {
    // An absent key has to behave like a stored false.
    if (stored === null) SPUtil.remove(StoredKey.loginShopType)
    else SPUtil.setBool(StoredKey.loginShopType, stored)
    const c = completeForm()
    // These two values would bring messages 22 and 32 if the account checks ran, since the account
    // part stays ticked.
    c.frontPicId.value = '0'
    c.bankMobile.value = ''
    expect(await c.auditSubmit()).toBe(true)
  })

  it('unticked parts are not checked but still sent', async () => {
    const c = completeForm()
    c.changeLicense.value = false
    c.changeBankCard.value = false
    c.businessName.value = ''
    c.bankMobile.value = ''
    expect(await c.auditSubmit()).toBe(true)
    // `changes` names the ticked part alone, though the other two parts still travel with their
    // current values, blanks included.
    expect(body().changes).toBe('IDENTITY_CARD')
    expect(body().businessLicense).toMatchObject({ businessName: '', businessCode: '91440106MA5CXXXX2K' })
    expect(body().bankCard).toMatchObject({ bankMobile: '', bankName: '朗月银行' })
  })

  it('a refused change keeps the form as typed', async () => {
    sent = captureRequests(SUBMIT, () => ({ code: 10001, message: '资质信息审核中，请勿重复提交', data: null }), 'post')
    const c = completeForm()
    // A refusal by the backend ends in false with its message as a toast, so the caller sees the
    // same result as for a failed check.
    expect(await c.auditSubmit()).toBe(false)
    expect(toasts).toEqual(['资质信息审核中，请勿重复提交'])
    expect(c.businessName.value).toBe('广州禾一餐饮管理有限公司')
  })
})

describe('the change request', () => {
  it('holds the keys of each part in their order, placeholders as empty texts and "长期" as text', async () => {
    const c = completeForm()
    c.changeBankCard.value = false
    c.businessTerm.value = '长期'
    c.identityEndTime.value = '长期'
    // This placeholder would stop at check 29, which is why the account checks are switched off
    // before submitting.
    c.bankName.value = '请选择开户行'
    c.businessAreaName.value = '请选择'
    c.registeredCapital.value = '12.5'
    c.legalRepresentative.value = '陈禾一'
    c.handIdentityCardIds.value = '71006'
    // The proof groups go out as one JSON text inside the body, not as a nested array.
    c.otherPicList = [
      new OtherPicEntity({
        name: '食品经营许可证',
        key: 'food',
        imageList: [new PicEntity({ fileId: '71007', path: '/p/7', url: '/p/7' })],
      }),
    ]
    c.changeBankCard.value = true
    SPUtil.setBool(StoredKey.loginShopType, false)
    expect(await c.auditSubmit()).toBe(true)
    const sentBody = body()
    expect(Object.keys(sentBody)).toEqual(['shopId', 'changes', 'bankCard', 'businessLicense', 'identityCard'])
    // The key is present with null instead of being left out.
    expect(sentBody.shopId).toBeNull()
    expect(sentBody.changes).toBe('BUSINESS_LICENSE,IDENTITY_CARD,BANK_CARD')
    // Comparing entries as a list makes the key order count, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(sentBody.businessLicense!)).toEqual([
      ['areaCode', '440106'],
      ['businessAreaName', ''],
      ['businessAddress', '广州市天河区天河路208号'],
      ['businessCode', '91440106MA5CXXXX2K'],
      ['businessName', '广州禾一餐饮管理有限公司'],
      ['businessPicId', 71001],
      ['businessScope', '餐饮服务'],
      ['businessTerm', '长期'],
      ['registeredCapital', 12.5],
      ['legalRepresentative', '陈禾一'],
      ['otherProofJson', '[{"name":"食品经营许可证","key":"food","imageList":[{"fileId":"71007","path":"/p/7","url":"/p/7"}]}]'],
      ['repeatProofPicIds', ''],
      ['startTime', '2019-06-12'],
    ])
    // The unset `needHandIdentityCard` stays in the body as null, and the three picture id texts
    // become numbers.
    expect(Object.entries(sentBody.identityCard!)).toEqual([
      ['endTime', '长期'],
      ['identityAddress', '广东省广州市天河区体育东路116号'],
      ['identityCode', '440106198804160028'],
      ['identityFrontPicId', 71002],
      ['handIdentityCardIds', 71006],
      ['needHandIdentityCard', null],
      ['identityName', '陈禾一'],
      ['identityReversePicId', 71003],
      ['mobile', '13912345678'],
      ['startTime', '2018-05-23'],
    ])
    // `accountName` is sent for a personal account too, as an empty text.
    expect(Object.entries(sentBody.bankCard!)).toEqual([
      ['accountName', ''],
      ['areaCode', '440106'],
      ['bankCode', 'LYB'],
      ['bankMobile', '13912345678'],
      ['bankName', ''],
      ['bankType', 0],
      ['careCode', '6214830200018866'],
      ['frontPicId', 71004],
      ['openingBank', '朗月银行广州天河支行'],
      ['ownerName', '陈禾一'],
      ['reversePicId', 71005],
    ])
  })

  it('names two ticked parts in their order', async () => {
    const c = completeForm()
    c.changeIdentityCard.value = false
    expect(await c.auditSubmit()).toBe(true)
    expect(body().changes).toBe('BUSINESS_LICENSE,BANK_CARD')
    expect(c.getCbChanges()).toBe('BUSINESS_LICENSE,BANK_CARD')
  })

  it.each<[string, Break]>([
    ['clearing the capital', (c) => (c.registeredCapital.value = '')],
    ['a capital that is no number', (c) => (c.registeredCapital.value = '五十万')],
  ])('a second submission after %s sends no old capital', async (_case, change) => {
    const c = completeForm()
    c.registeredCapital.value = '50'
    // The same controller submits twice, so a value left over from the first request would show up
    // in the second.
    await c.auditSubmit()
    change(c)
    await c.auditSubmit()
    expect((body(0).businessLicense as Record<string, unknown>).registeredCapital).toBe(50)
    expect((body(1).businessLicense as Record<string, unknown>).registeredCapital).toBeNull()
  })

  it('a second submission without proof groups sends none', async () => {
    const c = completeForm()
    c.otherPicList = [new OtherPicEntity({ name: '食品经营许可证', key: 'food', imageList: [] })]
    await c.auditSubmit()
    c.otherPicList = []
    await c.auditSubmit()
    // An empty list gives null, not '[]' and not the text of the earlier group.
    expect((body(1).businessLicense as Record<string, unknown>).otherProofJson).toBeNull()
  })

  it('the account type chosen goes into the account part at once', () => {
    const c = new LicenseInfoController()
    c.setAccountSelectValue(1)
    expect(c.bankType.value).toBe(1)
    // No submission has happened yet, so the choice itself must write both the field and the
    // request part.
    expect(c.requestBankCard.bankType).toBe(1)
    // Tells whether the index is the chosen account type, so 1 holds and 0 does not.
    expect(c.handleAccountIndex(1)).toBe(true)
    expect(c.handleAccountIndex(0)).toBe(false)
  })
})
