/*
 * Mounts the app, opens the real page on the navigator and checks what the user sees and what taps
 * do: cards, badges, grey buttons, the edit button and failure messages. A test sets its record
 * before opening the page, because the page asks for it on opening and the mocked endpoint hands
 * out whatever is set at that moment. The failure tests put their own handler over that endpoint
 * or over the signing one. Since rendering follows several asynchronous steps, assertions come
 * after settle or a waitFor.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { findButton, flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { recordTabs } from '@tests/url_opener'
import SelfServicePage from './self_service_page.vue'

const INFO = '/nexa-merchant/tvn/shopChannel/info'
const SIGN = '/nexa-merchant/tvn/contract/toSign/v1'

/**
 * Read inside the endpoint's callback, so assigning a new object in a test is enough to change the
 * answer.
 */
let info: Record<string, unknown>
let toasts: string[]

/**
 * One round is not enough: the answer, the record and the render follow one another, and each may
 * queue more work for the next round.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Looked up again on each call, so the helpers built on it see the current cards after a
 * re-render.
 */
const page = () => new DOMWrapper(document.querySelector('.self-service-page')!)
const cards = () => page().findAll('.step-card')
const cardTexts = () =>
  cards().map((card) => [
    card.find('.step-number').text(),
    card.find('.step-badge').text(),
    card.find('.step-title').text(),
    card.find('.step-button').text(),
  ])

async function openPage(channelCode: string): Promise<void> {
  // Not awaited; settle decides when the page is ready to be inspected.
  void Nav.push(SelfServicePage, { props: { channelCode } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  info = {}
  captureRequests(INFO, () => ({ code: 0, data: info }))
  mountApp()
  void Nav.push({ name: 'DomainPage', render: () => null })
})

describe('SelfServicePage', () => {
  it('shows the channel, its badge and a card per step', async () => {
    info = {
      channelName: '禾信支付',
      channelId: 15,
      status: '0',
      shopStatus: '2',
      accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING',
      signStatus: 'SIGN_FAIL',
      channelAuth: '1',
      authStatus: '1',
    }
    await openPage('HXP')
    expect(page().find('.channel-name').text()).toBe('禾信支付')
    expect(page().find('.channel-badge').text()).toBe('待完善')
    // Four cards appear because verification and signing both have a listed state and channelAuth
    // is "1".
    expect(cardTexts()).toEqual([
      ['步骤1', '审核通过', '填写店铺资料', '查看'],
      ['步骤2', '未验证', '绑卡验证', '去验证'],
      ['步骤3', '审核驳回', '签署收款合同', '查看'],
      ['步骤4', '已认证', '微信支付宝实名认证', '查看'],
    ])
    expect(page().find('.note').text()).toBe('完成日23点自动切换支付渠道')
  })

  it('a grey button looks grey and its tap toasts why', async () => {
    info = { shopStatus: '1', accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING', signStatus: 'SIGN_WAITING' }
    await openPage('ZJ')
    // The first card stays enabled even during the review, since the shop details can be opened at
    // any time.
    expect(cards().map((card) => card.find('.step-button').classes('disabled'))).toEqual([false, true, true])
    // Grey is only a look here: the button must still receive the tap in order to explain the
    // refusal.
    cards()[2]!.find<HTMLButtonElement>('.step-button').element.click()
    await settle()
    expect(toasts).toEqual(['请等待资料审核通过'])
  })

  // The edit button needs both the ZJ_SUB code and an approved shop; the other rows each drop one
  // of the two.
  it.each([
    ['ZJ_SUB approved', 'ZJ_SUB', '2', true],
    ['ZJ_SUB under review', 'ZJ_SUB', '1', false],
    ['ZJ approved', 'ZJ', '2', false],
  ])('%s: "修改银行卡" %s', async (_case, code, shopStatus, shown) => {
    info = { shopStatus, channelId: 7, accountVerifyStatus: 'ACCOUNT_VERIFY_SUCCESS', signStatus: 'SIGN_WAITING' }
    await openPage(code)
    expect(findButton('修改银行卡') !== null).toBe(shown)
    if (!shown) return
    findButton('修改银行卡')!.click()
    // edit: true is what separates this from an ordinary tap on the card step, and the numeric id
    // 7 arrives as text.
    await vi.waitFor(() => expect(Nav.top?.props).toEqual({ channelId: '7', channelCode: 'ZJ_SUB', verified: true, edit: true }), PAGE_LOAD)
  })

  it('a failing shop channel answer on opening shows one message and keeps the default steps', async () => {
    // Added after the handler from beforeEach, so msw tries this one first.
    server.use(http.get(api(INFO), () => HttpResponse.error()))
    await openPage('UPB')
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
    // The untouched default record lists shopinfo, accountverify and sign, hence three cards.
    expect(cards()).toHaveLength(3)
  })

  it('a failing "去签约" closes the prepared tab and shows one message', async () => {
    const tabs = recordTabs()
    info = { shopStatus: '2', accountVerifyStatus: 'NORMAL', signStatus: 'SIGN_WAITING' }
    server.use(http.get(api(SIGN), () => HttpResponse.error()))
    await openPage('HXP')
    findButton('去签约')!.click()
    await settle()
    expect(tabs).toHaveLength(1)
    expect(tabs[0]?.closed).toBe(true)
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
    // NORMAL hides the card step, leaving the shop details and the contract.
    expect(cards()).toHaveLength(2)
  })
})
