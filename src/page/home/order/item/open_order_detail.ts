import { pageShown, userAction } from '@/router/user_action'
import { openOrderDetailPage } from '../openers'
import type { OrderType } from '../order_type'

/** A tap on a card: the order's detail, then the row read again once the detail is closed, whatever happened there. */
export function openDetailThenRefresh(orderType: OrderType, orderId: string | null, onRefresh: () => void): Promise<void> {
  return userAction('订单详情', async () => {
    const opening = openOrderDetailPage(orderType, orderId ?? '')
    await pageShown(opening)
    await opening
    onRefresh()
  })
}
