/*
 * Declares three requests for the workbench: statistics and system messages, each read as a list,
 * and trade notices, read as one record. All three leave the overlay off and take no argument from
 * the caller.
 */
import { DashboardNotificationEntity, NoticeAction } from '@/entity/dashboard_notification_entity'
import { DashboardStatisticEntity } from '@/entity/dashboard_statistic_entity'
import { DashboardSystemMessageEntity } from '@/entity/dashboard_system_message_entity'
import { endpoint, Result } from '../endpoint'
import { NOTICE_LIST_PATH, noticePage } from './notice_list'

export const getDashboardStatistic = endpoint({
  method: 'GET',
  path: '/nexa-order/order/statistics/dashboard/statistic',
  overlay: 'no',
  result: Result.list(DashboardStatisticEntity),
})

export const getDashboardSystemMessage = endpoint({
  method: 'GET',
  path: '/nexa-merchant/merchant/task/queryTask',
  overlay: 'no',
  result: Result.list(DashboardSystemMessageEntity),
})

/** The workbench takes every trade notice of page 1 at once. */
export const getDashboardNotification = endpoint({
  method: 'POST',
  path: NOTICE_LIST_PATH,
  // The notice kind, page 1 and the 500 are fixed here, so this request never asks for page 2.
  body: () => noticePage(NoticeAction.trade, 1, 500),
  overlay: 'no',
  result: Result.record(DashboardNotificationEntity),
})
