import * as QxNet from '@/api/qx_net'
import { EarlyAnswers } from '@/net/early_answers'

/**
 * The workbench's first requests, all at once: the shop header, the figures,
 * the notices and the task; the workbench takes the answers on its first load.
 * Settles when the header and the figures have answered or failed: the notices
 * (the longest answer) and the task fill in their cards below when they come.
 */
export function startWorkbenchRequests(): Promise<unknown> {
  const firstScreen = [EarlyAnswers.start(QxNet.getShopHoneInfo), EarlyAnswers.start(QxNet.getDashboardStatistic)]
  void EarlyAnswers.start(QxNet.getDashboardNotification)
  void EarlyAnswers.start(QxNet.getDashboardSystemMessage)
  return Promise.allSettled(firstScreen)
}
