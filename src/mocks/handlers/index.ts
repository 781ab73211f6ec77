import { demoHandlers } from './demo'
import { qxBaseUserHandlers } from './qx_base_user'
import { wsNexaHandlers } from './ws_nexa'

/** Every endpoint the demo backend answers, grouped by service prefix. */
export const handlers = [...demoHandlers, ...qxBaseUserHandlers, ...wsNexaHandlers]
