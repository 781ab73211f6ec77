/*
 * Answers the message list, the unread counts and the read marks from `currentNotices()`. Notices
 * are grouped by their `action`, and `state` 0 means unread. Marking writes 1 on the stored
 * notice, so the next count is lower.
 */
import * as QxNet from '@/api/qx_net'
import { ok, readFields, refuse } from '../envelope'
import { noticeJson } from '../fixtures/notices'
import { guarded } from '../routes'
import { currentNotices } from '../state/messages'
import { currentShop } from '../state/shops'

function positive(value: unknown, fallback: number): number {
  // Text such as "2" does not count as a number here and yields the fallback.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback
}

export const messageHandlers = [
  // One list for trade and system notices (and the workbench), chosen by `action`.
  guarded(QxNet.getTradeMsg, async (request) => {
    const { action, pageNum, pageSize } = await readFields(request)
    const size = positive(pageSize, 20)
    const start = (positive(pageNum, 1) - 1) * size
    const shopId = currentShop().shopId
    const notices = currentNotices().filter((notice) => notice.action === action)
    const list = notices.slice(start, start + size).map((notice) => noticeJson(notice, shopId))
    return ok({ list, total: String(notices.length) })
  }),
  guarded(QxNet.getMsgNum, async (request) => {
    const { actions } = await readFields(request)
    const wanted = Array.isArray(actions) ? actions.map(String) : []
    const unread = currentNotices().filter((notice) => notice.state === 0)
    // One entry comes back for each requested action, in the order asked, with 0 where nothing is
    // unread.
    return ok(wanted.map((action) => ({ action, count: unread.filter((notice) => notice.action === action).length })))
  }),
  guarded(QxNet.getMsgRead, (_request, params) => {
    // The id comes from the path, not from the body.
    const notice = currentNotices().find((candidate) => candidate.id === params.id)
    if (!notice) return refuse('消息不存在或已删除')
    notice.state = 1
    return ok(true)
  }),
  guarded(QxNet.getMsgReadAll, async (request) => {
    const { action } = await readFields(request)
    for (const notice of currentNotices()) if (notice.action === action) notice.state = 1
    return ok(null, '已全部标为已读')
  }),
]
