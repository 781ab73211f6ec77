import { defineRecord, F } from './codec/record_codec'

const emptyList = <T>() => [] as T[]

/** One variant pair of a SKU; the product rows, the deal's product lines and a refund's goods lines use this one too. */
export class SpecsCombinationJson extends defineRecord('SpecsCombinationJson', {
  keyId: F.string(),
  keyName: F.string(),
  valueId: F.string(),
  valueName: F.string(),
  sort: F.num(),
}) {}

export class ProductCategoryList extends defineRecord('ProductCategoryList', {
  id: F.string(),
  productId: F.string(),
  parentId: F.string(),
  type: F.num(),
  name: F.string(),
}) {}

/** A picture of a product's album; the price and stock sheets' product uses this one too. */
export class AlbumPicFileList extends defineRecord('AlbumPicFileList', {
  path: F.string(),
  domain: F.string(),
  url: F.string(),
  fileId: F.string(),
  fileType: F.string(),
  fileName: F.string(),
}) {}

/** A product parameter; the price and stock sheets' product uses this one too. */
export class ParamList extends defineRecord('ParamList', {
  id: F.string(),
  name: F.string(),
  value: F.string(),
}) {}

/** One value of a product option, as the option sheet marks it. */
export class ValueList extends defineRecord('ValueList', {
  /** A SKU is made up of the values whose ids are the `valueId` of its pairs. */
  id: F.string(),
  name: F.string(),
  sort: F.num(),
  isHaveStock: F.bool().orDefault(() => true),
  isSelected: F.bool().orDefault(() => false),
}) {}

export class SpecTypeList extends defineRecord('SpecTypeList', {
  id: F.string(),
  name: F.string(),
  sort: F.num(),
  valueList: F.list(F.record(ValueList)).orDefault(emptyList),
  /** Held as the backend sends it: its JSON type varies. */
  children: F.dynamic(),
}) {}

export class SpecSkuList extends defineRecord('SpecSkuList', {
  id: F.string(),
  productId: F.string(),
  skuCodeDisplay: F.string(),
  specsCombinationJson: F.list(F.record(SpecsCombinationJson)).orDefault(emptyList),
  /** Any JSON number: a price of 12 yuan may come without a fraction. */
  price: F.double(),
  picFileId: F.string(),
  status: F.num(),
  /** The sheet chooses only a SKU whose stock is above 0. */
  stock: F.num(),
  sales: F.num(),
}) {}

export class SpecInfo extends defineRecord('SpecInfo', {
  specTypeList: F.list(F.record(SpecTypeList)).orDefault(emptyList),
  specSkuList: F.list(F.record(SpecSkuList)).orDefault(emptyList),
}) {}

/**
 * A catalogue product as the deal editor takes it into a deal; the
 * option sheet keeps the chosen SKU, its price and the quantity here.
 */
export class GroupPurchaseCreateProductDetailEntity extends defineRecord('GroupPurchaseCreateProductDetailEntity', {
  productId: F.string(),
  productCode: F.string(),
  productCategoryIdList: F.list(F.string()).orDefault(emptyList),
  productCategoryList: F.list(F.record(ProductCategoryList)).orDefault(emptyList),
  productType: F.num(),
  name: F.string(),
  picFileId: F.string(),
  picFileUrl: F.string(),
  albumPicFileIdList: F.list(F.string()).orDefault(emptyList),
  albumPicFileList: F.list(F.record(AlbumPicFileList)).orDefault(emptyList),
  publishType: F.num(),
  description: F.string(),
  sort: F.num(),
  /** Points ratio in percent. */
  rate: F.num(),
  tag: F.string(),
  sellingPrice: F.double(),
  sellingPriceMax: F.double(),
  specMode: F.num(),
  sales: F.string(),
  sales30: F.string(),
  stock: F.string(),
  skuId: F.string(),
  paramList: F.list(F.record(ParamList)).orDefault(emptyList),
  /** Held as the backend sends it; the app never reads it. */
  attrTypeList: F.dynamic(),
  specInfo: F.record(SpecInfo),
  /** Held as it comes, like `attrTypeList`: its JSON type varies. */
  skuCodeDisplay: F.dynamic(),
  /** The chosen SKU's price, set by the option sheet. */
  price: F.num(),
  /** The chosen quantity as decimal text; "0" means none. */
  selectCount: F.string(),
  /** "" when the chosen values make up no SKU. */
  selectSkuId: F.string(),
  specsCombinationJson: F.list(F.record(SpecsCombinationJson)).orDefault(emptyList),
}) {}
