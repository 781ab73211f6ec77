import * as QxNet from '@/api/qx_net'
import type { QueryPayChannelEntity } from '@/entity/query_pay_channel_entity'
import { pageShown, userAction } from '@/router/user_action'
import { PagedList } from '@/widget/paged_list'
import { ChannelStatus, plainText } from './channel_codes'
import { openSelfServicePage } from './openers'

export interface ChannelBadge {
  text: '待完善' | '已开通'
  open: boolean
}

export function channelBadgeOf(status: unknown): ChannelBadge {
  return plainText(status) === ChannelStatus.incomplete ? { text: '待完善', open: false } : { text: '已开通', open: true }
}

/** The shop's payment channels: the whole list comes in one answer. */
export class PaymentChannelController {
  readonly list = new PagedList({
    // The backend sends no pages; any answer ends the list.
    pageSize: Number.MAX_SAFE_INTEGER,
    name: '加载收款渠道',
    request: () => QxNet.queryPayChannelList(),
    rowsOf: (channels: readonly QueryPayChannelEntity[]) => channels,
    keyOf: (row) => plainText(row.channel),
    initialRefresh: true,
  })

  /** Opens the channel's onboarding and reads the list again when it closes. */
  openChannel(row: QueryPayChannelEntity): Promise<void> {
    return userAction(
      '打开收款渠道',
      async () => {
        const opening = openSelfServicePage(plainText(row.channel))
        await pageShown(opening)
        await opening.catch(() => undefined)
        await this.list.refresh()
      },
      { guard: this },
    )
  }

  dispose(): void {
    this.list.dispose()
  }
}
