import { openCustomerRatingPage } from '@/page/home/customer_rating/openers'
import { openGroupPurchasePage } from '@/page/home/grouppurchase/openers'
import { openVerificationRecordPage } from '@/page/home/pickup_verification/openers'
import { openPvDashboardPage } from '@/page/home/pv/openers'
import { openRefundPage } from '@/page/home/refund/openers'
import { openStoreFundPage } from '@/page/mine/account/funds/openers'
import { ChatConversationType, ChatEngineHost, InMemoryChatEngine } from '@/platform/chat_engine'

/** The pages of the long lists, by the name the benchmark gives them. */
const LIST_PAGES = {
  reviews: openCustomerRatingPage,
  refundRequests: openRefundPage,
  verificationRecords: openVerificationRecordPage,
  deals: openGroupPurchasePage,
  pointsChanges: () => openPvDashboardPage(0),
  storeFunds: openStoreFundPage,
} as const

/** `total` rows made from `models` in turn, each given its own keys by `renamed`. */
function repeated<T>(models: readonly T[], total: number, renamed: (model: T, n: number) => T): T[] {
  return Array.from({ length: Math.max(0, total) }, (_, n) => renamed(models[n % models.length]!, n))
}

/** A key of the same length as `key`, its end replaced by `n`: the app reads ids as exact digits. */
const keyed = (key: string, n: number): string => key.slice(0, Math.max(0, key.length - 6)) + String(n).padStart(6, '0')

// The long lists of the list benchmarks: each replaces one list's demo rows by `total` of them.
// The demo state is imported where it is used: a static import would keep its fixtures in every build.
export const demos = {
  longListPage: async (name: keyof typeof LIST_PAGES) => {
    await LIST_PAGES[name]().shown
  },
  // `total` customers writing to the shop; the demo's user lookup knows none of them, so rows show the ids.
  manyConversations: async (total = 1000) => {
    const engine = ChatEngineHost.lookup()
    if (!(engine instanceof InMemoryChatEngine)) throw new Error('the demo chat engine is not running')
    const now = Date.now()
    for (let n = 0; n < total; n++) {
      const targetId = `1-27${String(n).padStart(9, '0')}`
      engine.deliver(targetId, { senderUserId: targetId, text: `第${n + 1}位顾客：请问今天还营业吗？`, sentTime: now - n * 60_000 })
    }
    return ChatConversationType.private
  },
  // Written over the last days, so that the list's first filter, the last 30 days, shows them all.
  manyReviews: async (total = 1000) => {
    const [{ reviewState }, { default: dayjs }] = await Promise.all([import('../state/review'), import('dayjs')])
    const reviews = reviewState.current.reviews
    const now = dayjs()
    reviewState.current.reviews = repeated(reviews, total, (review, n) => ({
      ...review,
      reviewId: keyed(review.reviewId, n),
      dateTime: now.subtract(n * 20, 'minute').format('YYYY-MM-DD HH:mm:ss'),
      userId: keyed(review.userId, n),
      resources: review.resources.map((picture, i) => ({ ...picture, id: keyed(picture.id, n * 10 + i) })),
    }))
  },
  // The first tab's requests: waiting for the shop's answer.
  manyRefundRequests: async (total = 1000) => {
    const { refundState } = await import('../state/refund')
    const rows = refundState.current.rows
    refundState.current.rows = repeated(rows, total, (row, n) => ({
      ...row,
      status: 10,
      refundId: keyed(row.refundId, n),
      refundSn: keyed(row.refundSn, n),
      orderdSn: keyed(row.orderdSn, n),
    }))
  },
  // The first tab's records: self-pickup codes.
  manyVerificationRecords: async (total = 1000) => {
    const { verificationState } = await import('../state/verification')
    const pickups = verificationState.current.records.filter((record) => record.orderType === 1)
    verificationState.current.records = repeated(pickups, total, (record, n) => ({
      ...record,
      id: keyed(record.id, n),
      orderSn: keyed(record.orderSn, n),
      orderId: keyed(record.orderId, n),
    }))
  },
  // The running tab's deals, the first tab the list shows.
  manyDeals: async (total = 1000) => {
    const { dealState } = await import('../state/deal')
    const deals = dealState.current.deals
    const running = repeated(deals, total, (item, n) => ({
      ...item,
      tab: 2 as const,
      deal: { ...item.deal, activityId: keyed(String(item.deal.activityId), n) },
    }))
    dealState.current.deals = [...running, ...deals.filter((item) => item.tab !== 2)]
  },
  // The first tab's changes, the shop's own subsidy points, over the last days: the tab shows the last 30.
  // Every shop's, as the demo answers for the shop of the token.
  manyPointsChanges: async (total = 1000) => {
    const [{ pointsState }, { default: dayjs }] = await Promise.all([import('../state/points'), import('dayjs')])
    const now = dayjs()
    for (const points of pointsState.current.shops.values()) {
      const kind = points.pv.SUBSIDY!
      kind.own = repeated(kind.own, total, (row, n) => ({
        ...row,
        orderNo: keyed(String(row.orderNo), n),
        changeTime: now.subtract(n * 20, 'minute').format('YYYY-MM-DD HH:mm:ss'),
      }))
    }
  },
  // This month's income and expenses of every shop's every channel, whichever card the page opens on.
  manyStoreFunds: async (total = 1000) => {
    const [{ paymentState }, { default: dayjs }] = await Promise.all([import('../state/payments'), import('dayjs')])
    const now = dayjs()
    const step = Math.max(1, Math.floor(now.diff(now.startOf('month')) / Math.max(1, total)))
    for (const payments of paymentState.current.shops.values()) {
      for (const funds of payments.funds) {
        funds.transactions = repeated(funds.transactions, total, (row, n) => ({
          ...row,
          bizOrderNo: keyed(String(row.bizOrderNo), n),
          monthOfYear: now.subtract(n * step, 'millisecond').format('YYYY-MM-DD HH:mm:ss'),
        }))
      }
    }
  },
}
