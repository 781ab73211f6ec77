// Linted as a widget: a page module that is not an opener.
import { OrderPageController } from '@/page/home/order/order_page_controller'

export const controller = OrderPageController
