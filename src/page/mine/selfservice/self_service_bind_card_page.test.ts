/*
 * Checks the card verification page of an ordinary channel from loading the account to closing
 * with "1". Three stubs answer the account, the start of the transfer and the confirmation; the
 * last two take their code from `startCode` and `confirmCode` at request time, so a test sets a
 * refusal before it taps. The count-down runs on a fake interval that `labelsOver` moves second by
 * second. Toasts and recorded requests show whether a tap had any effect.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import SelfServiceBindCardPage from './self_service_bind_card_page.vue'

/**
 * Taken from the API functions themselves, so the stubs follow a changed path.
 */
const BANK_INFO = QxNet.channelBankinfo.row.path
const APPLY = QxNet.accountverifyApply.row.path
const CONFIRM = QxNet.accountverifyConfirm.row.path

let toasts: string[]
let starts: CapturedRequest[]
let startCode: number
let confirms: CapturedRequest[]
let confirmCode: number

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.self-service-bind-card-page')!)
const rowTexts = () =>
  page()
    .findAll('.row')
    .map((row) => row.text())
const transferButton = () => page().find('.transfer-button')

/**
 * The promise is wrapped in an object on purpose: returned bare from an async function, it would
 * make `await open()` wait until the page closes.
 */
async function open(verified: boolean): Promise<{ closed: Promise<string | undefined> }> {
  const closed = Nav.push<string>(SelfServiceBindCardPage, { props: { channelId: '15', verified } })
  await settle()
  return { closed }
}

const amountField = () => page().find<HTMLInputElement>('input[aria-label="对公账户打款验证金额"]')

/** The button's text after each of `seconds` seconds. */
async function labelsOver(seconds: number): Promise<string[]> {
  const labels: string[] = []
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000)
    // The label is computed from the count but reaches the button with the next render, so it is
    // read after that.
    await nextTick()
    labels.push(transferButton().text())
  }
  return labels
}

beforeEach(async () => {
  // Only the interval functions are faked; timeouts stay real, so request handling and `settle`
  // work without moving the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  await openPrefs({ token: 'demo-token' })
  toasts = recordToasts()
  // The account answer has no channel id, and its bank name is null to cover an absent value.
  captureRequests(BANK_INFO, () => ({
    code: 0,
    data: { accountName: '广州禾一餐饮管理有限公司', careCode: '3602000109200123456', bankName: null },
  }))
  startCode = 0
  starts = captureRequests(APPLY, () => ({ code: startCode, message: startCode === 0 ? '' : '暂不能发起', data: null }), 'post')
  confirmCode = 0
  confirms = captureRequests(CONFIRM, () => ({ code: confirmCode, message: confirmCode === 0 ? '' : '打款金额不正确', data: null }), 'post')
  mountApp()
  void Nav.push({ name: 'BasePage', render: () => null })
  await settle()
})
afterEach(() => vi.useRealTimers())

describe('SelfServiceBindCardPage', () => {
  it('a verified account shows only its rows, the number masked and an absent bank empty', async () => {
    await open(true)
    // The number keeps its first four and last four digits; the ones between become stars.
    expect(rowTexts()).toEqual(['开户名广州禾一餐饮管理有限公司', '银行卡卡号3602***********3456', '开户银行'])
    expect(transferButton().exists()).toBe(false)
    expect(page().find('.bottom-bar').exists()).toBe(false)
  })

  it('an unverified one has the amount row, the transfer button and "提交"', async () => {
    await open(false)
    expect(page().find('input[aria-label="对公账户打款验证金额"]').attributes('placeholder')).toBe('请填写')
    expect(transferButton().text()).toBe('发起小额打款')
    expect(page().find('.bottom-bar').text()).toBe('提交')
  })

  it('a started transfer toasts "发起成功" and counts down, ignoring taps until 0', async () => {
    await open(false)
    await transferButton().trigger('click')
    await settle()
    expect(toasts).toEqual(['发起成功'])
    // The start request carries the channel id in its query, not in a body.
    expect(starts[0]!.url.searchParams.get('channelId')).toBe('15')
    // Still "发起小额打款" for the first second, yet a tap does nothing.
    expect(transferButton().text()).toBe('发起小额打款')
    // The label has not changed yet, but the count has already begun and `accountVerify` returns
    // early.
    await transferButton().trigger('click')
    await settle()
    expect(starts).toHaveLength(1)
    // The first tick shows 59, so the 60th shows 0 and the 61st brings the normal text back.
    const labels = await labelsOver(61)
    expect(labels.slice(0, 2)).toEqual(['59s后', '58s后'])
    expect(labels.slice(-2)).toEqual(['0s后', '发起小额打款'])
  })

  it('from the tick that shows 0 a tap starts again', async () => {
    await open(false)
    await transferButton().trigger('click')
    await settle()
    // Stops exactly on the tick that shows 0, where the count no longer blocks although its
    // interval has not ended.
    await labelsOver(60)
    expect(transferButton().text()).toBe('0s后')
    await transferButton().trigger('click')
    await settle()
    expect(starts).toHaveLength(2)
  })

  it('a refused start starts no count-down', async () => {
    startCode = 500
    await open(false)
    await transferButton().trigger('click')
    await settle()
    expect(await labelsOver(2)).toEqual(['发起小额打款', '发起小额打款'])
    // The label alone could hide a running interval, so the timers are counted as well.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving during the count stops the timer', async () => {
    await open(false)
    await transferButton().trigger('click')
    await settle()
    // The one fake timer is the count-down's interval; leaving the page has to cancel it.
    expect(vi.getTimerCount()).toBe(1)
    Nav.pop()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"提交" without an amount toasts "请输入对公账户打款验证金额" and sends nothing', async () => {
    await open(false)
    findButton('提交')!.click()
    await settle()
    expect(toasts).toEqual(['请输入对公账户打款验证金额'])
    // The controller checks the amount before it sends, so no request may be recorded.
    expect(confirms).toHaveLength(0)
  })

  it('"提交" confirms the typed amount with the card, says "验证成功" and closes with "1"', async () => {
    const { closed } = await open(false)
    typeInto(amountField().element, '0.12')
    findButton('提交')!.click()
    await settle()
    // The body is the loaded account record with the typed amount added. The channel id comes from
    // the controller, which writes it into the record after loading.
    expect(JSON.parse(confirms[0]!.text)).toMatchObject({ channelId: '15', amount: '0.12', careCode: '3602000109200123456' })
    expect(toasts).toEqual(['验证成功'])
    // Resolves with the value the controller passes to `close` after a code of 0.
    await expect(closed).resolves.toBe('1')
  })

  it("a refused confirmation keeps the page and the typed amount, with the server's message", async () => {
    confirmCode = 500
    await open(false)
    typeInto(amountField().element, '0.5')
    findButton('提交')!.click()
    await settle()
    // The text is the message the stub sends along with the code 500.
    expect(toasts).toEqual(['打款金额不正确'])
    expect(page().exists()).toBe(true)
    // A refusal does not load the account again, so the record holding the amount stays as it was.
    expect(amountField().element.value).toBe('0.5')
  })

  it('a failing load ends in one message and the page stays', async () => {
    server.use(http.post(api(BANK_INFO), () => HttpResponse.error()))
    await open(false)
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
    // The row holds its label alone, because the record is still the empty one from the start.
    expect(rowTexts()[0]).toBe('开户名')
  })

  // Each case gives a name, the path that answers with nothing and the action that calls it; the
  // load needs no action, since opening the page is enough.
  it.each([
    ['the load', BANK_INFO, async () => undefined],
    ['"发起小额打款"', APPLY, () => transferButton().trigger('click')],
    [
      '"提交"',
      CONFIRM,
      async () => {
        typeInto(amountField().element, '0.5')
        findButton('提交')!.click()
      },
    ],
  ])('an empty answer to %s says one message and keeps the page', async (_case, path, act) => {
    // Set before opening, so the load case meets it too; in the other two cases the account still
    // loads normally.
    server.use(http.post(api(path), () => rawJsonAnswer('')))
    await open(false)
    await act()
    await vi.waitFor(() => expect(toasts).toEqual([NETWORK_ERROR_TEXT]))
    // A second message could arrive late, so the count is taken after another round of waiting.
    await settle()
    expect(toasts).toHaveLength(1)
    expect(page().exists()).toBe(true)
  })
})
