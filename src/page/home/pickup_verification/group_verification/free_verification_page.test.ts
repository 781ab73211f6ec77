/*
 * Opens the free-trial voucher page on top of two small pages and checks what it shows, what it
 * sends and which pages remain afterwards. Each test starts with a successful redemption answer
 * and an empty toast list; a failing case replaces the answer before confirming. The page stack
 * shows how a flow ended: success removes the voucher page and the scanner, declining removes the
 * voucher page alone, and a failure leaves it open.
 */
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openFreeVerificationPage } from '../openers'
import { freeVoucher, voucher, type GoodsJson } from './voucher_fixtures'

/**
 * The names matter: the page stack is compared by them.
 */
const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })
const ScannerPage = defineComponent({ name: 'SelfPickupVerificationPage', setup: () => () => h('p', 'scanner') })
/**
 * The second item has a specification without a name, for which its row must show a fixed text;
 * the first has none and shows no such part.
 */
const TRIAL_GOODS: GoodsJson[] = [
  { id: 'A', name: '抹茶麻薯包', count: 1, price: 20 },
  { id: 'B', name: '美式咖啡', count: 2, price: 19.9, specsCombinationJson: [{ valueName: null }] },
]

let toasts: string[]
let sent: CapturedRequest[]

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The default voucher is built anew for each call, so tests do not share one.
 */
async function open(info = freeVoucher(TRIAL_GOODS)): Promise<void> {
  await openFreeVerificationPage(info).shown
  await settle()
}

const page = () => document.querySelector<HTMLElement>('.free-verification-page')!
/**
 * The last heading in the document is taken, since pages lower in the stack may have headings too.
 */
const title = () => [...document.querySelectorAll('h1')].at(-1)?.textContent
const rowTexts = () => [...page().querySelectorAll('.voucher-goods-row')].map((row) => row.textContent?.trim())

async function confirm(): Promise<void> {
  findButton('确认核销')!.click()
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  sent = captureRequests(QxNet.verifyCode.row.path, () => ({ code: 0, message: '核销成功', data: null }), 'post')
  mountApp()
  void Nav.push(BasePage)
  void Nav.push(ScannerPage)
  await nextTick()
})

describe('FreeVerificationPage', () => {
  it('shows the deal with its value and the goods of the trial', async () => {
    await open()
    expect(title()).toBe('免费试核销')
    expect(page().querySelector('.voucher-deal-card')?.textContent?.replace(/\s+/g, '')).toBe('新品试吃价值:¥0')
    expect(page().querySelector('.goods-title')?.textContent).toBe('免费试内容')
    expect(rowTexts()).toEqual(['抹茶麻薯包(x1)¥20.0', '美式咖啡规格:字符最多10个字...(x2)¥19.9'])
    expect(document.querySelector('.warning')).toBeNull()
  })

  it('a deal without goods or price shows the title over an empty list and "¥" alone', async () => {
    // No price is given, so the currency sign must stand alone instead of being followed by a
    // zero.
    await open(voucher({ activityName: '空试吃' }, 10))
    expect(page().querySelector('.goods-title')?.textContent).toBe('免费试内容')
    expect(rowTexts()).toEqual([])
    expect(page().querySelector('.worth')?.textContent?.trim()).toBe('价值:¥')
  })

  it('a double tap on "确认核销" redeems once with no groups; "核销成功" closes this page and the scanner', async () => {
    await open()
    // Both clicks happen before anything settles, so the second arrives while the first redemption
    // is still under way. Comparing the full list of bodies then proves that one request went out.
    findButton('确认核销')!.click()
    findButton('确认核销')!.click()
    await settle()
    expect(sent.map((request) => JSON.parse(request.text))).toEqual([{ orderSn: 'SN-1', verifyCode: 'CODE-1', verifyGroupSelects: [] }])
    expect(toasts).toEqual(['核销成功'])
    expect(Nav.pages.map((route) => route.name)).toEqual(['BasePage'])
  })

  it.each([
    ['a refusal', () => ({ code: 10001, message: '券码无效或已核销', data: null }), '券码无效或已核销'],
    ['an unreadable body', () => rawJsonAnswer('not json'), '网络错误，请检查网络'],
  ])('a failing "确认核销" (%s) shows one message and keeps the page', async (_case, reply, message) => {
    // Later handlers win, so this reply replaces the successful one from the setup while requests
    // still go into sent.
    captureRequests(QxNet.verifyCode.row.path, reply, 'post', sent)
    await open()
    await confirm()
    expect(toasts).toEqual([message])
    expect(title()).toBe('免费试核销')
    expect(rowTexts()).toHaveLength(2)
    expect(CrashReporter.reports()).toEqual([])
  })

  it('"暂不核销" closes this page only', async () => {
    await open()
    findButton('暂不核销')!.click()
    await settle()
    expect(Nav.pages.map((route) => route.name)).toEqual(['BasePage', 'SelfPickupVerificationPage'])
  })

  it('warns on an unusable day and confirms the same', async () => {
    // All seven weekdays are listed as unusable, so the warning appears whatever day the test runs
    // on.
    await open(freeVoucher(TRIAL_GOODS, { type: 2, weekList: [0, 1, 2, 3, 4, 5, 6] }))
    expect(document.querySelector('.voucher-bottom-bar .warning')?.textContent).toBe('当前不在可使用时间内 是否确认核销？')
    await confirm()
    // The warning informs but does not block: the request still goes out.
    expect(sent).toHaveLength(1)
    expect(toasts).toEqual(['核销成功'])
  })
})
