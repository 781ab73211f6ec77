/*
 * Plays scripts of loads against a real `PagedList` and compares what it ends up showing. `run`
 * turns the steps into calls, answers the list's requests from the same script and returns a
 * snapshot of rows, page, end mark and view. The tables go through the rules for when a list ends,
 * one table per setting. The last group answers requests by hand instead, to look at the list
 * while a request is still on its way.
 */
import { describe, expect, it } from 'vitest'
import { LoadingUtils } from '@/utils/loading_utils'
import { PagedList, type PagedListView } from './paged_list'
import type { LoadStatus } from './refresh_controller'

interface Row {
  key: string
  state: string
}

/** An answer: that many rows, a failure (null), or a throw. */
type Answer = number | 'fail' | 'throw'

/**
 * One step: a refresh (a pull), a fresh refresh (a new filter or tab), a load of the next page,
 * each answered at once or `late` (after every other step); or a re-read of the row with `key`,
 * answered with its new state, or not at all, with the state the action led to.
 */
type Step =
  | { load: 'refresh' | 'fresh' | 'more'; answer: Answer; late?: boolean }
  | { reRead: string; answer: string | 'fail' | 'other'; otherwise?: string }

interface Seen {
  keys: string
  page: number
  hasMore: boolean
  loadStatus: LoadStatus
  refreshing: boolean
  view: PagedListView
}

/**
 * The case tables are read against this: three rows make a full page, fewer a short one.
 */
const SIZE = 3

/** Rows of answer `n` (counted from 1) for page `page`, each named by both: "a1-2" is answer 1's second row of page 1. */
function rowsOf(n: number, page: number, count: number): Row[] {
  // Rows count from 0: the second request, asking for page 2 and given one row, yields 'a2p2-0'.
  // The key thus shows which request a row came from, and 'old' marks a row that no re-read has
  // changed.
  return Array.from({ length: count }, (_, i) => ({ key: `a${n}p${page}-${i}`, state: 'old' }))
}

/**
 * The three flags are the list's settings for when it ends; with none set, a short page ends it.
 * Steps run one after another, each awaited unless it is late.
 */
async function run(steps: Step[], endOnEmptyPage = false, firstPageNeverEnds = false, missingEndsList = false): Promise<Seen> {
  let answers = 0
  const late: (() => void)[] = []
  const list = new PagedList<Row, Row[]>({
    pageSize: SIZE,
    endOnEmptyPage,
    firstPageNeverEnds,
    missingEndsList,
    name: 'rows',
    keyOf: (row) => row.key,
    rowsOf: (rows: Row[]) => rows,
    request: (page) => {
      // Takes the answer queued by the step that caused this request. A load the list turns down
      // leaves its answer in the queue, where the next request would wrongly take it, so such a
      // step has to be the last load of its script.
      const step = pending.shift()!
      // Counts requests, not steps: a load that asks nothing uses up no number.
      const n = ++answers
      const answer = () => {
        if (step.answer === 'throw') throw new Error('broken connection')
        return step.answer === 'fail' ? null : rowsOf(n, page, step.answer)
      }
      // The answer is made inside `then`, so 'throw' becomes a rejected promise, as with a broken
      // connection, and not an exception out of `request` itself.
      if (!step.late) return Promise.resolve().then(answer)
      // Stays open until its release is called, and then succeeds or fails like an answer given at
      // once.
      return new Promise<Row[] | null>((resolve, reject) => late.push(() => void Promise.resolve().then(answer).then(resolve, reject)))
    },
  })
  const pending: { answer: Answer; late?: boolean }[] = []
  const running: Promise<void>[] = []
  for (const step of steps) {
    if ('load' in step) {
      pending.push(step)
      const loading = step.load === 'more' ? list.loadMore() : list.refresh({ fresh: step.load === 'fresh' })
      // Awaiting a late load here would hang, because its answer is released after the loop.
      if (step.late) running.push(loading)
      else await loading
      continue
    }
    const key = step.reRead
    await list.reRead(
      key,
      async () => {
        if (step.answer === 'fail') throw new Error('no answer')
        // 'other' answers with a different key, to show that the list checks whose data came back.
        return { key: step.answer === 'other' ? 'someone else' : key, state: step.answer }
      },
      step.otherwise === undefined ? undefined : (row) => ({ ...row, state: step.otherwise! }),
    )
  }
  // Late answers come in the order they were asked for, after the other steps have finished, and
  // the snapshot waits until the list has dealt with them.
  late.forEach((release) => release())
  await Promise.all(running)
  const rows = list.rows.value
  // A changed row shows its state after its key, such as 'a1p1-1=new'; an untouched one shows the
  // key alone.
  return {
    keys: rows.map((row) => (row.state === 'old' ? row.key : `${row.key}=${row.state}`)).join(' '),
    page: list.page,
    hasMore: list.hasMore.value,
    loadStatus: list.refreshController.loadStatus.value,
    refreshing: list.refreshController.refreshing.value,
    view: list.view.value,
  }
}

const pull = (answer: Answer, late = false): Step => ({ load: 'refresh', answer, late })
const fresh = (answer: Answer): Step => ({ load: 'fresh', answer })
const more = (answer: Answer, late = false): Step => ({ load: 'more', answer, late })

const idle = { refreshing: false }
/**
 * The rows of a full first page from the first request, which many cases expect to find still in
 * place.
 */
const P1 = 'a1p1-0 a1p1-1 a1p1-2'

describe('a paged list', () => {
  // Keys tell which answer won. With `pull(3, true), pull(1)`, request 1 is held back and request
  // 2 brings 'a2p1-0'; when the three rows of request 1 arrive at last, they must not replace it.
  // A refresh during a page load works the same way: request 2 is dropped, request 3 is the
  // refresh, and the next page comes as 'a4p2-0'.
  it.each<[string, Step[], Partial<Seen>]>([
    ['a full first page leaves more to load', [pull(3)], { keys: P1, page: 1, hasMore: true, loadStatus: 'idle', view: 'rows', ...idle }],
    ['a short first page is the end', [pull(2)], { keys: 'a1p1-0 a1p1-1', hasMore: false, loadStatus: 'noMore', view: 'rows' }],
    ['an empty first page shows the empty view', [pull(0)], { keys: '', hasMore: false, loadStatus: 'noMore', view: 'empty' }],
    ['the next page is added after the rows', [pull(3), more(1)], { keys: `${P1} a2p2-0`, page: 2, hasMore: false, loadStatus: 'noMore' }],
    ['a full next page leaves more to load', [pull(3), more(3)], { page: 2, hasMore: true, loadStatus: 'idle' }],
    ['at the end no page is asked for', [pull(1), more(3)], { keys: 'a1p1-0', page: 1, loadStatus: 'noMore' }],
    [
      'a failed next page leaves the page where it was',
      [pull(3), more('fail')],
      { keys: P1, page: 1, hasMore: true, loadStatus: 'failed' },
    ],
    ['a thrown next page fails the same way', [pull(3), more('throw')], { keys: P1, page: 1, loadStatus: 'failed', view: 'rows' }],
    ['after a failed page the same page is asked again', [pull(3), more('fail'), more(1)], { keys: `${P1} a3p2-0`, page: 2 }],
    [
      'a refresh goes back to page 1 and clears the end mark',
      [pull(3), more(3), pull(3)],
      { keys: 'a3p1-0 a3p1-1 a3p1-2', page: 1, loadStatus: 'idle' },
    ],
    ['a failed pull keeps the rows and the page', [pull(3), more(3), pull('fail')], { page: 2, view: 'rows', ...idle }],
    ['a failed first load shows the error view', [pull('throw')], { keys: '', view: 'error', ...idle }],
    ['a failed load of a new question shows the error view', [pull(3), fresh('fail')], { view: 'error' }],
    ['the error view goes with the next answer', [pull(3), fresh('fail'), pull(0)], { view: 'empty' }],
    ['a failed pull leaves the error view up', [fresh('fail'), pull('fail')], { view: 'error' }],
    [
      'a late answer of a superseded refresh is dropped',
      [pull(3, true), pull(1)],
      { keys: 'a2p1-0', hasMore: false, loadStatus: 'noMore' },
    ],
    [
      'a second reach of the end while a page loads asks nothing',
      [pull(3), more(3, true), more(1)],
      { keys: `${P1} a2p2-0 a2p2-1 a2p2-2`, page: 2, hasMore: true },
    ],
    [
      'a refresh while a page loads lets the end load again',
      [pull(3), more(3, true), pull(3), more(1)],
      { keys: 'a3p1-0 a3p1-1 a3p1-2 a4p2-0', page: 2, hasMore: false },
    ],
    ['a late next page is dropped after a refresh', [pull(3), more(3, true), pull(1)], { keys: 'a3p1-0', page: 1 }],
    ['a late failure of a superseded refresh shows no error view', [pull('fail', true), pull(2)], { view: 'rows', keys: 'a2p1-0 a2p1-1' }],
    ['a re-read row takes its answer in its place', [pull(3), { reRead: 'a1p1-1', answer: 'new' }], { keys: 'a1p1-0 a1p1-1=new a1p1-2' }],
    ['a re-read answered with another row changes nothing', [pull(3), { reRead: 'a1p1-1', answer: 'other' }], { keys: P1 }],
    ['a re-read of a row no longer there changes nothing', [pull(3), { reRead: 'gone', answer: 'new' }], { keys: P1 }],
    ['a failed re-read leaves the row as it was', [pull(3), { reRead: 'a1p1-0', answer: 'fail' }], { keys: P1 }],
    [
      'a failed re-read after an action gives the row the state the action led to',
      [pull(3), { reRead: 'a1p1-0', answer: 'fail', otherwise: 'accepted' }],
      { keys: 'a1p1-0=accepted a1p1-1 a1p1-2' },
    ],
  ])('%s', async (_case, steps, expected) => {
    // Compares just the fields a case names, so a field left out of the table is not checked
    // there.
    expect(await run(steps)).toMatchObject(expected)
  })

  // A short page does not end these lists, so the page number matters after a failure. In the last
  // case request 4 is a failed pull, the page stays 3, and request 5 asks for page 4, giving
  // 'a5p4-0'. Had the pull moved the page back to 1, page 2 would be added a second time.
  it.each<[string, Step[], Partial<Seen>]>([
    ['a short page leaves more to load', [pull(2), more(1)], { keys: 'a1p1-0 a1p1-1 a2p2-0', page: 2, hasMore: true, loadStatus: 'idle' }],
    ['an empty page ends the list and keeps the page', [pull(3), more(3), more(0)], { page: 2, hasMore: false, loadStatus: 'noMore' }],
    ['an empty first page shows the empty view', [pull(0)], { keys: '', page: 1, view: 'empty', loadStatus: 'noMore' }],
    ['a refresh after the end loads on again', [pull(3), more(0), pull(3), more(1)], { keys: 'a3p1-0 a3p1-1 a3p1-2 a4p2-0', page: 2 }],
    [
      'a failed pull keeps the page of the rows shown, so the next page is new',
      [pull(3), more(3), more(3), pull('fail'), more(1)],
      { keys: `${P1} a2p2-0 a2p2-1 a2p2-2 a3p3-0 a3p3-1 a3p3-2 a5p4-0`, page: 4 },
    ],
  ])('ended only by an empty page: %s', async (_case, steps, expected) => {
    expect(await run(steps, true)).toMatchObject(expected)
  })

  // Two rows on page 1 leave more to load, while one row on page 2 ends the list. An empty first
  // page therefore shows the empty view although `hasMore` is still true.
  it.each<[string, Step[], Partial<Seen>]>([
    ['a short first page leaves more to load', [pull(2)], { keys: 'a1p1-0 a1p1-1', hasMore: true, loadStatus: 'idle' }],
    [
      'a short later page ends the list',
      [pull(2), more(1)],
      { keys: 'a1p1-0 a1p1-1 a2p2-0', page: 2, hasMore: false, loadStatus: 'noMore' },
    ],
    ['a refresh after the end loads on again', [pull(3), more(1), pull(1), more(3)], { keys: 'a3p1-0 a4p2-0 a4p2-1 a4p2-2', page: 2 }],
    ['an empty first page shows the empty view', [pull(0)], { keys: '', view: 'empty', hasMore: true }],
    ['an empty next page ends it too', [pull(1), more(0)], { keys: 'a1p1-0', hasMore: false, loadStatus: 'noMore' }],
  ])('whose first page never ends it: %s', async (_case, steps, expected) => {
    expect(await run(steps, false, true)).toMatchObject(expected)
  })

  // A failed load ends these lists instead of offering the same page again, so the `more(3)` after
  // a failure asks for nothing. A refresh that succeeds opens the list again.
  it.each<[string, Step[], Partial<Seen>]>([
    // A failure is not "there are none": the first load shows the error view here too.
    ['a failed first load shows the error view', [pull('fail')], { keys: '', view: 'error', ...idle }],
    ['a failed pull keeps the rows and ends the list', [pull(3), pull('throw')], { keys: P1, view: 'rows', loadStatus: 'noMore', ...idle }],
    ['a failed next page ends the list', [pull(3), more('fail'), more(3)], { keys: P1, page: 1, hasMore: false, loadStatus: 'noMore' }],
    ['the next refresh loads on again', [pull(3), more('fail'), pull(3), more(1)], { keys: 'a3p1-0 a3p1-1 a3p1-2 a4p2-0', page: 2 }],
  ])('ended by a missing answer: %s', async (_case, steps, expected) => {
    expect(await run(steps, false, false, true)).toMatchObject(expected)
  })

  it('a list made to show the overlay when empty shows it for its first refresh only', async () => {
    const shown: boolean[] = []
    const list = new PagedList({
      pageSize: SIZE,
      name: 'rows',
      keyOf: (row) => row.key,
      overlayWhenEmpty: true,
      request: async (page) => {
        // Read inside the request, since the overlay is up just while a load runs. The first
        // refresh shows it through the setting, the second not at all, the third through its own
        // option, and afterwards it is down again.
        shown.push(LoadingUtils.visible.value)
        return rowsOf(1, page, 3)
      },
      rowsOf: (rows: Row[]) => rows,
    })
    await list.refresh()
    await list.refresh()
    await list.refresh({ overlay: true })
    expect([shown, LoadingUtils.visible.value]).toEqual([[true, false, true], false])
  })

  describe('while the first page of a question is on its way', () => {
    /** A list whose every request waits until `answer` gives it that many rows; what it shows at each step. */
    function waitingList(initialRefresh = false) {
      // `asked` and `waiting` grow together, one entry per request, so the request asked `n`-th is
      // answered through `waiting[n - 1]`.
      const asked: number[] = []
      const waiting: ((count: number) => void)[] = []
      const list = new PagedList<Row, Row[]>({
        pageSize: SIZE,
        name: 'rows',
        initialRefresh,
        keyOf: (row) => row.key,
        rowsOf: (rows: Row[]) => rows,
        request: (page) => {
          asked.push(page)
          const n = asked.length
          return new Promise((resolve) => waiting.push((count) => resolve(rowsOf(n, page, count))))
        },
      })
      /** Answers the request asked `n`-th (the last one unless told). */
      const answer = (count: number, n = asked.length) => waiting[n - 1]?.(count)
      return { list, asked, answer }
    }
    // A zero timeout fires after the promise callbacks already queued, so the refresh has got as
    // far as it can without its answer.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

    it('shows no empty view before an answer says so, and asks for no further page', async () => {
      const { list, asked, answer } = waitingList(true)
      // Refreshed as it is first shown: nothing said yet, from the start.
      expect(list.view.value).toBe('rows')
      const first = list.refresh()
      // Must return without a request of its own: one would add a page to `asked` and wait here
      // for an answer that is not given.
      await list.loadMore()
      expect([list.view.value, asked]).toEqual(['rows', [1]])
      answer(0)
      await first
      expect(list.view.value).toBe('empty')
    })

    it.each<[string, boolean, PagedListView]>([
      ['a new question starts again without rows: nothing said yet', true, 'rows'],
      ['a pull of a list answered empty keeps its empty view', false, 'empty'],
    ])('%s', async (_case, isFresh, during) => {
      const { list, answer } = waitingList()
      const first = list.refresh()
      answer(0)
      await first
      // Both cases start from a list answered empty. A fresh refresh drops that answer, so the
      // view goes back to 'rows' with no rows in it; a pull keeps 'empty' until the new answer
      // comes.
      const next = list.refresh({ fresh: isFresh })
      await settle()
      expect(list.view.value).toBe(during)
      answer(2)
      await next
      expect(list.view.value).toBe('rows')
    })

    it('a superseded first load does not end the wait of the one after it', async () => {
      const { list, answer } = waitingList()
      const superseded = list.refresh({ fresh: true })
      const current = list.refresh({ fresh: true })
      await settle()
      // The superseded request is answered first, and with no rows. If it counted, the view would
      // turn to 'empty' while the current question is still open.
      answer(0, 1)
      await superseded
      expect(list.view.value).toBe('rows')
      // The same empty answer now belongs to the current refresh, so it does decide the view.
      answer(0, 2)
      await current
      expect(list.view.value).toBe('empty')
    })
  })
})
