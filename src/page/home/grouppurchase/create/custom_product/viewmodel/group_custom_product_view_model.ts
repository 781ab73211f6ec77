import { shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { numFromText, textOf } from '@/entity/codec/record_codec'
import { GroupProduct, GroupProductRequestModel, ProductList } from '@/entity/merchant_activity_create_entity'
import { ActionEnded, userAction, type StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import type { DealGoodsHandOver } from '../../group_purchase_create_controller'
import { applyGroupNum, groupNumArgs } from '../../select_product/model/edit_group_num'
import { showGroupSelectEditNumSheet } from '../../select_product/view/group_select_edit_num_sheet.vue'

export const MAX_GROUPS = 10
const NAME_MAX = 10

/** The largest whole-number identifier of the items (ids, product ids, SKU ids); 0 when none is one. */
function largestItemId(groups: readonly GroupProduct[]): number {
  let largest = 0
  for (const group of groups) {
    for (const item of group.productList.value) {
      for (const id of [item.id, item.productId, item.skuId]) {
        const text = id?.trim() ?? ''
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
    const at = `第${g + 1}组`
    const name = group.groupName.value.trim()
    const items = group.productList.value
    if (name.length === 0) return `${at}请填写商品组名称`
    if (name.length > NAME_MAX) return `${at}名称不能超过10字`
    if (items.length === 0) return `${at}没有商品，请添加商品`
    if (group.selectCount.value <= 0 || group.selectCount.value > items.length) return `${at}可选数量必须大于0且小于等于总商品数`
    for (const [j, item] of items.entries()) {
      const itemAt = `${at}第${j + 1}个商品`
      const itemName = (item.name ?? '').trim()
      if (itemName.length === 0) return `${itemAt}请填写名称`
      if (itemName.length > NAME_MAX) return `${itemAt}名称不能超过10字`
      if (Math.trunc(item.count ?? 0) < 1) return `${itemAt}份数需大于0`
      if (item.price === null || item.price === undefined) return `${itemAt}请填写价格`
      if (item.price < 0) return `${itemAt}价格不能为负`
    }
  }
  return null
}

/** The custom-items groups of a deal while their page is open: every change it asks for, and the save. */
export class GroupCustomProductViewModel {
  /** Notifies when a group comes or goes and after every change of an item. */
  readonly groups = shallowRef<GroupProduct[]>([])
  nextId = 1
  private gone = false
  private closed = false

  /**
   * @param handOver the deal editor the saved groups go to; none, and a save ends without a word.
   * @param close closes the page with its result.
   */
  constructor(
    private readonly handOver: DealGoodsHandOver | null,
    private readonly close: (result: boolean) => void,
  ) {}

  initWith(initial: readonly GroupProduct[]): void {
    if (initial.length > 0) {
      this.groups.value.splice(0, this.groups.value.length, ...initial)
      // The page shows an item without a count as 1: that is the count it has.
      for (const group of initial) for (const item of group.productList.value) item.count ??= 1
      // New items never take an identifier the deal already uses.
      this.nextId = Math.max(this.nextId, largestItemId(initial) + 1)
      triggerRef(this.groups)
    } else if (this.groups.value.length === 0) {
      this.addGroup()
    }
  }

  addGroup(): void {
    if (this.groups.value.length >= MAX_GROUPS) return XToast.show('最多只能添加10个商品组')
    this.groups.value.push(new GroupProduct(''))
    triggerRef(this.groups)
  }

  removeGroup(index: number): void {
    if (!this.groups.value[index]) return
    this.groups.value.splice(index, 1)
    triggerRef(this.groups)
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
    group.selectCount.value = group.productList.value.length
  }

  removeProductFromGroup(index: number, itemIndex: number): void {
    const group = this.groups.value[index]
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

  _getProduct(index: number, itemIndex: number): ProductList | null {
    const items = this.groups.value[index]?.productList.value
    return items && itemIndex >= 0 && itemIndex < items.length ? items[itemIndex]! : null
  }

  /** The group choice sheet for `group`; a sheet closed without confirming leaves it as it was. */
  async showEditGroupNumSheet(group: GroupProduct): Promise<void> {
    const result = await showGroupSelectEditNumSheet(groupNumArgs(group))
    if (result) applyGroupNum(group, result)
  }

  /** Tests the groups, has the backend price them, hands both to the deal and closes; a save in progress ignores taps. */
  save(): Promise<void> {
    return userAction('save custom groups', () => this.trySave(), { guard: this, failureText: '保存失败' })
  }

  /** The page is gone: an answer that comes later changes nothing. */
  onClose(): void {
    this.gone = true
  }

  private async trySave(): Promise<StepEnd> {
    if (this.closed) return 'done'
    const problem = problemOf(this.groups.value)
    if (problem) {
      XToast.show(problem)
      return 'done'
    }
    if (!this.handOver) return 'done'
    const answer = await QxNet.merchantActivityCalculateGroupPrice(GroupProductRequestModel.fromGroupProductList(this.groups.value))
    if (this.gone) throw new ActionEnded('the page went before the price came')
    // No envelope, or a refusal whose message the request road has shown: the page stays.
    if (!answer || answer.code !== 0) return 'missing'
    const price = answer.data === null || answer.data === undefined ? null : numFromText(textOf(answer.data))
    this.handOver.addGroupProductsFromDetails(this.groups.value, price)
    this.closed = true
    this.close(true)
    XToast.show('保存成功')
    return 'done'
  }

  private takeId(): string {
    return String(this.nextId++)
  }

  private updateProduct(index: number, itemIndex: number, change: (item: ProductList) => void): void {
    const item = this._getProduct(index, itemIndex)
    if (!item) return
    change(item)
    triggerRef(this.groups)
  }
}
