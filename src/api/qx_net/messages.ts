/*
 * Reads notices and marks them read under one notification prefix. The trade and system lists
 * share a single endpoint, which the action in the body tells apart.
 */
import { DashboardNotificationEntity, NoticeAction } from '@/entity/dashboard_notification_entity'
import { MsgNumEntity } from '@/entity/msg_num_entity'
import { segment } from '@/net/url'
import { endpoint, Result } from '../endpoint'
import { NOTICE_LIST_PATH, NOTICES, noticePage } from './notice_list'

export const getMsgNum = endpoint({
  method: 'POST',
  path: `${NOTICES}/getUnReadStatics`,
  body: () => ({ actions: [NoticeAction.trade, NoticeAction.system] }),
  overlay: 'no',
  result: Result.list(MsgNumEntity),
})

export const getTradeMsg = endpoint({
  method: 'POST',
  path: NOTICE_LIST_PATH,
  // Only the page number is the caller's; the size stays 20.
  body: (pageNum: number) => noticePage(NoticeAction.trade, pageNum, 20),
  overlay: 'no',
  result: Result.record(DashboardNotificationEntity),
})

export const getSystemMsg = endpoint({
  method: 'POST',
  path: NOTICE_LIST_PATH,
  body: (pageNum: number) => noticePage(NoticeAction.system, pageNum, 20),
  overlay: 'no',
  result: Result.record(DashboardNotificationEntity),
})

export const getMsgRead = endpoint({
  method: 'POST',
  path: `${NOTICES}/editStateToRead/`,
  // The id travels twice: as the escaped last path segment and again, as given, in the body.
  pathEnd: (id: string) => segment(id),
  body: (id: string) => ({ id }),
  overlay: 'yes',
  result: Result.text,
})

export const getMsgReadAll = endpoint({
  method: 'POST',
  path: `${NOTICES}/clearUnreadMessage`,
  // A call without an action clears the trade notices only, so system notices need theirs named.
  body: (action: string = NoticeAction.trade) => ({ action }),
  overlay: 'yes',
  result: Result.envelope,
})
