/*
 * Drives the funds page inside the mounted app, with the channel, balance and record requests
 * answered from variables that each test may change before opening. Gestures and taps go through
 * the DOM, while month choice and pull go straight to the controller found in the `Locator`.
 * Expectations compare the rendered texts with the captured request bodies, which shows both what
 * was asked and whose answer is on screen. `beforeEach` resets the data, so a test changes it
 * first, then calls `openFunds`, and settles after each action.
 */
import { DOMWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs, touchAt } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { channel, fundsRecord, fundsRecords } from './funds_fixtures'
import { StoreFundsController } from './store_funds_controller'
import StoreFundPage from './store_funds_page.vue'

const ACCOUNT = '/nexa-merchant/account'
/**
 * Worked out once when the module loads, in the "yyyyMM" form of the request, so it can be used
 * both in the keys of `pages` and in expected requests.
 */
const THIS_MONTH = dayjs().format('YYYYMM')

let toasts: string[]
let channels: unknown[]
/** Balances by channel; a function answers as it likes. */
let balances: Record<string, unknown>
/** Record rows by "channel/month/page". */
let pages: Record<string, unknown>
let balanceAsks: CapturedRequest[]
let recordAsks: CapturedRequest[]

/**
 * One flush is not enough: the channel answer starts the balance and record requests, whose
 * answers then render. Six rounds of promises and ticks let such a chain run out.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Queries the document at each call, so the helpers built on it read the page as it is now and not
 * an element kept from before a render.
 */
const page = () => new DOMWrapper(document.querySelector('.store-funds-page')!)
const nameRow = () => page().find('.name-row').text()
/**
 * The swiper's card in front; totals and figures are read from it alone, as other slides may be in
 * the DOM too.
 */
const front = () => page().find('.slide.front')
const total = () => front().find('.total').text()
const figures = () =>
  front()
    .findAll('.figure .num-unit')
    .map((f) => f.text())
/**
 * Gives one array per record holding the text of each of its lines, so a row is compared as a
 * whole.
 */
const rows = () =>
  page()
    .findAll('.record')
    .map((r) => r.findAll('.line').map((l) => l.text()))
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>
/**
 * Writes each captured request as "channel/month/page", the same form as the keys of `pages`, in
 * the order the requests were made.
 */
const recordsAsked = () =>
  recordAsks.map((r) => `${String(bodyOf(r).channel)}/${String(bodyOf(r).monthOfYear)}/${String(bodyOf(r).current)}`)
const controller = () => Locator.find(StoreFundsController)!

/**
 * Moves the finger from x 300 to x 150 while y drifts only from 200 to 204, so the gesture is
 * plainly horizontal.
 */
function swipeLeft(): void {
  const swiper = document.querySelector('.channel-swiper')!
  touchAt(swiper, 'touchstart', 300, 200)
  touchAt(swiper, 'touchmove', 250, 202)
  touchAt(swiper, 'touchmove', 150, 204)
  touchAt(swiper, 'touchend', 150, 204)
}

/**
 * The promise of the push is deliberately left alone; `settle` is what waits for the page and its
 * first answers.
 */
async function openFunds(): Promise<void> {
  void Nav.push(StoreFundPage)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  // The flagged channel stands second on purpose: the swiper opens on card 0, UPB, while ZJ is
  // selected, so the card shown and the selected channel differ from the start.
  channels = [channel('UPB', '联畅支付'), channel('ZJ', '澄汇支付', true), channel('PML', '拼买乐支付')]
  // Amounts are in hundredths: "100050" is shown as 1000.50. PML carries a null, an unreadable
  // text and missing fields, which must all come out as 0.00.
  balances = {
    ZJ: { totalAmount: '1234567', availableAmount: '100050', frozenAmount: '300', withdrawAmount: '0', availableGlint: 12850 },
    UPB: { totalAmount: '520000', availableAmount: '500000', frozenAmount: '0', withdrawAmount: '20000' },
    PML: { totalAmount: null, availableAmount: 'abc' },
  }
  pages = { [`ZJ/${THIS_MONTH}/1`]: fundsRecords('zj', 3), [`UPB/${THIS_MONTH}/1`]: fundsRecords('upb', 2) }
  captureRequests(`${ACCOUNT}/getShopPayChannel`, () => ({ code: 0, data: channels }))
  // The maps are read when a request arrives, so changes made by a test before opening count. The
  // body is read from a clone because a request body can be consumed only once.
  balanceAsks = captureRequests(`${ACCOUNT}/balance`, async (request) => {
    const answer = balances[String(((await request.clone().json()) as { channel: string }).channel)]
    return typeof answer === 'function' ? (answer as () => unknown)() : { code: 0, data: answer ?? null }
  })
  // A key absent from `pages` answers an empty list, which is how a channel without records is
  // played.
  recordAsks = captureRequests(`${ACCOUNT}/txn/records`, async (request) => {
    const body = (await request.clone().json()) as { channel: string; monthOfYear: string; current: number }
    const answer = pages[`${body.channel}/${body.monthOfYear}/${body.current}`] ?? []
    return typeof answer === 'function' ? (answer as () => unknown)() : { code: 0, data: { list: answer } }
  })
  mountApp()
})

describe('StoreFundPage', () => {
  // The name is that of card 0, but the figures are those of the selected ZJ: 1234567 hundredths
  // is 12345.67, shown as "1.23万".
  it('opens on the flagged channel: its balances, then page 1 of this month; the first card reads "已停用" over its figures', async () => {
    await openFunds()
    expect([balanceAsks.map(bodyOf), recordsAsked()]).toEqual([[{ channel: 'ZJ', accountType: '' }], [`ZJ/${THIS_MONTH}/1`]])
    expect([nameRow(), total(), figures()]).toEqual(['联畅支付已停用', '1.23万', ['1000.50', '3.00', '0.00']])
    expect(rows()[0]).toEqual(['外卖订单+12.80', '2026-12-20 10:00:00'])
  })

  // Card 1 is ZJ, already selected, so the first swipe asks for its records again. The second
  // reaches PML, and the third wraps round from the last card to UPB, whose 520000 reads 5200.00.
  it('a swipe selects the swiped-to channel, "使用中", with its own figures and rows', async () => {
    await openFunds()
    swipeLeft()
    await settle()
    swipeLeft()
    await settle()
    expect([nameRow(), total(), figures()]).toEqual(['拼买乐支付使用中', '0.00', ['0.00', '0.00', '0.00']])
    expect(recordsAsked()).toEqual([`ZJ/${THIS_MONTH}/1`, `ZJ/${THIS_MONTH}/1`, `PML/${THIS_MONTH}/1`])
    expect(page().text()).toContain('暂无记录')
    swipeLeft()
    await settle()
    expect([nameRow(), total()]).toEqual(['联畅支付使用中', '5200.00'])
  })

  // The requested channels tell the cases apart: a lone card stays put and its balance is asked
  // once, while two unflagged channels give UPB on opening and ZJ after the swipe.
  it.each<[string, unknown[], string, string[]]>([
    ['with one channel the swiper does not loop', [channel('ZJ', '澄汇支付', true)], '澄汇支付使用中', ['ZJ']],
    [
      'with none flagged the first is selected, then the swiped-to one',
      [channel('UPB', '联畅支付'), channel('ZJ', '澄汇支付')],
      '澄汇支付使用中',
      ['UPB', 'ZJ'],
    ],
  ])('%s', async (_case, list, name, asked) => {
    channels = list
    await openFunds()
    swipeLeft()
    await settle()
    expect([nameRow(), balanceAsks.map((r) => bodyOf(r).channel)]).toEqual([name, asked])
  })

  // Without channels the selected code stays empty, which stops both the balance request and the
  // record request. No card counts as not selected, hence "已停用".
  it('with no channel shows "----", 0.00 figures and "暂无记录", asking for nothing more', async () => {
    channels = []
    await openFunds()
    expect([nameRow(), balanceAsks.length, recordAsks.length, page().find('.channel-swiper').exists()]).toEqual(['----已停用', 0, 0, false])
    expect(page().text()).toContain('暂无记录')
  })

  it('shows the settlable funds in the tip dialog; 冻结金额 and 提现中 react to no tap', async () => {
    await openFunds()
    const [available, frozen, withdrawing] = front().findAll('.figure')
    // Being plain DIV elements, these two figures offer no button to press, unlike the available
    // one clicked below.
    expect([frozen!.element.tagName, withdrawing!.element.tagName]).toEqual(['DIV', 'DIV'])
    ;(available!.element as HTMLElement).click()
    await settle()
    // The two amounts come from different fields of the ZJ balance: `availableAmount` 100050 gives
    // 1000.50 and `availableGlint` 12850 gives 128.50.
    expect(document.querySelector('.common-dialog')?.textContent).toContain('可结算资金人民币：1000.50  \n抵用券：128.50 ')
    findButton('知道了')!.click()
    await settle()
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('drops the old channel balances and rows that answer after a swipe', async () => {
    let answerOld: () => void = () => undefined
    // The balance is held back until `answerOld` is called, and its total is one no other channel
    // has, so it would stand out if shown.
    balances.ZJ = () => new Promise((resolve) => (answerOld = () => resolve({ code: 0, data: { totalAmount: '99999900' } })))
    pages[`ZJ/${THIS_MONTH}/1`] = () =>
      new Promise((resolve) => {
        // Wraps the function set before, so that a single call of `answerOld` can release a held
        // balance together with these held rows.
        const previous = answerOld
        answerOld = () => {
          previous()
          resolve({ code: 0, data: { list: fundsRecords('zj', 3) } })
        }
      })
    await openFunds()
    swipeLeft()
    await settle()
    swipeLeft()
    await settle()
    // By now PML is selected, so the ZJ answers arrive late; the total must stay 0.00 and the list
    // empty.
    answerOld()
    await settle()
    expect([nameRow(), total(), rows().length]).toEqual(['拼买乐支付使用中', '0.00', 0])
  })

  // The month must outlive a reset of the filter but not a pull, which sets both month and channel
  // anew.
  it('sends a chosen month as "yyyyMM", keeps it after "重置", and a pull brings back this month and the flagged channel', async () => {
    await openFunds()
    swipeLeft()
    await settle()
    swipeLeft()
    await settle()
    await controller().chooseMonth('2024-03')
    await settle()
    expect([recordsAsked().at(-1), page().find('.custom-filter-widget .month').text()]).toEqual(['PML/202403/1', '2024-03'])
    page().find<HTMLButtonElement>('.custom-filter-widget .month').element.click()
    await settle()
    findButton('重置')!.click()
    await settle()
    // Four requests so far: ZJ on opening, ZJ and PML for the two swipes, and PML for March. The
    // reset adds none.
    expect([recordsAsked().length, page().find('.custom-filter-widget .month').text()]).toEqual([4, '2024-03'])
    await controller().getData()
    await settle()
    // `getData` selects ZJ again but leaves the swiper on card 2, so the PML card stays in view
    // and now reads "已停用".
    expect([recordsAsked().at(-1), nameRow()]).toEqual([`ZJ/${THIS_MONTH}/1`, '拼买乐支付已停用'])
    expect(page().find('.custom-filter-widget .month').text()).toBe(dayjs().format('YYYY-MM'))
  })

  // The sign follows `transactionType`: 1 gives plus, 2 gives minus and 3 gives none. The expense
  // also passes its amount as a number, 99, which reads 0.99.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['income', { transactionType: 1 }, ['外卖订单+12.80', '2026-12-20 10:00:00']],
    ['an expense', { transactionType: 2, amount: 99 }, ['外卖订单-0.99', '2026-12-20 10:00:00']],
    ['another type', { transactionType: 3 }, ['外卖订单12.80', '2026-12-20 10:00:00']],
    [
      'an offline transfer',
      { transactionScene: 'OFFLINE', transactionSceneDesc: null },
      ['未知+12.80', '2026-12-20 10:00:00线下转账不计入'],
    ],
  ])('a row of %s', async (_case, extra, expected) => {
    pages[`ZJ/${THIS_MONTH}/1`] = [fundsRecord(1, extra)]
    await openFunds()
    expect(rows()).toEqual([expected])
  })

  // With a page size of 20, a full page may have a successor and 19 rows cannot, so load-more ends
  // on the short or empty page.
  it.each<[number, string]>([
    [20, 'idle'],
    [19, 'noMore'],
    [0, 'noMore'],
  ])('a first page of %i rows leaves the list %s', async (count, status) => {
    pages[`ZJ/${THIS_MONTH}/1`] = fundsRecords('zj', count)
    await openFunds()
    expect(controller().refreshController.loadStatus.value).toBe(status)
  })

  it('darkens the bar past half of the header and drops the ground picture past 0.65', async () => {
    await openFunds()
    const scroller = document.querySelector<HTMLElement>('.store-funds-page .common-list-view')!
    // Setting `scrollTop` is followed by a hand-made scroll event, so the page's listener runs at
    // a known moment before the tick.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    const state = () => [page().find('.bar').classes('dark'), page().find('.ground').classes('plain')]
    await scrollTo(200)
    // The expected opacity is 200/460, about 0.43, below the half. Offsets 250 and 320 then give
    // about 0.54 and 0.70, one past each threshold.
    expect([state(), page().find<HTMLElement>('.bar').element.style.background]).toEqual([
      [false, false],
      'rgba(255, 255, 255, 0.43478260869565216)',
    ])
    await scrollTo(250)
    expect(state()).toEqual([true, false])
    await scrollTo(320)
    expect(state()).toEqual([true, true])
  })

  // The changes are wrapped in functions because this table is built before `beforeEach` fills
  // `balances` and `pages`; done at once, they would be overwritten.
  it.each<[string, () => void]>([
    ['a failing balance on opening', () => (balances.ZJ = () => new Response('busy', { status: 500 }))],
    ['a failing records page after a swipe', () => (pages[`PML/${THIS_MONTH}/1`] = () => new Response('busy', { status: 500 }))],
  ])('%s says one message and keeps the page', async (name, arrange) => {
    arrange()
    await openFunds()
    // The failing page belongs to PML, the third card, so that case needs two swipes before its
    // request is made at all.
    if (name.includes('swipe')) {
      swipeLeft()
      await settle()
      swipeLeft()
      await settle()
    }
    expect([toasts.length, CrashReporter.reports(), page().find('.name-row').exists()]).toEqual([1, [], true])
  })
})
