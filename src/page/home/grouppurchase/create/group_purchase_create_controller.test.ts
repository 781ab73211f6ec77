/*
 * Exercises the deal editor's controller directly, with no editor page mounted: its starting
 * values, loading a record, inputs, pictures, the goods hand-over, validation and submission. The
 * form is split between the record in `model` and separate refs for moments, texts and modes, and
 * validation brings the two together before anything is sent. Requests and toasts are captured, so
 * a test can compare both what went out and what the user was told. Date is frozen for every test,
 * because the controller takes its default moments and calendar bounds from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FileUploadResult, type QiniuUploader } from '@/api/qiniu_uploader'
import {
  GroupProduct,
  MerchantActivityCreateEntity,
  PicFileList,
  ProductList,
  UnUseTimeJson,
  UseTimeJson,
} from '@/entity/merchant_activity_create_entity'
import { ImagePickerError, type ImagePicker } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { GroupPurchaseCreateController } from './group_purchase_create_controller'

const NOW = new Date(2024, 4, 1, 10, 0, 0)
const DETAIL = '/nexa-promotion/merchant/activity/detail'

let toasts: string[]

beforeEach(async () => {
  // Faking Date alone leaves real timers running, so awaited promises and flushes still finish by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
})

/**
 * Offsets from the frozen NOW, used to express the default moments.
 */
const seconds = (s: number) => new Date(NOW.getTime() + s * 1000)
const line = (name: string) => new ProductList({ id: name, name, count: 1, price: 10 })

describe('a new deal', () => {
  it('starts from one reading of now, the record with empty rules and lists', async () => {
    const c = new GroupPurchaseCreateController()
    await c.initCreateData()
    // Buying opens 5 minutes from now and closes after 60 days (5,184,000 s), while use runs from
    // now for 2 days (172,800 s). Exact equality holds because the clock does not move between the
    // readings.
    expect([c.buyStartDate.value, c.buyEndDate.value, c.useStartDate.value, c.useEndDate.value]).toEqual([
      seconds(300),
      seconds(5_184_000),
      NOW,
      seconds(172_800),
    ])
    expect([c.calendarFirstDay, c.calendarLastDay]).toEqual([new Date(2014, 4, 1), new Date(2034, 4, 1)])
    expect([c.useDateType.value, c.unUseType.value, c.hasPurchaseLimit.value]).toEqual([0, 0, false])
    const deal = c.model.value
    expect(deal.useTimeJson?.toJson()).toEqual(new UseTimeJson().toJson())
    expect(deal.unUseTimeJson?.toJson()).toEqual(new UnUseTimeJson().toJson())
    // The lists start empty and not null, but the daily time rule is null, which validation later
    // treats as not chosen.
    expect([deal.productList, deal.primaryPicFileList, deal.detailPicFileList, deal.useDayTimeJson]).toEqual([[], [], [], null])
  })

  // Neither 2014 nor 2034 has a 29 February, so the bound becomes 1 March and is not capped to the
  // 28th.
  it('rolls a calendar bound on 29 February over into March', () => {
    vi.setSystemTime(new Date(2024, 1, 29, 8, 0, 0))
    const c = new GroupPurchaseCreateController()
    expect([c.calendarFirstDay, c.calendarLastDay]).toEqual([new Date(2014, 2, 1), new Date(2034, 2, 1)])
  })
})

describe('loading a deal', () => {
  async function load(deal: Record<string, unknown> | null) {
    // Both answers carry code 0, so the null case stands for a successful reply without a deal,
    // not for a refused request.
    const seen = captureRequests(DETAIL, () => (deal ? { code: 0, data: deal } : { code: 0, data: null }))
    const c = new GroupPurchaseCreateController()
    c.activityId.value = '18'
    const loaded = await c.getGroupPurchaseDetail()
    return { c, loaded, seen }
  }

  it('fills the form from the record', async () => {
    const { c, loaded, seen } = await load({
      activityId: '18',
      productType: 2,
      name: '双人餐',
      startTime: '2024-05-02 10:00:00',
      endTime: '2024/6/30 18:00:00',
      useTimeJson: { type: 1, startTime: '2024-05-03', endTime: '2024-07-01', limitDays: 5 },
      unUseTimeJson: { type: 2, weekList: [5, 6], timeList: ['2024-06-01'] },
      purchaseLimit: 2,
    })
    expect(loaded).toBe(true)
    expect(JSON.parse(seen[0]!.text)).toEqual({ activityId: '18' })
    expect(c.model.value.name).toBe('双人餐')
    // The texts stay exactly as the record wrote them, slashes included. The parsed moments are
    // held in separate refs, which are compared below.
    expect([c.buyStartText.value, c.buyEndText.value, c.useStartText.value, c.useEndText.value]).toEqual([
      '2024-05-02 10:00:00',
      '2024/6/30 18:00:00',
      '2024-05-03',
      '2024-07-01',
    ])
    expect([c.buyStartDate.value, c.buyEndDate.value]).toEqual([new Date(2024, 4, 2, 10), new Date(2024, 5, 30, 18)])
    expect([c.useStartDate.value, c.useEndDate.value]).toEqual([new Date(2024, 4, 3), new Date(2024, 6, 1)])
    // Record types and form modes are numbered differently: a use rule of type 1 gives mode 1, and
    // an unusable-dates rule of type 2 also gives mode 1.
    expect([c.limitDaysText.value, c.useDateType.value, c.unUseType.value, c.hasPurchaseLimit.value]).toEqual(['5', 1, 1, true])
    expect([c.weekDraft.value, c.weekSelected.value, c.unUseDayTexts.value]).toEqual([[5, 6], [5, 6], ['2024-06-01']])
    // Draft and committed weekdays must be two arrays. With a shared one, ticking a day in the
    // sheet would change the committed list before it is confirmed.
    expect(c.weekDraft.value).not.toBe(c.weekSelected.value)
    expect(c.productType.value).toBe(2)
  })

  // Covers defaults for missing parts as well as the mappings. A use rule of type 2 gives mode 0,
  // an absent limitDays shows as "0", and a purchase limit of 0 counts as no limit.
  it.each([
    [{ unUseTimeJson: { type: 2 } }, 'unUseType', 1],
    [{ unUseTimeJson: { type: 1 } }, 'unUseType', 0],
    [{}, 'unUseType', 0],
    [{ useTimeJson: { type: 2 } }, 'limitDaysText', '0'],
    [{}, 'limitDaysText', '0'],
    [{ useTimeJson: { type: 2, limitDays: 7 } }, 'useDateType', 0],
    [{ purchaseLimit: 0 }, 'hasPurchaseLimit', false],
    [{ purchaseLimit: 3 }, 'hasPurchaseLimit', true],
    [{}, 'productType', 0],
  ] as const)('reads %j into %s = %j', async (deal, field, expected) => {
    const { c } = await load(deal)
    expect(c[field].value).toBe(expected)
  })

  // "1.3.2025" matches none of the readable forms, so the default buy start stays. The use dates
  // are readable but belong to a rule of type 2, so they are left aside too.
  it('keeps the start moments when a text is no date, and the use range unless the rule is a range', async () => {
    const { c } = await load({ startTime: '1.3.2025', useTimeJson: { type: 2, startTime: '2024-06-01', endTime: '2024-06-05' } })
    expect([c.buyStartDate.value, c.useStartDate.value, c.useEndDate.value]).toEqual([seconds(300), NOW, seconds(172_800)])
  })

  it('keeps the initial form, with the id, when no deal comes back', async () => {
    const { c, loaded } = await load(null)
    expect(loaded).toBe(false)
    expect(c.activityId.value).toBe('18')
    expect(c.model.value.toJson()).toEqual(new MerchantActivityCreateEntity().toJson())
    // Ready is set even though loading returned false, so the form can be shown with its initial
    // values.
    expect(c.ready.value).toBe(true)
  })
})

describe('the inputs', () => {
  // Replaces the whole record, so a field that is not passed has the entity's own default and not
  // a value from the controller.
  function withDeal(fields: Partial<ConstructorParameters<typeof MerchantActivityCreateEntity>[0]> = {}) {
    const c = new GroupPurchaseCreateController()
    c.model.value = new MerchantActivityCreateEntity(fields)
    return c
  }

  // The price of the goods caps the deal price when it is above 0; a missing or zero price sets no
  // cap. With goods worth 120, a typed 150 is stored as 120 with a message, while text that is no
  // number is stored as 0 in silence.
  it.each([
    [{ price: 120 }, '150', 120, ['团购价格不能高于商品总价']],
    [{ price: 0 }, '150', 150, []],
    [{}, '150', 150, []],
    [{ price: 120 }, '99.5', 99.5, []],
    [{ price: 120 }, 'x', 0, []],
  ])('stores a deal price against the goods %j: %s gives %d', (deal, text, stored, said) => {
    const c = withDeal(deal)
    c.inputChange(text, 1)
    expect(c.model.value.activityPrice).toBe(stored)
    expect(toasts).toEqual(said)
  })

  // Prices of zero or below and a missing price show as an empty input. Others get two decimals,
  // and 12.345 appears as 12.34, not 12.35.
  it.each([
    [12.5, '12.50'],
    [12, '12.00'],
    [12.345, '12.34'],
    [0, ''],
    [-3, ''],
    [null, ''],
  ])('shows a deal price of %s as "%s"', (activityPrice, shown) => {
    expect(withDeal({ activityPrice }).inputDefault(1)).toBe(shown)
  })

  // Text that is no number leaves the old ratio of 10 in place. A number outside 3 to 60 is stored
  // all the same and merely brings up a message, so 61 and 2 do reach the record.
  it.each([
    ['abc', 10, ['请输入有效数字']],
    ['', 10, ['请输入有效数字']],
    ['61', 61, ['积分比例不能大于60']],
    ['2', 2, ['积分比例不能小于3']],
    ['12', 12, []],
  ])('stores a ratio of "%s" as %d', (text, stored, said) => {
    const c = withDeal({ rate: 10 })
    c.inputChange(text, 2)
    expect(c.model.value.rate).toBe(stored)
    expect(toasts).toEqual(said)
  })

  // Fractions, empty text and a number with twenty digits fall back to 1, without keeping the
  // earlier value.
  it.each([
    ['5', 5],
    ['2.5', 1],
    ['', 1],
    ['99999999999999999999', 1],
  ])('stores a purchase limit of "%s" as %d', (text, stored) => {
    const c = withDeal()
    c.inputChange(text, 6)
    expect(c.model.value.purchaseLimit).toBe(stored)
  })

  it('stores and shows the texts of the other inputs', () => {
    const c = withDeal()
    c.inputChange('团购A', 0)
    c.inputChange('300', 3)
    c.inputChange('不与其他优惠同享', 4)
    c.inputChange('7', 5)
    expect([0, 3, 4, 5].map((index) => c.inputDefault(index))).toEqual(['团购A', '300', '不与其他优惠同享', '7'])
    // A ratio or limit that was never set shows as empty, and so does an index such as 9 that
    // belongs to no input.
    expect([c.inputDefault(2), c.inputDefault(6), c.inputDefault(9)]).toEqual(['', '', ''])
  })
})

describe('the pictures', () => {
  const file = new File(['jpg'], 'shop.jpg', { type: 'image/jpeg' })

  // Picker and uploader are passed into the constructor, so no file dialog or network is involved.
  // The fake upload calls its callback at once, and the cast is needed because it offers nothing
  // but uploadFile.
  function withPictures(pick: () => Promise<File | null>, result: FileUploadResult) {
    const picker: ImagePicker = { pickImage: vi.fn(pick) }
    const upload = vi.fn((_file: File | null, onResult: (r: FileUploadResult) => void) => Promise.resolve(onResult(result)))
    const c = new GroupPurchaseCreateController(picker, { uploadFile: upload } as unknown as QiniuUploader)
    return { c, picker, upload }
  }

  it('uploads a picked picture and appends it with its local preview', async () => {
    // A fixed address makes the preview predictable for the comparison at the end.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview-1')
    const { c, picker, upload } = withPictures(() => Promise.resolve(file), FileUploadResult.success('biz-7', 'https://cdn.test/7.jpg'))
    // The argument picks the list: 1 is the detail pictures, 0 the main ones.
    await c.onImageButtonPressed(1)
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'gallery', imageQuality: 20 })
    expect(upload.mock.calls[0]![0]).toBe(file)
    const [picture] = c.model.value.detailPicFileList!
    expect(picture!.toJson()).toEqual({ fileId: 'biz-7', fileName: null, url: 'https://cdn.test/7.jpg', localPath: null })
    // The preview address is kept in a map keyed by the picture object, outside the record, so the
    // blob address does not appear in the JSON above.
    expect(c.localPreviews.get(picture!)).toBe('blob:preview-1')
  })

  it('appends nothing after a failed upload, with "上传失败"', async () => {
    const { c } = withPictures(() => Promise.resolve(file), FileUploadResult.failure())
    await c.onImageButtonPressed(0)
    expect(c.model.value.primaryPicFileList ?? []).toEqual([])
    expect(toasts).toEqual(['上传失败'])
  })

  it('says what went wrong when picking fails, and keeps the error', async () => {
    const error = new ImagePickerError('tooLarge', '图片不能大于10MB')
    const { c, upload } = withPictures(() => Promise.reject(error), FileUploadResult.failure())
    await c.onImageButtonPressed(0)
    expect(toasts).toEqual(['图片不能大于10MB'])
    // The error object itself is kept beside the toast, and the upload must not start after a
    // failed pick.
    expect(c.pickImageError).toBe(error)
    expect(upload).not.toHaveBeenCalled()
  })

  // A null pick means the user chose nothing, which is no error: no upload and no message.
  it('does nothing when nothing is picked', async () => {
    const { c, upload } = withPictures(() => Promise.resolve(null), FileUploadResult.failure())
    await c.onImageButtonPressed(0)
    expect(upload).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  const pictures = (...urls: (string | null)[]) => urls.map((url, i) => new PicFileList({ fileId: `f${i}`, url }))

  // For two pictures the valid positions are 0 and 1. The -1 matters most, because a plain
  // splice(-1, 1) would remove the last picture.
  it.each([-1, 2, 5])('leaves the list as it is when deleting at %i', (index) => {
    const c = new GroupPurchaseCreateController()
    c.model.value.primaryPicFileList = pictures('a', 'b')
    c.deleteImage(index, 0)
    expect(c.model.value.primaryPicFileList.map((p) => p.url)).toEqual(['a', 'b'])
  })

  it('deletes a picture and frees its preview', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const c = new GroupPurchaseCreateController()
    const list = pictures('a', 'b')
    c.model.value.detailPicFileList = list
    // The map is keyed by object identity, so the entry must use the very element that is in the
    // list.
    c.localPreviews.set(list[0]!, 'blob:a')
    c.deleteImage(0, 1)
    expect(c.model.value.detailPicFileList.map((p) => p.url)).toEqual(['b'])
    // An object URL holds its file in memory until it is revoked, so deleting the picture has to
    // release it.
    expect(revoke).toHaveBeenCalledWith('blob:a')
  })

  it('opens the viewer on the tapped picture among those with an address', async () => {
    const c = new GroupPurchaseCreateController()
    c.model.value.primaryPicFileList = pictures('https://p/1', null, 'https://p/3')
    // Pictures without an address are left out before the viewer opens, so the tapped position has
    // to be recounted: position 2 of three becomes 1 of the remaining two.
    await c.showBigImage(2, 0)!.shown
    expect(Nav.top?.props).toEqual({ pictures: ['https://p/1', 'https://p/3'], startIndex: 1 })
    c.model.value.detailPicFileList = pictures(null, '')
    // Null and the empty string both count as no address. With nothing left to show, no viewer
    // opens and the call returns null.
    expect(c.showBigImage(0, 1)).toBeNull()
  })
})

describe('the hand-over of the goods', () => {
  const groups = () => [new GroupProduct('主食', { id: '3', productList: [line('米饭')], selectCount: 1 })]

  // Type 0 opens the custom editor, and types 1 and 2 share the selecting one.
  it.each([
    [0, 'group_custom_product_view'],
    [1, 'group_select_product_view'],
    [2, 'group_select_product_view'],
  ])('opens the editor of product type %i (%s) on copies of the groups', async (productType, editor) => {
    const c = new GroupPurchaseCreateController()
    c.productType.value = productType
    c.model.value.productGroupList = groups()
    await c.selectProduct().shown
    const props = Nav.top!.props as { initialGroups: GroupProduct[]; handOver: unknown }
    expect((Nav.top!.component as { __name?: string }).__name).toBe(editor)
    // The controller passes itself as the receiver, so what the group editor hands back arrives in
    // its own add methods.
    expect(props.handOver).toBe(c)
    const [copy] = props.initialGroups
    expect(copy!.toJson()).toEqual(c.model.value.productGroupList[0]!.toJson())
    // groupName and productList are refs inside the group, so a shallow copy would share them and
    // edits would reach the record before they are saved. The product lines need copying as well,
    // which the second change checks.
    copy!.groupName.value = '改了'
    copy!.productList.value[0]!.name = '改了'
    expect(c.model.value.productGroupList[0]!.groupName.value).toBe('主食')
    expect(c.model.value.productGroupList[0]!.productList.value[0]!.name).toBe('米饭')
  })

  // The price argument is optional: leaving it out keeps the 50, and passing 88.8 replaces it.
  it('takes the groups with the new price, and keeps the old price without one', () => {
    const c = new GroupPurchaseCreateController()
    c.model.value.price = 50
    const saved = groups()
    c.addGroupProductsFromDetails(saved)
    expect([c.model.value.productGroupList, c.model.value.price]).toEqual([saved, 50])
    c.addGroupProductsFromDetails(saved, 88.8)
    expect(c.model.value.price).toBe(88.8)
  })

  // A drop in the goods' worth pulls the deal price from 100 down to 80. A later rise to 90 does
  // not restore it, since the cap only lowers.
  it('caps the deal price again when the goods are worth less', () => {
    const c = new GroupPurchaseCreateController()
    c.model.value.activityPrice = 100
    c.addGroupProductsFromDetails(groups(), 80)
    expect(c.model.value.activityPrice).toBe(80)
    c.addGroupProductsFromDetails(groups(), 90)
    expect(c.model.value.activityPrice).toBe(80)
  })

  it('takes the lines of a catalogue pick', () => {
    const c = new GroupPurchaseCreateController()
    const lines = [line('洗衣液')]
    c.addProductsFromDetails(lines)
    expect(c.model.value.productList).toBe(lines)
  })
})

/** A deal that passes every check; each row below breaks one thing. */
function validDeal(): GroupPurchaseCreateController {
  // The buy moments are not set here and keep the constructor's defaults, from 5 minutes after NOW
  // to 60 days after it.
  const c = new GroupPurchaseCreateController()
  c.productType.value = 1
  // One empty group beside a filled one is deliberate: a single group with goods is enough. The
  // purchase limit of 5 is there to be reset, since hasPurchaseLimit stays false.
  c.model.value = new MerchantActivityCreateEntity({
    name: '双人餐',
    productGroupList: [new GroupProduct('空'), new GroupProduct('主食', { productList: [line('米饭')] })],
    primaryPicFileList: [new PicFileList({ fileId: 'f1', url: 'https://p/1' })],
    activityPrice: 29.9,
    rate: 10,
    stock: '100',
    useTimeJson: new UseTimeJson({ type: 2, limitDays: 7 }),
    useDayTimeJson: new UseTimeJson({ type: 1, startTime: '', endTime: '' }),
    unUseTimeJson: new UnUseTimeJson({ type: 1 }),
    purchaseLimit: 5,
  })
  // Validation checks this text and not the limitDays in the record, so both have to be filled.
  c.limitDaysText.value = '7'
  return c
}

type Breaker = (c: GroupPurchaseCreateController) => void
const deal = (c: GroupPurchaseCreateController) => c.model.value
/**
 * Both texts are filled because an empty one is refused as not chosen. The order checks go by the
 * moments, so the texts may stay the same while the moments differ.
 */
const useRange = (c: GroupPurchaseCreateController, start: Date, end: Date) => {
  c.useDateType.value = 1
  c.useStartText.value = '2024-05-01'
  c.useEndText.value = '2024-07-01'
  c.useStartDate.value = start
  c.useEndDate.value = end
}
/**
 * Type 2 is the daily span, which needs both times. In the valid deal type 1 passes with empty
 * ones.
 */
const daily = (startTime: string | null, endTime: string | null) => (c: GroupPurchaseCreateController) => {
  deal(c).useDayTimeJson = new UseTimeJson({ type: 2, startTime, endTime })
}

describe('validation', () => {
  // Each row spoils one field of a valid deal, so the message names the check that caught it. Some
  // rows sit right at a limit: "08:00" and "8:0" are equal because both come to 480 minutes, and a
  // purchase limit of 0.5 is refused since no whole coupon is left after cutting.
  it.each<[string, Breaker]>([
    ['请输入团购名称', (c) => (deal(c).name = '')],
    ['请添加商品', (c) => (deal(c).productGroupList = [])],
    ['请添加商品', (c) => (deal(c).productGroupList = [new GroupProduct('空')])],
    ['请添加团购主图', (c) => (deal(c).primaryPicFileList = [])],
    ['请输入团购价格', (c) => (deal(c).activityPrice = 0)],
    ['请输入积分比例', (c) => (deal(c).rate = null)],
    ['请输入正确的积分比例', (c) => (deal(c).rate = -1)],
    ['请输入团购券库存', (c) => (deal(c).stock = '0')],
    ['请输入团购券库存', (c) => (deal(c).stock = '12.5')],
    ['购买结束时间不能早于开始时间', (c) => (c.buyEndDate.value = new Date(c.buyStartDate.value.getTime() - 1000))],
    ['请输入有效的可使用天数', (c) => (c.limitDaysText.value = ' ')],
    ['请选择可使用时间范围', (c) => ((c.useDateType.value = 1), (c.useStartText.value = ''))],
    ['可使用结束时间不能早于开始时间', (c) => useRange(c, new Date(2024, 6, 2), new Date(2024, 6, 1))],
    ['可使用开始时间需晚于或等于最早可购买时间', (c) => useRange(c, new Date(2024, 3, 30, 23, 59), new Date(2024, 7, 1))],
    ['可使用结束时间不能早于购买结束时间', (c) => useRange(c, new Date(2024, 4, 1), new Date(c.buyEndDate.value.getTime() - 86_400_000))],
    ['请选择每日可使用时间', (c) => (deal(c).useDayTimeJson = null)],
    ['请选择每日可使用时间', (c) => (deal(c).useDayTimeJson = new UseTimeJson())],
    ['请选择每日可使用时间段', daily(' ', '06:00')],
    ['每日可使用时间段格式不正确', daily('24:00', '06:00')],
    ['每日可使用时间段格式不正确', daily('08:00', '08:60')],
    ['每日开始时间不能等于结束时间', daily('08:00', '8:0')],
    ['请设置不可用日期', (c) => (c.unUseType.value = 1)],
    ['请设置每人限购张数', (c) => ((c.hasPurchaseLimit.value = true), (deal(c).purchaseLimit = 0.5))],
    ['限购数量格式不正确', (c) => ((c.hasPurchaseLimit.value = true), (deal(c).purchaseLimit = Infinity))],
  ])('refuses with "%s"', (message, breakIt) => {
    const c = validDeal()
    breakIt(c)
    expect(c._validateAndPrepareModel()).toBe(false)
    // Comparing the whole list also proves that checking stops at the first failure, with one
    // message.
    expect(toasts).toEqual([message])
  })

  // Several checks would fail on an empty form, so this fixes which one speaks first.
  it('reports the name first on an empty form', () => {
    const c = new GroupPurchaseCreateController()
    expect(c._validateAndPrepareModel()).toBe(false)
    expect(toasts).toEqual(['请输入团购名称'])
  })

  // The accepted side of the limits above. A ratio of 0 passes although null and -1 do not, and a
  // use range may begin at 00:00 on the buy start day, hours before buying opens at 10:05, because
  // days are compared there. A daily span from 22:00 to 06:00 runs over midnight.
  it.each<[string, Breaker]>([
    ['equal buy instants', (c) => (c.buyEndDate.value = new Date(c.buyStartDate.value))],
    ['a ratio of 0', (c) => (deal(c).rate = 0)],
    ['blanks as a name', (c) => (deal(c).name = '  ')],
    ['a use range from 00:00 of the buy start day', (c) => useRange(c, new Date(2024, 4, 1, 0, 0), c.buyEndDate.value)],
    ['a daily span past midnight', daily('22:00', '06:00')],
    ['weekdays only', (c) => ((c.unUseType.value = 1), (deal(c).unUseTimeJson!.weekList = [5]))],
    ['days only', (c) => ((c.unUseType.value = 1), (deal(c).unUseTimeJson!.timeList = ['2024-06-01']))],
  ])('passes %s', (_, change) => {
    const c = validDeal()
    change(c)
    expect(c._validateAndPrepareModel()).toBe(true)
    expect(toasts).toEqual([])
  })

  it('prepares the product type of a new deal, the rule type and the limit', () => {
    const c = validDeal()
    c.unUseType.value = 1
    deal(c).unUseTimeJson!.weekList = [6]
    expect(c._validateAndPrepareModel()).toBe(true)
    // A passing check also writes to the record: the product type comes from the form, mode 1
    // becomes rule type 2, and the limit of 5 turns into 0 because the switch is off.
    expect([deal(c).productType, deal(c).unUseTimeJson!.type, deal(c).purchaseLimit]).toEqual([1, 2, 0])
    c.hasPurchaseLimit.value = true
    deal(c).purchaseLimit = 3.7
    c.activityId.value = '18'
    deal(c).productType = 2
    expect(c._validateAndPrepareModel()).toBe(true)
    // With an id set, the record keeps its product type 2 although the form says 1. The limit of
    // 3.7 is cut to 3.
    expect([deal(c).productType, deal(c).purchaseLimit]).toEqual([2, 3])
  })

  // Single digits and surrounding blanks are accepted, so "8:5" is 8 × 60 + 5 = 485. Hour 24,
  // minute 60 and a dot as separator give null, which stays distinct from the valid 0 of midnight.
  it.each([
    ['8:5', 485],
    [' 22:30 ', 1350],
    ['0:0', 0],
    ['24:00', null],
    ['08:60', null],
    ['8.30', null],
    ['', null],
  ])('reads the time %j as %s minutes', (text, minutes) => {
    expect(new GroupPurchaseCreateController()._parseHmToMinutes(text)).toBe(minutes)
  })

  it('compares days, not times', () => {
    const c = new GroupPurchaseCreateController()
    // 00:00 counts as not before 23:59 of the same day, while one minute across midnight is
    // already an earlier day.
    expect(c.isSameOrAfterByDate(new Date(2024, 4, 1, 0, 0), new Date(2024, 4, 1, 23, 59))).toBe(true)
    expect(c.isSameOrAfterByDate(new Date(2024, 3, 30, 23, 59), new Date(2024, 4, 1, 0, 0))).toBe(false)
  })
})

describe('submission', () => {
  const CREATE = '/nexa-promotion/merchant/activity/create'
  const UPDATE = '/nexa-promotion/merchant/activity/update'

  // An empty id goes to the create path and a filled one to update. A reply with a code other than
  // 0 ends as "refused", not as an exception.
  it.each([
    ['', CREATE, 0, 'saved'],
    ['18', UPDATE, 0, 'saved'],
    ['', CREATE, 1001, 'refused'],
  ])('sends the deal of id "%s" to %s; code %i ends %s', async (activityId, path, code, end) => {
    const seen = captureRequests(path, () => ({ code, message: code === 0 ? 'ok' : '名称重复', data: null }))
    const c = validDeal()
    c.activityId.value = activityId
    expect(await c.submitDeal()).toBe(end)
    const body = JSON.parse(seen[0]!.text) as Record<string, unknown>
    // The record goes out whole, with unset fields included as null, so the number of keys stays
    // fixed.
    expect(Object.keys(body)).toHaveLength(21)
    expect([body.name, body.purchaseLimit, body.activityId]).toEqual(['双人餐', 0, null])
  })

  it('sends nothing for a form that fails a check', async () => {
    const seen = captureRequests(CREATE)
    const c = validDeal()
    deal(c).name = ''
    // "invalid" tells a form stopped by its own checks apart from "refused", which needs an answer
    // from the server.
    expect(await c.createGroupPurchase()).toBe('invalid')
    expect(seen).toHaveLength(0)
  })

  it('sends one request for two quick taps', async () => {
    const seen = captureRequests(CREATE)
    const c = validDeal()
    // The second call starts before the first has its answer, so it must find the first still
    // under way and end as "busy".
    const ends = await Promise.all([c.createGroupPurchase(), c.createGroupPurchase()])
    // Gives a stray second request time to show up before the requests are counted.
    await flushPromises()
    expect(ends).toEqual(['saved', 'busy'])
    expect(seen).toHaveLength(1)
  })
})
