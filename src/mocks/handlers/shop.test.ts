/*
 * Runs the shop profile, hours, picture, qualification and lookup calls against the demo backend.
 * A first sweep checks that the calls answer without a toast; the tests after it look at single
 * rules, often by changing something through one call and reading it back through another. Each
 * test enters its own shop, because the shops start in different states: the first serves for
 * profile and pictures, the second holds a refused change, and the third is free to submit one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { AuditRequest } from '@/entity/request/draft_request'
import { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { ShopchangePicAddRequest } from '@/entity/request/shopchange_pic_add_request'
import { XToast } from '@/utils/x_toast'
import { enterDemoShop, expectAnswered } from '@tests/demo_session'
import { pictureForm } from '@tests/endpoint_table'
import { openPrefs } from '@tests/helpers'

/**
 * The recognition calls all get this one path, so their different results must come from the call
 * and not from the picture.
 */
const PICTURE = 'https://img.example.com/upload/licence.jpg'
let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  // A new list for each test; the spy looks the variable up when it is called and so writes to the
  // current one.
  toasts = []
  // void drops the number that push returns, so the mock returns nothing.
  vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
})

/**
 * Uploads a minimal picture and gives its file id, which a picture change takes as newPicId. A
 * failed upload throws here.
 */
const upload = async () => (await QxNet.uploadImage(pictureForm('door.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>')))!.fileId!

describe('demo shop profile, pictures and qualifications', () => {
  // Each entry holds a function, so the call runs only after the shop has been entered and not
  // while the table is built. The name serves the test title alone.
  it.each([
    ['getShopInfo', () => QxNet.getShopInfo(false)],
    ['getShopHoneInfo', () => QxNet.getShopHoneInfo()],
    ['updateShopStatus', () => QxNet.updateShopStatus(2)],
    ['getShopSettingTel', () => QxNet.getShopSettingTel('020-38886666')],
    ['updateShopAddress', () => QxNet.updateShopAddress('广东省广州市天河区天河路208号', '23.132191', '113.327006')],
    ['updateShopEmail', () => QxNet.updateShopEmail('tianhe@example.com')],
    ['getShopPrice', () => QxNet.getShopPrice()],
    ['shopPerSaveOrUpdate', () => QxNet.shopPerSaveOrUpdate('45.5')],
    ['shopTimeQuery', () => QxNet.shopTimeQuery()],
    ['updateShopTime', () => QxNet.updateShopTime(new ShopSettingRequest({ allDay: 1, allTime: 1, dayRange: '1,1,1,1,1,1,1' }))],
    ['getChangePicList', () => QxNet.getChangePicList(1)],
    [
      'shopChangePicAdd',
      async () => QxNet.shopChangePicAdd(new ShopchangePicAddRequest({ newPicId: await upload(), oldPicId: 'pic-101-2', type: '1' })),
    ],
    ['movePices', () => QxNet.movePices(['pic-101-4', 'pic-101-2', 'pic-101-3'])],
    ['closeFailMsg', () => QxNet.closeFailMsg('1013')],
    ['getShopAuditStatus', () => QxNet.getShopAuditStatus()],
    ['queryAuditShopDetail', () => QxNet.queryAuditShopDetail()],
    ['queryAuditDetail', () => QxNet.queryAuditDetail()],
    ['queryBusinessLicense', () => QxNet.queryBusinessLicense(PICTURE)],
    ['queryIdCardFront', () => QxNet.queryIdCardFront(PICTURE)],
    ['queryIdCardBack', () => QxNet.queryIdCardBack(PICTURE)],
    ['queryBankCardFront', () => QxNet.queryBankCardFront(PICTURE)],
    ['queryAreaTree', () => QxNet.queryAreaTree()],
    ['queryIndustryTree', () => QxNet.queryIndustryTree()],
    ['queryBankList', () => QxNet.queryBankList('银行', 'ZJ')],
    ['queryBankCardInfo', () => QxNet.queryBankCardInfo('银行')],
  ] as const)('%s answers the first shop, read without a type error', async (_name, call) => {
    await enterDemoShop(0)
    expectAnswered(await call())
    // Catches a call that answered something but also showed a message.
    expect(toasts).toEqual([])
  })

  it.each([0, 1, 2, 3])('shop %i answers its full profile and header without a type error', async (index) => {
    await enterDemoShop(index)
    // The two awaits run one after the other: the header is asked for once the profile has
    // arrived.
    const [profile, header] = [await QxNet.getShopInfo(false), await QxNet.getShopHoneInfo()]
    expect(profile?.shopName).toBe(header?.shopName)
    // The profile has a password field, which must come back empty for every shop.
    expect(profile?.password).toBeNull()
    // The same logo goes by two names, shopLogo in the profile and shopLogoUrl in the header.
    expect(header?.shopLogoUrl).toBe(profile?.shopLogo)
  })

  it('the header of the first shop is open with its logo and name, and closing it is sent as 2', async () => {
    await enterDemoShop(0)
    expect(await QxNet.getShopHoneInfo()).toMatchObject({ onlineStatus: 1, shopName: '禾一烘焙·天河店', shopTel: '020-38886601' })
    // Online status 1 is open and 2 is closed.
    await QxNet.updateShopStatus(2)
    expect((await QxNet.getShopHoneInfo())?.onlineStatus).toBe(2)
  })

  it('profile edits show in the profile', async () => {
    await enterDemoShop(0)
    // Despite its name this call writes: it stores the number passed, which the profile then
    // shows.
    await QxNet.getShopSettingTel('020-38886666')
    await QxNet.updateShopEmail('tianhe@example.com')
    // The price is sent as text and read back below as the number 45.5.
    await QxNet.shopPerSaveOrUpdate('45.5')
    const profile = await QxNet.getShopInfo(false)
    expect([profile?.tel, profile?.email, profile?.province, profile?.city, profile?.area]).toEqual([
      '020-38886666',
      'tianhe@example.com',
      '广东省',
      '广州市',
      '天河区',
    ])
    expect((await QxNet.getShopPrice())?.customerUnitPrice).toBe(45.5)
  })

  // dayRange holds seven flags from Monday on, so 1,1,1,1,1,0,0 is Monday to Friday. With all days
  // and all hours chosen, both ranges read back as null; otherwise they return as they were sent.
  it.each([
    ['every day, all day', { allDay: 1, allTime: 1 }, { allDay: 1, allTime: 1, dayRange: null, timeRange: null }],
    [
      'Monday to Friday, two slots',
      { allDay: 0, allTime: 0, dayRange: '1,1,1,1,1,0,0', timeRange: '09:00-12:00,14:00-18:00' },
      { allDay: 0, allTime: 0, dayRange: '1,1,1,1,1,0,0', timeRange: '09:00-12:00,14:00-18:00' },
    ],
  ])('saved hours (%s) show in the hours and the profile', async (_case, fields, expected) => {
    await enterDemoShop(0)
    // The write is confirmed first, then the hours are read through both calls that show them,
    // which must agree.
    expect((await QxNet.updateShopTime(new ShopSettingRequest(fields)))?.code).toBe(0)
    expect(await QxNet.shopTimeQuery()).toMatchObject(expected)
    expect((await QxNet.getShopInfo(false))?.shopTime).toMatchObject(expected)
  })

  it('chosen days without a day list are refused', async () => {
    await enterDemoShop(0)
    // allTime is 1, so the missing day list is the only thing to object to.
    expect((await QxNet.updateShopTime(new ShopSettingRequest({ allDay: 0, allTime: 1 })))?.code).not.toBe(0)
    expect(toasts).toEqual(['请选择营业日'])
  })

  it('the first shop starts with its hours every day 08:00-22:00 and four detail pictures, each served', async () => {
    await enterDemoShop(0)
    const profile = await QxNet.getShopInfo(false)
    const pictures = profile?.detailPics?.split(',') ?? []
    expect([profile?.shopTime?.dayRange, profile?.shopTime?.timeRange, pictures.length]).toEqual(['1,1,1,1,1,1,1', '08:00-22:00', 4])
    // The profile gives paths without a host, and fetch needs a full address, so each is resolved
    // against a base.
    const served = await Promise.all(pictures.map((path) => fetch(new URL(path, 'http://demo.test'))))
    expect(served.map((answer) => answer.headers.get('Content-Type'))).toEqual(Array(4).fill('image/svg+xml'))
    // An unknown picture must give 404, which shows that the served ones were really found and not
    // answered by a catch-all.
    expect((await fetch('http://demo.test/__demo/photos/none.svg')).status).toBe(404)
  })

  it('the detail pictures hold one pending change, and a replaced one waits for review', async () => {
    await enterDemoShop(0)
    const before = await QxNet.getChangePicList(1)
    // One slot already waits for review at the start, so the test can see that a second change
    // leaves it waiting.
    expect(before?.map((picture) => picture.underReview)).toEqual([false, true, false, false])
    await QxNet.shopChangePicAdd(new ShopchangePicAddRequest({ newPicId: await upload(), oldPicId: 'pic-101-2', type: '1' }))
    // The replaced picture is the first slot. It is flagged in place: the list keeps its four
    // entries.
    expect((await QxNet.getChangePicList(1))?.map((picture) => picture.underReview)).toEqual([true, true, false, false])
  })

  it("the facade is its own slot, answered as the profile's facade picture, with the logo kept apart", async () => {
    await enterDemoShop(0)
    // Type 0 asks for the facade and type 1 for the detail pictures.
    const [facade, profile] = [await QxNet.getChangePicList(0), await QxNet.getShopInfo(false)]
    expect(facade?.map((picture) => picture.oldPicUrl)).toEqual([profile?.facadePicUrl])
    expect(profile?.shopLogo).not.toBe(profile?.facadePicUrl)
    // The facade must not show up among the detail pictures as well.
    expect(profile?.detailPics?.split(',')).not.toContain(profile?.facadePicUrl)
  })

  it('an interior picture was refused with its reason; dismissing the notice keeps the refusal', async () => {
    await enterDemoShop(0)
    const refused = (await QxNet.getChangePicList(1))!.filter((picture) => picture.showsRefusal)
    expect(refused.map((picture) => picture.failMsg)).toEqual(['照片模糊，请上传清晰的店内照片'])
    // The notice is closed by the picture's own id, not by the oldPicId that a move sends.
    expect((await QxNet.closeFailMsg(String(refused[0]!.id)))?.code).toBe(0)
    const after = (await QxNet.getChangePicList(1))!.find((picture) => picture.id === refused[0]!.id)
    // Dismissing changes isShow to '0' but leaves the status at '2', so the picture still counts
    // as refused while its notice is gone.
    expect([after?.status, after?.isShow, after?.showsRefusal]).toEqual(['2', '0', false])
  })

  it('a move stores the order of the ids sent', async () => {
    await enterDemoShop(0)
    // A move is expressed in oldPicId values, and the whole list is sent, not only the pictures
    // that changed place.
    const ids = (await QxNet.getChangePicList(1))!.map((picture) => String(picture.oldPicId))
    // Swaps the first two and keeps the rest, so an answer in the stored order would fail the
    // check below.
    const moved = [ids[1]!, ids[0]!, ...ids.slice(2)]
    expect((await QxNet.movePices(moved))?.code).toBe(0)
    expect((await QxNet.getChangePicList(1))?.map((picture) => picture.oldPicId)).toEqual(moved)
  })

  it("the profile carries the contract terms: fans apart, the shop fans' rate, no platform rate", async () => {
    await enterDemoShop(0)
    const profile = await QxNet.getShopInfo(false)
    expect([profile?.fansConcern, profile?.fansPvRate, profile?.memberPvRate, profile?.contractStartTime]).toEqual([
      'Y',
      12.9,
      null,
      '2024-03-20',
    ])
  })

  it('a change submitted for review waits for it and cannot be sent twice', async () => {
    await enterDemoShop(2)
    // Status 1 means that nothing waits and a change may be sent, which fits the null detail on
    // the next line. Submitting moves it to 0.
    expect(await QxNet.getShopAuditStatus()).toBe(1)
    expect(await QxNet.queryAuditDetail()).toBeNull()
    const current = (await QxNet.queryAuditShopDetail())!
    expect(current.businessLicense?.provinceName).toBe('广东省')
    await QxNet.submitAuditEdit(new AuditRequest({ changes: 'BANK_CARD' }))
    expect(await QxNet.getShopAuditStatus()).toBe(0)
    expect((await QxNet.queryAuditDetail())?.changes).toBe('BANK_CARD')
    // The same request again must be refused while the first one waits.
    expect((await QxNet.submitAuditEdit(new AuditRequest({ changes: 'BANK_CARD' })))?.code).not.toBe(0)
    // A single toast shows that the first submission went through without a message.
    expect(toasts).toEqual(['资质信息审核中，请勿重复提交'])
  })

  it('the second shop shows its refused change with the reason', async () => {
    await enterDemoShop(1)
    // Status 2 is a refused change, whose reason comes with the audit detail.
    expect(await QxNet.getShopAuditStatus()).toBe(2)
    expect((await QxNet.queryAuditDetail())?.rejectMsg).toBe('营业执照照片不清晰，请重新上传')
  })

  it('recognition reads both identity-card sides from one path', async () => {
    await enterDemoShop(0)
    // The front gives the name and the back the end of validity, from the same picture path.
    expect((await QxNet.queryIdCardFront(PICTURE))?.name).toBe('陈禾一')
    expect((await QxNet.queryIdCardBack(PICTURE))?.validTo).toBe('20380523')
    expect((await QxNet.queryBankCardFront(PICTURE))?.bankName).toBe('朗月银行')
  })

  it('the region tree runs from provinces down to districts', async () => {
    await enterDemoShop(0)
    const provinces = (await QxNet.queryAreaTree())!
    expect(provinces.map((province) => province.areaName)).toEqual(['广东省', '北京市', '上海市', '浙江省'])
    const guangzhou = provinces[0]!.areas![0]!
    // The district's code shares its first four digits with the city above it, 4401.
    expect([guangzhou.areaCode, guangzhou.areas!.find((area) => area.areaName === '天河区')?.areaCode]).toEqual(['440100', '440106'])
    // A district has null here, not an empty list, so code that walks the tree must expect null at
    // the bottom.
    expect(guangzhou.areas![0]!.areas).toBeNull()
  })

  it('the industry tree has three levels', async () => {
    await enterDemoShop(0)
    // Follows the first child twice to reach the third level, where childList is null in the same
    // way.
    const leaf = (await QxNet.queryIndustryTree())![0]!.childList![0]!.childList![0]!
    expect([leaf.name, leaf.level, leaf.childList]).toEqual(['面包蛋糕', 3, null])
  })

  // A keyword without a match must give an empty list from both searches; null or undefined would
  // fail the comparison.
  it.each([
    ['朗月', ['朗月银行']],
    ['松岩', ['松岩银行']],
    ['无此银行', []],
  ])('both bank searches find %s', async (keywords, names) => {
    await enterDemoShop(0)
    expect((await QxNet.queryBankList(keywords, 'ZJ'))?.map((bank) => bank.bankName)).toEqual(names)
    expect((await QxNet.queryBankCardInfo(keywords))?.map((bank) => bank.bankName)).toEqual(names)
  })
})
