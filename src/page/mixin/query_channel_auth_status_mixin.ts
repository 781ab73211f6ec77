import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { openRealNamePage } from '@/page/mine/openers'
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
  async queryChannelAuthStatus(channelId: string): Promise<void> {
    if (channelId === '') return
    const answer = await QxNet.queryChannelAuthStatus(channelId)
    if (answer === null) return
    if (textOf(answer.auth) === 'true') {
      await openRealNamePage(channelId)
      return
    }
    const reason = textOf(answer.reason)
    XToast.show(reason === '' ? NO_REASON : reason)
  },
}
