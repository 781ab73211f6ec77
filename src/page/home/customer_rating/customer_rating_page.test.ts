/*
 * Drives the mounted rating page through its DOM, with canned answers for the review list, the
 * score and the replies. The outer beforeEach resets those answers, captures the requests and
 * registers the shop profile; openRatingPage then mounts the app and waits until the first load is
 * over. From there a test taps, types or scrolls, lets settle run, and checks the page's text, the
 * captured requests and sometimes the logic's own state. The listed array keeps the list requests
 * in order, so index 0 is the first load and a reload or further page comes after it.
 */
import { HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShopProfileKey } from '@/bus/controller_keys'
import { ShopInfoController } from '@/page/mine/shop_info_controller'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { currentTopNotice } from '@/widget/top_notice'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { CustomerRatingLogic } from './customer_rating_logic'
import { openCustomerRatingPage } from './openers'

const REVIEW = '/nexa-merchant/shop/review'
const pictures = (count: number) => Array.from({ length: count }, (_, i) => ({ url: `https://p.test/${i}.png` }))

/**
 * Each review stands for one reply state: 1 is open, 2 is answered, 3 has run out of days, and
 * legacy-1 has days left but an id that is no number, so it offers no reply. Type 9 is no known
 * rating and reads as 好评. One picture and four pictures give the single and the grid layout.
 */
const REVIEWS = [
  { reviewId: '1', nickName: '林小满', content: '很好吃', reviewType: '9', remainingDays: 12, resources: pictures(1) },
  { reviewId: '2', nickName: '周一鸣', content: '<b>一般</b>', reviewType: '2', reply: '谢谢', remainingDays: 12, resources: pictures(4) },
  { reviewId: '3', content: '太慢了', reviewType: '3', remainingDays: 0 },
  { reviewId: 'legacy-1', content: '老顾客', reviewType: '1', remainingDays: 5 },
]

let score: unknown
/**
 * Looked up afresh for each list request, because the capture gets an arrow that calls it; a test
 * can therefore swap the answer before opening the page or between two pages.
 */
let listAnswer: () => unknown
let listed: CapturedRequest[]
let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  toasts = recordToasts()
  score = {
    code: 0,
    data: {
      score: 4.56,
      shopName: '禾一烘焙',
      ratingInfo: [
        { key: 'poor', num: 3 },
        { key: 'excellent', num: '40' },
      ],
    },
  }
  listAnswer = () => ({ code: 0, data: { list: REVIEWS, total: '4' } })
  listed = captureRequests(`${REVIEW}/queryItem`, () => listAnswer())
  captureRequests(`${REVIEW}/queryScore`, () => score)
  // Registered before any page is mounted, since the score card falls back to this name when the
  // score answer brings none.
  const profile = Locator.putAs(ShopProfileKey, new ShopInfoController())
  profile.shopName.value = '档案店名'
  // The chips have a place on the screen, as a browser lays them out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The spy replaces the method for all elements, so it first finds which chip is being
    // measured; anything else gives -1 and an empty rectangle.
    const index = [...document.querySelectorAll('.filter-chip')].indexOf(this)
    // Chip 0 spans x 16 to 106 and chip 1 starts at 136; all end at y 258 + 44 = 302, which is
    // where a pop-up is expected to start.
    return index < 0 ? new DOMRect(0, 0, 0, 0) : new DOMRect(16 + index * 120, 258, 90, 44)
  })
})

// Takes the getBoundingClientRect spy off the prototype again, so it doesn't outlive its test.
afterEach(() => vi.restoreAllMocks())

/**
 * Several rounds are needed because an answer can cause a render, and that render can start
 * further promises. A single flush could stop halfway through such a chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The logic is looked up only once the page element exists. Waiting for both loading flags to drop
 * means that tests start with the list and the score answered, and with exactly one list request
 * recorded.
 */
async function openRatingPage(): Promise<CustomerRatingLogic> {
  mountApp()
  void openCustomerRatingPage()
  await vi.waitFor(() => expect(document.querySelector('.customer-rating-page')).not.toBeNull(), PAGE_LOAD)
  const logic = Locator.find(CustomerRatingLogic)!
  await vi.waitFor(() => expect(logic.isRefreshing.value || logic.isLoadingScore.value).toBe(false))
  await settle()
  return logic
}

const page = () => document.querySelector<HTMLElement>('.customer-rating-page')!
/**
 * Strips all whitespace, so expected texts are written without the gaps of the template; null
 * means that the element is missing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null
const cards = () => [...page().querySelectorAll<HTMLElement>('.review-card')]
const chip = (index: number) => page().querySelectorAll<HTMLButtonElement>('.filter-chip')[index]!
/** The open pop-up; a closed one may still be fading out. */
const popup = () => (Nav.dialogs.some((dialog) => dialog.open) ? [...document.querySelectorAll<HTMLElement>('.filter-popup')].pop()! : null)
/**
 * The group is needed because 全部 appears in both: group 0 holds the content chips, group 1 the
 * reply chips.
 */
const panelChip = (group: number, label: string) =>
  [...popup()!.querySelectorAll<HTMLElement>('.chips')[group]!.querySelectorAll<HTMLButtonElement>('.chip')].find(
    (b) => b.textContent?.trim() === label,
  )!
const scroller = () => page().querySelector<HTMLElement>('.common-list-view')!

async function tapChip(index: number): Promise<void> {
  chip(index).click()
  await settle()
}

describe('the score card', () => {
  // An undefined answer keeps the score from beforeEach. There 4.56 is rounded to 4.6, counts come
  // as a number or a string, and the absent middle rating reads 0. The whole score 4 still shows
  // one decimal, and a missing score shows 0.0.
  it.each([
    ['no summary', { code: 0, data: null }, '档案店名暂无评分'],
    ['a score of 4.56 with counts', undefined, '禾一烘焙4.6近180天评价差评3中评0好评40'],
    ['a score of 4 without a shop name', { code: 0, data: { score: 4, ratingInfo: [] } }, '档案店名4.0近180天评价差评0中评0好评0'],
    ['no score', { code: 0, data: { shopName: '禾一烘焙' } }, '禾一烘焙0.0近180天评价差评0中评0好评0'],
  ])('with %s reads %s', async (_what, answer, shown) => {
    if (answer !== undefined) score = answer
    await openRatingPage()
    expect(text('.score-card')).toBe(shown)
  })
})

describe('the review cards', () => {
  it('show each review by its type and reply state; only a numbered open review offers 回复', async () => {
    await openRatingPage()
    expect(
      cards().map((card) => [card.querySelector('.type')?.textContent, card.querySelector('.bottom')?.textContent?.replace(/\s+/g, '')]),
    ).toEqual([
      ['好评', '还剩12天可回复回复'],
      ['中评', ''],
      ['差评', '超过30天评价，无法回复'],
      ['好评', ''],
    ])
    // The markup in the review must arrive escaped, which shows that the content is rendered as
    // text and not as HTML.
    expect(cards()[1]!.querySelector('.content')!.innerHTML).toBe('&lt;b&gt;一般&lt;/b&gt;')
    expect(cards()[0]!.querySelector('.merchant-reply')).toBeNull()
    expect(cards()[1]!.querySelector('.merchant-reply')?.textContent?.replace(/\s+/g, '')).toBe('商家回复：谢谢')
    // The divider separates cards, so the last one has none.
    expect(cards().map((card) => card.querySelectorAll('.divider').length)).toEqual([1, 1, 1, 0])
  })

  it('a single picture is not tappable; a tap on the fourth of a grid opens the viewer at it', async () => {
    await openRatingPage()
    expect(cards()[0]!.querySelectorAll('button.single, .single button')).toHaveLength(0)
    const tiles = cards()[1]!.querySelectorAll<HTMLButtonElement>('.tile')
    expect(tiles).toHaveLength(4)
    tiles[3]!.click()
    await vi.waitFor(() => expect(document.querySelector('.counter')?.textContent).toBe('4/4'), PAGE_LOAD)
  })

  it('a failing first page shows one message and the empty state', async () => {
    // The status makes the request itself fail, unlike a refused code inside a normal answer.
    listAnswer = () => new HttpResponse('busy', { status: 500 })
    await openRatingPage()
    expect([toasts.length, text('.empty')]).toEqual([1, '暂无用户评分'])
  })
})

describe('the filter pop-ups', () => {
  it('open under their chip; a second tap closes, another chip switches, a tap below closes', async () => {
    await openRatingPage()
    await tapChip(1)
    // 302 is the chip's top of 258 plus its height of 44, taken from the mocked rectangle.
    expect([popup()?.style.top, chip(1).getAttribute('aria-expanded')]).toEqual(['302px', 'true'])
    await tapChip(1)
    expect(popup()).toBeNull()
    await tapChip(1)
    // The click goes to the layer and not to a chip, so only the coordinates can tell which chip
    // was meant. The point (20, 270) lies inside chip 0, which covers x 16 to 106 and y 258 to
    // 302.
    const outside = (x: number, y: number) =>
      document.querySelector('.filter-layer')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
    outside(20, 270)
    await settle()
    expect([popup()?.querySelector('.menu-entry')?.textContent?.trim(), chip(0).getAttribute('aria-expanded')]).toEqual([
      '全部评价 (4条)',
      'true',
    ])
    document.querySelector<HTMLElement>('.dim')!.click()
    await settle()
    expect(popup()).toBeNull()
    // The one request is the first load; opening, switching and closing pop-ups sends nothing.
    expect(listed).toHaveLength(1)
  })

  it('a rating choice reloads under it and closes the menu', async () => {
    await openRatingPage()
    await tapChip(0)
    findButton('差评')!.click()
    await settle()
    // Entry 1 is the reload caused by the choice, and 差评 travels as the number 3.
    expect([popup(), chip(0).textContent?.trim(), JSON.parse(listed[1]!.text).reviewType]).toEqual([null, '差评', 3])
  })

  it('the panel: 重置 sends nothing and stays; 确认 sends, closes and names the chip', async () => {
    const logic = await openRatingPage()
    await tapChip(2)
    panelChip(0, '有图片').click()
    await settle()
    // 全部 stands alone among the content chips, so it replaces 有图片 instead of joining it.
    panelChip(0, '全部').click()
    await settle()
    expect(logic.selectedContentFilters.value).toEqual(['全部'])
    findButton('重置')!.click()
    await settle()
    // Resetting empties the selection but leaves the panel open, and the request count stays at
    // the first load.
    expect([popup() !== null, listed.length, logic.selectedContentFilters.value]).toEqual([true, 1, []])
    panelChip(0, '有图片').click()
    panelChip(1, '无回复').click()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect([popup(), chip(2).textContent?.trim(), listed.length]).toEqual([null, '有图/无回复', 2])
    // 有图片 is sent as content type 1 and 无回复 as hasReply false.
    expect(JSON.parse(listed[1]!.text)).toMatchObject({ contentType: [1], hasReply: false })
  })
})

describe('paging', () => {
  it('within 100 of the end the next page loads, with 加载中... until it comes', async () => {
    // Twenty reviews against a total of 21 leave exactly one to fetch, so a next page is due.
    const full = Array.from({ length: 20 }, (_, i) => ({ reviewId: String(i), content: `评价${i}`, remainingDays: 3 }))
    listAnswer = () => ({ code: 0, data: { list: full, total: '21' } })
    const logic = await openRatingPage()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The comma expression waits for release and then yields the answer, which keeps the second
    // page pending while the loading text is checked.
    listAnswer = async () => (await held, { code: 0, data: { list: [full[0]], total: '21' } })
    const el = scroller()
    // With a content height of 3000 and a view of 800, the end is reached at a scrollTop of 2200.
    // At 2000 there are 200 left and nothing loads; at 2150 only 50 are left, which is within the
    // 100.
    Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    el.scrollTop = 2000
    el.dispatchEvent(new Event('scroll'))
    await settle()
    expect(listed).toHaveLength(1)
    el.scrollTop = 2150
    el.dispatchEvent(new Event('scroll'))
    await settle()
    expect(listed).toHaveLength(2)
    expect(text('.load-more')).toBe('加载中...')
    release()
    await settle()
    // The second page repeats the id of the first review, yet the list grows from 20 to 21 rows
    // and so meets the total.
    expect([text('.load-more'), logic.reviewList.value.length]).toEqual(['没有更多数据了', 21])
  })
})

describe('the reply panel', () => {
  let replies: CapturedRequest[]
  beforeEach(() => {
    // Every reply in this group is refused, so the panel's behaviour on failure can be checked;
    // the outer beforeEach has already run by then.
    replies = captureRequests(`${REVIEW}/reply`, () => ({ code: 10001, message: '该评价已回复' }))
  })

  async function openPanel(): Promise<HTMLTextAreaElement> {
    await openRatingPage()
    findButton('回复')!.click()
    await settle()
    return document.querySelector<HTMLTextAreaElement>('.reply-field')!
  }

  const send = () => document.querySelector<HTMLButtonElement>('.send')!

  it('counts the characters and lets 发送 work only for words', async () => {
    const field = await openPanel()
    expect([text('.counter'), send().disabled]).toEqual(['0/200', true])
    // Spaces count towards the length but are no words: the counter reads 3 while the button stays
    // disabled.
    typeInto(field, '   ')
    await nextTick()
    expect([text('.counter'), send().disabled]).toEqual(['3/200', true])
    // 230 characters are cut to the limit of 200, in the field itself as well as in the counter.
    typeInto(field, 'x'.repeat(230))
    await nextTick()
    expect([field.value.length, text('.counter'), send().disabled]).toEqual([200, '200/200', false])
  })

  it('a refusal shows the red notice alone and keeps the panel with its text', async () => {
    const field = await openPanel()
    typeInto(field, '感谢支持')
    await nextTick()
    send().click()
    await vi.waitFor(() => expect(currentTopNotice.value?.title).toBe('回复失败'))
    await settle()
    expect([replies.length, currentTopNotice.value?.message, field.isConnected, field.value]).toEqual([1, '该评价已回复', true, '感谢支持'])
    // A toast that is hidden or fading out may still be in the DOM, so the selector leaves those
    // out and looks only for a visible one.
    expect(document.querySelector('.van-toast:not([style*="display: none"], .van-fade-leave-active)')).toBeNull()
    expect(document.querySelector('.top-notice')?.textContent).toContain('该评价已回复')
  })

  it('a scroll the keyboard causes keeps the panel; a scroll of the user closes it', async () => {
    await openPanel()
    // A scroll event with no wheel before it stands for the one the keyboard causes, and it must
    // not close the panel.
    scroller().dispatchEvent(new Event('scroll'))
    await settle()
    expect(document.querySelector('.reply-panel')).not.toBeNull()
    // The wheel event marks the scroll that follows as the user's own, so the order of the two
    // events matters.
    page()
      .querySelector('.list-box')!
      .dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 40 }))
    scroller().dispatchEvent(new Event('scroll'))
    await settle()
    expect(document.querySelector('.reply-panel')).toBeNull()
  })

  it('a tap on the dim layer closes it', async () => {
    await openPanel()
    document.querySelector<HTMLElement>('.reply-dim')!.click()
    await settle()
    // The match on anything but null shows that Nav still has a top entry: the tap closed the
    // panel, not the page as well.
    expect([document.querySelector('.reply-panel'), Nav.top?.name]).toEqual([null, expect.anything()])
  })
})
