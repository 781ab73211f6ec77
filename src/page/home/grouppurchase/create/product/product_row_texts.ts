import type { SpecsCombinationJson } from '@/entity/group_purchase_create_product_detail_entity'
import { QXDoubleUtil } from '@/utils/qx_double_util'

const SPEC_FIELDS = ['keyId', 'keyName', 'valueId', 'valueName', 'sort'] as const

/** "颜色:红 尺码:L"; an entry without both names lists its non-empty fields as "name:value". */
export function formatSpecs(specs: readonly SpecsCombinationJson[] | null): string {
  const parts = (specs ?? []).map((spec) => {
    if ((spec.keyName ?? '') !== '' && (spec.valueName ?? '') !== '') return `${spec.keyName}:${spec.valueName}`
    return SPEC_FIELDS.map((field) => [field, spec[field] === null ? '' : String(spec[field])] as const)
      .filter(([, text]) => text !== '')
      .map(([field, text]) => `${field}:${text}`)
      .join(' ')
  })
  return parts.filter((part) => part !== '').join(' ')
}

/** The points label: "0%" without a rate, a whole rate without its fraction. */
export function rateText(rate: number | null): string {
  return `${rate ?? 0}%`
}

/** Two decimals cut: 12.567 gives 12.56; a missing price "0". */
export function priceText(price: number | null): string {
  return QXDoubleUtil.moneyString(QXDoubleUtil.doubleText(price), 2)
}
