/*
 * Crosses three user actions with four ways a request can fail, and checks what a paged list then
 * holds, draws and says. The list is a real `PagedList` over the refund call, mounted in its
 * widget, while the requests are captured and answered here. `shownList` first brings a good page
 * on screen, then the action meets the fault, and `seen` reads the outcome from both the list and
 * the DOM. The mounted widget is shared through `wrapper` and removed after each test. The last
 * tests cover retrying and a list that no widget draws.
 */
import { mount } from '@vue/test-utils'
import { delay } from 'msw'
import { h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { OrderRefundProRequest } from '@/entity/request/order_refund_pro_request'
import { DioUtil } from '@/net/dio_util'
import { flushPromises } from '../../tests/helpers'
import { captureRequests, rawJsonAnswer } from '../../tests/requests'
import { captureToasts } from '../../tests/toasts'
import CommonListViewWidget from './common_list_view_widget.vue'
import { PagedList, type PagedListView } from './paged_list'

const LIST = '/nexa-order/shop/app/order/refund_list'
const SIZE = 2

/** How the list's request fails. */
const FAULTS: Record<string, () => Response | Promise<Response>> = {
  'a malformed body': () => rawJsonAnswer('{"code":0,"data":{"list":['),
  'HTTP 500': () => new Response(null, { status: 500 }),
  'an empty body': () => new Response('', { status: 200 }),
  'a time-out': async () => {
    // This wait never ends, so the response below is not reached: the load ends only when the
    // client's own time limit runs out.
    await delay('infinite')
    return new Response(null)
  },
}

/** What the user does once the first page of a tab is on screen. */
const ACTIONS = {
  // A tab or filter switch empties the list at once and asks a new question.
  switch: (list: PagedList<unknown>) => {
    // A failed load leaves `rows` alone, so without this line the list would still hold the old
    // tab's rows behind the error view.
    list.rows.value = []
    return list.refresh({ fresh: true })
  },
  refresh: (list: PagedList<unknown>) => list.refresh(),
  'next page': (list: PagedList<unknown>) => list.loadMore(),
}

interface Seen {
  /**
   * `view` is what the list claims and `drawn` what the widget put in the DOM; comparing both
   * catches a widget that does not follow its list.
   */
  view: PagedListView
  drawn: 'rows' | 'error view' | 'empty view'
  rows: number
  messages: number
}

function page(from: number): unknown {
  // `page(1)` holds R1 and R2, `page(3)` holds R3 and R4. With as many rows as the page size the
  // page counts as full, so `hasMore` stays true; after a shorter one `loadMore` would send
  // nothing.
  return { code: 0, data: { list: Array.from({ length: SIZE }, (_, i) => ({ refundSn: `R${from + i}` })), total: '9' } }
}

let wrapper: ReturnType<typeof mount> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A list over the refund requests, pages of two. */
function refundList() {
  return new PagedList({
    pageSize: SIZE,
    name: 'refund requests',
    request: (pageNum) => QxNet.refundOrderProList(new OrderRefundProRequest({ current: pageNum, size: SIZE })),
    // An answer without a list becomes an empty page, not a failure: only null from here makes the
    // load 'missing'.
    rowsOf: (answer) => answer.list ?? [],
    keyOf: (row) => row.refundSn ?? '',
  })
}

/** The refund list drawn with its views; the first answer is a full page, every later one `later`. */
async function shownList(later: () => unknown) {
  let asked = 0
  // The count rises before it is compared, so request 1 gets the good page. `later` runs anew for
  // each further request, which lets a test change the outcome between two loads.
  captureRequests(LIST, () => (++asked === 1 ? page(1) : later()), 'post')
  const list = refundList()
  wrapper = mount(CommonListViewWidget, {
    attachTo: document.body,
    props: { list },
    slots: { item: ({ index }: { index: number }) => h('p', { class: 'row' }, list.rows.value[index]?.refundSn ?? '') },
  })
  await list.refresh()
  return list
}

async function seen(list: PagedList<unknown>, messages: string[]): Promise<Seen> {
  await flushPromises()
  const root = wrapper!.element
  // 'rows' is the fallback when neither special view is found, so it also stands for a list with
  // nothing drawn; the separate row count tells these apart.
  const drawn = root.querySelector('.retry-view') ? 'error view' : root.querySelector('.common-no-data') ? 'empty view' : 'rows'
  return { view: list.view.value, drawn, rows: root.querySelectorAll('.row').length, messages: messages.length }
}

describe('a paged list whose request fails', () => {
  const cases = Object.keys(ACTIONS).flatMap((action) => Object.keys(FAULTS).map((fault) => [action, fault] as const))

  it.each(cases)('after a %s answered with %s: the view, the rows kept and one message', async (action, fault) => {
    const list = await shownList(FAULTS[fault]!)
    // The limit is lowered only after the first page has come, so that it cannot cut that load
    // short.
    if (fault === 'a time-out') DioUtil.getInstance().dio.defaults.timeout = 30
    const messages = captureToasts()
    await ACTIONS[action as keyof typeof ACTIONS](list as PagedList<unknown>)
    // After a good first page a plain refresh is no new question: the message is not held back,
    // and the two rows stay. A failed page 2 likewise leaves page and rows as they were.
    const expected: Seen =
      action === 'switch'
        ? // The failure of a new question is never "there are none": the error view is its one message.
          { view: 'error', drawn: 'error view', rows: 0, messages: 0 }
        : { view: 'rows', drawn: 'rows', rows: SIZE, messages: 1 }
    expect(await seen(list as PagedList<unknown>, messages)).toEqual(expected)
    // 'failed', not 'noMore': this list sets none of the options that end it on a failure, so
    // `hasMore` stays true and the next pull asks for page 2 again.
    if (action === 'next page') expect(list.refreshController.loadStatus.value).toBe('failed')
  })

  it('a tap on the tab shown retries a failed switch; the error view goes with the answer', async () => {
    let fail = true
    const list = await shownList(() => (fail ? new Response(null, { status: 500 }) : page(3)))
    await ACTIONS.switch(list as PagedList<unknown>)
    fail = false
    await list.retry()
    const messages = captureToasts()
    expect(await seen(list as PagedList<unknown>, messages)).toEqual({ view: 'rows', drawn: 'rows', rows: SIZE, messages: 0 })
  })

  it('a tap on the tab shown asks nothing while its rows stand', async () => {
    const list = await shownList(() => page(3))
    // The list's request looks the call up on `QxNet` each time, so a spy set after the first load
    // still sees later ones.
    const ask = vi.spyOn(QxNet, 'refundOrderProList')
    await list.retry()
    expect(ask).not.toHaveBeenCalled()
  })

  it('without a view drawing its error view, a failed first load says its one message', async () => {
    captureRequests(LIST, () => new Response(null, { status: 500 }), 'post')
    const messages = captureToasts()
    // Nothing is mounted, so no view is counted and the held message is released as not covered by
    // an error view.
    const list = refundList()
    await list.refresh()
    await flushPromises()
    expect([list.view.value, messages.length]).toEqual(['error', 1])
  })
})
