import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { userAction } from '@/router/user_action'
import { openRealNamePage } from '@/page/mine/selfservice/openers'
import { XToast } from '@/utils/x_toast'

/** Shown when the backend refuses without saying why. */
export const NO_REASON = '暂不支持实名认证'

/**
 * Asks whether a payment channel's real-name check may start, and opens the
 * channel's real-name page or tells why not. Controllers take its operation
 * as their own: `readonly queryChannelAuthStatus = QueryChannelAuthStatusMixin.queryChannelAuthStatus`.
 */
export const QueryChannelAuthStatusMixin = {
  /** Completes when the real-name page has closed, or at once when it is not opened. */
  queryChannelAuthStatus(channelId: string): Promise<void> {
    return userAction('channel real-name status', async () => {
      if (channelId === '') return 'done'
      const answer = await QxNet.queryChannelAuthStatus(channelId)
      if (answer === null) return 'missing'
      if (textOf(answer.auth) === 'true') {
        await openRealNamePage(channelId)
        return 'done'
      }
      const reason = textOf(answer.reason)
      XToast.show(reason === '' ? NO_REASON : reason)
      return 'done'
    })
  },
}
