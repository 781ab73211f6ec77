/*
 * Drives `CustomerRatingLogic` without its page, against captured backend calls for the list, the
 * score and the reply. A test queues list answers in `answers`; each list request takes the next
 * one, and an empty queue yields an empty page. Most tests start with `loaded`, which runs the
 * first load to its end and so uses up the first queued answer. After that they call the logic's
 * methods and compare its refs with the request bodies that were sent. The cases cover loading,
 * filters, paging and replying.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QueryMerchantReviewItemVO } from '@/entity/query_merchant_review_item_entity'
import { LoadingUtils } from '@/utils/loading_utils'
import { currentTopNotice } from '@/widget/top_notice'
import { flushPromises, openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { CustomerRatingLogic } from './customer_rating_logic'
import { toReviewItem } from './review_item'

const REVIEW = '/nexa-merchant/shop/review'

/** A backend review; `n` tells it from the others. */
const vo = (n: number, extra: Record<string, unknown> = {}) => ({ reviewId: String(n), content: `评价${n}`, remainingDays: 5, ...extra })
/**
 * `from` shifts the ids, so rows of different pages can be told apart: `page(3, 20)` holds 20, 21
 * and 22. `total` stays '47' whatever the count, so it can't be what ends paging in these tests.
 */
const page = (count: number, from = 0) => ({ code: 0, data: { list: Array.from({ length: count }, (_, i) => vo(from + i)), total: '47' } })

/**
 * Functions, not ready values, so that an answer can look at the state, or wait, at the moment its
 * request is handled.
 */
let answers: Array<() => unknown>
let listed: CapturedRequest[]
let scored: CapturedRequest[]
let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  toasts = recordToasts()
  answers = []
  listed = captureRequests(`${REVIEW}/queryItem`, () => (answers.shift() ?? (() => page(0)))())
  scored = captureRequests(`${REVIEW}/queryScore`, () => ({ code: 0, data: { score: 4.5, ratingInfo: [] } }))
})

afterEach(() => vi.restoreAllMocks())

const bodies = () => listed.map((request) => JSON.parse(request.text) as Record<string, unknown>)
const ids = (logic: CustomerRatingLogic) => logic.reviewList.value.map((item) => item.id)

/**
 * Waits for the list and the score, since `onReady` starts both without returning a promise. The
 * score has its own capture and takes nothing from `answers`.
 */
async function loaded(...first: Array<() => unknown>): Promise<CustomerRatingLogic> {
  answers.push(...first)
  const logic = new CustomerRatingLogic()
  logic.onReady()
  await vi.waitFor(() => expect(logic.isRefreshing.value).toBe(false))
  await vi.waitFor(() => expect(logic.isLoadingScore.value).toBe(false))
  return logic
}

describe('the first load', () => {
  it('asks once for page 1 of the last 30 days under the overlay, and once for the 180-day score', async () => {
    let overlay: boolean | null = null
    // The overlay is sampled while the request is being answered, as it is gone again once
    // `loaded` returns. The comma expression stores the flag and then yields the page.
    answers.push(() => ((overlay = LoadingUtils.visible.value), page(3)))
    const logic = await loaded()
    // A second call sends nothing, because `isInitialized` was set by the first.
    logic.initData()
    await flushPromises()
    expect(bodies()).toEqual([
      {
        current: 1,
        size: 20,
        sortColumns: null,
        reviewType: null,
        days: 30,
        startTime: null,
        endTime: null,
        contentType: null,
        hasReply: null,
      },
    ])
    // The score's period is fixed and travels as a string, while the list's `days` is the number
    // 30 of the chosen filter.
    expect(JSON.parse(scored[0]!.text)).toEqual({ days: '180' })
    expect([scored.length, overlay, LoadingUtils.visible.value, ids(logic)]).toEqual([1, true, false, ['0', '1', '2']])
    expect(logic.merchantScore.value?.scoreText).toBe('4.5')
  })

  it('a pull reloads the list without the score, and without the overlay over rows', async () => {
    const logic = await loaded(() => page(2))
    let overlay: boolean | null = null
    answers.push(() => ((overlay = LoadingUtils.visible.value), page(1, 10)))
    await logic.refreshData()
    // `refreshData` asks for the overlay only when the list has no rows; two are showing here. The
    // score stays at one request because a pull doesn't go through `initData`.
    expect([listed.length, scored.length, overlay, ids(logic)]).toEqual([2, 1, false, ['10']])
  })

  it('a failing first page tells the user once and leaves the list empty', async () => {
    const logic = await loaded(() => new HttpResponse('busy', { status: 500 }))
    expect([toasts.length, logic.reviewList.value, LoadingUtils.visible.value]).toEqual([1, [], false])
  })
})

describe('the filters as sent', () => {
  // The fourth row carries two rules: picking both reply chips excludes nothing and so travels as
  // null, and the content types come out as [1, 0] although "有内容", which is 0, was given first.
  it.each([
    ['全部评价', '近30天', [], [], { reviewType: null, days: 30, contentType: null, hasReply: null }],
    ['好评', '今日', ['有图片'], ['有回复'], { reviewType: 1, days: 1, contentType: [1], hasReply: true }],
    ['中评', '近3天', ['有内容'], ['无回复'], { reviewType: 2, days: 3, contentType: [0], hasReply: false }],
    ['差评', '近180天', ['有内容', '有图片'], ['有回复', '无回复'], { reviewType: 3, days: 180, contentType: [1, 0], hasReply: null }],
    ['全部评价', '近30天', ['全部'], ['全部'], { reviewType: null, days: 30, contentType: null, hasReply: null }],
  ])('%s, %s, %j and %j send %j', (rating, period, content, reply, sent) => {
    const logic = new CustomerRatingLogic()
    // Set directly, because `updateRatingFilter` and `updateDateFilter` would also start a
    // refresh. Nothing is requested in this test.
    logic.selectedRatingFilter.value = rating
    logic.selectedDateFilter.value = period
    logic.updateOtherFiltersWithoutRefresh(content, reply)
    expect(logic.getFilterParams()).toEqual(sent)
  })

  it('chips tapped but not confirmed go with the next page', async () => {
    const logic = await loaded(() => page(20))
    logic.updateOtherFiltersWithoutRefresh(['有图片'], [])
    expect(listed).toHaveLength(1)
    answers.push(() => page(1, 20))
    // The list builds its parameters when it makes the request, so page 2 picks up the chips
    // although page 1 was loaded without them.
    await logic.loadMoreData()
    expect(bodies()[1]).toMatchObject({ current: 2, contentType: [1] })
  })

  it('of two quick filter changes, only the answer of the second fills the list', async () => {
    const logic = await loaded(() => page(1))
    let release!: () => void
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    answers.push(
      async () => (await held, page(2, 100)),
      () => page(1, 300),
    )
    const first = logic.updateRatingFilter('好评')
    const second = logic.updateRatingFilter('差评')
    // The second answer is in before the first is let go, so the older one arrives last. It must
    // be dropped, or '100' and '101' would replace '300' under the label "差评".
    await second
    release()
    await first
    expect([ids(logic), logic.selectedRatingFilter.value, logic.isRefreshing.value]).toEqual([['300'], '差评', false])
    expect(
      bodies()
        .slice(1)
        .map((body) => body.reviewType),
    ).toEqual([1, 3])
  })
})

describe('paging', () => {
  it('a full page keeps paging; an empty next page ends it and gives the page number back', async () => {
    const logic = await loaded(() => page(20))
    // Twenty rows equal the page size, which is what lets another page be asked for.
    expect(logic.hasMore.value).toBe(true)
    answers.push(() => page(0))
    await logic.loadMoreData()
    expect([logic.hasMore.value, logic.currentPage, ids(logic).length]).toEqual([false, 1, 20])
    // With `hasMore` false this sends nothing, so the count below stays at two.
    await logic.loadMoreData()
    expect(listed).toHaveLength(2)
  })

  it('a short page ends paging; its reviews are appended', async () => {
    const logic = await loaded(() => page(20))
    answers.push(() => page(3, 20))
    await logic.loadMoreData()
    // Three rows are fewer than twenty, so paging ends, but page 2 did bring rows and keeps its
    // number. The slice spans the seam between both pages: 18 and 19 from the first, 20 to 22 from
    // the second.
    expect([logic.hasMore.value, logic.currentPage, ids(logic).slice(18)]).toEqual([false, 2, ['18', '19', '20', '21', '22']])
  })

  it('a failed next page ends paging, gives the page back and tells the user once', async () => {
    const logic = await loaded(() => page(20))
    answers.push(() => new HttpResponse('busy', { status: 500 }))
    await logic.loadMoreData()
    // The twenty rows already shown survive the failure, and `failedPageEndsList` stops further
    // pages until a refresh.
    expect([logic.hasMore.value, logic.currentPage, ids(logic).length, toasts.length]).toEqual([false, 1, 20, 1])
  })

  it('a refresh starts paging again from page 1', async () => {
    const logic = await loaded(() => page(20))
    answers.push(
      () => page(0),
      () => page(20, 50),
    )
    // Ends paging with an empty page first, so that the refresh has something to reset.
    await logic.loadMoreData()
    await logic.refreshData()
    expect([logic.hasMore.value, logic.currentPage, ids(logic)[0]]).toEqual([true, 1, '50'])
  })
})

describe('the reply', () => {
  let replies: CapturedRequest[]
  let replyAnswer: () => unknown

  beforeEach(() => {
    replyAnswer = () => ({ code: 0, data: true })
    replies = captureRequests(`${REVIEW}/reply`, () => replyAnswer())
  })

  async function replying(text: string): Promise<CustomerRatingLogic> {
    const logic = await loaded(() => page(3))
    // The middle one of three reviews, so a test can check that its neighbours are left alone. The
    // text is set after `startReply`, which opens the panel with an empty one.
    logic.reply.startReply(logic.reviewList.value[1]!)
    logic.reply.updateReplyText(text)
    return logic
  }

  it('opens with an empty text and asks for the focus 100 ms later', () => {
    // Only `setTimeout` is faked, and the logic is built without loading, so no request has to
    // wait for a stopped clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const logic = new CustomerRatingLogic()
    logic.reply.startReply(toReviewItem(QueryMerchantReviewItemVO.fromJson(vo(1))))
    expect([logic.reply.isReplying.value, logic.reply.replyText.value, logic.reply.focusRequest.value]).toEqual([true, '', 0])
    vi.advanceTimersByTime(100)
    // `focusRequest` is a counter, not a flag: it goes from 0 to 1 when the delay has passed.
    expect(logic.reply.focusRequest.value).toBe(1)
    vi.useRealTimers()
  })

  it('sends the trimmed text, puts the answered review in its place, closes and shows the green notice', async () => {
    const logic = await replying('  谢谢您的建议 ')
    const [first, , third] = logic.reviewList.value
    await logic.reply.sendReply()
    expect(JSON.parse(replies[0]!.text)).toEqual({ reviewId: '1', content: '谢谢您的建议' })
    const list = logic.reviewList.value
    expect([list[0], list[2]]).toEqual([first, third])
    // The backend answers with a bare true, so the reply shown in the list comes from the trimmed
    // text. `remainingDays` drops from 5 to 0.
    expect(list[1]).toMatchObject({ id: '1', reply: { content: '谢谢您的建议' }, replyStatus: 'replied', remainingDays: 0 })
    expect([logic.reply.isReplying.value, logic.reply.replyText.value, logic.reply.replyingItem.value]).toEqual([false, '', null])
    expect(currentTopNotice.value).toMatchObject({ title: '回复成功', message: '您的回复已发送', background: '#4CAF50' })
    expect(toasts).toEqual([])
  })

  it('a text of only spaces is never sent', async () => {
    const logic = await replying('   ')
    await logic.reply.sendReply()
    // The panel stays open, as nothing was sent that could close it.
    expect([replies.length, logic.reply.isReplying.value]).toEqual([0, true])
  })

  // Code 0 alone is no success: the second case has it with `data` false and still counts as
  // refused, with the fallback text as no message came.
  it.each([
    ['a refusal with a message', () => ({ code: 10001, message: '该评价已回复' }), '该评价已回复'],
    ['a refusal without one', () => ({ code: 0, data: false }), '回复失败，请重试'],
    ['a transport failure', () => HttpResponse.error(), '网络错误，请重试'],
  ])('%s shows the red notice %s, keeps the panel and its text, and leaves no toast', async (_what, answer, message) => {
    replyAnswer = answer
    const logic = await replying('谢谢')
    await logic.reply.sendReply()
    expect(currentTopNotice.value).toMatchObject({ title: '回复失败', message, background: '#FF5722' })
    expect([logic.reply.isReplying.value, logic.reply.replyText.value, logic.reviewList.value[1]!.reply]).toEqual([true, '谢谢', null])
    // The selector passes over toast elements that are hidden or fading out, which may remain in
    // the DOM from earlier.
    expect(document.querySelector('.van-toast:not([style*="display: none"], .van-fade-leave-active)')).toBeNull()
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it('a success after the list was replaced changes no review, yet closes and says so', async () => {
    const logic = await replying('谢谢')
    // The refresh brings ids 40 and 41, so the review being answered, id 1, is no longer in the
    // list when the reply succeeds.
    answers.push(() => page(2, 40))
    await logic.refreshData()
    const list = logic.reviewList.value
    await logic.reply.sendReply()
    expect([logic.reviewList.value, logic.reply.isReplying.value, currentTopNotice.value?.title]).toEqual([list, false, '回复成功'])
  })

  it('a review whose id is no number does not open the panel', async () => {
    const logic = await loaded(() => ({ code: 0, data: { list: [vo(0, { reviewId: 'legacy-1' })], total: '1' } }))
    logic.reply.startReply(logic.reviewList.value[0]!)
    expect(logic.reply.isReplying.value).toBe(false)
  })
})
