import * as QxNet from '@/api/qx_net'
import { openPaymentChannelPage } from '@/page/mine/selfservice/openers'
import { pageShown, userAction } from '@/router/user_action'
import { showRealNameAuthDialog } from '@/widget/common/real_name_auth_dialog.vue'

/** A save's answer when the business may not open before the payment channel's real name is verified. */
export const REAL_NAME_MISSING_CODE = 80005

/** The prompt to finish the payment channel's real-name check; "去完善" opens the channels. */
export function showRealNamePrompt(): void {
  showRealNameAuthDialog(() => void userAction('open the payment channels', () => pageShown(openPaymentChannelPage())))
}

/**
 * Whether the payment channel's real name is verified, before a business is switched on;
 * anything but a plain true (no answer, no data) opens the prompt. Only a convenience: the
 * backend refuses the save itself (80005).
 */
export async function checkRealNameAuth(): Promise<boolean> {
  const passed = (await QxNet.checkRealName())?.data === true
  if (!passed) showRealNamePrompt()
  return passed
}
