/*
 * Checks the records behind product lists, batch and SKU requests, the deal editor and the price
 * and stock sheets. After the fixtures have gone to `itRoundTrips`, each block reads small JSON
 * texts or constructs a record, then compares fields, key counts, key order and defaults. The deal
 * editor and the sheets have separate classes with overlapping names, so they are imported as
 * `Deal` and `Sku`. Their differences are deliberate expectations here, for example where `sort`
 * stands in a variant pair.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import fixtureFile from './fixtures/product_records.json?raw'
import * as Deal from './group_purchase_create_product_detail_entity'
import { MerchantProductCategory } from './merchant_product_category'
import * as Sku from './merchant_product_detail_entity'
import { ListElement, MerchantProductEntity } from './merchant_product_entity'
import { MerchantProductListTotalEntity } from './merchant_product_list_total_entity'
import { ManagerUpdateskuRequest } from './request/manager_updatesku_request'
import { MerchantProductDeleteRequest } from './request/merchant_product_delete_request'
import { MerchantProductListRequest } from './request/merchant_product_list_request'

const fixtures = fixtureTexts(fixtureFile)
/**
 * The record type is inferred from the constructor, so a class passed here must be constructible
 * without arguments. `fromJson` itself is typed as unknown, hence the cast.
 */
const read = <R>(type: { new (): R; fromJson(json: unknown): unknown }, text: string): R => type.fromJson(Json.parse(text)) as R
/**
 * A minimal row as raw JSON text, so that it can be pasted into the larger page texts below. It
 * includes `skuId`, which is read but not written.
 */
const ROW = '{"productId":"p1","name":"抽纸","skuId":"s1"}'

describe('product records', () => {
  itRoundTrips(fixtures, {
    MerchantProductEntity,
    MerchantProductListTotalEntity,
    MerchantProductCategory,
    GroupPurchaseCreateProductDetailEntity: Deal.GroupPurchaseCreateProductDetailEntity,
    MerchantProductDetailEntity: Sku.MerchantProductDetailEntity,
    MerchantProductListRequest,
    MerchantProductDeleteRequest,
    ManagerUpdateskuRequest,
  })
})

describe('a product list page', () => {
  // A page can arrive as a bare array or as an object. In an object a null `list` gives way to
  // `data`, but an empty `list` wins, so its page has 0 rows although `data` holds one. A `list`
  // of the wrong type counts as no rows instead of failing. The total becomes text, 12 giving
  // '12', and is null when none was sent.
  it.each([
    ['an empty array', '[]', 0, null],
    ['an array of rows', `[${ROW},${ROW}]`, 2, null],
    ['an object whose rows are under data', `{"data":[${ROW}],"total":12}`, 1, '12'],
    ['an object whose list is null, with rows under data', `{"list":null,"data":[${ROW}],"total":"3"}`, 1, '3'],
    ['an object whose list is a text', '{"list":"x"}', 0, null],
    ['an object whose list is empty, with rows under data', `{"list":[],"data":[${ROW}]}`, 0, null],
  ])('read from %s has its rows and total', (_what, text, rows, total) => {
    // The optional chaining gives undefined for a null list, so the expected 0 proves that an
    // empty list is present and not merely that there are no rows.
    const page = read(MerchantProductEntity, text)
    expect([page.list?.length, page.total]).toEqual([rows, total])
  })

  // Input that is neither an array nor an object has no place to look for rows, so it fails
  // instead of giving an empty page. Passing an error object makes `toThrow` compare the message
  // as well.
  it.each([
    ['a text', '"x"'],
    ['a number', '12'],
    ['null', 'null'],
  ])('read from %s fails as an unsupported format', (_what, text) => {
    expect(() => read(MerchantProductEntity, text)).toThrow(new JsonTypeError('Unsupported JSON format for MerchantProductEntity'))
  })

  // Leniency about the shape of the page does not extend to its rows: one numeric `productId`
  // rejects the page, so a caller never gets a partial list.
  it('a row of the wrong type fails the whole page', () => {
    expect(() => read(MerchantProductEntity, '{"list":[{"productId":1}]}')).toThrow(JsonTypeError)
  })

  it('writes an empty list and a null total for a page without either', () => {
    expect(Json.stringify(new MerchantProductEntity())).toBe('{"list":[],"total":null}')
  })
})

describe('a product row', () => {
  // The SKU id is there for code that holds the row, and copying a row through its JSON loses it.
  // The count of 21 keys would reveal it, or any other field, slipping into the output.
  it('keeps the SKU id it read and never writes it', () => {
    const row = read(ListElement, ROW)
    expect(row.skuId).toBe('s1')
    expect(row.toJson()).not.toHaveProperty('skuId')
    expect(Object.keys(row.toJson())).toHaveLength(21)
  })

  it('without variant pairs writes an empty array', () => {
    expect(read(ListElement, '{}').toJson().specsCombinationJson).toEqual([])
  })
})

describe('product requests', () => {
  it('a fresh list query writes all fifteen keys, the tab on sale and every other key null', () => {
    const written = new MerchantProductListRequest().toJson()
    expect(Object.keys(written)).toHaveLength(15)
    // The expected object is built from the written keys with null for each, then `tabType` is
    // overridden with 1. A second non-null default would therefore fail the test.
    expect(written).toEqual({ ...Object.fromEntries(Object.keys(written).map((key) => [key, null])), tabType: 1 })
  })

  // The default of 1 belongs to construction and is not applied again when writing, so clearing
  // the tab really sends null. List fields with an empty-array default behave the other way.
  it('a list query whose tab is cleared sends the tab as null', () => {
    const request = new MerchantProductListRequest({ keyword: '抽纸' })
    request.tabType = null
    expect(request.toJson()).toMatchObject({ keyword: '抽纸', tabType: null })
  })

  // The ids are written as selected, p2 before p1, without sorting. The text comparison would also
  // show any additional key in the request.
  it('a batch request writes the selected ids in the order they were selected', () => {
    const selected = [read(ListElement, '{"productId":"p2"}'), read(ListElement, '{"productId":"p1"}')]
    const request = new MerchantProductDeleteRequest({ productIdList: selected.map((row) => row.productId!) })
    expect(Json.stringify(request)).toBe('{"productIdList":["p2","p1"]}')
  })

  // Null keeps "no list given" apart from "an empty list given", so this field must not take the
  // empty-array default that the list fields of the product records have.
  it('a SKU update without a list writes the list as null, not as an empty array', () => {
    expect(new ManagerUpdateskuRequest({ productId: 'p1' }).toJson()).toEqual({ productId: 'p1', specSkuList: null })
  })
})

describe("the deal editor's product", () => {
  // The two defaults differ: a value counts as in stock unless told otherwise, but as chosen only
  // when told so. Both are written out even though neither was in the input.
  it('a value without its flags is in stock and not chosen, and writes both flags', () => {
    const value = read(Deal.ValueList, '{"id":"1","name":"全糖"}')
    expect([value.isHaveStock, value.isSelected]).toEqual([true, false])
    expect(value.toJson()).toMatchObject({ isHaveStock: true, isSelected: false })
  })

  // The output is parsed again before comparing, so the test demands a number equal to 12 without
  // prescribing how its digits are spelled.
  it('a SKU price of 12 reads as the number 12 and writes a JSON number equal to 12', () => {
    const sku = read(Deal.SpecSkuList, '{"price":12}')
    expect(sku.price).toBe(12)
    expect((Json.parse(Json.stringify(sku)) as Record<string, unknown>).price).toBe(12)
  })

  // The value is pasted into the text as raw JSON, so its inner quotes make '"12"' a JSON text,
  // while 'true' becomes a flag. Prices accept neither.
  it.each([
    ['sellingPrice', '"12"'],
    ['sellingPriceMax', 'true'],
  ])('a %s of %s is a type error', (key, value) => {
    expect(() => read(Deal.GroupPurchaseCreateProductDetailEntity, `{"${key}":${value}}`)).toThrow(JsonTypeError)
  })

  it('a SKU price given as text is a type error', () => {
    expect(() => read(Deal.SpecSkuList, '{"price":"12"}')).toThrow(JsonTypeError)
  })

  it('read from {} has empty lists, no variants and null elsewhere, and writes all 30 keys', () => {
    const written = read(Deal.GroupPurchaseCreateProductDetailEntity, '{}').toJson()
    // The list fields are picked out by what was written, not by a fixed list of names, so a field
    // that starts or stops defaulting to an array changes the result.
    const lists = Object.keys(written).filter((key) => Array.isArray(written[key]))
    expect(Object.keys(written)).toHaveLength(30)
    expect(lists).toEqual([
      'productCategoryIdList',
      'productCategoryList',
      'albumPicFileIdList',
      'albumPicFileList',
      'paramList',
      'specsCombinationJson',
    ])
    expect(lists.map((key) => written[key])).toEqual(lists.map(() => []))
    // Looks for leftovers: keys that are neither lists nor null. With six lists among the 30 keys,
    // the other 24 have to be null.
    expect(Object.entries(written).filter(([key]) => !lists.includes(key) && written[key] !== null)).toEqual([])
  })

  // Both fields take any JSON value and hold it unconverted. The falsy 0 and the empty list are
  // included because a default applied by truthiness or by length would replace them.
  it.each(['{"kind":[1,{"b":null}],"2":"x"}', '"颜色"', '3.5', 'true', '[]', '0'])(
    'attrTypeList and skuCodeDisplay holding %s come back exactly as read',
    (value) => {
      const written = read(Deal.GroupPurchaseCreateProductDetailEntity, `{"attrTypeList":${value},"skuCodeDisplay":${value}}`).toJson()
      // The expected side goes through the same parser, so whatever order it gives to a key such
      // as "2" affects both sides alike.
      expect(Json.stringify([written.attrTypeList, written.skuCodeDisplay])).toBe(Json.stringify([Json.parse(value), Json.parse(value)]))
    },
  )

  // The order differs from the pair class used by the price and stock sheets, which writes `sort`
  // first, so the two classes cannot stand in for each other when the text matters.
  it('its variant pair writes sort last', () => {
    expect(Object.keys(new Deal.SpecsCombinationJson().toJson())).toEqual(['keyId', 'keyName', 'valueId', 'valueName', 'sort'])
  })
})

describe("the price and stock sheets' product", () => {
  // Absent and empty names are dropped before joining, so no stray slashes appear: of four pairs,
  // two have a name and give 红色/XL. A single name has no slash, and no pairs give an empty label.
  it.each([
    ['a colour, an absent, an empty name and a size', '[{"valueName":"红色"},{},{"valueName":""},{"valueName":"XL"}]', '红色/XL'],
    ['one name after empty ones', '[{"valueName":""},{"valueName":"热"}]', '热'],
    ['no pairs', '[]', ''],
  ])('a SKU with %s is labelled "%s"', (_what, pairs, label) => {
    expect(read(Sku.SpecSkuList, `{"specsCombinationJson":${pairs}}`).combinationNames).toBe(`${label}`)
  })

  // The map has a fixed set of keys: 奶盖 is not among them and is lost on reading, while the four
  // known but absent ones are written as null. The second check is needed because `toEqual`
  // ignores key order.
  it('an attribute value map keeps only its five keys and writes them all, in order', () => {
    const map = read(Sku.SpecValueMap, '{"奶盖":{"id":"9"},"椰果":{"id":"531","name":"椰果","adjustPrice":2,"sort":1}}')
    expect(map.coconutJelly?.name).toBe('椰果')
    expect(map.toJson()).toEqual({ 椰果: map.coconutJelly!.toJson(), 波波: null, 珍珠: null, 属性值2: null, 属性值1: null })
    expect(Object.keys(map.toJson())).toEqual(['椰果', '波波', '珍珠', '属性值2', '属性值1'])
  })

  it('its variant pair writes sort first', () => {
    expect(Object.keys(new Sku.SpecsCombinationJson().toJson())).toEqual(['sort', 'keyId', 'keyName', 'valueId', 'valueName'])
  })

  // These three fields have no fixed type, so ids as a comma-separated text, a list or objects are
  // held as they come. 180 and "180" stay different, and code that calculates with `stock` must
  // expect both.
  it.each(['"31,3101"', '["31"]', '[{"id":"31","name":"奶茶"}]', '180', '"180"', '{"2":1,"a":2,"1":3}'])(
    'productCategoryIdList, productCategoryList and stock holding %s come back exactly as read',
    (value) => {
      const text = `{"productCategoryIdList":${value},"productCategoryList":${value},"stock":${value}}`
      const written = read(Sku.MerchantProductDetailEntity, text).toJson()
      const kept = ['productCategoryIdList', 'productCategoryList', 'stock'].map((key) => written[key])
      expect(Json.stringify(kept)).toBe(Json.stringify([0, 1, 2].map(() => Json.parse(value))))
    },
  )

  // Plain objects list integer-like keys first in ascending order, whatever the text says. The
  // expected order is therefore taken from the parsed object and not from the text, and the
  // record's own `Map` must keep it.
  it('a spec type keeps the order its value map was handed over in, integer-like keys included', () => {
    const text = '{"specValueMap":{"b":{"id":"1"},"10":{"id":"2"},"2":{"id":"3"},"a":{"id":"4"}}}'
    const given = Json.parse(text) as { specValueMap: object }
    const type = read(Sku.SpecTypeList, text)
    expect([...type.specValueMap!.keys()]).toEqual(Object.keys(given.specValueMap))
    // The order has to survive the way back too, when the map's entries become an object again.
    expect(Object.keys(type.toJson().specValueMap as object)).toEqual(Object.keys(given.specValueMap))
    expect(type.specValueMap!.get('10')).toBeInstanceOf(Sku.SpecValueList)
  })

  // Unlike the list fields of the product, the map has no empty default, so callers must check for
  // null before looking up a value.
  it('a spec type without a value map holds null and writes null', () => {
    const type = read(Sku.SpecTypeList, '{"id":"52"}')
    expect(type.specValueMap).toBeNull()
    expect(type.toJson()).toHaveProperty('specValueMap', null)
  })

  // Entries are converted to records one by one, and a text in place of an entry fails the read
  // instead of being skipped.
  it('a value map entry that is not an object is a type error', () => {
    expect(() => read(Sku.SpecTypeList, '{"specValueMap":{"热":"x"}}')).toThrow(JsonTypeError)
  })

  // Absent lists and absent variants part ways here: the three lists are written as empty arrays,
  // but `specInfo` stays null. The count of 29 catches a field that is added or lost.
  it('writes all 29 keys, an empty array for each absent list and null for absent variants', () => {
    const written = read(Sku.MerchantProductDetailEntity, '{}').toJson()
    expect(Object.keys(written)).toHaveLength(29)
    expect([written.specTypeList, written.specSkuList, written.attrTypeList, written.specInfo]).toEqual([[], [], [], null])
  })
})
