/*
 * Drives the application form's controller without its form screen and checks what it leaves in
 * the record, in the toasts and in the requests sent. The loading tests go through
 * getChannelDetail, while the others mostly start from a record that controllerWith puts in place,
 * usually the fixture complete() with a small edit. Answers are faked at the HTTP level and the
 * gallery by a spy, so the upload, recognition and submit calls run through their real request
 * code. Typed text, pickers and pictures all write into the same record that the checks and the
 * submission read, which is why a test can chain them. Recognition runs unawaited, so tests about
 * it must call settle before they look.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ChannelDetailEntity, Pic } from '@/entity/channel_detail_entity'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { imagePicker, ImagePickerError } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { pictureFile } from '@tests/pictures'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { SelfServiceDetailController, UNPICKED, type PictureKind } from './self_service_detail_controller'
import { complete, pic } from './self_service_detail_fixtures'

/**
 * Taken from the API functions themselves, so the interceptors keep matching if a path changes
 * there.
 */
const DETAIL = QxNet.channelDetail.row.path
const SUBMIT = QxNet.channelSubmit.row.path
const UPDATE = QxNet.channelUpdateSubmit.row.path
const UPLOAD = QxNet.uploadImage.row.path
/**
 * Only a prefix: the tests add idCard, businessLicense or bankcard, and both ID sides share one
 * path, told apart by the side sent in the body.
 */
const OCR = '/ms-common/o/ocr'

/**
 * Puts the record straight into the controller, past getChannelDetail. The loading step that fills
 * missing parts and resets the bank therefore doesn't run: a part absent from the JSON stays
 * absent, and a controller with status '0' keeps the bank of its fixture. The defaults give a
 * rejected application on ZJ, a channel that asks a corporate account for its registered capital.
 */
function controllerWith(
  json: Record<string, unknown>,
  { channelCode = 'ZJ', status = '3', close = vi.fn() } = {},
): SelfServiceDetailController {
  const controller = new SelfServiceDetailController(close)
  controller.channelCode = channelCode
  controller.channelId = '3'
  controller.shopStatus.value = status
  controller.detail.value = ChannelDetailEntity.fromJson(json)
  // Loading would set both labels; here they must be set by hand, or they would stay empty instead
  // of showing the names in the record.
  controller.setIndustryName()
  controller.setAreaName()
  return controller
}

/**
 * callBackId starts recognition without returning its promise, so awaiting the button press
 * doesn't wait for it. Several rounds are needed because the request, its answer and the write
 * into the record each follow later than the one before.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Assigned again before each test, so an expectation on the whole list also proves that no second
 * toast appeared.
 */
let toasts: string[]

beforeEach(async () => {
  await openPrefs({ token: 'demo-token' })
  mountApp()
  toasts = recordToasts()
})

describe('loading', () => {
  // The answer holds a bank card and nothing else, so the other parts must come from the
  // controller. Status '0' also makes it discard the loaded bank name, code and mobile: the name
  // becomes the unpicked text and the other two become empty.
  it('a first application gets its channel, its missing parts and asks for the bank again', async () => {
    captureRequests(DETAIL, () => ({ code: 0, data: { bankCard: { bankName: '云禾银行', bankCode: 'YHB', bankMobile: '139' } } }))
    const controller = new SelfServiceDetailController()
    Object.assign(controller, { channelCode: 'PML', channelId: '12' })
    controller.shopStatus.value = '0'
    await controller.getChannelDetail()
    const record = controller.detail.value
    expect([record.channelCode, record.channelCodes, record.channelId]).toEqual(['PML', ['PML'], '12'])
    expect(record.shopDetail?.interiorPics).toEqual([])
    expect(record.identityCard).not.toBeNull()
    expect(record.businessLicense).not.toBeNull()
    expect([record.bankCard?.bankName, record.bankCard?.bankCode, record.bankCard?.bankMobile]).toEqual([UNPICKED, '', ''])
  })

  // Status '3' skips the bank reset. The labels show that loading also joins the three level names
  // with "/".
  it('a rejected application keeps its bank', async () => {
    captureRequests(DETAIL, () => ({ code: 0, data: complete() }))
    const controller = new SelfServiceDetailController()
    controller.channelCode = 'ZJ'
    controller.shopStatus.value = '3'
    await controller.getChannelDetail()
    expect(controller.detail.value.bankCard?.bankName).toBe('云禾银行')
    expect(controller.industryText.value).toBe('餐饮/甜品/烘焙')
    expect(controller.areaText.value).toBe('广东省/广州市/天河区')
  })

  // The record is adopted in a finally block, so the caller still sees the rejection while the
  // form gets empty parts. Without them the typed text would be dropped silently, since a missing
  // part takes nothing.
  it('a failed load still leaves parts that take typed text', async () => {
    server.use(http.get(api(DETAIL), () => HttpResponse.error()))
    const controller = new SelfServiceDetailController()
    controller.shopStatus.value = '0'
    await expect(controller.getChannelDetail()).rejects.toThrow()
    controller.inputChangeByCode('禾一', 0)
    expect(controller.detail.value.shopDetail?.shortName).toBe('禾一')
  })
})

describe('typed text', () => {
  // Code 9 is left out because its field isn't fixed: it depends on the account type and has its
  // own test below.
  it.each([
    [0, 'shopDetail', 'shortName'],
    [1, 'identityCard', 'mobile'],
    [2, 'shopDetail', 'shopMobile'],
    [3, 'shopDetail', 'emailAddress'],
    [4, 'identityCard', 'identityName'],
    [5, 'identityCard', 'identityCode'],
    [6, 'businessLicense', 'businessName'],
    [7, 'businessLicense', 'businessCode'],
    [8, 'businessLicense', 'businessAddress'],
    [10, 'bankCard', 'careCode'],
    [11, 'bankCard', 'bankMobile'],
    [12, 'businessLicense', 'registeredCapital'],
  ] as const)('input %i writes %s.%s', (code, part, field) => {
    const controller = controllerWith(complete())
    controller.inputChangeByCode('typed', code)
    expect((controller.detail.value[part] as unknown as Record<string, unknown>)[field]).toBe('typed')
  })

  // The fixture's account is corporate, so the first name lands in accountName; after the switch
  // to '0' the second lands in ownerName. Switching neither moves nor clears what was typed
  // before, so both names remain.
  it('the holder name goes where the account type points at the moment of typing', () => {
    const controller = controllerWith(complete())
    controller.inputChangeByCode('公司名', 9)
    controller.setBankType('0')
    controller.inputChangeByCode('陈禾一', 9)
    expect([controller.detail.value.bankCard?.accountName, controller.detail.value.bankCard?.ownerName]).toEqual(['公司名', '陈禾一'])
  })
})

describe('pickers', () => {
  // The joined texts are split at "/" into three levels, the last of which goes to industryName
  // and industryCode. The reset hands over "//", which splits into three empty texts; its label
  // would be empty too, and the empty code is what turns it into the unpicked text.
  it.each([
    ['a choice', { names: '餐饮/甜品/烘焙', code: '3', codes: '1/2/3' }, '餐饮/甜品/烘焙', ['餐饮', '1', '甜品', '2', '烘焙', '3']],
    ['"重置"', { names: '//', code: '', codes: '//' }, UNPICKED, ['', '', '', '', '', '']],
  ])('industry: %s', (_case, choice, label, fields) => {
    const controller = controllerWith(complete())
    controller.applyIndustry(choice)
    const shop = controller.detail.value.shopDetail!
    expect(controller.industryText.value).toBe(label)
    const written = [shop.firstIndustryName, shop.firstIndustryCode, shop.secondIndustryName, shop.secondIndustryCode]
    expect([...written, shop.industryName, shop.industryCode]).toEqual(fields)
  })

  // The reset empties areaName as well as changing the label, and either is enough for the
  // refusal. The single toast shows that the earlier checks passed.
  it('region "重置" makes the label "请选择" and step 22 refuses', () => {
    const controller = controllerWith(complete())
    controller.applyArea({ names: '//', code: '', codes: '//' })
    expect(controller.areaText.value).toBe(UNPICKED)
    expect(controller.solveData()).toBe(false)
    expect(toasts).toEqual(['请选择所在区域'])
  })

  // A name containing "null" counts as no bank, just like an empty one, but the code is stored as
  // handed over: the second row ends with the unpicked name beside 'X'.
  it.each([
    ['云禾银行', 'YHB', '云禾银行'],
    ['null', 'X', UNPICKED],
    ['', '', UNPICKED],
  ])('bank %j gives %j', (name, code, shown) => {
    const controller = controllerWith(complete())
    controller.applyBank(name, code)
    expect([controller.detail.value.bankCard?.bankName, controller.detail.value.bankCard?.bankCode]).toEqual([shown, code])
  })

  it.each([
    ['"确认" with the wheel untouched gives today', '确认', new Date().toISOString().slice(0, 10)],
    ['"重置" gives "请选择"', '重置', UNPICKED],
  ])('date sheet: %s', async (_case, button, written) => {
    // Months count from 0, so this is 6 May 2026. Only Date is faked: the real timers must go on
    // running for waitFor to poll while the sheet loads.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 6, 12) })
    // The table was built on the real clock, before the date was fixed, so its expected day is
    // replaced by the fixed one.
    if (button === '确认') written = '2026-05-06'
    const controller = controllerWith(complete())
    // Not awaited here, because the promise settles only once the sheet closes, and the click that
    // closes it comes later.
    const done = controller.showAlert(1)
    // The sheet's code loads at its first use.
    const sheetButton = () => [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === button).pop()
    await vi.waitFor(() => expect(sheetButton()).toBeDefined(), { timeout: 5000 })
    sheetButton()!.click()
    await done
    // Picker code 1 is the start of the ID card's validity; codes 2 to 4 write to other date
    // fields.
    expect(controller.detail.value.identityCard?.startTime).toBe(written)
    vi.useRealTimers()
  })

  // Closing without a button yields undefined, and showAlert returns before writing. The licence's
  // start date is therefore still the fixture's.
  it('a dismissed sheet changes nothing', async () => {
    const controller = controllerWith(complete())
    const done = controller.showAlert(3)
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull(), { timeout: 5000 })
    Nav.pop()
    await done
    expect(controller.detail.value.businessLicense?.startTime).toBe('2019-06-12')
  })
})

describe('pictures', () => {
  let uploads: CapturedRequest[]
  let fileId: string
  // Every test here gets a successful pick and upload unless it overrides one of them. The answer
  // is built from fileId when the request arrives, not when the handler is set up.
  beforeEach(() => {
    fileId = 'up-1'
    uploads = captureRequests(UPLOAD, () => ({ code: 0, data: { fileId, url: `https://img.example.com/${fileId}.jpg` } }), 'post')
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(pictureFile('photo.jpg', 'image/jpeg'))
  })

  it('a picked picture goes up as the form wants it and attaches with its id', async () => {
    const controller = controllerWith(complete())
    await controller.onImageButtonPressed(1, true)
    expect(imagePicker.pickImage).toHaveBeenCalledWith({ source: 'gallery', imageQuality: 40 })
    expect(uploads[0]!.form).toEqual({ file: 'file:photo.jpg', version: '1.0.0', machineType: '0' })
    // The upload answers with url, but the record keeps that address as path, the field by which a
    // picture counts as present.
    expect(controller.detail.value.businessLicense?.businessPic?.toJson()).toEqual({
      fileId: 'up-1',
      path: 'https://img.example.com/up-1.jpg',
    })
    expect(controller.detail.value.businessLicense?.businessPicId).toBe('up-1')
  })

  // Both answers come with code 0, yet without a usable file id the method returns before
  // attaching. The interior list keeps its one loaded picture, with no blank entry added.
  it.each([
    ['no file id', { fileId: '', url: 'https://img.example.com/x.jpg' }],
    ['no data', null],
  ])('an upload answering %s attaches nothing', async (_case, data) => {
    captureRequests(UPLOAD, () => ({ code: 0, data }), 'post')
    const controller = controllerWith(complete())
    await controller.onImageButtonPressed(3, false)
    expect(controller.detail.value.shopDetail?.interiorPics?.map((p) => p.fileId)).toEqual(['in-1'])
  })

  // onImageButtonPressed catches nothing itself, so the pick helper has to turn the refusal into a
  // toast and a null file; the method then stops before the upload.
  it('a refused pick shows its text and changes nothing', async () => {
    vi.mocked(imagePicker.pickImage).mockRejectedValue(new ImagePickerError('unavailable', '无法打开相册'))
    const controller = controllerWith(complete())
    await controller.onImageButtonPressed(0, true)
    expect(toasts).toEqual(['无法打开相册'])
    expect(uploads).toHaveLength(0)
  })

  // These kinds hold lists, so the front flag has no effect on them. The id text is rebuilt from
  // the whole list after each addition: 'facade' plus 'up-1' gives 'facade,up-1', and the empty
  // agreement list gives 'up-1' without a leading comma.
  it.each([
    [2, 'facadePics', 'facadePicIds', 'facade,up-1'],
    [3, 'interiorPics', 'interiorPicIds', 'in-1,up-1'],
    [5, 'contractPics', 'contractIds', 'up-1'],
  ] as const)('kind %i appends to %s and mirrors the ids', async (kind, list, ids, joined) => {
    const controller = controllerWith(complete())
    await controller.onImageButtonPressed(kind, false)
    const shop = controller.detail.value.shopDetail!
    expect(shop[list]?.at(-1)?.fileId).toBe('up-1')
    expect(shop[ids]).toBe(joined)
  })

  // Each handler writes all its fields and uses an empty text for what the answer lacks, so an
  // earlier value can't survive beside a new picture. Dates are kept as recognised, without
  // reformatting. In the card row bankCode stays 'YHB', as that handler writes only the bank name
  // and the card number.
  it.each([
    [
      'ID front',
      0,
      true,
      'idCard',
      { name: '陈禾一', address: '体育东路' },
      'identityCard',
      { identityName: '陈禾一', identityCode: '', identityAddress: '体育东路' },
    ],
    [
      'ID back',
      0,
      false,
      'idCard',
      { valid_from: '20180523', valid_to: '长期' },
      'identityCard',
      { startTime: '20180523', endTime: '长期' },
    ],
    [
      'licence',
      1,
      true,
      'businessLicense',
      { name: 'N', registration_number: 'R', found_date: '2019年06月12日' },
      'businessLicense',
      { businessName: 'N', businessCode: 'R', businessAddress: '', businessScope: '', startTime: '2019年06月12日', businessTerm: '' },
    ],
    ['card front', 4, true, 'bankcard', { card_number: '6214' }, 'bankCard', { bankName: '', careCode: '6214', bankCode: 'YHB' }],
  ] as const)(
    '%s recognition overwrites its fields, emptying what the answer lacks',
    async (_case, kind, front, path, answer, part, fields) => {
      const seen = captureRequests(`${OCR}/${path}`, () => ({ code: 0, data: answer }), 'post')
      const controller = controllerWith(complete())
      await controller.onImageButtonPressed(kind as PictureKind, front)
      // The button press resolves before recognition has answered; without this wait the fields
      // would still hold the fixture's values.
      await settle()
      expect(JSON.parse(seen[0]!.text)).toEqual({ side: front ? 'front' : 'back', url: 'https://img.example.com/up-1.jpg' })
      const written = controller.detail.value[part] as unknown as Record<string, unknown>
      expect(Object.fromEntries(Object.keys(fields).map((key) => [key, written[key]]))).toEqual(fields)
    },
  )

  // The back of the card has no recogniser, so it is only attached. Waiting before the count
  // matters: a request sent late would otherwise go unnoticed.
  it('the card back is not recognised', async () => {
    const seen = captureRequests(`${OCR}/bankcard`, undefined, 'post')
    const controller = controllerWith(complete())
    await controller.onImageButtonPressed(4, false)
    await settle()
    expect(seen).toHaveLength(0)
    expect(controller.detail.value.bankCard?.reversePicId).toBe('up-1')
  })

  // Positions count from 0, so index 1 of a, b, c removes b. The ids are joined again from the
  // pictures that remain rather than cut out of the old text.
  it.each([
    [1, 'a,c'],
    [2, 'a,b'],
  ])('deleting interior picture %i of three leaves ids %j', (index, ids) => {
    const json = complete()
    Object.assign(json.shopDetail as object, { interiorPics: [pic('a'), pic('b'), pic('c')], interiorPicIds: 'a,b,c' })
    const controller = controllerWith(json)
    controller.deleteImage(index, 3)
    expect(controller.detail.value.shopDetail?.interiorPicIds).toBe(ids)
  })

  it('deleting the last interior picture leaves the empty text', () => {
    const controller = controllerWith(complete())
    controller.deleteImage(0, 3)
    expect(controller.detail.value.shopDetail?.interiorPicIds).toBe('')
  })

  // Index 0 means the front and 1 the back. The slot receives a picture with empty texts instead
  // of null; as its path is empty, the checks and tiles treat it as absent.
  it.each([
    [0, 0, 'identityFrontPic', 'identityFrontPicId'],
    [0, 1, 'identityReversePic', 'identityReversePicId'],
  ] as const)('deleting kind %i side %i empties the picture and its id', (kind, index, picField, idField) => {
    const controller = controllerWith(complete())
    controller.deleteImage(index, kind)
    const part = controller.detail.value.identityCard!
    expect([part[picField]?.fileId, part[picField]?.path, part[idField]]).toEqual(['', '', ''])
  })

  // The tiles are [none, back], so the tap arrives as index 1. The viewer gets only the pictures
  // that exist, and the start index must shift to 0 to match.
  it('with only the back side present, tapping it opens the viewer on it', async () => {
    const json = complete()
    Object.assign(json.identityCard as object, { identityFrontPic: null })
    const controller = controllerWith(json)
    const push = vi.spyOn(Nav, 'push')
    await controller.showBigImage(1, 0)
    expect(push.mock.calls[0]![1]).toMatchObject({ props: { pictures: ['https://img.example.com/id-back.jpg'], startIndex: 0 } })
  })

  // Nothing is missing from this list, so the tapped index stays as it is.
  it('the viewer opens on the tapped interior picture', async () => {
    const json = complete()
    Object.assign(json.shopDetail as object, { interiorPics: [pic('a'), pic('b')] })
    const controller = controllerWith(json)
    const push = vi.spyOn(Nav, 'push')
    await controller.showBigImage(1, 3)
    expect(push.mock.calls[0]![1]).toMatchObject({ props: { startIndex: 1 } })
  })

  // Without the store part that loading adds, callBackId would return early and the uploaded
  // picture would be lost from the record.
  it('a record without a store part gets one whose lists take uploads', async () => {
    captureRequests(DETAIL, () => ({ code: 0, data: { identityCard: {} } }))
    const controller = new SelfServiceDetailController()
    await controller.getChannelDetail()
    await controller.onImageButtonPressed(3, false)
    expect(controller.detail.value.shopDetail?.interiorPicIds).toBe('up-1')
  })
})

/**
 * Changes the fixture's JSON in place, before the controller reads it; the part named must already
 * exist there.
 */
type Edit = (json: Record<string, Record<string, unknown>>) => void
const set =
  (part: string, values: Record<string, unknown>): Edit =>
  (json) =>
    Object.assign(json[part]!, values)

describe('checks', () => {
  // The baseline for the table below: because the unedited record passes, each refusal there comes
  // from its row's edit.
  it('a complete record passes', () => {
    expect(controllerWith(complete()).solveData()).toBe(true)
    expect(toasts).toEqual([])
  })

  // The number is the check's position in the controller's list, where the first failure wins.
  // Step 10 fills ownerName to show that a corporate account ignores it. Step 25 clears the
  // account type, which makes the account personal: it then needs ownerName to get past step 10
  // and fails on the missing back of the card. For the capital, 'abc' fails the number pattern,
  // '0' and '-5' match it but aren't above zero, and null is read as '0', so it lands in step 30
  // rather than 28.
  it.each<[number, Edit, string]>([
    [1, set('shopDetail', { shortName: '' }), '请填写商铺简称'],
    [2, set('identityCard', { mobile: null }), '请填写法人手机号'],
    [3, set('shopDetail', { shopMobile: '' }), '请填写联系人手机号'],
    [4, set('shopDetail', { emailAddress: '' }), '请填写邮箱'],
    [5, set('identityCard', { identityName: '' }), '请填写法人姓名'],
    [6, set('identityCard', { identityCode: '' }), '请填写法人身份证号'],
    [7, set('businessLicense', { businessName: '' }), '请填写营业执照名称'],
    [8, set('businessLicense', { businessCode: '' }), '请填写社会统一信用码'],
    [9, set('businessLicense', { businessAddress: '' }), '请填写企业地址'],
    [10, set('bankCard', { accountName: '', ownerName: '陈禾一' }), '请填写开户名'],
    [11, set('bankCard', { careCode: '' }), '请填写银行卡卡号'],
    [12, set('bankCard', { bankName: UNPICKED }), '请选择开户银行'],
    [13, set('bankCard', { bankMobile: '' }), '请填写银行预留手机号'],
    [14, set('shopDetail', { secondIndustryName: '' }), '请选择行业类型'],
    [15, set('identityCard', { startTime: UNPICKED }), '请选择身份证有效期开始时间'],
    [16, set('identityCard', { endTime: '' }), '请选择身份证有效期结束时间'],
    [17, set('businessLicense', { startTime: UNPICKED }), '请选择有效期开始时间'],
    [18, set('businessLicense', { businessTerm: null }), '请选择商户有效期结束时间'],
    [19, set('identityCard', { identityFrontPic: { fileId: 'x', path: '' } }), '请上传法人身份证照片'],
    [20, set('identityCard', { identityReversePic: null }), '请上传身份证反面照片'],
    [21, set('businessLicense', { businessPic: null }), '请上传营业许可证'],
    [22, set('businessLicense', { areaName: '' }), '请选择所在区域'],
    [23, set('shopDetail', { facadePics: [] }), '请上传店铺门头照'],
    [24, set('bankCard', { frontPic: null }), '请上传银行卡正面'],
    [25, set('bankCard', { bankType: null, ownerName: '陈禾一' }), '请上传银行卡反面'],
    [26, set('shopDetail', { interiorPics: null }), '请上传店铺内景照'],
    [28, set('businessLicense', { registeredCapital: '' }), '请填写注册资金'],
    [29, set('businessLicense', { registeredCapital: 'abc' }), '请检查注册资金'],
    [30, set('businessLicense', { registeredCapital: '0' }), '请检查注册资金'],
    [30, set('businessLicense', { registeredCapital: '-5' }), '请检查注册资金'],
    [30, set('businessLicense', { registeredCapital: null }), '请检查注册资金'],
  ])('step %i refuses with its toast', (_step, edit, toast) => {
    const json = complete() as Record<string, Record<string, unknown>>
    edit(json)
    expect(controllerWith(json).solveData()).toBe(false)
    // Comparing the whole list proves that checking stops at the first failure, even where an edit
    // would fail later checks too.
    expect(toasts).toEqual([toast])
  })

  // The agreement check reads the isUpb flag, not the channel code, so setting the code alone
  // wouldn't trigger it.
  it('step 27: only UPB asks for the alliance agreement', () => {
    const upb = controllerWith(complete(), { channelCode: 'UPB' })
    upb.isUpb = true
    expect(upb.solveData()).toBe(false)
    expect(toasts).toEqual(['请上传异业联盟协议'])
  })

  // Capital is checked only for a corporate account on ZJ or ZJ_SUB. The first row meets that and
  // passes because 12.5 is a number above zero; the second is off by channel and the third by
  // account type, so 'abc' and an empty text don't matter.
  it.each([
    ['a decimal capital on ZJ', 'ZJ', '1', '12.5'],
    ['any capital off ZJ', 'PML', '1', 'abc'],
    ['any capital for a personal card', 'ZJ_SUB', '0', ''],
  ])('%s passes', (_case, channelCode, bankType, capital) => {
    const json = complete() as Record<string, Record<string, unknown>>
    // The personal row needs the owner's name and the card's back to pass the other checks; the
    // corporate rows don't depend on either.
    Object.assign(json.bankCard!, { bankType, ownerName: '陈禾一', reversePic: pic('back') })
    json.businessLicense!.registeredCapital = capital
    expect(controllerWith(json, { channelCode }).solveData()).toBe(true)
  })
})

describe('submission', () => {
  // Status '0' picks the submit call, and only an answer with code 0 leads to the toast and to
  // closing. The record keeps its bank because controllerWith skips the reset, so the bank check
  // passes.
  it('a first application goes through submit and closes with "1"', async () => {
    const seen = captureRequests(SUBMIT, () => ({ code: 0, data: null }), 'post')
    const close = vi.fn()
    const controller = controllerWith(complete(), { status: '0', close })
    await controller.sureBtnClick()
    expect(JSON.parse(seen[0]!.text).shopDetail.operatorName).toBe('陈禾一')
    expect(toasts).toEqual(['提交成功'])
    expect(close).toHaveBeenCalledWith('1')
  })

  // Mixes typed text, a list picture and a single picture, then reads the body actually sent. The
  // card's back is used because it starts no recognition that could alter the record meanwhile.
  it('what the rows and tiles wrote is sent under its keys, beside what was loaded', async () => {
    const seen = captureRequests(SUBMIT, () => ({ code: 0, data: null }), 'post')
    const controller = controllerWith(complete(), { status: '0' })
    controller.inputChangeByCode('新简称', 0)
    controller.inputChangeByCode('13900000009', 11)
    controller.inputChangeByCode('800000', 12)
    controller.callBackId(2, true, new Pic(pic('facade-2')))
    controller.callBackId(4, false, new Pic(pic('card-back')))
    await controller.sureBtnClick()
    const sent = JSON.parse(seen[0]!.text)
    expect(sent.shopDetail).toMatchObject({ shortName: '新简称', facadePicIds: 'facade,facade-2', operatorName: '陈禾一' })
    expect(sent.shopDetail.facadePics).toEqual([pic('facade'), pic('facade-2')])
    expect(sent.bankCard).toMatchObject({ bankMobile: '13900000009', reversePic: pic('card-back'), reversePicId: 'card-back' })
    expect(sent.businessLicense.registeredCapital).toBe('800000')
    // Pins the number of keys, so a store field dropped from or added to the JSON is noticed even
    // if no other expectation names it.
    expect(Object.keys(sent.shopDetail)).toHaveLength(44)
  })

  // The first press only sets isEdit and returns, without running the checks or sending anything.
  // The second finds the rows open and uses the update call instead of submit.
  it('a rejected application opens its rows first, then goes through update', async () => {
    const seen = captureRequests(UPDATE, () => ({ code: 0, data: null }), 'post')
    const controller = controllerWith(complete(), { status: '3' })
    await controller.sureBtnClick()
    expect([controller.isEdit.value, seen.length]).toEqual([true, 0])
    await controller.sureBtnClick()
    expect(seen).toHaveLength(1)
  })

  it('another code keeps the screen and the record', async () => {
    captureRequests(SUBMIT, () => ({ code: 500, message: '资料不全', data: null }), 'post')
    const close = vi.fn()
    const controller = controllerWith(complete(), { status: '0', close })
    controller.inputChangeByCode('新简称', 0)
    // The press may reject or resolve on a code other than 0; the test accepts both, since what
    // counts is that the screen stays open and the typed text is kept.
    await controller.sureBtnClick().catch(() => undefined)
    expect(close).not.toHaveBeenCalled()
    expect(controller.detail.value.shopDetail?.shortName).toBe('新简称')
  })

  // '1' is under review and '2' approved. The button does nothing in either state, although the
  // record itself would pass the checks.
  it.each(['1', '2'])('status %s sends nothing', async (status) => {
    const seen = captureRequests(SUBMIT, undefined, 'post')
    await controllerWith(complete(), { status }).sureBtnClick()
    expect(seen).toHaveLength(0)
  })

  // The checks run before the request is made, so one empty field is enough to keep the record
  // from being sent.
  it('a refused check sends nothing', async () => {
    const seen = captureRequests(SUBMIT, undefined, 'post')
    const json = complete() as Record<string, Record<string, unknown>>
    json.shopDetail!.shortName = ''
    await controllerWith(json, { status: '0' }).sureBtnClick()
    expect(seen).toHaveLength(0)
  })
})

// Reading the JSON must build Pic objects rather than leave plain ones, so that loaded and newly
// uploaded pictures share one type.
it('a loaded picture keeps its own record type', () => {
  const controller = controllerWith(complete())
  expect(controller.detail.value.identityCard?.identityFrontPic).toBeInstanceOf(Pic)
})
