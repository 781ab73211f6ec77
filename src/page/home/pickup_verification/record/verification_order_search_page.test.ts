/*
 * Runs the order number search in the mounted app against captured requests and compares the drawn
 * cards, the toasts and the query that was sent. Each case opens the page with its own reply, and
 * the search helper returns once the loading overlay is gone and rendering has settled. The cases
 * follow one input through success, blank text, an empty answer and failure.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ORDER } from '@/api/paths'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { enterDemoShop } from '@tests/demo_session'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest, type Reply } from '@tests/requests'
import { recordToasts, toastTexts } from '@tests/toasts'
import { openVerificationOrderSearchPage } from '../openers'
import { record } from './verification_record_fixtures'

const RECORDS = `${ORDER}/verify/records`

let toasts: string[]
let seen: CapturedRequest[]

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  toasts = recordToasts()
})

afterEach(() => vi.restoreAllMocks())

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Requests are captured before the app is mounted. The page arrives through a dynamic import, so
 * the input field is awaited with the longer page-load limit instead of a fixed number of ticks.
 */
async function openSearch(reply: Reply): Promise<void> {
  seen = captureRequests(RECORDS, reply)
  mountApp()
  void Nav.push(defineComponent({ name: 'Records', setup: () => () => h('p', 'records') }))
  void openVerificationOrderSearchPage()
  await vi.waitFor(() => expect(field()).not.toBeNull(), PAGE_LOAD)
}

const field = () => document.querySelector<HTMLInputElement>('input[aria-label="订单编号"]')!
const cards = () =>
  [...document.querySelectorAll('.record-card')].map((card) => [
    card.querySelector('.header')?.textContent?.trim(),
    ...[...card.querySelectorAll('dt')].map((label) => `${label.textContent}=${label.nextElementSibling?.textContent}`),
  ])
/**
 * Reads the whole main area, so it equals the empty message only when no card is drawn beside it.
 */
const body = () => document.querySelector('.verification-order-search-page main')?.textContent?.trim()

async function search(text: string, by: 'button' | 'key' = 'button'): Promise<void> {
  typeInto(field(), text)
  if (by === 'button') findButton('搜索')!.click()
  else field().form!.requestSubmit()
  // The overlay is dismissed after success and failure alike, so this works for both. Blank text
  // never raises it, and the wait ends at once.
  await vi.waitFor(() => expect(LoadingUtils.visible.value).toBe(false))
  await settle()
}

/**
 * The total is sent as text, the form this endpoint's answers take in these cases.
 */
const answer =
  (...rows: Record<string, unknown>[]) =>
  () => ({ code: 0, data: { list: rows, total: String(rows.length) } })

describe('the verification record search', () => {
  it.each(['button', 'key'] as const)('" 123 " searches orderSn=123 once (%s); one answer shows the three card kinds', async (by) => {
    await openSearch(
      answer(
        record(1, 'p', { orderSn: '123' }),
        record(3, 'g', { orderSn: '123' }),
        record(10, 'f', { orderSn: '123', contactMobile: null }),
      ),
    )
    expect(body()).toBe('未找到相关订单')
    await search(' 123 ', by)
    // Comparing the full list proves three things together: one request, a trimmed number, and a
    // single page of 100 across all kinds with no order type.
    expect(seen.map((r) => Object.fromEntries(r.url.searchParams))).toEqual([{ orderSn: '123', current: '1', size: '100' }])
    expect(cards()).toEqual([
      [
        '订单编号：123',
        '提货人=林小满 13800000000',
        '核销码=Cp',
        '下单时间=2026-12-01 10:00:00',
        '核销人=店员小周',
        '核销时间=2026-12-01 11:00:00',
      ],
      ['订单编号：123', '活动ID=Ag', '活动名称=试吃活动', '用户=林小满 13800000000', '核销人=店员小周', '核销时间=2026-12-01 11:00:00'],
      ['订单编号：123', '活动ID=Af', '活动名称=试吃活动', '核销码=Cf', '核销人=店员小周', '核销时间=2026-12-01 11:00:00'],
    ])
  })

  // The blank check comes before the old results are cleared, so the card from the first search is
  // still there and the request count stays at 1.
  it('blank text toasts "请输入订单编号", sends nothing and keeps the results', async () => {
    await openSearch(answer(record(1, 'p')))
    await search('SN1-p')
    await search('   ')
    expect([toasts, seen.length, cards().length]).toEqual([['请输入订单编号'], 1, 1])
  })

  it('nothing found shows "未找到相关订单"', async () => {
    await openSearch(answer())
    await search('404')
    expect([body(), toasts]).toEqual(['未找到相关订单', []])
  })

  // An answer with code 0 but no list must count as a failure; treating it as an empty result
  // would wrongly tell the user that the order does not exist.
  it.each<[string, Reply]>([
    ['a server failure', () => new Response('busy', { status: 500 })],
    ['an answer without its list', () => ({ code: 0, data: { total: '1' } })],
  ])('%s ends in "搜索失败，请重试" alone, the text kept, no crash', async (_case, reply) => {
    await openSearch(reply)
    await search(' 77 ')
    // The first entry is what is on screen now, the second the last toast recorded: an earlier
    // message may have been shown, but this one must replace it. The field keeps its spaces
    // because only a trimmed copy is sent.
    expect([toastTexts(), toasts.at(-1), body(), field().value, LoadingUtils.visible.value]).toEqual([
      ['搜索失败，请重试'],
      '搜索失败，请重试',
      '未找到相关订单',
      ' 77 ',
      false,
    ])
    expect(CrashReporter.reports()).toEqual([])
  })
})
