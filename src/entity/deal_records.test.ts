/*
 * Pins down how deals, their product groups and the deal lists are read from JSON and written
 * back. It covers the older keys still accepted on reading, the defaults for missing lists, ids
 * too long for a number, and the display texts for hours and specs. Product groups get the closest
 * look, because their fields are observables: a group must round-trip, notify watchers, and share
 * nothing with its copies or with the request model built from it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import fixtureFile from './fixtures/deal_records.json?raw'
import {
  GroupProduct,
  GroupProductRequestModel,
  MerchantActivityCreateEntity,
  ProductList,
  specTextOf,
  UnUseTimeJson,
  UseTimeJson,
} from './merchant_activity_create_entity'
import { MerchantActivityElement, MerchantActivityListEntity, MerchantActivityTotalEntity } from './merchant_activity_list_entity'

/**
 * The `?raw` import gives the file's text, not a parsed object.
 */
const fixtures = fixtureTexts(fixtureFile)
const LINE = { id: '1', productId: 'p1', name: '招牌珍珠奶茶', count: 1, price: 12 }
const group = (json: Record<string, unknown>) => GroupProduct.fromJson(json)

describe('deal records', () => {
  itRoundTrips(fixtures, { MerchantActivityCreateEntity, MerchantActivityListEntity, MerchantActivityTotalEntity })
})

describe('daily hours', () => {
  // An end that is not later than the start belongs to the next day, and equal times count as that
  // too: 08:30 to 08:30 spans a full day. Seconds are dropped, hours are padded to two digits, and
  // a missing start leaves its side blank.
  it.each([
    ['09:00', '18:00', '09:00 至 18:00'],
    ['22:00', '02:00', '22:00 至 次日02:00'],
    ['08:30', '08:30', '08:30 至 次日08:30'],
    ['9:00:00', '17:30:00', '09:00 至 17:30'],
    [null, '18:00', ' 至 18:00'],
  ])('%s to %s shows as %j', (startTime, endTime, shown) => {
    expect(new UseTimeJson({ type: 2, startTime, endTime }).displayRange()).toBe(shown)
  })

  it.each([
    ['次日 02:00', '02:00'],
    ['次日', ''],
    [null, ''],
    ['7:05', '07:05'],
  ])('cleanHm of %j is %j', (text, clean) => {
    expect(UseTimeJson.cleanHm(text)).toBe(clean)
  })
})

describe('a deal', () => {
  const twoGroups = [
    { groupName: '主食', productList: [LINE] },
    { groupName: '饮品', productList: [] },
  ]

  it('reads the older group key and writes the groups under productGroupList', () => {
    const deal = MerchantActivityCreateEntity.fromJson({ groupProductList: twoGroups })
    expect(deal.productGroupList?.map((g) => g.groupName.value)).toEqual(['主食', '饮品'])
    const json = deal.toJson()
    expect(json).not.toHaveProperty('groupProductList')
    expect((json.productGroupList as unknown[]).length).toBe(2)
  })

  // An empty list is still an answer: the older key is consulted only when the newer one is
  // absent, so a deal whose groups were all removed does not get old ones back.
  it('keeps an empty productGroupList over the older key', () => {
    const deal = MerchantActivityCreateEntity.fromJson({ productGroupList: [], groupProductList: twoGroups })
    expect(deal.productGroupList).toEqual([])
  })

  it('read from {} writes all 21 keys, the lists empty and the rest null', () => {
    const json = MerchantActivityCreateEntity.fromJson({}).toJson()
    expect(Object.keys(json)).toHaveLength(21)
    const lists = ['productList', 'primaryPicFileList', 'detailPicFileList', 'productGroupList']
    // The key is passed as the message so that a failure names the field.
    for (const [key, value] of Object.entries(json)) expect(value, key).toEqual(lists.includes(key) ? [] : null)
  })

  // The null is assigned after construction so that it reaches `toJson` whatever the constructor
  // fills in.
  it('writes null lists as []', () => {
    const deal = new MerchantActivityCreateEntity({ name: '套餐' })
    deal.productList = null
    expect(deal.toJson().productList).toEqual([])
    const line = new ProductList({ firstProductCategoryIdList: null })
    expect(line.toJson().firstProductCategoryIdList).toEqual([])
  })

  it('unusable dates with a null weekList write []', () => {
    const rule = UnUseTimeJson.fromJson({ type: 2, weekList: null, timeList: ['2027-01-01'] })
    rule.weekList = null
    expect(rule.toJson()).toEqual({ type: 2, weekList: [], timeList: ['2027-01-01'], showStr: null, description: null })
  })

  // Neither sorted nor renumbered: 6 stays ahead of 0.
  it('keeps weekdays as sent', () => {
    expect(UnUseTimeJson.fromJson({ weekList: [6, 0] }).weekList).toEqual([6, 0])
  })

  // The limit is 60 characters. The label with its colon and space takes 4, so 56 more just fit;
  // with 57 the text would be 61 long, and it is cut to 57 characters plus three dots, 60 again.
  it.each([
    [[], ''],
    [
      [
        { keyName: '颜色', valueName: '红' },
        { keyName: '尺寸', valueName: 'L' },
      ],
      '颜色: 红; 尺寸: L',
    ],
    [[{ keyName: '口味', valueName: '甜'.repeat(56) }], `口味: ${'甜'.repeat(56)}`],
    [[{ keyName: '口味', valueName: '甜'.repeat(57) }], `口味: ${'甜'.repeat(53)}...`],
  ])('specTextOf(%j) is %j', (specs, text) => {
    expect(specTextOf(specs)).toBe(text)
  })
})

describe('deal list records', () => {
  it('a page read from {} has no rows and no total', () => {
    const page = MerchantActivityListEntity.fromJson({})
    expect(page.list).toEqual([])
    expect(page.total).toBeNull()
  })

  // The total is a text field, and a number is refused rather than converted.
  it('refuses a numeric total', () => {
    expect(() => MerchantActivityListEntity.fromJson({ total: 3 })).toThrow(JsonTypeError)
  })

  // `specMode` is dropped in both directions: the 2 sent here reads as null, and the key is
  // missing from the written row. `useTimeJson` differs, as its key stays with a null value.
  it('a row never writes specMode and writes a missing validity as null', () => {
    const row = MerchantActivityElement.fromJson({ activityId: '1', specMode: 2 })
    expect(row.specMode).toBeNull()
    const json = row.toJson()
    expect(json).not.toHaveProperty('specMode')
    expect(Object.keys(json)).toHaveLength(22)
    expect(json.useTimeJson).toBeNull()
  })

  it('counts with only the running deals', () => {
    expect(MerchantActivityTotalEntity.fromJson({ activityCount: 3 }).toJson()).toEqual({
      notStartCount: null,
      activityCount: 3,
      endCount: null,
      auditCount: null,
      auditFailCount: null,
    })
  })
})

describe('a product group', () => {
  it('new, writes no id, an empty name and lines, count 0 and no repeat', () => {
    expect(new GroupProduct('').toJson()).toEqual({ groupName: '', productList: [], selectCount: 0, selectRepeat: 0 })
    // `toEqual` ignores both key order and keys holding undefined, so the key list is compared
    // separately to prove that `id` is truly absent.
    expect(Object.keys(new GroupProduct('').toJson())).toEqual(['groupName', 'productList', 'selectCount', 'selectRepeat'])
  })

  // 9007199254740993 is 2^53 + 1, which a number cannot hold, so ids are kept as text. A
  // fractional number is truncated, and a value that is no id reads as undefined instead of
  // failing the group.
  it.each([
    ['12', '12'],
    [12, '12'],
    [12.9, '12'],
    ['1234567890123456789', '1234567890123456789'],
    [1234567890123456789n, '1234567890123456789'],
    [9007199254740993n, '9007199254740993'],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('id %s reads as %j', (id, read) => {
    expect(group({ id, groupName: 'A' }).id).toBe(read)
  })

  // The text goes through `Json` both ways, since the built-in parser would round the long ids.
  // The pattern skips an opening quote, so the quoted id must come back as a bare integer. The
  // comma after the digits in the expected text rules out extra ones.
  it.each(['{"id":1234567890123456789,"groupName":"A"}', '{"id":"9007199254740993","groupName":"A"}', '{"id":42,"groupName":"A"}'])(
    'an id beyond 2^53 goes back to the backend exactly, as the integer it is: %s',
    (text) => {
      const read = group(Json.parse(text) as Record<string, unknown>)
      const id = /"id":"?(\d+)/.exec(text)![1]
      expect(Json.stringify(read.toJson())).toContain(`"id":${id},`)
      const [model] = GroupProductRequestModel.fromGroupProductList([read])
      expect(Json.stringify(model!.toJson())).toContain(`"id":${id},`)
    },
  )

  it.each([
    ['products alone', { products: [LINE] }, ['p1']],
    ['both, productList wins', { productList: [{ ...LINE, productId: 'p2' }], products: [LINE] }, ['p2']],
    ['neither', {}, []],
  ])('lines from %s', (_what, json, ids) => {
    expect(group({ groupName: 'A', ...json }).productList.value.map((line) => line.productId)).toEqual(ids)
  })

  // A numeric `selectRepeat` decides alone: 2 means repeat, and 0 wins even over a true
  // `repeatable`. A boolean `selectRepeat` is ignored, so `repeatable` decides, and without it the
  // answer is false.
  it.each([
    [{ selectRepeat: 2 }, true],
    [{ selectRepeat: true }, false],
    [{ selectRepeat: 0, repeatable: true }, false],
    [{ repeatable: true }, true],
    [{ selectRepeat: true, repeatable: true }, true],
  ])('repeat of %j is %s', (json, repeat) => {
    expect(group({ groupName: 'A', ...json }).selectRepeat.value).toBe(repeat)
  })

  // Unlike an id, these fields are strict: a count of 1.5 is refused, not truncated. One bad group
  // fails the whole deal instead of being skipped.
  it.each([
    [{ groupName: 3 }],
    [{ groupName: 'A', selectCount: '2' }],
    [{ groupName: 'A', selectCount: 1.5 }],
    [{ groupName: 'A', productList: {} }],
    [{ groupName: 'A', products: [1] }],
  ])('%j fails the read, and with it the deal', (json) => {
    expect(() => group(json)).toThrow(JsonTypeError)
    expect(() => MerchantActivityCreateEntity.fromJson({ productGroupList: [json] })).toThrow(JsonTypeError)
  })

  it('read and written again keeps id, name, lines, count and flag', () => {
    // The line passes through `ProductList` first so that it already has every key in written
    // order; the comparison is on text, where a different order would fail.
    const json = { id: 7, groupName: '主食', productList: [ProductList.fromJson(LINE).toJson()], selectCount: 1, selectRepeat: 1 }
    expect(Json.stringify(group(json).toJson())).toBe(Json.stringify(json))
  })

  it('the request model of a repeatable group of 3 lines choosing 2', () => {
    const lines = ['p1', 'p2', 'p3'].map((productId) => new ProductList({ productId }))
    const source = new GroupProduct('饮品', { productList: lines, selectCount: 2, selectRepeat: true })
    const [model] = GroupProductRequestModel.fromGroupProductList([source])
    // Both changes come after the model is built and must not show in it: it still holds three
    // lines and a count of 2, so later editing cannot alter a request already prepared.
    source.productList.value.push(new ProductList({ productId: 'p4' }))
    source.selectCount.value = 3
    const json = model!.toJson()
    expect(Object.keys(json)).toEqual(['groupName', 'productList', 'selectCount', 'selectRepeat', 'selectRequired'])
    expect(json).toMatchObject({ groupName: '饮品', selectCount: 2, selectRepeat: 1, selectRequired: 1 })
    expect(json.productList).toEqual(lines.map((line) => line.toJson()))
    // Text id "5" is written as the integer 5, and `selectRequired` stays 1 even for a group
    // choosing 0.
    expect(new GroupProductRequestModel('A', [], 0, 0, '5').toJson()).toMatchObject({ id: 5, selectRepeat: 0, selectRequired: 1 })
  })

  it('changing the name triggers a watcher', async () => {
    const source = new GroupProduct('主食')
    const seen: string[] = []
    watch(source.groupName, (name) => seen.push(name))
    source.groupName.value = '饮品'
    // Vue queues watcher callbacks by default, so `seen` would still be empty without this wait.
    await nextTick()
    expect(seen).toEqual(['饮品'])
  })

  // Changing the copy's line as well as its own fields shows that the lines are new records, not
  // shared references in a new array.
  it('a copy through toJson and fromJson has its own observables and lines', () => {
    const source = new GroupProduct('主食', { productList: [ProductList.fromJson(LINE)] })
    const copy = GroupProduct.fromJson(source.toJson())
    copy.groupName.value = '改'
    copy.productList.value[0]!.name = '改'
    copy.selectCount.value = 2
    expect(source.groupName.value).toBe('主食')
    expect(source.productList.value[0]!.name).toBe('招牌珍珠奶茶')
    expect(source.selectCount.value).toBe(0)
  })
})
