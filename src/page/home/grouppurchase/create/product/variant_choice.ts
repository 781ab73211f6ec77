import type { SpecSkuList, SpecTypeList, ValueList } from '@/entity/group_purchase_create_product_detail_entity'

/** The ids of the values a SKU is made of; a SKU without any matches nothing. */
export function skuValueSet(sku: SpecSkuList): Set<string> {
  return new Set((sku.specsCombinationJson ?? []).map((pair) => pair.valueId ?? '').filter((id) => id !== ''))
}

/** A SKU's stock as a whole number; a missing or fractional stock counts as 0. */
export function skuStock(sku: SpecSkuList): number {
  const stock = sku.stock
  return typeof stock === 'number' && Number.isInteger(stock) ? stock : 0
}

/** Whether the SKU carries every id asked for (it may carry more). */
export function skuCarries(sku: SpecSkuList, ids: ReadonlySet<string>): boolean {
  const values = skuValueSet(sku)
  if (values.size === 0) return false
  for (const id of ids) if (!values.has(id)) return false
  return true
}

/** A value counts as chosen only with an id. */
export const isChosen = (value: ValueList): boolean => value.isSelected === true && (value.id ?? '') !== ''

/** The chosen values' ids of every type but `except`, types in order. */
export function chosenIdsOf(types: readonly SpecTypeList[], except = -1): string[] {
  return types.flatMap((type, i) => (i === except ? [] : (type.valueList ?? []).filter(isChosen).map((value) => value.id!)))
}
