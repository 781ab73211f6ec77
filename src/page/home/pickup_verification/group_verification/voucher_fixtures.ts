/*
 * Builds voucher entities from plain JSON through `VerifyInfoEntity.fromJson`, so tests get parsed
 * entities rather than hand-made ones. The group and free variants put their goods and an optional
 * unusable-time rule into an activity, and the shared builder adds the order number and code that
 * tests expect back in request bodies.
 */
import { VerifyInfoEntity } from '@/entity/verify_info_entity'

// Small vouchers for the voucher pages' tests, as the look-up answers them.

export interface GoodsJson {
  id: string
  name?: string
  count?: number
  price?: number
  activityPrice?: number
  productGroupId?: string
  specsCombinationJson?: Array<{ valueName?: string | null }>
}

export interface GroupJson {
  groupName?: string
  selectCount?: number
  selectRepeat?: number
  productList?: GoodsJson[]
}

/** A group of goods named by their ids, each of its own group id `G-<first id>`. */
export function group(groupName: string, selectCount: number, selectRepeat: number, ids: string[]): GroupJson {
  // Groups in one voucher need different first ids to stay distinct: ['C', 'D'] gives G-C.
  const productGroupId = `G-${ids[0] ?? ''}`
  return {
    groupName,
    selectCount,
    selectRepeat,
    productList: ids.map((id) => ({ id, name: id, count: 1, activityPrice: 1, productGroupId })),
  }
}

export function voucher(shopActivityVO: Record<string, unknown> | null, orderType = 3): VerifyInfoEntity {
  return VerifyInfoEntity.fromJson({ orderSn: 'SN-1', orderType, verifyCode: 'CODE-1', shopActivityVO })
}

export function groupVoucher(groups: GroupJson[], unUseTimeJson: Record<string, unknown> | null = null): VerifyInfoEntity {
  return voucher({ activityName: '双人套餐', activityIcon: null, price: 59.9, activityGoodsGroupInfo: groups, unUseTimeJson })
}

export function freeVoucher(goods: GoodsJson[] | null, unUseTimeJson: Record<string, unknown> | null = null): VerifyInfoEntity {
  // Free goods sit directly in the activity, without groups, and 10 marks the order type.
  return voucher({ activityName: '新品试吃', activityIcon: null, price: '0', activityGoodsInfo: goods, unUseTimeJson }, 10)
}
