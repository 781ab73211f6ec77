import type { ActivityGoodsGroupInfo } from '@/entity/order_detail_goods_group_model'
import type { ActivityGoods } from '@/entity/shop_order_list_entity'
import { moneyText } from '../order_money'

/** "(5选2,  不可重复选)": N is the group's goods count, or `selectCount` when it has no list; no `selectCount`, no rule. */
export function groupRule(group: ActivityGoodsGroupInfo): string | null {
  const pick = group.selectCount
  if (pick === null || pick === undefined) return null
  const of = group.activityGoodsList?.length ?? pick
  return `(${of}选${pick},  ${group.selectRepeat === 1 ? '可重复选' : '不可重复选'})`
}

/** The group's name, then a space and its rule when it has one. */
export function groupHeader(group: ActivityGoodsGroupInfo): string {
  const rule = groupRule(group)
  return rule ? `${group.groupName ?? ''} ${rule}` : (group.groupName ?? '')
}

/** "2瓶", "1份" without a unit, or null without a count. */
export function _quantityText(goods: ActivityGoods): string | null {
  if (goods.count === null || goods.count === undefined) return null
  return `${goods.count}${goods.unit ? goods.unit : '份'}`
}

/** The deal price, else the list price, else 0: "¥9.90". */
export function _formatPrice(goods: ActivityGoods): string {
  return `¥${moneyText(goods.activityPrice ?? goods.price ?? 0)}`
}

/** "规格：大份 微辣" from the non-empty value names; "" when there are none. */
export function _specText(goods: ActivityGoods): string {
  const names = (goods.specsCombinationJson ?? []).map((spec) => spec.valueName).filter((name) => typeof name === 'string' && name !== '')
  return names.length > 0 ? `规格：${names.join(' ')}` : ''
}
