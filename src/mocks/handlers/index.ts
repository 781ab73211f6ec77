import type { DemoHandler } from '../routes'
import { accountHandlers } from './account'
import { appHandlers } from './app'
import { channelHandlers } from './channel'
import { contractHandlers } from './contract'
import { dealHandlers } from './deal'
import { demoHandlers } from './demo'
import { fundsHandlers } from './funds'
import { guideHandlers } from './guide'
import { licenceHandlers } from './licence'
import { messageHandlers } from './messages'
import { orderHandlers } from './order'
import { refundHandlers } from './refund'
import { reviewHandlers } from './review'
import { pointsHandlers } from './points'
import { productHandlers } from './product'
import { shopHandlers } from './shop'
import { signInHandlers } from './sign_in'
import { storeSettingHandlers } from './store_setting'
import { tagHandlers } from './tag'
import { uploadHandlers } from './upload'
import { verificationHandlers } from './verification'
import { workbenchHandlers } from './workbench'
import { wsNexaHandlers } from './ws_nexa'

/** Every endpoint the demo backend answers, by the facade's areas. */
export const handlers: DemoHandler[] = [
  ...demoHandlers,
  ...signInHandlers,
  ...accountHandlers,
  ...appHandlers,
  ...uploadHandlers,
  ...workbenchHandlers,
  ...messageHandlers,
  ...guideHandlers,
  ...contractHandlers,
  ...channelHandlers,
  ...fundsHandlers,
  ...storeSettingHandlers,
  ...shopHandlers,
  ...licenceHandlers,
  ...orderHandlers,
  ...refundHandlers,
  ...verificationHandlers,
  ...tagHandlers,
  ...reviewHandlers,
  ...pointsHandlers,
  ...productHandlers,
  ...dealHandlers,
  ...wsNexaHandlers,
]
