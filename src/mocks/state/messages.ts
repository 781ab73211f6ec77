import dayjs from 'dayjs'
import { demoNotices, type DemoNotice } from '../fixtures/notices'
import { defineDemoState } from './registry'
import { currentShop, shopState } from './shops'

type NoticeCounts = Record<DemoNotice['action'], number>

/** Notices by shop id, newest first. */
export const messageState = defineDemoState(() => ({
  notices: new Map(shopState.current.shops.map((shop, i) => [shop.shopId, demoNotices(i)])),
  // Unread notices older than the kept list: the unread statistic counts them, so a busy shop shows "99+".
  olderUnread: new Map(shopState.current.shops.map((shop): [string, NoticeCounts] => [shop.shopId, { '50': 140, '60': 2 }])),
  pushed: 0,
}))

export function currentNotices(): DemoNotice[] {
  return messageState.current.notices.get(currentShop().shopId) ?? []
}

/** The current shop's unread notices older than its list, by action. */
export function olderUnread(): NoticeCounts {
  const shopId = currentShop().shopId
  const counts = messageState.current.olderUnread
  if (!counts.has(shopId)) counts.set(shopId, { '50': 0, '60': 0 })
  return counts.get(shopId)!
}

/** A new unread system notice on top of the current shop's list, as the push socket reports it. */
export function addSystemNotice(): void {
  const state = messageState.current
  const notices = currentNotices()
  const at = dayjs().format('YYYY-MM-DD HH:mm:ss')
  const id = `${currentShop().shopId}-push-${++state.pushed}`
  const content = '您有一条新的平台通知，请及时查看。'
  notices.unshift({
    id,
    action: '60',
    messageTemplateCode: null,
    sourceId: null,
    sourceType: '20',
    sourceContent: null,
    state: 0,
    remindTime: at,
    title: '平台通知',
    content,
    notice: content,
  })
}
