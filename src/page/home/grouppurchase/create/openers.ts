import type { GroupProduct } from '@/entity/merchant_activity_create_entity'
import { openPage, type PageOpening } from '@/router/page_opener'
import type { UnUseDateOptions } from './date/group_purchase_un_use_date_alert.vue'
import type { DealGoodsHandOver } from './group_purchase_create_controller'

/** The custom-items groups editor on copies of the deal's groups; it hands a save back through `handOver`, then settles with true. */
export function openGroupCustomProductPage(initialGroups: GroupProduct[], handOver: DealGoodsHandOver): PageOpening<boolean> {
  return openPage(() => import('./custom_product/view/group_custom_product_view.vue'), { props: { initialGroups, handOver } })
}

/** The catalogue groups editor on copies of the deal's groups, picking goods of `productType`; it hands a save back through `handOver`, then settles with true. */
export function openGroupSelectProductPage(
  initialGroups: GroupProduct[],
  handOver: DealGoodsHandOver,
  productType: number,
): PageOpening<boolean> {
  return openPage(() => import('./select_product/view/group_select_product_view.vue'), {
    props: { initialGroups, handOver, productType },
  })
}

/** The unusable dates of the deal under edit; settles with the chip "保存" chose, undefined when left without saving. */
export function openGroupPurchaseUnUseDateAlert(options: UnUseDateOptions): PageOpening<number> {
  return openPage(() => import('./date/group_purchase_un_use_date_alert.vue'), { props: { options } })
}
