import type { GroupProduct } from '@/entity/merchant_activity_create_entity'
import { openPage, type PageOpening } from '@/router/page_opener'
import type { DealGoodsHandOver, GroupPurchaseCreateController } from './group_purchase_create_controller'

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

/** The unusable dates of the deal under edit; "保存" writes them into the record. */
export function openGroupPurchaseUnUseDateAlert(controller: GroupPurchaseCreateController): PageOpening<undefined> {
  return openPage(() => import('./date/group_purchase_un_use_date_alert.vue'), { props: { controller } })
}
