import * as QxNet from '@/api/qx_net'
import { MsgSource } from '@/bus/eventy/app_events'
import { NoticeAction, type NotificationList } from '@/entity/dashboard_notification_entity'
import { openOrderDetailPage } from '@/page/home/order/openers'
import { orderTypeOfCode, type OrderType } from '@/page/home/order/order_type'
import type { PageOpening } from '@/router/page_opener'
import { NoticeListController } from '../widget/notice_list_controller'

/** The order type a notice's `sourceContent` names; a text that is no whole number reads as retail. */
export function noticeOrderType(sourceContent: string | null | undefined): OrderType {
  const text = sourceContent?.trim() ?? ''
  return orderTypeOfCode(/^[+-]?\d+$/.test(text) ? Number(text) : 0)
}

/** A notice's text without the blanks around its line breaks and at its ends. */
export function cleanNoticeContent(content: string | null | undefined): string {
  return (content ?? '')
    .replace(/ +(?=\n)/g, '')
    .replace(/(?<=\n) +/g, '')
    .replace(/^[ \n]+|[ \n]+$/g, '')
}

/** The trade-notice list's controller; its page registers it under `TradeMsgListKey` while it lives. */
export class TradeMsgController extends NoticeListController {
  constructor() {
    super({
      name: '交易消息',
      source: MsgSource.trade,
      action: NoticeAction.trade,
      getPage: (pageNum) => QxNet.getTradeMsg(pageNum),
      markRead: (id) => QxNet.getMsgRead(id),
      markAllRead: (action) => QxNet.getMsgReadAll(action),
    })
  }

  protected target(notice: NotificationList): PageOpening<unknown> {
    return openOrderDetailPage(noticeOrderType(notice.sourceContent), notice.sourceId ?? '')
  }
}
