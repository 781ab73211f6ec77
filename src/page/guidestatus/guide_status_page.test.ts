/*
 * Mounts the whole app, opens the store-opening guide above a plain base page, and checks the step
 * cards, the "返回" button and the requests behind them. Each test sets `answer`, the reply to the
 * status request, before it calls `openGuide`, then reads the result from the DOM, `Nav`,
 * `Session` or the recorded toasts. The capture calls `answer` anew for each request, so a test
 * can change the reply between two loads. Mounting comes last in the setup, after the stored token
 * and the recorders are in place.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { Session } from '@/account/session'
import { REFRESH_PATH, SIGNED_OUT_TEXT } from '@/net/interceptor/auth_interceptor'
import { Nav } from '@/router/navigator'
import { QxRouter } from '@/router/qx_router'
import { findButton, flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { recordTabs } from '@tests/url_opener'
import { SIX_STEPS } from './guide_fixtures'
import { openGuideStatusPage } from './openers'

/**
 * Lies under the guide, so that a test can see the guide being popped: `Nav.top` is then named
 * BasePage.
 */
const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

/** Every step but the real-name one complete, on a ZJ_SUB channel. */
const NEARLY_DONE = { ...SIX_STEPS, channel: 'ZJ_SUB', channelId: '3' }

let toasts: string[]
let statusRequests: CapturedRequest[]
/**
 * The capture reaches this through a closure, so an assignment made after the setup still counts
 * for the next status request.
 */
let answer: () => Promise<unknown>

/**
 * A single flush can fall short: an answer changes state, the DOM follows a tick later, and that
 * render may start further work. Four rounds let such a chain run out before a test reads the
 * page.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function openGuide(): Promise<void> {
  void Nav.push(BasePage)
  await openGuideStatusPage().shown
  await settle()
}

/**
 * Reads the cards in DOM order, so index 1 is step two. A missing element becomes an empty text or
 * false instead of throwing, which lets `toEqual` show the whole card in its diff.
 */
function cards(): { title: string; status: string; complete: boolean; button: string; ready: boolean; edit: boolean }[] {
  return [...document.querySelectorAll('.step-card')].map((card) => ({
    title: card.querySelector('.step-title')?.textContent ?? '',
    status: card.querySelector('.status')?.textContent ?? '',
    complete: card.querySelector('.status')?.classList.contains('complete') ?? false,
    button: card.querySelector('.step-button')?.textContent?.trim() ?? '',
    ready: card.querySelector('.step-button')?.classList.contains('ready') ?? false,
    edit: card.querySelector('.edit-card') !== null,
  }))
}

function leaveButton(): HTMLButtonElement {
  return document.querySelector<HTMLButtonElement>('.guide-bottom .leave')!
}

function appVisibility(state: 'hidden' | 'visible'): void {
  // An own property on the document hides the inherited getter. It has to be configurable, since a
  // test defines it twice, first hidden and then visible, and the cleanup deletes it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('GuideStatusPage', () => {
  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    toasts = recordToasts()
    answer = () => Promise.resolve({ code: 0, data: NEARLY_DONE })
    statusRequests = captureRequests(QxNet.queryGuideStatus.row.path, () => answer())
    mountApp()
  })

  afterEach(() => {
    // Deleting the own property uncovers the inherited getter again, so a faked state doesn't leak
    // into the next test. For a test that faked nothing this does nothing.
    Reflect.deleteProperty(document, 'visibilityState')
  })

  it('before the first answer there are no cards, and a grey "返回" toasts "请先完成所有步骤"', async () => {
    let release: () => void = () => undefined
    // The status request stays pending until `release` is called. `release` does nothing at first
    // and gets its real function when the request arrives and the promise is made.
    answer = () => new Promise((resolve) => (release = () => resolve({ code: 0, data: NEARLY_DONE })))
    await openGuide()
    expect(document.querySelector('h1')?.textContent).toBe('Lumora商家入驻申请')
    expect(cards()).toEqual([])
    expect(leaveButton().classList.contains('ready')).toBe(false)
    leaveButton().click()
    expect(toasts).toEqual(['请先完成所有步骤'])
    expect(Nav.top?.name).toBe('guide_status_page')
    // Lets the held request finish inside this test, so its answer can't arrive during a later
    // one.
    release()
    await settle()
  })

  it('shows the step cards with their labels and button colours, "修改银行卡" on the collection card only', async () => {
    // Only the contract is reopened here. Steps three to six turn grey with it, even those already
    // complete, so `ready` follows the order of the steps and not a card's own status.
    answer = () => Promise.resolve({ code: 0, data: { ...NEARLY_DONE, contractStatus: '0' } })
    await openGuide()
    expect(cards()).toEqual([
      { title: '步骤一', status: '已完成', complete: true, button: '去查看', ready: true, edit: false },
      { title: '步骤二', status: '未签署', complete: false, button: '去签署', ready: true, edit: false },
      { title: '步骤三', status: '已签署', complete: true, button: '去查看', ready: false, edit: true },
      { title: '步骤四', status: '已签署', complete: true, button: '去查看', ready: false, edit: false },
      { title: '步骤五', status: '已完成', complete: true, button: '已完成', ready: false, edit: false },
      { title: '步骤六', status: '未认证', complete: false, button: '去认证', ready: false, edit: false },
    ])
  })

  it("a grey button still goes to its step's checks", async () => {
    answer = () => Promise.resolve({ code: 0, data: { ...NEARLY_DONE, contractStatus: '0' } })
    await openGuide()
    // Index 4 is step five, grey because the contract in step two is unsigned. The button must not
    // be disabled, or the click would give no toast to explain what is missing.
    document.querySelectorAll<HTMLButtonElement>('.step-button')[4]!.click()
    await settle()
    expect(toasts).toEqual(['请先签署平台合同'])
  })

  it('a double tap on "去签署" sends one signing request and opens one tab', async () => {
    const tabs = recordTabs()
    const asked = captureRequests(QxNet.contractToSign.row.path, () => ({ code: 0, data: 'https://sign.example.com/contract/9' }))
    answer = () => Promise.resolve({ code: 0, data: { ...NEARLY_DONE, contractStatus: '0' } })
    await openGuide()
    const sign = findButton('去签署')!
    // Both clicks run in one synchronous stretch, before an answer or a new render can come
    // between them. What holds back the second must therefore take effect during the first click,
    // not once the DOM has changed.
    sign.click()
    sign.click()
    await settle()
    expect(asked).toHaveLength(1)
    expect(tabs.map((tab) => tab.url)).toEqual(['https://sign.example.com/contract/9'])
    expect(toasts).toEqual([])
  })

  it.each([
    ['ZJ', 0],
    ['LKL', 0],
    ['ZJ_SUB', 1],
  ])('a %s channel shows "修改银行卡" %d times', async (channel, count) => {
    // The `channel` after the spread overrides the ZJ_SUB of `NEARLY_DONE`; the rest of the status
    // is the same in all three cases.
    answer = () => Promise.resolve({ code: 0, data: { ...NEARLY_DONE, channel } })
    await openGuide()
    expect(document.querySelectorAll('.edit-card')).toHaveLength(count)
  })

  it('"修改银行卡" opens the ZJ card page in edit mode', async () => {
    await openGuide()
    findButton('修改银行卡')!.click()
    await vi.waitFor(() => expect(Nav.top?.name).toBe('SelfServiceZJBindCardPage'), PAGE_LOAD)
    // `channelId` and `channelCode` come from the status answer, where `NEARLY_DONE` has '3' and
    // 'ZJ_SUB'.
    expect(Nav.top?.props).toEqual({ channelId: '3', channelCode: 'ZJ_SUB', verified: true, edit: true })
  })

  it('with every step but the real-name one complete, "返回" is blue and pops the guide', async () => {
    await openGuide()
    // Step six, the real-name one, is still open here, so it doesn't hold back leaving.
    expect(leaveButton().classList.contains('ready')).toBe(true)
    leaveButton().click()
    await settle()
    expect([toasts, Nav.top?.name]).toEqual([[], 'BasePage'])
  })

  it('a return of the app to the foreground reloads the cards', async () => {
    answer = () => Promise.resolve({ code: 0, data: { ...NEARLY_DONE, contractStatus: '0' } })
    await openGuide()
    expect(cards()[1]?.status).toBe('未签署')
    // The new answer has to be in place before the app turns visible, because that is when the
    // cards ask again.
    answer = () => Promise.resolve({ code: 0, data: NEARLY_DONE })
    appVisibility('hidden')
    appVisibility('visible')
    await settle()
    // One request from opening the page and one from the return; turning hidden adds none.
    expect(statusRequests).toHaveLength(2)
    expect(cards()[1]?.status).toBe('已签署')
  })

  it("leaving by the bar's back ends the chosen shop's token mode and stops reloading", async () => {
    Session.chooseShop('shop-token')
    await openGuide()
    expect(Session.switchTokenMode).toBe(true)
    document.querySelector<HTMLButtonElement>('.common-app-bar .back')!.click()
    await settle()
    expect([Nav.top?.name, Session.switchTokenMode]).toEqual(['BasePage', false])
    appVisibility('hidden')
    appVisibility('visible')
    await settle()
    // Still the one request from opening: a page that has been left must no longer react to the
    // visibility change.
    expect(statusRequests).toHaveLength(1)
  })

  it('between choosing a shop and entering it, a status answered 403 sends no refresh and signs out with a word', async () => {
    Nav.setRouteGenerator(QxRouter.routeGenerator)
    Session.signedIn('login-token')
    // Choosing the shop after signing in puts the session between the two tokens, the state this
    // test is about.
    Session.chooseShop('shop-token')
    const refreshes = captureRequests(REFRESH_PATH, () => ({ code: 401, message: '登录已过期，请重新登录' }))
    answer = () => Promise.resolve({ code: 403, message: 'token过期', data: null })
    await openGuide()
    // The list of pages must be the login page alone, so both the guide and the base page under it
    // have to be gone.
    await vi.waitFor(() => expect(Nav.pages.map((page) => page.name)).toEqual(['/login']), PAGE_LOAD)
    expect([refreshes.length, statusRequests.length, toasts]).toEqual([0, 1, [SIGNED_OUT_TEXT]])
    expect([Session.token, Session.requestToken()]).toEqual(['', ''])
  })
})
