import type { OrderType } from '../order_type'
import type { OrderDetailLogic } from './order_detail_logic'

/** What every card of the order detail is given: the page's controller and the kind the page was opened with. */
export interface OrderDetailCardProps {
  logic: OrderDetailLogic
  orderType: OrderType
}
