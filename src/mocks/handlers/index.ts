import { demoHandlers } from './demo'
import { msCommonHandlers } from './ms_common'
import { msShopServiceHandlers } from './ms_shop_service'
import { nexaMerchantHandlers } from './nexa_merchant'
import { nexaNotificationHandlers } from './nexa_notification'
import { nexaOrderHandlers } from './nexa_order'
import { nexaUserHandlers } from './nexa_user'
import { qxBaseUserHandlers } from './qx_base_user'
import { wsNexaHandlers } from './ws_nexa'

/** Every endpoint the demo backend answers, grouped by service prefix. */
export const handlers = [
  ...demoHandlers,
  ...qxBaseUserHandlers,
  ...nexaMerchantHandlers,
  ...msShopServiceHandlers,
  ...nexaUserHandlers,
  ...msCommonHandlers,
  ...nexaOrderHandlers,
  ...nexaNotificationHandlers,
  ...wsNexaHandlers,
]
