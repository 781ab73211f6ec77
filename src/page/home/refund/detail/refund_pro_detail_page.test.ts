/*
 * Opens the refund detail page in the mounted app and checks what it draws from one record, how it
 * leads to the settlement and how refusing a request makes it read the record again. `detailReply`
 * is called for every read, so a test can change the answer between the first read and the one
 * that follows a refusal. Separate arrays hold the detail, balance and audit requests, which lets
 * a test count the reads and compare the bodies sent.
 */
import { defineComponent, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { apiClient } from '@/api/api_client'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { HAND_OVER_MS } from '../hand_over_typing'
import { openRefundProDetailPage } from '../openers'
import { AUDIT_PATH, bodiesOf, goodsLine } from '../refund_fixtures'

/**
 * The refund number is the last segment of the path, matched here as a parameter.
 */
const DETAIL_PATH = `${QxNet.refundOrderProDetail.row.path}:refundSn`

/**
 * `consumeReducePrice` is filled on purpose although the page places no row for it, and 45.678 has
 * a third decimal to show the cutting.
 */
const FEES = {
  rewardPrice: 1.2,
  consumeReducePrice: 9,
  rmbAmount: 50.5,
  deductFee: 10,
  actualAmount: 45.678,
  platformServiceFee: 2.4,
  commission: 0.36,
  payChannel: 'ZJ',
}

/**
 * `extra` is spread last, so its keys override the defaults, including with null.
 */
function detailOf(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderType: 1,
    refundSn: 'TK1',
    orderSn: 'S1',
    refundInitiatorTime: '2026-12-01 10:00:00',
    refundReason: '点错了规格',
    refundDesc: '麻烦尽快',
    refundStatus: 10,
    refundType: 'REFUND_BY_GOODS',
    refundRequestAmount: 60.509,
    orderRefundGoodsList: [goodsLine('G1'), goodsLine('G2')],
    orderFeeQueryVO: FEES,
    ...extra,
  }
}

let toasts: string[]
let details: CapturedRequest[]
let balances: CapturedRequest[]
let audits: CapturedRequest[]
let detailReply: () => unknown

/**
 * Several rounds, because an answer changes state, the state renders, and the render may start
 * further work.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The last match is the page on top; a test may open the detail more than once.
 */
const page = () => [...document.querySelectorAll<HTMLElement>('.refund-pro-detail-page')].at(-1)!
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((node) => node.textContent!.trim())
/** Each row's label and value, joined by a blank. */
const squeezed = (selector: string) =>
  [...page().querySelectorAll(selector)].map((row) => [...row.children].map((cell) => cell.textContent!.trim()).join(' '))

async function open(extra: Record<string, unknown> | null = {}): Promise<{ closed: Promise<string | undefined> }> {
  // With null the reply set by the test stays in force; an object replaces it.
  if (extra) detailReply = () => ({ code: 0, data: detailOf(extra) })
  mountApp()
  // An order page lies underneath, so the detail opens without the refund list and works on a
  // `RefundLogic` of its own.
  void Nav.push(defineComponent({ name: 'OrderDetail', render: () => null }))
  const opening = openRefundProDetailPage('TK1')
  // The page component may still be loading, so its element is polled for before settling.
  await vi.waitFor(() => expect(document.querySelector('.refund-pro-detail-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
  // Wrapped: an async function handing back the opening would wait for the page to close.
  return { closed: opening }
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  detailReply = () => ({ code: 0, data: detailOf() })
  details = captureRequests(DETAIL_PATH, () => detailReply(), 'get')
  // The settlement page asks for the balance; its body shows the payment channel that was handed
  // over.
  balances = captureRequests(apiClient.getBalanceInfo.row.path, () => ({ code: 0, data: { availableAmount: '100', availableGlint: 0 } }))
  audits = captureRequests(AUDIT_PATH, () => ({ code: 0, message: '已拒绝退款', data: null }), 'post')
})

describe('RefundProDetailPage', () => {
  it('shows the amount, its breakdown, the goods and the refund information', async () => {
    await open()
    expect(details.map((request) => request.url.pathname.split('/').at(-1))).toEqual(['TK1'])
    // 60.509 is cut to 60.50, not rounded to 60.51.
    expect(texts('.request-amount')).toEqual(['¥ 60.50'])
    // Three rows from the first box, then two from the second. The 9 of `consumeReducePrice` must
    // not appear.
    expect(squeezed('.fee')).toEqual(['抵用券退还 10.00', '现金退款 50.50', '分享奖励金退还 1.20', '服务费退还 2.40', '手续费退还 0.36'])
    expect(texts('.actual-amount')).toEqual(['¥ 45.67'])
    expect(texts('.goods-card .name')).toEqual(['G1', 'G2'])
    expect(squeezed('.info')).toEqual([
      '退款单编号 TK1',
      '订单编号 S1',
      '退款申请时间 2026-12-01 10:00:00',
      '退款原因 点错了规格',
      '退款方式 原路退回',
    ])
  })

  // Only a waiting request, 10, offers the two answers; 60 has no label on this page.
  it.each([
    [10, '待退款', true],
    [30, '退款成功', false],
    [60, '', false],
  ])('status %s reads %j, the answers shown: %s', async (refundStatus, status, bar) => {
    await open({ refundStatus })
    expect([texts('.status'), page().querySelector('.bottom-bar') !== null]).toEqual([[status], bar])
  })

  // The custom type decides before the order type does: order type 3 alone gives the deal card,
  // but with a custom refund it gives the custom card.
  it.each([
    ['a custom refund of a group-buy order', { orderType: 3, refundType: 'REFUND_BY_CUSTOM' }, 'custom-card'],
    ['a group-buy refund by goods', { orderType: 3 }, 'deal-card'],
    ['a retail refund by goods', { orderType: 1 }, 'goods-card'],
  ])('%s shows the %s only', async (_case, extra, card) => {
    await open(extra)
    // The second class of each element is the one that names the kind of card.
    expect([...page().querySelectorAll('.custom-card, .goods-card, .deal-card')].map((node) => node.classList[1])).toEqual([card])
  })

  // A missing deal and a deal without a price read differently: the first gives a bare 0, the
  // second a 0 with two decimals.
  it('a custom refund without its deal shows ¥ 0; a deal without a price ¥ 0.00', async () => {
    await open({ refundType: 'REFUND_BY_CUSTOM', orderRefundActivity: null })
    expect(texts('.custom-card .line-price')).toEqual(['¥ 0'])
    Nav.popPage()
    await open({ orderType: 3, orderRefundActivity: { orderActivityName: '双人套餐' } })
    expect(texts('.deal-card .deal-name, .deal-card .line-price')).toEqual(['双人套餐', '¥ 0.00'])
  })

  it('a record without its breakdown shows 0 in every fee row', async () => {
    await open({ orderFeeQueryVO: null })
    // The set folds equal texts, so a single "0" means that every row shows it.
    expect([...new Set(texts('.fee dd'))]).toEqual(['0'])
    expect(texts('.actual-amount')).toEqual(['¥ 0'])
  })

  it.each([
    ['with its breakdown', FEES, 'ZJ'],
    ['without one', null, null],
  ])('退款 opens the settlement for the requested amount, %s asking the channel %s', async (_case, orderFeeQueryVO, channel) => {
    await open({ orderFeeQueryVO })
    findButton('退款')!.click()
    await vi.waitFor(() => expect(document.querySelector('.order-refund-settlement-page')).not.toBeNull(), PAGE_LOAD)
    await settle()
    // Without a breakdown the channel is sent as null; the key is not left out.
    expect(bodiesOf(balances)).toEqual([{ channel }])
    // The settlement takes the requested amount, 60.509, and not the actual amount of the
    // breakdown.
    expect(document.querySelector('.order-refund-settlement-page .figure')!.textContent).toBe('¥ 60.50')
  })

  it('scrolling down shows the compact bar with the status instead of the back icon; scrolling up hides it', async () => {
    await open()
    const content = page().querySelector<HTMLElement>('.content')!
    const scrollTo = async (top: number) => {
      content.scrollTop = top
      content.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    await scrollTo(80)
    expect([page().querySelector('.compact-bar h1')?.textContent, page().querySelector('.content .back')]).toEqual(['待退款', null])
    // A scroll event at an unchanged position is neither up nor down and must leave the bar as it
    // is.
    await scrollTo(80)
    expect(page().querySelector('.compact-bar')).not.toBeNull()
    await scrollTo(20)
    expect([page().querySelector('.compact-bar'), page().querySelector('.content .back') !== null]).toEqual([null, true])
  })

  it.each<[string, () => unknown]>([
    ['code 400', () => ({ code: 400, message: '系统繁忙', data: null })],
    ['an unreadable body', () => rawJsonAnswer('{oops')],
  ])('a detail answered with %s shows the empty record, one message and the way back', async (_case, reply) => {
    detailReply = reply
    const { closed } = await open(null)
    // The record the controller starts with stays in place: no status, so no answers, and an
    // amount of 0 without decimals.
    expect([texts('.status'), texts('.request-amount'), page().querySelector('.bottom-bar')]).toEqual([[''], ['¥ 0'], null])
    expect(toasts).toHaveLength(1)
    page().querySelector<HTMLButtonElement>('.content .back')!.click()
    // Leaving by the back button closes with no result, unlike a finished settlement, which closes
    // with "refresh".
    expect(await closed).toBeUndefined()
  })

  it('opened without the list, 拒绝退款 refuses through its own controller and reads the request again', async () => {
    await open()
    // Set before the refusal, so the second read finds the request already refused.
    detailReply = () => ({ code: 0, data: detailOf({ refundStatus: 50 }) })
    findButton('拒绝退款')!.click()
    await settle()
    typeInto(document.querySelector<HTMLTextAreaElement>('.refund-refuse-alert textarea')!, '已出餐')
    findButton('确认')!.click()
    // The typed reason is handed over after `HAND_OVER_MS`; the extra 20 ms let the audit request
    // start.
    await new Promise((resolve) => setTimeout(resolve, HAND_OVER_MS + 20))
    await settle()
    expect(bodiesOf(audits)).toEqual([{ refundSn: 'TK1', auditType: 'REFUSE', refuseReason: '已出餐' }])
    // Two reads in all: the one on opening and the one set off by the answer. Status 50 is no
    // longer waiting, so the answers disappear.
    expect([details.length, texts('.status'), page().querySelector('.bottom-bar')]).toEqual([2, ['已拒绝'], null])
  })

  it('a re-read after the answer that comes back unreadable keeps the record and says one message', async () => {
    await open()
    // Only messages from here on count.
    const before = toasts.length
    // The answer has a good code, but its data is text and cannot be read as a record.
    detailReply = () => ({ code: 0, data: 'not a record' })
    findButton('拒绝退款')!.click()
    await settle()
    typeInto(document.querySelector<HTMLTextAreaElement>('.refund-refuse-alert textarea')!, '已出餐')
    findButton('确认')!.click()
    await new Promise((resolve) => setTimeout(resolve, HAND_OVER_MS + 20))
    await settle()
    expect(details).toHaveLength(2)
    // The refusal itself adds no toast; the one message comes from the failed read.
    expect(toasts.slice(before)).toEqual(['网络错误，请检查网络'])
    expect(page().querySelector('.request-amount')).not.toBeNull()
  })
})
