/*
 * Drives the trade and system notice controllers against captured HTTP requests, checking paging,
 * read marks, what a tap opens and how card text is trimmed. Before each test the list endpoint is
 * bound to the mutable `answer`, so a test changes what the backend says by assigning a new
 * function between two calls. List requests collect in `seen`, messages in `toasts` and the types
 * of fired read events in `reads`. Refreshing and loading more return nothing to await, so
 * `settle()` has to run before their result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myEventBus } from '@/bus/event_bus'
import { MsgReadEvent } from '@/bus/eventy/app_events'
import * as DetailOpeners from '@/page/home/order/openers'
import { OrderType } from '@/page/home/order/order_type'
import * as ChannelOpeners from '@/page/mine/selfservice/openers'
import type { PageOpening } from '@/router/page_opener'
import { flushPromises, openPrefs } from '@tests/helpers'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { SystemMsgController } from '../system/system_msg_controller'
import { cleanNoticeContent, noticeOrderType, TradeMsgController } from '../trade/trade_msg_controller'
import type { NoticeListController } from './notice_list_controller'

const LIST = '/nexa-notification/eventRemind/current_shop/getList'
/**
 * The wildcard takes the notice id, which is the last path segment.
 */
const READ = '/nexa-notification/eventRemind/current_shop/editStateToRead/*'
const READ_ALL = '/nexa-notification/eventRemind/current_shop/clearUnreadMessage'

/**
 * The extra fields are spread last, so a case can override the unread state 0, as `notice('n2', {
 * state: 1 })` does.
 */
const notice = (id: string, fields: Record<string, unknown> = {}) => ({ id, state: 0, eventMessageContentVO: { title: id }, ...fields })

/** Notices 0 to total - 1, 20 a page, as the backend pages them. */
function pageOf(total: number, pageNum: number) {
  // With 45 notices, page 3 starts at 40 and holds min(20, 5) = 5 rows, n40 to n44. Page 2 of 3
  // notices would hold 3 - 20 = -17 rows, which the max turns into an empty page.
  const start = (pageNum - 1) * 20
  return Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => notice(`n${start + i}`))
}

let seen: CapturedRequest[]
let toasts: string[]
let reads: number[]
let answer: (pageNum: number) => unknown

/**
 * Several rounds, because a request, its answer and the state changes after it follow one another
 * and a single flush may end between them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Page numbers in the order they were sent, so a repeated, skipped or missing request shows up in
 * the array.
 */
const pagesAsked = () =>
  seen.filter((r) => r.url.pathname.endsWith('getList')).map((r) => (JSON.parse(r.text) as { pageNum: number }).pageNum)
const shownIds = (controller: NoticeListController) => controller.notices.value.map((n) => n.id)
const states = (controller: NoticeListController) => controller.notices.value.map((n) => n.state)

/**
 * An opening is a promise that also carries a `shown` promise. Both are already resolved here, so
 * a tap's action can run to its end without a real page.
 */
function fakeOpening(): PageOpening<undefined> {
  return Object.assign(Promise.resolve(undefined), { shown: Promise.resolve() }) as PageOpening<undefined>
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  reads = []
  myEventBus.on(MsgReadEvent).listen((event) => reads.push(event.type))
  answer = (pageNum) => ({ code: 0, data: { list: pageOf(45, pageNum), total: '45' } })
  // The arrow looks `answer` up at each request; passing the function itself would freeze the
  // first one and ignore later assignments.
  seen = captureRequests(LIST, async (request) => answer(((await request.json()) as { pageNum: number }).pageNum))
})

// Puts the spied page openers back, so a stubbed opening does not reach the next test.
afterEach(() => vi.restoreAllMocks())

describe('paging the notices', () => {
  it('45 notices come 20, 20 and 5, then the list ends; a refresh shows the first 20 and loads on again', async () => {
    const controller = new TradeMsgController()
    controller.refreshData()
    await settle()
    expect(shownIds(controller)).toHaveLength(20)
    expect(controller.list.hasMore.value).toBe(true)
    controller.loadMoreData()
    await settle()
    controller.loadMoreData()
    await settle()
    expect(shownIds(controller)).toHaveLength(45)
    expect(controller.list.refreshController.loadStatus.value).toBe('noMore')
    controller.refreshData()
    await settle()
    // The refresh replaces the 45 rows instead of adding to them, which leaves n0 to n19.
    expect(shownIds(controller)).toEqual(pageOf(45, 1).map((n) => n.id))
    // The refresh has to lift `noMore`, or the pull-up below could not ask for another page.
    expect(controller.list.refreshController.loadStatus.value).toBe('idle')
    controller.loadMoreData()
    await settle()
    // The page count starts over with the refresh: the last pull-up asks for 2, not 4.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2])
  })

  it('a short first page does not end the list: the pull-up asks for page 2, whose short answer does', async () => {
    // Three notices are fewer than the page size of 20, but the controllers set
    // `firstPageNeverEnds`, so only the empty page 2 may end the list.
    answer = (pageNum) => ({ code: 0, data: { list: pageOf(3, pageNum) } })
    const controller = new SystemMsgController()
    controller.refreshData()
    await settle()
    expect(controller.list.refreshController.loadStatus.value).toBe('idle')
    controller.loadMoreData()
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    expect(controller.list.refreshController.loadStatus.value).toBe('noMore')
  })

  it('a failed page 2 is asked again by the next pull-up', async () => {
    const controller = new TradeMsgController()
    controller.refreshData()
    await settle()
    answer = () => new Response(null, { status: 500 })
    controller.loadMoreData()
    await settle()
    expect(controller.list.refreshController.loadStatus.value).toBe('failed')
    answer = (pageNum) => ({ code: 0, data: { list: pageOf(45, pageNum) } })
    controller.loadMoreData()
    await settle()
    // A failure must not move the page count on. The second 2 is the retry, and its 20 rows bring
    // the list from 20 to 40.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(shownIds(controller)).toHaveLength(40)
    expect(toasts).toHaveLength(1)
  })

  it('a page 2 that answers after a refresh started is dropped', async () => {
    const controller = new TradeMsgController()
    controller.refreshData()
    await settle()
    let release!: () => void
    // Holds back the answer to page 2 alone, so the refresh's page 1 overtakes it. Releasing it
    // last gives the outdated rows their chance to be appended, which the final check rules out.
    const held = new Promise<void>((resolve) => (release = resolve))
    answer = async (pageNum) => {
      if (pageNum === 2) await held
      return { code: 0, data: { list: pageOf(45, pageNum) } }
    }
    controller.loadMoreData()
    await settle()
    controller.refreshData()
    await settle()
    release()
    await settle()
    expect(shownIds(controller)).toEqual(pageOf(45, 1).map((n) => n.id))
  })

  it('an answer without data fails the load with one message and keeps the notices', async () => {
    const controller = new TradeMsgController()
    controller.refreshData()
    await settle()
    // The code says success but there is no page to take rows from, so this has to count as a
    // failure and not as an empty list that would wipe the 20 rows.
    answer = () => ({ code: 0, data: null })
    controller.refreshData()
    await settle()
    expect(shownIds(controller)).toHaveLength(20)
    expect(toasts).toEqual(['网络错误，请检查网络'])
  })
})

describe('marking read', () => {
  // Fills the controller through a real refresh and hands it back with its own type. It overwrites
  // `answer`, so every later list request in that test gets the same rows.
  async function loaded<T extends NoticeListController>(controller: T, list: unknown[]): Promise<T> {
    answer = () => ({ code: 0, data: { list } })
    controller.refreshData()
    await settle()
    return controller
  }

  it.each([
    ['trade', () => new TradeMsgController(), 50],
    ['system', () => new SystemMsgController(), 60],
  ] as const)('a %s notice read sends its encoded id, its dot goes at once, then the event fires', async (_kind, make, source) => {
    const marks = captureRequests(READ, () => ({ code: 0, data: true }))
    const controller = await loaded(make(), [notice('a/b 1'), notice('n2')])
    // Left unawaited on purpose: the next check has to see the state changed before the request is
    // answered.
    const marking = controller.readMsg(controller.notices.value[0]!)
    expect(states(controller)).toEqual([1, 0])
    await marking
    await settle()
    // The id must travel as one path segment. Sent raw, the slash would split it and the last
    // segment would be `b%201`.
    expect(marks.map((r) => r.url.pathname.split('/').pop())).toEqual(['a%2Fb%201'])
    expect(reads).toEqual([source])
  })

  it('a notice without id sends nothing and fires nothing', async () => {
    const marks = captureRequests(READ, () => ({ code: 0, data: true }))
    // Written without the `notice` helper, which would supply an id. `readMsg` returns before it
    // touches a state or sends a request.
    const controller = await loaded(new TradeMsgController(), [{ state: 0 }])
    await controller.readMsg(controller.notices.value[0]!)
    await settle()
    expect(marks).toHaveLength(0)
    expect(reads).toEqual([])
  })

  // The last item is either the exact messages or only their number: a refusal shows the backend's
  // own text, while the other two need just one message of whatever wording.
  it.each([
    ['a refused mark', () => ({ code: 500, message: '消息不存在或已删除', data: null }), ['消息不存在或已删除']],
    ['a failed request', () => new Response(null, { status: 500 }), 1],
    ['an empty answer', () => rawJsonAnswer(''), 1],
  ] as const)('%s brings the dot back and fires nothing', async (_case, reply, told) => {
    captureRequests(READ, reply)
    const controller = await loaded(new TradeMsgController(), [notice('n1'), notice('n2', { state: 1 })])
    await controller.readMsg(controller.notices.value[0]!)
    await settle()
    // n1 gets its earlier state back, and n2, read from the start, shows that the rollback touches
    // the one notice and does not reset the list.
    expect(states(controller)).toEqual([0, 1])
    expect(reads).toEqual([])
    if (typeof told === 'number') expect(toasts).toHaveLength(told)
    else expect(toasts).toEqual(told)
  })

  it.each([
    ['trade', () => new TradeMsgController(), '50', 50],
    ['system', () => new SystemMsgController(), '60', 60],
  ] as const)('"清除未读" of %s notices sends its action and clears every dot on code 0', async (_kind, make, action, source) => {
    // Null data is a success here, because `readMsgAll` looks at the code alone. `readMsg`
    // differs: it takes a null answer as a refusal.
    const sent = captureRequests(READ_ALL, () => ({ code: 0, data: null }))
    const controller = await loaded(make(), [notice('n1'), notice('n2', { state: 1 }), notice('n3')])
    await controller.readMsgAll()
    await settle()
    expect(sent.map((r) => JSON.parse(r.text))).toEqual([{ action }])
    expect(states(controller)).toEqual([1, 1, 1])
    expect(reads).toEqual([source])
  })

  it.each([
    ['a refusal', () => ({ code: 500, message: '操作失败', data: null }), ['操作失败']],
    ['a failed request', () => new Response(null, { status: 500 }), null],
    ['an empty answer', () => rawJsonAnswer(''), null],
  ] as const)('"清除未读" that meets %s leaves the dots and fires nothing, with one message', async (_case, reply, told) => {
    captureRequests(READ_ALL, reply)
    const controller = await loaded(new TradeMsgController(), [notice('n1'), notice('n2')])
    await controller.readMsgAll()
    await settle()
    // There is nothing to roll back in this case: the dots change only after code 0, and an answer
    // that is missing altogether fails that comparison too.
    expect(states(controller)).toEqual([0, 0])
    expect(reads).toEqual([])
    if (told) expect(toasts).toEqual(told)
    else expect(toasts).toHaveLength(1)
  })
})

describe('what a tap opens', () => {
  // Codes 1 to 5 each have their order type. An unknown number, a text that is no number, a
  // fraction and null all fall back to retail, the same type that code 4 names.
  it.each([
    ['1', OrderType.pickup],
    ['2', OrderType.qrOrder],
    ['3', OrderType.groupBuy],
    ['4', OrderType.retail],
    ['5', OrderType.catering],
    ['9', OrderType.retail],
    ['x', OrderType.retail],
    ['2.5', OrderType.retail],
    [null, OrderType.retail],
  ])('a sourceContent of %j opens the %s detail', (code, type) => {
    expect(noticeOrderType(code)).toBe(type)
  })

  it('a trade notice opens its order detail and marks itself read', async () => {
    captureRequests(READ, () => ({ code: 0, data: true }))
    const open = vi.spyOn(DetailOpeners, 'openOrderDetailPage').mockReturnValue(fakeOpening())
    const controller = new TradeMsgController()
    answer = () => ({ code: 0, data: { list: [notice('n1', { sourceId: '1800001', sourceContent: '5' })] } })
    controller.refreshData()
    await settle()
    await controller.onItemClick(controller.notices.value[0]!)
    // `onItemClick` starts the marking without awaiting it, so the tap's promise can end before
    // the read event is fired.
    await settle()
    expect(open).toHaveBeenCalledWith(OrderType.catering, '1800001')
    expect(states(controller)).toEqual([1])
    expect(reads).toEqual([50])
  })

  // Only source type 60 leads to a page. The other rows have no target, yet the tap still marks
  // the notice read.
  it.each([
    ['60', 1],
    ['50', 0],
    [null, 0],
  ])('a system notice of source type %j opens the payment channels %i times and marks itself read', async (sourceType, opened) => {
    captureRequests(READ, () => ({ code: 0, data: true }))
    const open = vi.spyOn(ChannelOpeners, 'openPaymentChannelPage').mockReturnValue(fakeOpening())
    const controller = new SystemMsgController()
    answer = () => ({ code: 0, data: { list: [notice('n1', { sourceType })] } })
    controller.refreshData()
    await settle()
    await controller.onItemClick(controller.notices.value[0]!)
    await settle()
    expect(open).toHaveBeenCalledTimes(opened)
    // The event carries the controller's own source, so it is 60 even for the notice whose source
    // type is 50.
    expect(reads).toEqual([60])
  })
})

describe('the content of a card', () => {
  // Each line is trimmed by itself and the whole text at its ends. Line breaks, a blank line in
  // the middle and spaces inside a line stay.
  it.each([
    ['  第一行  \n   第二行  ', '第一行\n第二行'],
    ['\n 订单号：1 \n\n 请处理\n', '订单号：1\n\n请处理'],
    ['中间 的 空格', '中间 的 空格'],
    [null, ''],
  ])('%j reads %j', (content, expected) => {
    expect(cleanNoticeContent(content)).toBe(expected)
  })
})
