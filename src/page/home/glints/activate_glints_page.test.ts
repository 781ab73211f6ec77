/*
 * Drives the voucher activation page inside a mounted app whose summary, record list and
 * activation answers are canned. The setup before each test gives default answers and collects the
 * requests to all three endpoints in one array. A test then changes the amount or the records,
 * opens the page, acts on it, and compares requests, toasts and the input. The canned answers read
 * those variables when a request comes in, so a change must be made before the page is opened or
 * refreshed.
 */
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, openPrefs, swipe, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import ActivateGlintsPage from './activate_glints_page.vue'
import { ActivateGlintsController } from './activate_glints_controller'
import { activationRows, INVITATION, pageOf, settle } from './glint_fixtures'

let activatable: unknown
let records: Record<string, unknown>[]
let seen: CapturedRequest[]
let toasts: string[]

const page = () => document.querySelector('.activate-glints-page')!
const field = () => page().querySelector<HTMLInputElement>('.amount-input')!
// Only the rows near the screen are drawn: the held ones are counted.
const shownRecords = () => Locator.find(ActivateGlintsController)!.list.rows.value.length
/**
 * The endpoints share one array, so requests are told apart by the end of their path.
 */
const asked = (path: string) => seen.filter((request) => request.url.pathname.endsWith(path))
const pagesAsked = () => asked('/activation/page').map((request) => request.url.searchParams.get('current'))
const scroller = () => page().querySelector('.common-list-view')!

async function openActivation(): Promise<void> {
  // The push is not awaited; settle() gives the page time to open and its first answers time to
  // arrive.
  void Nav.push(ActivateGlintsPage)
  await settle()
}

async function confirm(typed: string): Promise<void> {
  typeInto(field(), typed)
  findButton('确认激活')!.click()
  await settle()
}

async function pullUp(): Promise<void> {
  swipe(scroller(), 100, 400, 330)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  activatable = 12.5
  records = activationRows(4)
  seen = captureRequests(`${INVITATION}/info`, () => ({ code: 0, data: { canActivatedGlints: activatable } }), 'get')
  // The page number asked for slices the records, so their count alone decides where the list
  // ends: 65 rows fill three pages and leave 5 for a fourth.
  captureRequests(
    `${INVITATION}/activation/page`,
    (request) => ({ code: 0, data: { records: pageOf(records, Number(new URL(request.url).searchParams.get('current'))) } }),
    'get',
    seen,
  )
  captureRequests(`${INVITATION}/activation/glinst`, () => ({ code: 0, message: '激活成功', data: null }), 'post', seen)
  mountApp()
})

describe('ActivateGlintsPage', () => {
  it('shows the activatable amount with four decimals and the records under their head', async () => {
    await openActivation()
    expect(page().querySelector('.summary-amount')?.textContent).toBe('12.5000')
    expect(page().querySelector('.records-title')?.textContent).toBe('激活记录')
    expect([...page().querySelectorAll('.record-amount')].map((node) => node.textContent)).toEqual(['10.00', '11.00', '12.00', '13.00'])
  })

  it('without records the head "激活记录" is hidden; an unknown amount reads 0 and "全部激活" empties the input', async () => {
    records = []
    activatable = null
    await openActivation()
    expect(page().querySelector('.records-title')).toBeNull()
    expect(page().querySelector('.summary-amount')?.textContent).toBe('0')
    // Typing first makes the empty input below proof that the button cleared it, not that it was
    // never filled.
    typeInto(field(), '3')
    findButton('全部激活')!.click()
    await settle()
    expect(field().value).toBe('')
  })

  it.each([
    ['12.345678', '12.3456'],
    ['1.2.3', '1.2'],
  ])('typing %s leaves %s', async (typed, left) => {
    await openActivation()
    typeInto(field(), typed)
    await nextTick()
    expect(field().value).toBe(left)
  })

  it('"全部激活" fills the amount, which is sent as typed; success empties the input and reloads both parts', async () => {
    await openActivation()
    findButton('全部激活')!.click()
    await settle()
    expect(field().value).toBe('12.5')
    // Opening the page has already asked for both parts, so the reload is measured as growth: one
    // more summary and one more record page.
    const before = [asked('/info').length, pagesAsked().length]
    findButton('确认激活')!.click()
    await settle()
    // The body carries the text "12.5", neither a JSON number nor the four-decimal form the
    // summary shows.
    expect(asked('/glinst').map((request) => request.text)).toEqual(['{"activationAmount":"12.5"}'])
    expect(field().value).toBe('')
    expect([asked('/info').length, pagesAsked().length]).toEqual([before[0]! + 1, before[1]! + 1])
  })

  it.each([
    ['.', '请输入抵用券数量'],
    ['0.001', '请输入正确的抵用券数量'],
    ['13', '输入不能大于可激活抵用券'],
  ])('"%s" is refused with "%s" and nothing is sent', async (typed, refusal) => {
    await openActivation()
    await confirm(typed)
    // The refused text stays in the input. All three amounts pass the input filter unchanged and
    // are stopped only when confirmed, before a request is made.
    expect([toasts, asked('/glinst').length, field().value]).toEqual([[refusal], 0, typed])
  })

  it.each([
    ['a reset connection', () => HttpResponse.error()],
    ['an empty body', () => rawJsonAnswer('')],
  ])('an activation answered with %s says one thing and keeps the typed amount', async (_kind, reply) => {
    // A handler added through server.use is tried before those already set, so this reply takes
    // the place of the successful one from the setup.
    server.use(http.post(api(`${INVITATION}/activation/glinst`), reply))
    await openActivation()
    await confirm('5')
    expect(toasts).toHaveLength(1)
    expect(field().value).toBe('5')
    expect(findButton('确认激活')).not.toBeNull()
  })

  it('20 records leave paging open; an empty page 2 ends it, and the end then says "无更多数据"', async () => {
    // Exactly 20 rows fill page 1, so the list cannot know that it is complete until page 2 comes
    // back empty.
    records = activationRows(20)
    await openActivation()
    await pullUp()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(shownRecords()).toBe(20)
    scroller().dispatchEvent(new Event('scroll'))
    await pullUp()
    // The empty page 2 has closed the list: the second pull brings another toast but no request.
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(toasts).toEqual(['无更多数据', '无更多数据'])
  })

  it('a refresh after page 3 shows page 1 alone', async () => {
    records = activationRows(65)
    await openActivation()
    await pullUp()
    await pullUp()
    // Two pulls after page 1 give 3 x 20 rows; the refresh must replace them with the 20 of page
    // 1, not add to them.
    expect(shownRecords()).toBe(60)
    await Locator.find(ActivateGlintsController)!.refresh()
    await settle()
    expect(shownRecords()).toBe(20)
    expect(pagesAsked()).toEqual(['1', '2', '3', '1'])
  })
})
