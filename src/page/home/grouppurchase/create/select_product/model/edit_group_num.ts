import type { GroupProduct } from '@/entity/merchant_activity_create_entity'

/** Whether a buyer may take one line of a group more than once; the values are the text forms. */
export const RepeatableType = {
  repeat: 'RepeatableType.repeat',
  notRepeat: 'RepeatableType.notRepeat',
} as const
export type RepeatableType = (typeof RepeatableType)[keyof typeof RepeatableType]

/** What the choice sheet opens with. */
export interface EditGroupNumArgs {
  /** The group's number of lines: the highest count. */
  productCount: number
  selectCount: number
  repeatable: RepeatableType
}

/** What the choice sheet hands back on a valid confirm. */
export interface EditGroupNumResult {
  count: number
  repeatable: RepeatableType
}

export const repeatableOf = (selectRepeat: boolean): RepeatableType => (selectRepeat ? RepeatableType.repeat : RepeatableType.notRepeat)

export function groupNumArgs(group: GroupProduct): EditGroupNumArgs {
  return {
    productCount: group.productList.value.length,
    selectCount: group.selectCount.value,
    repeatable: repeatableOf(group.selectRepeat.value),
  }
}

export function applyGroupNum(group: GroupProduct, result: EditGroupNumResult): void {
  group.selectCount.value = result.count
  group.selectRepeat.value = result.repeatable === RepeatableType.repeat
}

/** The count typed into the sheet, or the message saying why it cannot be taken. */
export function readSelectCount(text: string, productCount: number): { count: number } | { error: string } {
  // trim() also drops the full-width space U+3000.
  const trimmed = text.trim()
  if (trimmed === '') return { error: '请输入可选数量' }
  if (!/^[+-]?\d+$/.test(trimmed)) return { error: '请输入有效数字' }
  const count = Number(trimmed)
  if (count < 0) return { error: '数量不能小于0' }
  if (count > productCount) return { error: '不能超过总商品数' }
  // "-0" is 0.
  return { count: count + 0 }
}
