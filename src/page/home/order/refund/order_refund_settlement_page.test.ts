/*
 * Drives the refund settlement page in a mounted app through its confirm button and the password
 * sheet, then checks what was sent, what was toasted and which pages stay open. Before each test,
 * successful answers are registered for the balance, the password's existence, the password check
 * and the refund; a test that needs another answer registers it before the step that asks. The
 * answers share one request list, which is filtered by path when a test reads it. The clock is
 * faked, so waits are advanced by hand.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import { Json } from '@/entity/codec/json'
import { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import { RequestLog } from '@/net/request_log'
import { Nav } from '@/router/navigator'
import { openPage } from '@/router/page_opener'
import { LoadingUtils } from '@/utils/loading_utils'
import { findButton, flushPromises, logLines, openPrefs, touchAt } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest, type Reply } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openOrderRefundSettlementPage } from '../openers'

const path = (call: { row: { path: string } }) => call.row.path
/**
 * Used by most tests, and compared through its toJson with the body that reaches the refund call.
 */
const REQUEST = new ApplyRefundRequest({
  refundReason: '顾客临时有事',
  refundType: 'REFUND_BY_CUSTOM',
  refundDesc: '顾客临时有事',
  orderSn: 'S1',
  refundAmount: 88,
})

/**
 * Reassigned before each test, so no toast or request carries over; formResult is what the opener
 * of the form page below the settlement receives.
 */
let toasts: string[]
let seen: CapturedRequest[]
let formResult: Promise<unknown>

/**
 * One answer can start the next step, as the password check starts the refund and the refund
 * closes pages. Several rounds of promises and rendering let such a chain run to its end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Answers one call of the typed client, keeping its requests in `seen`. */
function answer(call: { row: { path: string } }, reply: Reply): void {
  captureRequests(path(call), reply, 'all', seen)
}

const sent = (call: { row: { path: string } }) => seen.filter((request) => request.url.pathname === path(call))
const page = () => document.querySelector<HTMLElement>('.order-refund-settlement-page')!
/** The newest sheet; a closed one stays in the document until its closing animation ends. */
const sheet = () => [...document.querySelectorAll<HTMLElement>('.safe-password-sheet')].at(-1) ?? null
const sheetOpen = () => Nav.isDialogOpen
/**
 * Reads how many boxes are filled, not which digits. It needs a sheet in the document, else the
 * lookup throws.
 */
const filledBoxes = () => Number(sheet()!.querySelector<HTMLElement>('[data-filled]')!.dataset.filled)

/**
 * The cast lets a test hand over null, which the opener's type does not admit. The settling
 * afterwards gives the balance answer time to be shown.
 */
async function open(request: ApplyRefundRequest | null = REQUEST, payChannel: string | null = 'P'): Promise<void> {
  await openOrderRefundSettlementPage(request as ApplyRefundRequest, payChannel).shown
  await settle()
}

// The bottom button swallows taps for 1 s after one it took.
async function confirm(): Promise<void> {
  // Waiting before the tap, not after it, lets a test call this twice in a row and have both taps
  // taken.
  await vi.advanceTimersByTimeAsync(1000)
  findButton('确认退款')!.click()
  await settle()
}

/** Taps the key of the sheet's number keyboard that reads `label`, as a finger does. */
async function tapKey(label: string): Promise<void> {
  const wrapper = [...sheet()!.querySelectorAll<HTMLElement>('.van-key__wrapper')].find((w) => w.textContent!.trim() === label)!
  // Both touches land on the same point, so the pair is a tap and not a drag.
  touchAt(wrapper, 'touchstart', 10, 10)
  touchAt(wrapper, 'touchend', 10, 10)
  await nextTick()
}

/**
 * Walks the string character by character, so it suits digits; a key with a longer label has to go
 * through tapKey.
 */
async function tapKeys(keys: string): Promise<void> {
  for (const key of keys) await tapKey(key)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  // Must come before the first answer call, which passes on whichever list is current at that
  // moment.
  seen = []
  // The cash amount is text in hundredths and the vouchers are a number in whole units: '12345' is
  // shown as ¥123.45, 6 as 6.00.
  answer(apiClient.getBalanceInfo, () => ({ code: 0, data: { availableAmount: '1286450', availableGlint: 326.5 } }))
  answer(apiClient.existPayPwd, () => ({ code: 0, data: true }))
  // The answer depends on the body sent: 123456 passes, any other password is refused with a
  // message.
  answer(apiClient.checkPayPassword, async (request) => {
    const { password } = (await request.json()) as { password: string }
    return password === '123456' ? { code: 0, data: null } : { code: 10001, message: '支付密码错误', data: null }
  })
  answer(apiClient.applyRefund, () => ({ code: 0, message: '操作成功', data: { msg: '退款成功' } }))
  mountApp()
  // With shouldAdvanceTime the fake clock also moves along with real time, so polling with waitFor
  // still makes progress between manual advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Builds the stack a real refund has: an order page at the bottom and the form above it. A
  // successful refund must close the form and the settlement and leave this one.
  void Nav.push({ name: 'OrderDetailPage', render: () => null })
  formResult = openPage(() => Promise.resolve({ default: { name: 'GroupBuyRefundPage', render: () => null } }))
  await settle()
})

describe('OrderRefundSettlementPage', () => {
  // A request without an amount and no request at all both read as zero.
  it.each([
    [REQUEST, '¥ 88.00'],
    [new ApplyRefundRequest({ orderSn: 'S1', refundAmount: 12.5 }), '¥ 12.50'],
    [new ApplyRefundRequest({ orderSn: 'S1' }), '¥ 0.00'],
    [null, '¥ 0.00'],
  ])('the request %# shows the figure %s', async (request, figure) => {
    await open(request)
    expect(page().querySelector('.figure')!.textContent).toBe(figure)
  })

  // Text that is no number counts as 0, and voucher decimals are cut, not rounded: 3.456 reads
  // 3.45.
  it.each([
    [{ availableAmount: '12345', availableGlint: 6 }, '现金: ¥123.45, 抵用券: 6.00'],
    [{ availableAmount: 'abc', availableGlint: 3.456 }, '现金: ¥0.00, 抵用券: 3.45'],
    [{}, '现金: ¥0.00, 抵用券: 0.00'],
  ])('the balance %j reads %s', async (balance, shown) => {
    // Has to precede open, because the page asks for the balance while opening.
    answer(apiClient.getBalanceInfo, () => ({ code: 0, data: balance }))
    await open()
    expect(page().querySelector('.balance')!.textContent).toBe(shown)
    expect(JSON.parse(sent(apiClient.getBalanceInfo)[0]!.text)).toEqual({ channel: 'P' })
  })

  it('a balance that cannot be read shows nothing more than the empty balance', async () => {
    answer(apiClient.getBalanceInfo, () => rawJsonAnswer('{not json'))
    await open(REQUEST, null)
    expect(page().querySelector('.balance')!.textContent).toBe('现金: ¥0.00, 抵用券: 0.00')
    // A missing channel is sent as an explicit null; the key is not left out.
    expect(JSON.parse(sent(apiClient.getBalanceInfo)[0]!.text)).toEqual({ channel: null })
    expect(toasts).toEqual([])
  })

  // The refusing answer carries data true on purpose: the code has to be looked at before the
  // data.
  it.each([
    ['false', { code: 0, data: false }],
    ['no data', { code: 0, data: null }],
    ['a refusing code', { code: 10001, message: '请先登录商户账号', data: true }],
  ])('an existence answer with %s opens the pay-password setting', async (_case, reply) => {
    answer(apiClient.existPayPwd, () => reply)
    await open()
    await confirm()
    await vi.waitFor(() => expect(Nav.top!.name).toBe('UserSetPaypwdPage'))
    expect(sheetOpen()).toBe(false)
  })

  // A failed check is not the same as "no password set": the user stays here and may retry, and is
  // not sent to the setting page.
  it('an existence check that fails toasts once and shows no sheet', async () => {
    answer(apiClient.existPayPwd, () => rawJsonAnswer('{not json'))
    await open()
    await confirm()
    expect(toasts).toEqual(['检查密码设置失败，请重试'])
    expect(sheetOpen()).toBe(false)
    expect(Nav.top!.name).toBe('OrderRefundSettlementPage')
  })

  it('a second tap on 确认退款 while the check runs does nothing, and one sheet opens', async () => {
    let exists: (() => void) | null = null
    // Keeps the resolver instead of answering, so the check stays under way until the test calls
    // exists.
    answer(apiClient.existPayPwd, () => new Promise((resolve) => (exists = () => resolve({ code: 0, data: true }))))
    await open()
    await confirm()
    // confirm has let the button's own pause run out, so a single request here proves that the
    // page itself ignores the tap.
    await confirm()
    expect(sent(apiClient.existPayPwd)).toHaveLength(1)
    exists!()
    await settle()
    // Counts dialogs still open, since the list may also hold closed ones.
    expect(Nav.dialogs.filter((d) => d.open)).toHaveLength(1)
  })

  it('the right password submits under the overlay, toasts the answer and closes both pages with "refresh" for the form', async () => {
    let overlayWhileSubmitting = false
    // The overlay is sampled inside the reply, the moment the refund is under way; after settling
    // it is already gone.
    answer(apiClient.applyRefund, () => {
      overlayWhileSubmitting = LoadingUtils.visible.value
      return { code: 0, data: { msg: '退款成功' } }
    })
    await open()
    await confirm()
    // The sixth digit starts the check by itself; there is no further button to tap.
    await tapKeys('123456')
    expect(sheetOpen()).toBe(false)
    expect(overlayWhileSubmitting).toBe(true)
    expect(JSON.parse(sent(apiClient.applyRefund)[0]!.text)).toEqual(REQUEST.toJson())
    expect(toasts).toEqual(['退款成功'])
    // Settles once the form page is closed too, so this also proves that the result reaches the
    // form's opener and not just the settlement's.
    expect(await formResult).toBe('refresh')
    expect(Nav.pages.map((p) => p.name)).toEqual(['OrderDetailPage'])
    expect(LoadingUtils.visible.value).toBe(false)
  })

  it.each([
    ['no data', null],
    ['data without a message', { other: 1 }],
    ['an empty message', { msg: '' }],
  ])('an accepted refund with %s still closes both pages, without a toast', async (_case, data) => {
    // Code 0 alone makes the refund a success; the message merely decides whether a toast appears.
    answer(apiClient.applyRefund, () => ({ code: 0, data }))
    await open()
    await confirm()
    await tapKeys('123456')
    expect(await formResult).toBe('refresh')
    expect(toasts).toEqual([])
  })

  it('a wrong password is toasted once, the sheet is closed and nothing is submitted', async () => {
    await open()
    await confirm()
    await tapKeys('654321')
    // Comparing the whole list catches a second toast for the same refusal.
    expect(toasts).toEqual(['支付密码错误'])
    expect([sheetOpen(), sent(apiClient.applyRefund).length, Nav.top!.name]).toEqual([false, 0, 'OrderRefundSettlementPage'])
  })

  it('a wrong password answered with a silent code and no message reads "密码错误"', async () => {
    // With no message in the answer, the page has to supply its own text.
    answer(apiClient.checkPayPassword, () => ({ code: 21001, message: null, data: null }))
    await open()
    await confirm()
    await tapKeys('654321')
    expect(toasts).toEqual(['密码错误'])
  })

  it('a refused refund keeps the page, and 确认退款 works again', async () => {
    answer(apiClient.applyRefund, () => ({ code: 10001, message: '该订单已退款', data: null }))
    await open()
    await confirm()
    await tapKeys('123456')
    expect(toasts).toEqual(['该订单已退款'])
    expect(Nav.top!.name).toBe('OrderRefundSettlementPage')
    // The refusal must release whatever blocks repeated taps, or this second confirm would open no
    // sheet.
    await confirm()
    expect(sheetOpen()).toBe(true)
  })

  it.each([
    ['an error', () => new Response(null, { status: 500 })],
    ['an unreadable body', () => rawJsonAnswer('{not json')],
  ])('a submission answering %s ends in one message; the page stays usable', async (_case, reply) => {
    answer(apiClient.applyRefund, reply)
    await open()
    await confirm()
    await tapKeys('123456')
    // The wording is left open, but the list must hold exactly one text.
    expect(toasts).toEqual([expect.any(String)])
    expect([Nav.top!.name, LoadingUtils.visible.value]).toEqual(['OrderRefundSettlementPage', false])
    await confirm()
    expect(sheetOpen()).toBe(true)
  })

  // The sheet still opens and takes the password; the missing request is reported after that.
  it('without a request the right password toasts "退款参数错误" and sends nothing', async () => {
    await open(null)
    await confirm()
    await tapKeys('123456')
    expect(toasts).toEqual(['退款参数错误'])
    expect(sent(apiClient.applyRefund)).toHaveLength(0)
    expect(Nav.top!.name).toBe('OrderRefundSettlementPage')
  })

  it('five digits and the close icon discard them: the next sheet starts with six empty boxes', async () => {
    await open()
    await confirm()
    await tapKeys('12345')
    // Five of six digits: the check must not have been sent yet, as asserted below.
    expect(filledBoxes()).toBe(5)
    sheet()!.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click()
    await settle()
    expect(sheetOpen()).toBe(false)
    expect(sent(apiClient.checkPayPassword)).toHaveLength(0)
    await confirm()
    expect(filledBoxes()).toBe(0)
    // Looks at the drawn dots as well as the count, so a leftover dot would be noticed.
    expect(sheet()!.querySelectorAll('.van-password-input__item i[style*="visible;"]')).toHaveLength(0)
  })

  it.each([
    ['the back key', () => Nav.backKey()],
    ['the keyboard put away', () => tapKey('收起键盘')],
  ])('%s hides the sheet and keeps the page', async (_case, putAway) => {
    await open()
    await confirm()
    await tapKeys('12')
    await putAway()
    await settle()
    expect([sheetOpen(), Nav.top!.name, sent(apiClient.checkPayPassword).length]).toEqual([false, 'OrderRefundSettlementPage', 0])
  })

  it('a hardware keyboard types digits too', async () => {
    await open()
    await confirm()
    // Traced: 1, 2 gives 12, the letter is ignored, Backspace leaves 1, and 2 to 6 complete
    // 123456.
    for (const key of ['1', '2', 'a', 'Backspace', '2', '3', '4', '5', '6']) {
      document.dispatchEvent(new KeyboardEvent('keydown', { key }))
      await nextTick()
    }
    await settle()
    expect(JSON.parse(sent(apiClient.checkPayPassword)[0]!.text)).toEqual({ password: '123456' })
  })

  it('the digits are shown nowhere, logged nowhere and kept by no sheet once sent', async () => {
    // Drops entries of earlier tests, so the check at the end concerns this password alone.
    RequestLog.clear()
    await open()
    await confirm()
    // Typed in two halves, so the sheet can be looked at while it holds digits and before the
    // sixth closes it.
    await tapKeys('123')
    expect(sheet()!.querySelector('.van-password-input__security')!.textContent).toBe('')
    expect(filledBoxes()).toBe(3)
    await tapKeys('456')
    expect(sheetOpen()).toBe(false)
    expect(logLines.map((line) => line.message).join('\n')).not.toContain('123456')
    // The refund reason is the customer's own matter and must stay out of the log as well.
    expect(logLines.map((line) => line.message).join('\n')).not.toContain('顾客临时有事')
    expect(Json.stringify(RequestLog.entries())).not.toContain('123456')
  })
})
