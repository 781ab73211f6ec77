/*
 * Edits the custom product groups of one deal, and supplies the checks that the inherited save
 * needs. initWith comes first: it takes over the given groups and moves the counter past every
 * number they use, so that later items get free identifiers. The other methods address an item by
 * group and item place and ignore places that do not exist. GroupsEditor contributes the `groups`
 * ref, adding and removing groups, and the save itself.
 */
import { triggerRef } from 'vue'
import { GroupProduct, ProductList } from '@/entity/merchant_activity_create_entity'
import { GroupsEditor, groupNameProblem, NAME_MAX } from '../../select_product/viewmodel/groups_editor'

/** The largest whole-number identifier of the items (ids, product ids, SKU ids); 0 when none is one. */
function largestItemId(groups: readonly GroupProduct[]): number {
  let largest = 0
  for (const group of groups) {
    for (const item of group.productList.value) {
      for (const id of [item.id, item.productId, item.skuId]) {
        const text = id?.trim() ?? ''
        // Texts such as 'sku-99' are skipped, and so are numbers too large to be held exactly,
        // since adding 1 to those could give a number already in use.
        if (/^\d+$/.test(text) && Number.isSafeInteger(Number(text))) largest = Math.max(largest, Number(text))
      }
    }
  }
  return largest
}

/** Why the groups cannot be saved, group by group and item by item; null when they can. */
function problemOf(groups: readonly GroupProduct[]): string | null {
  if (groups.length === 0) return '没有需要保存的数据，请添加商品组'
  for (const [g, group] of groups.entries()) {
    // Places count from 0 in the code and from 1 in the messages.
    const at = `第${g + 1}组`
    const items = group.productList.value
    const nameProblem = groupNameProblem(at, group.groupName.value)
    if (nameProblem) return nameProblem
    if (items.length === 0) return `${at}没有商品，请添加商品`
    if (group.selectCount.value <= 0 || group.selectCount.value > items.length) return `${at}可选数量必须大于0且小于等于总商品数`
    for (const [j, item] of items.entries()) {
      const itemAt = `${at}第${j + 1}个商品`
      const itemName = (item.name ?? '').trim()
      if (itemName.length === 0) return `${itemAt}请填写名称`
      if (itemName.length > NAME_MAX) return `${itemAt}名称不能超过10字`
      // Fractions are cut off first, so 0.5 counts as 0 and is refused, and so is a missing count.
      if (Math.trunc(item.count ?? 0) < 1) return `${itemAt}份数需大于0`
      // Only a missing price is refused here; 0 is a price.
      if (item.price === null || item.price === undefined) return `${itemAt}请填写价格`
      if (item.price < 0) return `${itemAt}价格不能为负`
    }
  }
  return null
}

/** The custom-items groups of a deal while their page is open: every change it asks for, and the save. */
export class GroupCustomProductViewModel extends GroupsEditor {
  /**
   * The next free number. It only grows, so the number of a removed item is not given out again.
   */
  nextId = 1
  protected readonly noPriceText = '保存失败'
  protected readonly saveName = 'save custom groups'

  protected problemOf(groups: readonly GroupProduct[]): string | null {
    // Inside the method the bare name means the function above, so this is no recursion.
    return problemOf(groups)
  }

  initWith(initial: readonly GroupProduct[]): void {
    if (initial.length > 0) {
      // Replaces the contents but keeps the array, so whoever holds it sees the new groups.
      this.groups.value.splice(0, this.groups.value.length, ...initial)
      // The page shows an item without a count as 1: that is the count it has.
      for (const group of initial) for (const item of group.productList.value) item.count ??= 1
      // New items never take an identifier the deal already uses.
      this.nextId = Math.max(this.nextId, largestItemId(initial) + 1)
      // The array was changed in place, which assigns nothing to the ref, so its dependents are
      // told explicitly.
      triggerRef(this.groups)
    } else if (this.groups.value.length === 0) {
      this.addGroup()
    }
  }

  addProductToGroup(index: number): void {
    const group = this.groups.value[index]
    if (!group) return
    group.productList.value.push(
      new ProductList({
        id: this.takeId(),
        productId: this.takeId(),
        skuId: this.takeId(),
        count: 1,
        unit: '份',
        picFileId: '',
        picFileUrl: '',
        specText: '',
        stock: '',
        rate: 0,
        specsCombinationJson: [],
        firstProductCategoryIdList: [],
      }),
    )
    // Adding an item sets the choice back to all items, whatever was chosen before: 2 of 3 becomes
    // 4 of 4 after one call without a reset in between only if four items exist.
    group.selectCount.value = group.productList.value.length
  }

  removeProductFromGroup(index: number, itemIndex: number): void {
    const group = this.groups.value[index]
    // Checked before the splice, because splice(-1, 1) would remove the last item instead of
    // nothing.
    if (!group || !this._getProduct(index, itemIndex)) return
    group.productList.value.splice(itemIndex, 1)
    group.selectCount.value = group.productList.value.length
  }

  updateProductName(index: number, itemIndex: number, name: string): void {
    this.updateProduct(index, itemIndex, (item) => (item.name = name))
  }

  updateProductCount(index: number, itemIndex: number, count: number): void {
    this.updateProduct(index, itemIndex, (item) => (item.count = count))
  }

  updateProductUnit(index: number, itemIndex: number, unit: string): void {
    this.updateProduct(index, itemIndex, (item) => (item.unit = unit))
  }

  updateProductPrice(index: number, itemIndex: number, price: number): void {
    this.updateProduct(index, itemIndex, (item) => (item.price = price))
  }

  updateProductPriceNullable(index: number, itemIndex: number, price: number | null): void {
    this.updateProduct(index, itemIndex, (item) => (item.price = price))
  }

  /**
   * Returns null for a place out of range, which the updates and the removal take as a sign to do
   * nothing.
   */
  _getProduct(index: number, itemIndex: number): ProductList | null {
    const items = this.groups.value[index]?.productList.value
    return items && itemIndex >= 0 && itemIndex < items.length ? items[itemIndex]! : null
  }

  private takeId(): string {
    // Hands out the current number and then moves on: with nextId 13 an item gets 13, 14 and 15.
    return String(this.nextId++)
  }

  private updateProduct(index: number, itemIndex: number, change: (item: ProductList) => void): void {
    const item = this._getProduct(index, itemIndex)
    if (!item) return
    change(item)
    // A plain field of an item has changed, not the ref, so the page is told here. All field
    // updates go through this method for that reason.
    triggerRef(this.groups)
  }
}
