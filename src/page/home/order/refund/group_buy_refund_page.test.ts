/*
 * Drives the group-buy refund form through the mounted app: text goes into the real fields, and
 * the tests read back the page, the toasts, the navigation stack and the calculation requests.
 * Opening the form with an order number sends one calculation at once, so request counts start at
 * 1, not 0. Later calculations wait for a one-second delay, which the tests cross by advancing a
 * fake clock and then settling promises and rendering.
 */
import Decimal from 'decimal.js'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, logLines, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openGroupBuyRefundPage } from '../openers'

const CALCULATE = apiClient.calculateRefund.row.path

let toasts: string[]
let calculations: CapturedRequest[]
/**
 * Read by the reply when a request arrives, so a test can change it after opening and affect just
 * the later calculations.
 */
let vouchers: number

/**
 * An answer passes through several awaits before the state changes, and Vue renders after that, so
 * promise flushing and render ticks alternate for a few rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => document.querySelector<HTMLElement>('.group-buy-refund-page')!
const amountField = () => document.querySelector<HTMLInputElement>('#group-buy-refund-amount')!
const reasonField = () => document.querySelector<HTMLTextAreaElement>('#group-buy-refund-reason')!
const text = (selector: string) => page().querySelector(selector)!.textContent!.trim()
const bodies = () => calculations.map((request) => JSON.parse(request.text) as Record<string, unknown>)

async function open(refundable = 12, orderSn = 'S1'): Promise<void> {
  await openGroupBuyRefundPage({ orderSn, refundableAmount: new Decimal(refundable), payChannel: 'P' }).shown
  await settle()
}

/**
 * Each text is the field's whole new content, not a single key. The tick between them lets the
 * rewritten text reach the field before the next input; the clock is not advanced, so the
 * calculation stays pending.
 */
async function typeAmount(...texts: string[]): Promise<void> {
  for (const typed of texts) {
    typeInto(amountField(), typed)
    await nextTick()
  }
}

async function confirm(): Promise<void> {
  findButton('确认退款')!.click()
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  vouchers = 0
  calculations = captureRequests(CALCULATE, () => ({
    code: 0,
    data: { goodsId: null, refundTotalAmount: 0, refundVouchersAmount: vouchers },
  }))
  mountApp()
  // Puts a page beneath the form, which is why an open form means two entries in Nav.pages.
  void Nav.push({ name: 'OrderDetailPage', render: () => null })
  await nextTick()
  // The fake clock also moves along with real time, so waits based on timers do not hang between
  // the explicit jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

describe('GroupBuyRefundPage', () => {
  // The calculation on opening skips the greater-than-zero check that typed amounts go through, so
  // it is sent with 0.
  it('opens with the hint, the refundable amount, no vouchers, an empty reason and one calculation for 0', async () => {
    await open()
    expect(text('.hint')).toBe('请与顾客协商一致后再进行退款操作')
    expect(text('.refundable')).toBe('12.0元')
    expect(text('.vouchers')).toBe('（含¥0.0000抵用券）')
    expect(text('.counter')).toBe('0/50')
    expect(bodies()).toEqual([{ orderSn: 'S1', refundAmount: 0, refundOrderGoodsList: [] }])
  })

  it.each([
    [12.5, '12.5元'],
    [0.1, '0.1元'],
    [88, '88.0元'],
  ])('a refundable amount of %s reads %s', async (refundable, shown) => {
    await open(refundable)
    expect(text('.refundable')).toBe(shown)
  })

  it('without an order number nothing is calculated', async () => {
    await open(12, '')
    await typeAmount('5')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calculations).toEqual([])
  })

  it('an amount is calculated 1 s after the last key, and the vouchers show with four decimals', async () => {
    await open(88)
    vouchers = 0.1175
    await typeAmount('1')
    await vi.advanceTimersByTimeAsync(900)
    expect(calculations).toHaveLength(1)
    // Typing at 900 ms restarts the delay: the request is due at 1900 ms, not at 1000, and carries
    // the last amount, 5.
    await typeAmount('15', '5')
    await vi.advanceTimersByTimeAsync(900)
    expect(calculations).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(bodies().slice(1)).toEqual([{ orderSn: 'S1', refundAmount: 5, refundOrderGoodsList: [] }])
    expect(text('.vouchers')).toBe('（含¥0.1175抵用券）')
  })

  // The display rule rewrites the text when the stored amount changes, or at the first store. Thus
  // the first '0' is emptied but a second one, being equal, stays; '1.50' after '1.5' stays too,
  // while '12.' after '12.5' changes the amount and becomes '12'.
  it.each([
    ['cut to two decimals', ['12.345'], '12.34'],
    ['a first 0 emptied', ['0'], ''],
    ['a later 0 kept', ['0', '0'], '0'],
    ['a trailing zero kept', ['1.5', '1.50'], '1.50'],
    ['a last decimal deleted', ['12.5', '12.'], '12'],
    ['a point typed after a whole amount', ['1', '1.'], '1.'],
    ['a second point', ['1.2', '1.2.'], ''],
    ['a letter', ['5', '5a'], ''],
  ])('the amount field: %s', async (_case, typed, shown) => {
    await open(88)
    await typeAmount(...typed)
    expect(amountField().value).toBe(shown)
  })

  it('an amount above the refundable one toasts and is replaced by it', async () => {
    await open()
    await typeAmount('13')
    expect(amountField().value).toBe('12')
    expect(toasts).toEqual(['退款金额不能超过可退金额'])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(bodies().at(-1)).toMatchObject({ refundAmount: 12 })
  })

  // An amount of 0 is stopped when the delay ends, and the voucher figure changes only with an
  // answer, so the last one remains. The two requests are the opening one and the one for 5.
  it('clearing the field sends nothing and keeps the voucher line', async () => {
    await open()
    vouchers = 0.1175
    await typeAmount('5')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await typeAmount('')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect([amountField().value, calculations.length, text('.vouchers')]).toEqual(['', 2, '（含¥0.1175抵用券）'])
  })

  it('a calculation that falls due while one runs is dropped, and 确认退款 does nothing meanwhile', async () => {
    await open()
    let answer: (() => void) | null = null
    // Replies are now held until answer() is called, and requests go on being added to the same
    // list, so the opening one still counts.
    captureRequests(
      CALCULATE,
      () => new Promise((resolve) => (answer = () => resolve({ code: 0, data: { refundVouchersAmount: 0.1 } }))),
      'all',
      calculations,
    )
    typeInto(reasonField(), '顾客临时有事')
    await typeAmount('5')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await typeAmount('6')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await confirm()
    // Request 2 is the unanswered one for 5. The amount 6 fell due while it ran and sent nothing,
    // and the button returned before any check could toast.
    expect([calculations.length, toasts, Nav.pages.length]).toEqual([2, [], 2])
    answer!()
    await settle()
    expect(text('.vouchers')).toBe('（含¥0.1000抵用券）')
  })

  // With both fields unusable the reason is reported, since it is checked before the amount; a
  // reason of spaces counts as empty.
  it.each([
    ['   ', '5', '请填写退款原因'],
    ['   ', '', '请填写退款原因'],
    ['顾客临时有事', '', '退款金额不能为0'],
  ])('确认退款 with the reason "%s" and the amount "%s" toasts %s', async (reason, amount, toast) => {
    await open()
    typeInto(reasonField(), reason)
    await typeAmount(amount)
    await confirm()
    expect(toasts).toEqual([toast])
    expect(Nav.pages).toHaveLength(2)
  })

  it('确认退款 opens the settlement with the trimmed reason, the amount and no goods', async () => {
    // The null data suits both the calculation and the settlement's balance request: each keeps
    // its starting value.
    captureRequests('*', () => ({ code: 0, data: null }))
    await open()
    typeInto(reasonField(), '  顾客临时有事 ')
    await typeAmount('5.5')
    await confirm()
    await vi.waitFor(() => expect(Nav.top!.name).toBe('OrderRefundSettlementPage'))
    const settlement = Nav.top!
    expect(settlement.props.payChannel).toBe('P')
    expect((settlement.props.request as { toJson(): unknown }).toJson()).toEqual({
      refundReason: '顾客临时有事',
      refundType: 'REFUND_BY_CUSTOM',
      refundDesc: '顾客临时有事',
      orderSn: 'S1',
      refundAmount: 5.5,
    })
    // Back from the settlement, the form is as it was left.
    Nav.popPage()
    await settle()
    // Trimming happens while the request is built, so the field keeps its spaces.
    expect([amountField().value, reasonField().value]).toEqual(['5.5', '  顾客临时有事 '])
  })

  it('the reason takes 50 units and no more; the counter counts what is sent', async () => {
    await open()
    typeInto(reasonField(), '退'.repeat(50))
    await nextTick()
    expect([reasonField().maxLength, text('.counter')]).toEqual([50, '50/50'])
    // The emoji takes two UTF-16 units, making 49 + 2 = 51. That is over the limit, so the earlier
    // 50 characters stay.
    typeInto(reasonField(), `${'退'.repeat(49)}😀`)
    await nextTick()
    expect(reasonField().value.length).toBe(50)
    expect(text('.counter')).toBe('50/50')
  })

  it.each([
    ['an error', () => new Response(null, { status: 500 })],
    ['an unreadable body', () => rawJsonAnswer('{not json')],
  ])('a first calculation answering %s ends in one message, and the form works on', async (_case, reply) => {
    // Has to be in place before the form opens, because opening sends the request that fails.
    calculations = captureRequests(CALCULATE, reply)
    await open()
    expect(toasts).toEqual([expect.any(String)])
    typeInto(reasonField(), '顾客临时有事')
    await typeAmount('5')
    expect([amountField().value, reasonField().value]).toEqual(['5', '顾客临时有事'])
    expect(document.querySelector('.loading-overlay')).toBeNull()
    // The reason is the customer's own matter and must not reach the log.
    expect(logLines.some((line) => line.message.includes('顾客临时有事'))).toBe(false)
  })
})
