import type { ProductList } from '@/entity/merchant_activity_create_entity'
import { openPage, type PageOpening } from '@/router/page_opener'
import type { DealGoodsHandOver } from '../group_purchase_create_controller'

/** What the catalogue picker starts from: the group's lines are copied, and reach the deal only on "确定". */
export interface ProductPickerStart {
  productType: number
  productList: readonly ProductList[]
  handOver: DealGoodsHandOver
  /** Told the picked lines after a confirmation. */
  onConfirm: (lines: ProductList[]) => void
}

/** The catalogue picker "选择商品" of one product group; settles with true once the pick was confirmed. */
export function openGroupPurchaseCreateProductPage(start: ProductPickerStart): PageOpening<boolean> {
  return openPage(() => import('./group_purchase_create_product_page.vue'), { props: { ...start } })
}
