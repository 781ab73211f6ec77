import type { ProductList } from '@/entity/merchant_activity_create_entity'
import type { BillingBottomType } from '@/page/billing/widget/billing_bottom_type'
import { openPage, type PageOpening } from '@/router/page_opener'
import type { DealGoodsHandOver } from '../group_purchase_create_controller'

/** What the catalogue picker starts from: the group's lines are copied, and reach the deal only on "确定". */
export interface ProductPickerStart {
  productType: number
  productList: readonly ProductList[]
  handOver: DealGoodsHandOver
  /** Told the picked lines after a confirmation. */
  onConfirm: (lines: ProductList[]) => void
  /** The deal's own bar unless told; no page of the app picks in a billing mode. */
  bottomType?: BillingBottomType
}

/** The catalogue picker "选择商品" of one product group; settles with true once the pick was confirmed. */
export function openGroupPurchaseCreateProductPage(start: ProductPickerStart): PageOpening<boolean> {
  return openPage(() => import('./group_purchase_create_product_page.vue'), { props: { ...start } })
}
