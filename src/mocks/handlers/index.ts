import { demoHandlers } from './demo'
import { qxBaseUserHandlers } from './qx_base_user'

/** Every endpoint the demo backend answers, grouped by service prefix. */
export const handlers = [...demoHandlers, ...qxBaseUserHandlers]
