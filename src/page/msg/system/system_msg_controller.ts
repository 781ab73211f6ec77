import * as QxNet from '@/api/qx_net'
import { MsgSource } from '@/bus/eventy/app_events'
import { NoticeAction, type NotificationList } from '@/entity/dashboard_notification_entity'
import { openPaymentChannelPage } from '@/page/mine/selfservice/openers'
import type { PageOpening } from '@/router/page_opener'
import { NoticeListController } from '../widget/notice_list_controller'

/** The source type of an onboarding notice, which leads to the payment channels. */
export const ONBOARDING_SOURCE = '60'

/** The system-notice list's controller; its page registers it under `SystemMsgListKey` while it lives. */
export class SystemMsgController extends NoticeListController {
  constructor() {
    super({
      name: '系统消息',
      source: MsgSource.system,
      action: NoticeAction.system,
      getPage: (pageNum) => QxNet.getSystemMsg(pageNum),
      markRead: (id) => QxNet.getMsgRead(id),
      markAllRead: (action) => QxNet.getMsgReadAll(action),
    })
  }

  protected target(notice: NotificationList): PageOpening<unknown> | null {
    return notice.sourceType === ONBOARDING_SOURCE ? openPaymentChannelPage() : null
  }
}
