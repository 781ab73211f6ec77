import type { DemoNotice } from '../fixtures/notices'
import { pushUnreadNotice } from '../handlers/ws_nexa'

/** The message centre's demo steps. */
export const demos = {
  // A new notice of action "50" (trade) or "60" (system), reported by the push socket as the backend would.
  pushNotice: async (action: DemoNotice['action']) => pushUnreadNotice(action),
}
