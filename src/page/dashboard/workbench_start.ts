import * as QxNet from '@/api/qx_net'
import { EarlyAnswers } from '@/net/early_answers'

/**
 * The workbench's first requests, all at once: the shop header, the figures,
 * the notices and the task. Settles when every one has answered or failed;
 * the workbench takes the answers on its first load.
 */
export function startWorkbenchRequests(): Promise<unknown> {
  return Promise.allSettled([
    EarlyAnswers.start(QxNet.getShopHoneInfo),
    EarlyAnswers.start(QxNet.getDashboardStatistic),
    EarlyAnswers.start(QxNet.getDashboardNotification),
    EarlyAnswers.start(QxNet.getDashboardSystemMessage),
  ])
}
