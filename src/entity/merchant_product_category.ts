import { defineRecord, F, Field, type RecordLike, type RecordValues } from './codec/record_codec'

const categoryFields = {
  /** Sent as `productCategoryId` of the list query. */
  id: F.string(),
  parentId: F.string(),
  /** Product type of the category. */
  type: F.int(),
  name: F.string(),
  status: F.int(),
  sort: F.int(),
}

/** A category as its parent holds it; the type is spelt out because the record contains itself. */
export type ProductCategoryShape = RecordValues<typeof categoryFields> & RecordLike & { subList: ProductCategoryShape[] | null }

const subCategories = new Field<ProductCategoryShape[]>(
  (raw, at): ProductCategoryShape[] => F.list(F.record(MerchantProductCategory)).read(raw, at),
  (list) => list,
).orDefault(() => [])

/** A product category with its child categories; one with every field null stands for no choice. */
export class MerchantProductCategory extends defineRecord('MerchantProductCategory', { ...categoryFields, subList: subCategories }) {}
