import { GroupProduct, ProductList } from '@/entity/merchant_activity_create_entity'
import type { PageOpening } from '@/router/page_opener'
import type { DealGoodsHandOver } from '../../group_purchase_create_controller'
import { openGroupPurchaseCreateProductPage } from '../../product/openers'
import { GroupsEditor, groupNameProblem } from './groups_editor'

/** The picker takes at most this many lines, so a group offers "添加商品" below it. */
export const MAX_LINES = 10

/**
 * Why the groups cannot be saved; null when they can. A count of 0 (none set yet) becomes the
 * group's number of lines on the way, and stays so when a later group fails.
 */
function problemOf(groups: readonly GroupProduct[]): string | null {
  if (groups.length === 0) return '请添加商品信息'
  for (const [g, group] of groups.entries()) {
    const at = `第${g + 1}组`
    const nameProblem = groupNameProblem(at, group.groupName.value)
    if (nameProblem) return nameProblem
    const lineCount = group.productList.value.length
    if (lineCount === 0) return `${at}没有商品，请删除该组或添加商品`
    if (group.selectCount.value === 0) group.selectCount.value = lineCount
    if (group.selectCount.value < 1 || group.selectCount.value > lineCount) return `${at}可选数量必须大于0且小于等于总商品数`
  }
  return null
}

/** Every group's lines, each product and SKU once, in the order the groups show them. */
export function linesOfGroups(groups: readonly GroupProduct[]): ProductList[] {
  const seen = new Set<string>()
  const lines: ProductList[] = []
  for (const line of groups.flatMap((group) => group.productList.value)) {
    const key = JSON.stringify([line.productId ?? '', line.skuId ?? ''])
    if (seen.has(key)) continue
    seen.add(key)
    lines.push(line)
  }
  return lines
}

// A pick goes to its group only: the deal takes the lines of all its groups when they are saved.
const pickerHandOver: DealGoodsHandOver = {
  addGroupProductsFromDetails: () => undefined,
  addProductsFromDetails: () => undefined,
}

/** The catalogue product groups of a deal while their page "商品搭配" is open. */
export class GroupSelectProductViewModel extends GroupsEditor {
  protected readonly noPriceText = '活动价格计算失败'
  protected readonly saveName = 'save catalogue groups'

  /**
   * @param productType the deal's catalogue type (1 goods, 2 dishes), which the picker lists.
   */
  constructor(
    handOver: DealGoodsHandOver | null,
    close: (result: boolean) => void,
    private readonly productType: number,
  ) {
    super(handOver, close)
  }

  initWith(initial: readonly GroupProduct[]): void {
    if (initial.length === 0) return
    this.groups.value = [...initial]
  }

  removeProduct(groupIndex: number, lineIndex: number): void {
    const lines = this.groups.value[groupIndex]?.productList.value
    if (!lines || lineIndex < 0 || lineIndex >= lines.length) return
    const group = this.groups.value[groupIndex]!
    lines.splice(lineIndex, 1)
    if (group.selectCount.value > lines.length) group.selectCount.value = lines.length
  }

  /** The picker on the group's lines; a confirmed pick replaces them and counts them all. */
  navigateToProductList(groupIndex: number): PageOpening<boolean> | null {
    const group = this.groups.value[groupIndex]
    if (!group) return null
    return openGroupPurchaseCreateProductPage({
      productType: this.productType,
      productList: group.productList.value,
      handOver: pickerHandOver,
      onConfirm: (lines) => {
        // The group may have gone meanwhile; then the pick has nowhere to go.
        if (!this.groups.value.includes(group)) return
        group.productList.value.splice(0, group.productList.value.length, ...lines)
        group.selectCount.value = lines.length
      },
    })
  }

  protected problemOf(groups: readonly GroupProduct[]): string | null {
    return problemOf(groups)
  }

  protected override handBack(handOver: DealGoodsHandOver, price: number | null): void {
    super.handBack(handOver, price)
    handOver.addProductsFromDetails(linesOfGroups(this.groups.value))
  }
}
