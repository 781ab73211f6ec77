import type { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import type { TagEntity } from '@/entity/tag_entity'
import type { OrderStatus, OrderType } from '../order_type'

/** The parts of the detail that fold, each on its own. */
export interface OrderDetailFolds {
  productList: boolean
  paymentDetails: boolean
  userPayment: boolean
}

export type OrderDetailFold = keyof OrderDetailFolds

/** What every card of the order detail shows: the order as loaded, its state, and the kind the page was opened with. */
export interface OrderDetailCardProps {
  orderType: OrderType
  orderId: string
  detail: ShopOrderDetailData | null
  status: OrderStatus | null
  currentTag: TagEntity | null
  folds: OrderDetailFolds
  /** Saves the shop's remark; true once the backend has taken it, so the sheet can open again with the words. */
  saveRemark: (remark: string) => Promise<boolean>
}

/** What a card asks of the page. */
export interface OrderDetailCardEvents {
  toggle: [fold: OrderDetailFold]
  /** Something changed elsewhere (a tag, a refund): the order is read again. */
  reload: []
}

/** A card's data and its listeners, as the page binds them. */
export type OrderDetailCardBindings = OrderDetailCardProps & {
  onToggle: (fold: OrderDetailFold) => void
  onReload: () => void
}
