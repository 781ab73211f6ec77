/*
 * Drives the mounted search page through its field, its form and its button, and checks the cards,
 * the toasts and the reply panel. Each test queues answers before it searches, and a request takes
 * the oldest one left. openSearch mounts the app and hands back the logic, searchFor types and
 * submits, and settle lets the answer reach the DOM. Held promises keep a request open where the
 * order of answers matters.
 */
import { HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Locator } from '@/utils/locator'
import { currentTopNotice } from '@/widget/top_notice'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { CustomerRatingSearchLogic } from './customer_rating_search_logic'
import { openCustomerRatingSearchPage } from './openers'

const REVIEW = '/nexa-merchant/shop/review'
/**
 * The ids count up from 1 by position. The total is fixed at 9 however many names are given, so it
 * says nothing about the length of the list.
 */
const found = (...names: string[]) => ({
  code: 0,
  data: {
    list: names.map((name, i) => ({ reviewId: String(i + 1), nickName: name, content: `${name}说好吃`, remainingDays: 3 })),
    total: '9',
  },
})

let answers: Array<() => unknown>
let searched: CapturedRequest[]
let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  toasts = recordToasts()
  answers = []
  // Each request shifts one answer off the queue and calls it; with the queue empty, the search
  // succeeds with no reviews.
  searched = captureRequests(`${REVIEW}/queryItemByKeyword`, () => (answers.shift() ?? (() => found()))())
})

afterEach(() => vi.restoreAllMocks())

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function openSearch(): Promise<CustomerRatingSearchLogic> {
  mountApp()
  void openCustomerRatingSearchPage()
  await vi.waitFor(() => expect(document.querySelector('.rating-search-page')).not.toBeNull(), PAGE_LOAD)
  return Locator.find(CustomerRatingSearchLogic)!
}

const field = () => document.querySelector<HTMLInputElement>('.search-field')!
const body = () => document.querySelector('.search-body')!.textContent?.replace(/\s+/g, '') ?? ''
const names = () => [...document.querySelectorAll('.review-card .name')].map((name) => name.textContent)

/**
 * The key route submits the form, as Enter in the field would; the other route taps the button.
 * Both are expected to start the same search.
 */
async function searchFor(keyword: string, by: 'key' | 'button' = 'key'): Promise<void> {
  typeInto(field(), keyword)
  if (by === 'key') field().form!.requestSubmit()
  else findButton('搜索')!.click()
  await settle()
}

describe('the review search', () => {
  it('a keyword of only spaces sends nothing and asks for one', async () => {
    await openSearch()
    await searchFor('   ')
    expect([searched.length, toasts, body()]).toEqual([0, ['请输入搜索关键词'], '输入关键词搜索评价'])
  })

  it('sends the trimmed keyword for the first 100, shows the cards, and drops the focus', async () => {
    await openSearch()
    field().focus()
    await searchFor(' 好吃 ', 'button')
    // The spaces around the keyword are gone, and the body asks for page 1 of 100 with the unset
    // sort columns sent as null.
    expect(JSON.parse(searched[0]!.text)).toEqual({ current: 1, size: 100, sortColumns: null, keyword: '好吃' })
    expect(names()).toEqual([])
    answers.push(() => found('林小满', '周一鸣'))
    await searchFor('好吃')
    expect([names(), document.activeElement === field()]).toEqual([['林小满', '周一鸣'], false])
  })

  it('shows the spinner while searching, then "暂无搜索结果", also after earlier results', async () => {
    await openSearch()
    answers.push(() => found('林小满'))
    await searchFor('好吃')
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The answer waits for release, so the spinner can be seen while the request is open; it then
    // brings an empty list that must replace the earlier card.
    answers.push(async () => (await held, found()))
    typeInto(field(), '没有')
    field().form!.requestSubmit()
    await settle()
    expect(document.querySelector('.search-body [aria-label="搜索中"]')).not.toBeNull()
    release()
    await settle()
    expect(body()).toBe('暂无搜索结果')
  })

  it.each([
    ['a refused code with a message', () => ({ code: 10001, message: '搜索服务繁忙' }), ['搜索服务繁忙']],
    ['an answer without data', () => ({ code: 0, data: null }), ['搜索失败']],
    ['a failed request', () => new HttpResponse('busy', { status: 500 }), ['搜索失败，请重试']],
  ])('%s keeps the earlier results and says %j', async (_what, answer, said) => {
    await openSearch()
    answers.push(() => found('林小满'))
    await searchFor('好吃')
    // Emptied in place, so that toasts stays the array recordToasts returned and the first search
    // leaves nothing in it.
    toasts.length = 0
    answers.push(answer)
    await searchFor('蛋糕')
    expect([names(), toasts.filter((text) => text.startsWith('搜索'))]).toEqual([['林小满'], said])
    // Exactly one toast may carry the text. For a refused code the request layer has already shown
    // the server's message, and the search logic must not repeat it.
    expect(toasts.filter((text) => text === said[0])).toHaveLength(1)
  })

  it('a failed first search shows "暂无搜索结果"', async () => {
    await openSearch()
    // The network failure leaves the results empty, but the search already counts as made, so the
    // page shows the no-results text and not the first hint.
    answers.push(() => HttpResponse.error())
    await searchFor('好吃')
    expect(body()).toBe('暂无搜索结果')
  })

  it('of two quick searches, only the second one fills the results', async () => {
    await openSearch()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The first request is held while the second is answered at once. When the old answer finally
    // arrives it is no longer the newest search, so it must neither replace 新的 nor add to it.
    answers.push(
      async () => (await held, found('旧的')),
      () => found('新的'),
    )
    await searchFor('蛋糕')
    await searchFor('面包')
    release()
    await settle()
    expect([names(), body().includes('新的')]).toEqual([['新的'], true])
  })
})

describe('the result cards and replies', () => {
  it('a single picture opens the viewer at 0; names are bold and every card ends with its line', async () => {
    await openSearch()
    answers.push(() => ({ code: 0, data: { list: [{ reviewId: '1', nickName: '林', resources: [{ url: 'https://p.test/1.png' }] }] } }))
    await searchFor('林')
    const card = document.querySelector('.review-card')!
    // Even the only card has a divider here, whereas the rating page leaves it off its last card.
    expect([card.querySelector('.name.bold') !== null, card.querySelectorAll('.divider').length]).toEqual([true, 1])
    card.querySelector<HTMLButtonElement>('button.single')!.click()
    await vi.waitFor(() => expect(document.querySelector('.counter')?.textContent).toBe('1/1'), PAGE_LOAD)
  })

  it('the panel takes the focus at once; a success shows the reply on the card; a failure keeps the text', async () => {
    const logic = await openSearch()
    answers.push(() => found('林小满'))
    await searchFor('好吃')
    // The capture reads this variable at each request, so the same panel can be refused first and
    // accepted on the second try.
    let replyAnswer: unknown = { code: 10001, message: '该评价已回复' }
    captureRequests(`${REVIEW}/reply`, () => replyAnswer)
    findButton('回复')!.click()
    await settle()
    const reply = document.querySelector<HTMLTextAreaElement>('.reply-field')!
    expect(document.activeElement).toBe(reply)
    typeInto(reply, '谢谢')
    await nextTick()
    findButton('发送')!.click()
    await vi.waitFor(() => expect(currentTopNotice.value?.title).toBe('回复失败'))
    // After the refusal isReplying is still true and the text is kept, so the next tap on 发送 sends
    // it again without retyping.
    expect([logic.reply.isReplying.value, reply.value]).toEqual([true, '谢谢'])
    replyAnswer = { code: 0, data: true }
    findButton('发送')!.click()
    await vi.waitFor(() => expect(currentTopNotice.value?.title).toBe('回复成功'))
    await settle()
    const card = document.querySelector('.review-card')!
    // The card changes without a new search: the reply appears, and the bottom row loses both the
    // days left and the button.
    expect([card.querySelector('.merchant-reply')?.textContent?.replace(/\s+/g, ''), card.querySelector('.bottom')?.textContent]).toEqual([
      '商家回复：谢谢',
      '',
    ])
  })
})
