import { ref, shallowRef, type Ref } from 'vue'
import { groupSelectsOf, VerifyCodeRequest } from '@/entity/request/verify_code_request'
import type { ActivityGoodsGroupInfo, ActivityGoodsItem, ShopActivityVO, VerifyInfoEntity } from '@/entity/verify_info_entity'
import type { StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { redeemVoucher, timeWarningOf } from './voucher_verification'

/**
 * How a goods group is picked, worked out from its fields each time: repeatable (up to `selectCount`
 * units, an item more than once), fixed (every item once, preselected) or pick (`selectCount` different items).
 */
export type GroupKind = 'repeatable' | 'fixed' | 'pick'

export function groupKindOf(group: ActivityGoodsGroupInfo): GroupKind {
  if (group.selectRepeat === 1) return 'repeatable'
  return (group.selectCount ?? 0) === (group.productList?.length ?? 0) ? 'fixed' : 'pick'
}

/** "(3选2，不可重复选)": the number of goods, how many to pick, and whether an item may repeat. */
export function ruleTextOf(group: ActivityGoodsGroupInfo): string {
  const repeat = groupKindOf(group) === 'repeatable' ? '可重复选' : '不可重复选'
  return `(${group.productList?.length ?? 0}选${group.selectCount ?? 0}，${repeat})`
}

/** The units picked in a group: the counts of a repeatable group, else the selected items. */
export function selectedCountOf(group: ActivityGoodsGroupInfo): number {
  const goods = group.productList
  if (!goods) return 0
  if (groupKindOf(group) === 'repeatable') return goods.reduce((sum, item) => sum + pickOf(item).chooseCount.value, 0)
  return goods.filter(isPicked).length
}

/** The item's two watched pick values; a record built without them gets them here. */
export function pickOf(item: ActivityGoodsItem): { isSelected: Ref<boolean>; chooseCount: Ref<number> } {
  item.isSelected ??= ref(false)
  item.chooseCount ??= ref(0)
  return { isSelected: item.isSelected, chooseCount: item.chooseCount }
}

const isPicked = (item: ActivityGoodsItem) => pickOf(item).isSelected.value

function setPick(item: ActivityGoodsItem, selected: boolean): void {
  const pick = pickOf(item)
  pick.isSelected.value = selected
  pick.chooseCount.value = selected ? 1 : 0
}

const select = (item: ActivityGoodsItem) => setPick(item, true)
const unselect = (item: ActivityGoodsItem) => setPick(item, false)

/** The group-buy voucher: the package's goods groups, the shop's picks in them, and the redemption. */
export class GroupVerificationController {
  readonly voucher = shallowRef<VerifyInfoEntity | null>(null)
  readonly deal = shallowRef<ShopActivityVO | null>(null)
  /** The deal's own group records: the picks are written into their goods. */
  readonly groups = shallowRef<ActivityGoodsGroupInfo[]>([])
  readonly timeWarning = ref(true)

  /** @param closeWithScanner closes this page and the scanner under it */
  constructor(private readonly closeWithScanner: () => void) {}

  initData(voucher: VerifyInfoEntity, now = new Date()): void {
    this.voucher.value = voucher
    this.deal.value = voucher.shopActivityVO
    this.setupProductCategoriesFromData()
    this.timeWarning.value = timeWarningOf(this.deal.value, now)
  }

  toggleProductSelection(item: ActivityGoodsItem, group: ActivityGoodsGroupInfo): void {
    const kind = groupKindOf(group)
    if (kind === 'fixed' && isPicked(item)) return
    if (isPicked(item)) {
      unselect(item)
      return
    }
    const limit = group.selectCount ?? 0
    if (selectedCountOf(group) >= limit) {
      if (kind === 'repeatable') {
        XToast.show(`${group.groupName ?? ''}最多只能选择${limit}个`)
        return
      }
      // A full pick group swaps: the first picked item gives way.
      const first = group.productList?.find(isPicked)
      if (first) unselect(first)
    }
    select(item)
  }

  increaseQuantity(id: string): void {
    const item = this.findProductById(id)
    const group = this.findCategoryByProductId(id)
    if (!item || !group) return
    if (groupKindOf(group) === 'repeatable' && selectedCountOf(group) >= (group.selectCount ?? 0)) return
    pickOf(item).chooseCount.value += 1
  }

  decreaseQuantity(id: string): void {
    const item = this.findProductById(id)
    if (!item) return
    const { chooseCount } = pickOf(item)
    if (chooseCount.value <= 1) unselect(item)
    else chooseCount.value -= 1
  }

  /** Checks the picks, then redeems the voucher with them; a short group stops it with a message. */
  async confirmVerification(): Promise<StepEnd> {
    if (!this.isValidate()) return 'done'
    const voucher = this.voucher.value
    const request = new VerifyCodeRequest({
      orderSn: voucher?.orderSn ?? '',
      verifyCode: voucher?.verifyCode ?? null,
      verifyGroupSelects: groupSelectsOf(this.groups.value),
    })
    return redeemVoucher(request, this.closeWithScanner)
  }

  private setupProductCategoriesFromData(): void {
    const groups = this.deal.value?.activityGoodsGroupInfo
    if (!groups || groups.length === 0) return
    // One choice is never repeatable.
    for (const group of groups) {
      if (group.selectCount === 1) group.selectRepeat = 0
    }
    groups.forEach((group) => group.productList?.forEach(pickOf))
    this.groups.value = groups
    this.initializeDefaultSelections()
  }

  private initializeDefaultSelections(): void {
    for (const group of this.groups.value) {
      if (!group.productList || groupKindOf(group) !== 'fixed') continue
      group.productList.forEach(select)
    }
  }

  /** The first short group in list order says what it lacks. */
  private isValidate(): boolean {
    const short = this.groups.value.find((group) => selectedCountOf(group) < (group.selectCount ?? 0))
    if (!short) return true
    XToast.show(`${short.groupName ?? ''}需要选择${short.selectCount ?? 0}个商品`)
    return false
  }

  private findProductById(id: string): ActivityGoodsItem | undefined {
    for (const group of this.groups.value) {
      const item = group.productList?.find((goods) => goods.id === id)
      if (item) return item
    }
    return undefined
  }

  private findCategoryByProductId(id: string): ActivityGoodsGroupInfo | undefined {
    return this.groups.value.find((group) => group.productList?.some((goods) => goods.id === id))
  }
}
