import dayjs from 'dayjs'
import { demoNotices, type DemoNotice } from '../fixtures/notices'
import { defineDemoState } from './registry'
import { currentOrders } from './order'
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

const PUSHED: Record<
  DemoNotice['action'],
  Pick<DemoNotice, 'messageTemplateCode' | 'sourceType' | 'sourceContent' | 'title' | 'notice'>
> = {
  '50': {
    messageTemplateCode: 'SHOP_NEW_ORDER_NOTICE',
    sourceType: null,
    sourceContent: '1',
    title: '新订单提醒',
    notice: '您有一笔新的自提订单，请及时备货',
  },
  '60': {
    messageTemplateCode: null,
    sourceType: '20',
    sourceContent: null,
    title: '平台通知',
    notice: '您有一条新的平台通知，请及时查看。',
  },
}

/** A new unread notice on top of the current shop's list, as the push socket reports it; a trade one is about the newest order. */
export function addPushedNotice(action: DemoNotice['action']): void {
  const state = messageState.current
  const notices = currentNotices()
  const at = dayjs().format('YYYY-MM-DD HH:mm:ss')
  const id = `${currentShop().shopId}-push-${++state.pushed}`
  const kind = PUSHED[action]
  const order = action === '50' ? currentOrders().orders.find((o) => o.orderType === 1) : undefined
  const sourceId = order?.orderId ?? null
  // Named by the number the order's page shows.
  const content = action === '50' ? `订单号：${order?.orderSn ?? ''}\n${kind.notice ?? ''}` : (kind.notice ?? '')
  notices.unshift({ id, action, ...kind, sourceId, state: 0, remindTime: at, content })
}
