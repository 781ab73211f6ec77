import { shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { numFromText, textOf } from '@/entity/codec/record_codec'
import { GroupProduct, GroupProductRequestModel } from '@/entity/merchant_activity_create_entity'
import { ActionEnded, userAction, type StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import type { DealGoodsHandOver } from '../../group_purchase_create_controller'
import { applyGroupNum, groupNumArgs } from '../model/edit_group_num'
import { showGroupSelectEditNumSheet } from '../view/group_select_edit_num_sheet.vue'

export const MAX_GROUPS = 10
export const NAME_MAX = 10

/** Why the name of the group at `at` ("第N组") cannot be saved; null when it can. */
export function groupNameProblem(at: string, groupName: string): string | null {
  // trim() also drops the full-width space U+3000; length counts UTF-16 units, one per Chinese character.
  const name = groupName.trim()
  if (name.length === 0) return `${at}请填写商品组名称`
  if (name.length > NAME_MAX) return `${at}名称不能超过10字`
  return null
}

/**
 * The product groups of a deal while one of their editors is open: groups in and out, the choice
 * sheet, and the save that has the backend price the groups and hands both to the deal.
 */
export abstract class GroupsEditor {
  /** Notifies when a group comes or goes; a group's own fields notify by themselves. */
  readonly groups = shallowRef<GroupProduct[]>([])
  private gone = false
  private closed = false

  /**
   * @param handOver the deal editor the saved groups go to; none, and a save ends without a word.
   * @param close closes the page with its result.
   */
  constructor(
    protected readonly handOver: DealGoodsHandOver | null,
    private readonly close: (result: boolean) => void,
  ) {}

  /** Why the groups cannot be saved, or null; it may set defaults on them on the way. */
  protected abstract problemOf(groups: readonly GroupProduct[]): string | null
  /** What the user reads when the price calculation gives no answer and nothing was said yet. */
  protected abstract readonly noPriceText: string
  /** The name of the save in the log. */
  protected abstract readonly saveName: string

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

  /** Stored as typed: the save trims for its checks only. */
  renameGroup(group: GroupProduct, name: string): void {
    if (name !== group.groupName.value) group.groupName.value = name
  }

  /** The group choice sheet for `group`; a sheet closed without confirming leaves it as it was. */
  async showEditGroupNumSheet(group: GroupProduct): Promise<void> {
    const result = await showGroupSelectEditNumSheet(groupNumArgs(group))
    if (result) applyGroupNum(group, result)
  }

  /** Tests the groups, has the backend price them, hands both to the deal and closes; a save in progress ignores taps. */
  save(): Promise<void> {
    return userAction(this.saveName, () => this.trySave(), { guard: this, failureText: '保存失败' })
  }

  /** The page is gone: an answer that comes later changes nothing. */
  onClose(): void {
    this.gone = true
  }

  /** Gives the deal editor what was saved. */
  protected handBack(handOver: DealGoodsHandOver, price: number | null): void {
    handOver.addGroupProductsFromDetails(this.groups.value, price)
  }

  private async trySave(): Promise<StepEnd> {
    if (this.closed) return 'done'
    const problem = this.problemOf(this.groups.value)
    if (problem) {
      XToast.show(problem)
      return 'done'
    }
    if (!this.handOver) return 'done'
    const shownBefore = XToast.shown
    const answer = await QxNet.merchantActivityCalculateGroupPrice(GroupProductRequestModel.fromGroupProductList(this.groups.value))
    if (this.gone) throw new ActionEnded('the page went before the price came')
    if (!answer) {
      // Offline, the request road has said so already.
      if (XToast.shown === shownBefore) XToast.show(this.noPriceText)
      return 'done'
    }
    // A refusal, whose message the request road has shown: the page stays.
    if (answer.code !== 0) return 'missing'
    const price = answer.data === null || answer.data === undefined ? null : numFromText(textOf(answer.data))
    this.handBack(this.handOver, price)
    this.closed = true
    this.close(true)
    XToast.show('保存成功')
    return 'done'
  }
}
