import { defineRecord, F, Field } from './codec/record_codec'
import { AlbumPicFileList, ParamList } from './group_purchase_create_product_detail_entity'

// The price and stock sheets' product: its pictures and parameters are the deal editor's records; its other nested
// records share names with the deal editor's, not fields.

const emptyList = <T>() => [] as T[]

/** A SKU's variant pair; unlike the deal editor's, it writes `sort` first. */
export class SpecsCombinationJson extends defineRecord('SpecsCombinationJson', {
  sort: F.scalar(),
  keyId: F.string(),
  keyName: F.string(),
  valueId: F.string(),
  valueName: F.string(),
}) {}

/** One SKU, a row of the price and stock sheets. */
export class SpecSkuList extends defineRecord('SpecSkuList', {
  /** Sent as `id` of the update. */
  id: F.string(),
  skuCodeDisplay: F.string(),
  specsCombinationJson: F.list(F.record(SpecsCombinationJson)).orDefault(emptyList),
  price: F.num(),
  picFileId: F.string(),
  status: F.scalar(),
  stock: F.num(),
  sales: F.num(),
}) {
  /** The row's label: the value names that are there, joined by "/". */
  get combinationNames(): string {
    return (this.specsCombinationJson ?? [])
      .map((pair) => pair.valueName ?? '')
      .filter((name) => name !== '')
      .join('/')
  }
}

export class SpecValueList extends defineRecord('SpecValueList', {
  id: F.string(),
  name: F.string(),
  adjustPrice: F.num(),
  sort: F.num(),
}) {}

/** The values of a spec type again, under text keys, in the order the answer gave them. */
const specValuesByKey = new Field<Map<string, SpecValueList>>(
  (raw, at) => {
    const entries = Object.entries(F.map().read(raw, at))
    return new Map(entries.map(([key, value]) => [key, F.record(SpecValueList).read(value, `${at}.${key}`)]))
  },
  (values) => Object.fromEntries([...values].map(([key, value]) => [key, value.toJson()])),
)

/** An attribute's values under the five keys the backend uses; any other key is dropped. */
export class SpecValueMap extends defineRecord('SpecValueMap', {
  coconutJelly: F.record(SpecValueList).key('椰果'),
  boba: F.record(SpecValueList).key('波波'),
  pearls: F.record(SpecValueList).key('珍珠'),
  attributeValue2: F.record(SpecValueList).key('属性值2'),
  attributeValue1: F.record(SpecValueList).key('属性值1'),
}) {}

const typeFields = {
  id: F.string(),
  type: F.num(),
  name: F.string(),
  selectType: F.num(),
  selectMax: F.num(),
  selectRequired: F.num(),
  status: F.num(),
  sort: F.num(),
  handAddStatus: F.scalar(),
  specValueList: F.list(F.record(SpecValueList)).orDefault(emptyList),
}

export class SpecTypeList extends defineRecord('SpecTypeList', {
  ...typeFields,
  /** Null when the answer has none: nothing reads it, and an empty map would invent one. */
  specValueMap: specValuesByKey,
}) {}

export class AttrTypeList extends defineRecord('AttrTypeList', {
  ...typeFields,
  specValueMap: F.record(SpecValueMap),
}) {}

export class SpecInfo extends defineRecord('SpecInfo', {
  specTypeList: F.list(F.record(SpecTypeList)).orDefault(emptyList),
  specSkuList: F.list(F.record(SpecSkuList)).orDefault(emptyList),
}) {}

/** A product with its variants and SKUs, as the price and stock sheets edit it. */
export class MerchantProductDetailEntity extends defineRecord('MerchantProductDetailEntity', {
  productId: F.string(),
  productCode: F.string(),
  /** Held as it comes: its JSON type varies. */
  productCategoryIdList: F.dynamic(),
  /** Held as it comes, like `productCategoryIdList`. */
  productCategoryList: F.dynamic(),
  /** 1 goods, 2 catering dishes. */
  productType: F.num(),
  name: F.string(),
  picFileId: F.string(),
  picFileUrl: F.string(),
  albumPicFileIdList: F.list(F.string()).orDefault(emptyList),
  albumPicFileList: F.list(F.record(AlbumPicFileList)).orDefault(emptyList),
  publishType: F.num(),
  description: F.string(),
  sort: F.num(),
  rate: F.num(),
  tag: F.string(),
  sellingPrice: F.num(),
  sellingPriceMax: F.num(),
  /** 2 several variants; null counts as 0. */
  specMode: F.num(),
  sales: F.string(),
  sales30: F.string(),
  /** Held as it comes, like `productCategoryIdList`: its JSON type varies. */
  stock: F.dynamic(),
  skuId: F.string(),
  selectCount: F.string(),
  selectSkuId: F.string(),
  paramList: F.list(F.record(ParamList)).orDefault(emptyList),
  specTypeList: F.list(F.record(SpecTypeList)).orDefault(emptyList),
  /** One row each in the price and stock sheets. */
  specSkuList: F.list(F.record(SpecSkuList)).orDefault(emptyList),
  attrTypeList: F.list(F.record(AttrTypeList)).orDefault(emptyList),
  specInfo: F.record(SpecInfo),
}) {}
