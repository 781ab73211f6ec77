import { unref } from 'vue'
import { defineRecord, F } from '../codec/record_codec'
import type { ActivityGoodsGroupInfo } from '../verify_info_entity'

/** One picked goods item. */
export class GroupGoodsSelect extends defineRecord('GroupGoodsSelect', {
  activityGoodsId: F.string(),
  selectCount: F.int(),
}) {}

/** The picks in one goods group of a group-buy voucher. */
export class VerifyGroupSelect extends defineRecord('VerifyGroupSelect', {
  groupId: F.string(),
  groupGoodsSelects: F.list(F.record(GroupGoodsSelect)),
}) {}

/** The redemption of a code; self-pickup codes and free-trial vouchers send no picks. */
export class VerifyCodeRequest extends defineRecord('VerifyCodeRequest', {
  orderSn: F.string(),
  verifyCode: F.string(),
  verifyGroupSelects: F.list(F.record(VerifyGroupSelect)).orDefault(() => []),
}) {}

/**
 * The picks of a group-buy voucher: per group, its picked goods in the group's order, under the
 * `productGroupId` of the group's first goods item; a group with no goods or no pick is left out.
 */
export function groupSelectsOf(groups: readonly ActivityGoodsGroupInfo[] | null): VerifyGroupSelect[] {
  const selects: VerifyGroupSelect[] = []
  for (const group of groups ?? []) {
    const goods = group.productList ?? []
    const picked = goods.filter((item) => unref(item.isSelected) === true)
    if (picked.length === 0) continue
    selects.push(
      new VerifyGroupSelect({
        groupId: goods[0]!.productGroupId,
        groupGoodsSelects: picked.map(
          (item) => new GroupGoodsSelect({ activityGoodsId: item.id, selectCount: unref(item.chooseCount) ?? 0 }),
        ),
      }),
    )
  }
  return selects
}
