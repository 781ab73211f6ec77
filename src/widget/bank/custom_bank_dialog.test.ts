/*
 * Drives the bank sheet inside the mounted app, with the two bank queries answered from one
 * fixture lookup. Opening the sheet loads the full list; typing then starts a 500 ms wait before a
 * query goes out, so the typing helpers run on a fake clock and go back to real time for the
 * replies. Tests read the outcome from three places: the rows in the document, the recorded
 * requests, and the promise that settles when the sheet closes. The captures and the toast list
 * are replaced before each test, so counts start from nothing.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { findBanks } from '@/mocks/fixtures/lookups'
import { enterDemoShop } from '@tests/demo_session'
import { findButton, flushPromises, openPrefs, tapOutside } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import type { BankChoice } from './custom_bank_controller'
import { showCustomBankDialog } from './custom_bank_dialog.vue'

const CHANNEL_PATH = QxNet.queryBankList.row.path
const GENERAL_PATH = QxNet.queryBankCardInfo.row.path

let toasts: string[]
let channel: CapturedRequest[]
let general: CapturedRequest[]

/**
 * Both queries search the same fixture, so only the shape of the answer differs: a bare array for
 * the channel query, `records` with a `total` for the general one. A request without keywords is
 * answered like an empty keyword, with the full list.
 */
function answerBanks(request: Request, paged: boolean): unknown {
  const banks = findBanks(new URL(request.url).searchParams.get('keywords') ?? '')
  return { code: 0, data: paged ? { records: banks, total: banks.length } : banks }
}

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  mountApp()
  toasts = recordToasts()
  // The captures must be in place before a test opens the sheet, or the first load, whose keyword
  // is empty, would be missing from the recorded list.
  channel = captureRequests(CHANNEL_PATH, (request) => answerBanks(request, false), 'get')
  general = captureRequests(GENERAL_PATH, (request) => answerBanks(request, true), 'get')
})

// Wrapped: an async function would wait for the sheet's result before handing it over.
async function open(channelCode?: string): Promise<{ result: Promise<BankChoice | undefined> }> {
  const result = showCustomBankDialog({ channelCode })
  // The first load has to be answered and its rows drawn before a test reads them; one round of
  // waiting is not relied on for both.
  await flushPromises()
  await flushPromises()
  return { result }
}

/**
 * Gives an empty array both for a sheet without matches and for no sheet at all, so a test
 * expecting no rows must check separately that the sheet is still there.
 */
function rows(): string[] {
  return [...document.querySelectorAll('.custom-bank-dialog .row')].map((row) => row.textContent?.trim() ?? '')
}

function searchBox(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.custom-bank-dialog input')!
}

function type(text: string): void {
  searchBox().value = text
  // Setting `value` from script fires no event, so the component would not notice the text without
  // this one.
  searchBox().dispatchEvent(new Event('input'))
}

/** Types each text in turn, `gap` ms apart, on a fake clock; the last wait is `after`. */
async function typeTimed(texts: string[], gap: number, after: number): Promise<void> {
  // Only the timeout pair is faked, which leaves promises and the other timers real. It starts
  // after the sheet has loaded, so the first load is not held up by a stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  texts.forEach((text, i) => {
    type(text)
    // With two texts, a gap of 300 and a last wait of 500, the texts land at 0 and 300 ms and the
    // clock stops at 800. The first text's wait would have ended at 500, so a wait that was not
    // restarted shows up as an extra query. With a single text the gap is not used.
    vi.advanceTimersByTime(i === texts.length - 1 ? after : gap)
  })
  vi.useRealTimers()
  await flushPromises()
  await flushPromises()
}

const keywordsOf = (requests: CapturedRequest[]) => requests.map((r) => r.url.searchParams.get('keywords'))

describe('CustomBankDialog', () => {
  it('shows the title, the search box and the full list', async () => {
    await open()
    expect(document.querySelector('.custom-bank-dialog h2')?.textContent).toBe('选择所属银行')
    expect(searchBox().placeholder).toBe('搜索开户银行')
    expect(searchBox().maxLength).toBe(18)
    expect(rows()).toEqual(findBanks('').map((bank) => bank.bankName))
  })

  // The captures are passed as functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned either variable.
  it.each([
    ['with a channel code', 'ZJ', () => channel, () => general],
    ['without one', undefined, () => general, () => channel],
  ])('%s the first load and every search use the matching query', async (_case, code, used, unused) => {
    await open(code)
    await typeTimed(['朗月'], 0, 500)
    // The empty keyword is the load made by `open`; the second entry is the search. The channel
    // code is then checked on both, since the search has to carry it as well.
    expect(keywordsOf(used())).toEqual(['', '朗月'])
    if (code) expect(used().map((r) => r.url.searchParams.get('channelCode'))).toEqual(['ZJ', 'ZJ'])
    expect(unused()).toEqual([])
    expect(rows()).toEqual(['朗月银行'])
  })

  it('two changes within 500 ms send one query, for the later text', async () => {
    await open()
    await typeTimed(['远', '远澄'], 300, 500)
    expect(keywordsOf(general)).toEqual(['', '远澄'])
    expect(rows()).toEqual(['远澄农商银行'])
  })

  it('clearing the box shows the full list 500 ms later without a request', async () => {
    await open()
    await typeTimed(['朗月'], 0, 500)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('')
    // One millisecond short of the wait the old rows must still stand; the single millisecond
    // after it completes the 500.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(rows()).toEqual(['朗月银行'])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    // Only a render is awaited here, not a reply, so the full list has to come from what the sheet
    // already holds.
    await nextTick()
    expect(rows()).toHaveLength(findBanks('').length)
    await flushPromises()
    expect(keywordsOf(general)).toEqual(['', '朗月'])
  })

  it('a keyword without a match gives an empty list and "确认" toasts "选择银行"', async () => {
    await open()
    await typeTimed(['星河'], 0, 500)
    expect(rows()).toEqual([])
    findButton('确认')!.click()
    expect(toasts).toEqual(['选择银行'])
    // Confirming without a picked bank must leave the sheet open, so the user can search again.
    expect(document.querySelector('.custom-bank-dialog')).not.toBeNull()
  })

  it('a tapped bank is handed back with its code and the sheet closes', async () => {
    const { result } = await open()
    ;[...document.querySelectorAll<HTMLElement>('.custom-bank-dialog .row')].find((row) => row.textContent === '朗月银行')!.click()
    expect(await result).toEqual({ bankName: '朗月银行', bankCode: 'LYB' })
  })

  it('"重置" hands two empty texts and closes', async () => {
    const { result } = await open()
    findButton('重置')!.click()
    // Two empty texts are a real answer, unlike the `undefined` a tap outside gives; callers can
    // tell clearing the bank from leaving it alone.
    expect(await result).toEqual({ bankName: '', bankCode: '' })
  })

  it('text typed and the sheet closed within 500 ms sends nothing', async () => {
    const { result } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('朗月')
    vi.advanceTimersByTime(200)
    tapOutside()
    // 200 of the 500 ms have passed when the sheet closes, so 1000 more would set off a wait that
    // was left running. The async form lets promise callbacks run between timers, which gives a
    // stray query the chance to go out.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    expect(await result).toBeUndefined()
    await flushPromises()
    expect(keywordsOf(general)).toEqual([''])
  })

  it("two overlapping searches answered out of order show the newer keyword's banks", async () => {
    // Holds one release function per keyword, so the test decides the order of the replies. The
    // empty keyword is answered at once, otherwise `open` would never show its list.
    const answers = new Map<string, () => void>()
    // Covers the same path as the capture from `beforeEach` and has to answer in its place, or no
    // reply would be held back.
    captureRequests(
      GENERAL_PATH,
      async (request) => {
        const keyword = new URL(request.url).searchParams.get('keywords') ?? ''
        if (keyword !== '') await new Promise<void>((resolve) => answers.set(keyword, resolve))
        return answerBanks(request, true)
      },
      'get',
    )
    await open()
    await typeTimed(['远'], 0, 500)
    await typeTimed(['朗月'], 0, 500)
    answers.get('朗月')!()
    await flushPromises()
    await flushPromises()
    // The older reply arrives last. If the sheet drew whatever came in most recently, the rows
    // would now be those for the older keyword.
    answers.get('远')!()
    await flushPromises()
    await flushPromises()
    expect(rows()).toEqual(['朗月银行'])
  })
})
