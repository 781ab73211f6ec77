import * as QxNet from '@/api/qx_net'
import { dialer, telAddress } from '@/platform/dialer'
import { XToast } from '@/utils/x_toast'
import { userAction } from '@/router/user_action'
import { showTelSheet } from './tel_sheet.vue'

export const BIND_FAILED_TEXT = '号码获取异常'

/**
 * Calls a customer through a masked number the backend binds for an order or
 * a chat customer, so the shop never sees the real one.
 */
export const VirtualNumberMixin = {
  /** The order detail page passes its order id; the chat customer page an empty order id and the chat user id. */
  getBindNumber(orderId: string | null, rongCloudUserId: string | null = null): Promise<void> {
    return userAction(
      'masked number',
      async () => {
        const answer = await QxNet.getVirtualNumber(orderId, rongCloudUserId)
        const number = answer?.bindNumber ?? ''
        if (number === '') return 'missing'
        await VirtualNumberMixin.showTelDialog(number)
        return 'done'
      },
      { failureText: BIND_FAILED_TEXT },
    )
  },

  async showTelDialog(number: string | null): Promise<void> {
    if (number === null) return
    if (await showTelSheet(number)) await VirtualNumberMixin.callPhone(number)
  },

  async callPhone(number: string): Promise<void> {
    const address = telAddress(number)
    if (address !== null && (await dialer.canLaunch(address)) && (await dialer.launch(address))) return
    XToast.show('无法拨打电话')
  },
}
