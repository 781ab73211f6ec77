/*
 * Mounts the app with the login and shop list pages and checks what a user would see or cause:
 * fields, dialogs, toasts, stored preferences, requests and the page stack. The tests push a page
 * through Nav, wait with settle(), act on real DOM elements and then read the result from the
 * document, SPUtil, Session or Nav. Preferences must be opened before a page mounts, since the
 * stored acceptance decides whether the agreement dialog appears. Toasts and request paths are
 * collected afresh for each test, while the session, navigator and event bus are shared modules.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Session } from '@/account/session'
import { DialogEvent } from '@/bus/eventy/app_events'
import { myEventBus } from '@/bus/event_bus'
import { ShopItemEntity } from '@/entity/shop_item_entity'
import { server } from '@/mocks/node'
import { AppLifecycle } from '@/platform/app_lifecycle'
import { Nav } from '@/router/navigator'
import { EnvConfig } from '@/service/env_config'
import { SPUtil } from '@/utils/sp_util'
import { findButton, flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { LoginController } from './login_controller'
import LoginPage from './login_page.vue'
import SwitchPage from './switch_page.vue'
import { captureToasts } from '@tests/toasts'
import { mountApp } from '@tests/mount_app'

let toasts: string[]
let sent: string[]

beforeEach(async () => {
  await openPrefs()
  toasts = captureToasts()
  sent = []
  // The listener reads the variable `sent` when a request starts, so it writes to the current
  // test's array. Only the path is kept; host and query are dropped.
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname))
})

afterEach(() => {
  // A listener left behind would also push into the next test's `sent`, recording one request
  // twice.
  server.events.removeAllListeners()
  AppLifecycle.exited.value = false
})

/**
 * Pending promises may change reactive state, so they are flushed first; nextTick then waits for
 * Vue to write that state to the DOM.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

describe('login page agreements', () => {
  it('"同意" stores the acceptance, starts the outside services and shows the fields', async () => {
    // The stub keeps the outside services from really starting while still counting the call.
    const third = vi.spyOn(EnvConfig, 'initThirdSDK').mockResolvedValue()
    const app = mountApp()
    void Nav.push(LoginPage)
    await settle()
    expect(document.querySelector('input[aria-label="账号"]')).toBeNull()
    findButton('同意')!.click()
    await settle()
    expect(SPUtil.get('key_protocol', 'bool')).toBe(true)
    expect(third).toHaveBeenCalledOnce()
    expect(document.querySelector('input[aria-label="账号"]')).not.toBeNull()
    expect(Nav.isDialogOpen).toBe(false)
    app.unmount()
  })

  it('"不同意" leaves the app and stores nothing', async () => {
    const exit = vi.spyOn(AppLifecycle, 'exit')
    const app = mountApp()
    void Nav.push(LoginPage)
    await settle()
    findButton('不同意')!.click()
    await settle()
    expect(exit).toHaveBeenCalledOnce()
    // Null means that no value was ever written, which a stored false would not satisfy.
    expect(SPUtil.get('key_protocol', 'bool')).toBeNull()
    app.unmount()
  })

  it('with the agreements accepted no dialog shows', async () => {
    SPUtil.setBool('key_protocol', true)
    const app = mountApp()
    void Nav.push(LoginPage)
    await settle()
    expect(Nav.isDialogOpen).toBe(false)
    expect(document.querySelector('input[aria-label="账号"]')).not.toBeNull()
    app.unmount()
  })

  it('a start on the login page finds no shop token left from an unfinished shop entry', async () => {
    SPUtil.setString('token', 'login-token')
    // Sets up the unfinished entry: a shop token is chosen, but no main page follows. The start
    // must drop that token and keep the login token.
    Session.chooseShop('shop-token')
    const app = mountApp()
    void Nav.push(LoginPage)
    await settle()
    expect(SPUtil.get('switchToken', 'string')).toBe('')
    expect(Session.switchTokenMode).toBe(false)
    expect(SPUtil.get('token', 'string')).toBe('login-token')
    app.unmount()
  })

  it('the back key warns first and leaves the app on a second press within a second', async () => {
    // Only Date is faked, so the real timers and promises that settle() may depend on keep
    // running. Advancing by 900 ms moves the clock to just inside the one-second window.
    vi.useFakeTimers({ toFake: ['Date'] })
    SPUtil.setBool('key_protocol', true)
    const exit = vi.spyOn(AppLifecycle, 'exit')
    const app = mountApp()
    void Nav.push(LoginPage)
    await settle()
    await Nav.backKey()
    vi.advanceTimersByTime(900)
    await Nav.backKey()
    expect(toasts).toEqual(['再次点击退出应用'])
    expect(exit).toHaveBeenCalledOnce()
    expect(Nav.pages).toHaveLength(1)
    vi.useRealTimers()
    app.unmount()
  })
})

describe('login form', () => {
  async function openForm() {
    SPUtil.setBool('key_protocol', true)
    // The spy sits on the prototype because the test holds no controller instance. Its empty
    // result replaces the real checks, so these tests cover only how the form is wired.
    const submit = vi.spyOn(LoginController.prototype, 'onSubmit').mockResolvedValue()
    const app = mountApp()
    void Nav.push(LoginPage)
    await settle()
    return { app, submit }
  }

  // requestSubmit() fires a submit event, which form.submit() would skip. The tap reaches the same
  // event through the submit button, so a separate click handler would show up as a second call.
  it.each([
    ['submitting the form, as Enter in a field does', () => document.querySelector('form')!.requestSubmit()],
    ['a tap on 登录', () => findButton('登录')!.click()],
  ])('%s runs the sign-in checks once', async (_case, act) => {
    const { app, submit } = await openForm()
    act()
    await settle()
    expect(submit).toHaveBeenCalledOnce()
    app.unmount()
  })

  it("登录 is the form's submit button, so Enter in a field submits", async () => {
    const { app } = await openForm()
    const form = document.querySelector('form')!
    expect(form.contains(document.querySelector('input[aria-label="密码"]'))).toBe(true)
    expect(findButton('登录')!.type).toBe('submit')
    expect(findButton('登录')!.form).toBe(form)
    app.unmount()
  })
})

describe('shop list', () => {
  // Order matters: the tests pick cards by index, with 1 the shop under review and 2 the one
  // without a name.
  const shops = [
    new ShopItemEntity({ shopName: '禾一烘焙·天河店', currentShop: true, employeeId: '2001' }),
    new ShopItemEntity({ shopName: '禾一烘焙·体育西店', shopStatus: 'CHANNEL_AUDIT', employeeId: '2004' }),
    new ShopItemEntity({ shopName: null, employeeId: '2005' }),
  ]

  it('the current shop does nothing; a shop under channel review toasts and sends nothing', async () => {
    const app = mountApp()
    void Nav.push(SwitchPage, { props: { shopList: shops } })
    await settle()
    findButton('当前店铺')!.click()
    const cards = document.querySelectorAll<HTMLButtonElement>('.shop-card .enter')
    cards[1]!.click()
    await settle()
    expect(toasts).toEqual(['无可用支付渠道，请退出登录，并选择可用商户号登录'])
    expect(sent).toEqual([])
    expect(document.querySelectorAll('.shop-card .name')[2]!.textContent).toBe('--')
    app.unmount()
  })

  it.each([
    ['"知道了" closes only the welcome and opens the guide', '知道了', ['SwitchPage', 'guide_status_page']],
    ['closing the welcome opens nothing', '关闭', ['SwitchPage']],
  ])('%s', async (_case, label, pages) => {
    const app = mountApp()
    // The name is given explicitly because the assertion below compares the names on the page
    // stack.
    void Nav.push(SwitchPage, { name: 'SwitchPage', props: { shopList: shops } })
    await settle()
    // LoginController fires this same event when the pop-up check answers yes, so no request is
    // needed here.
    myEventBus.fire(new DialogEvent())
    await settle()
    // One lookup serves both cases, since a button may be known by its text or by its aria-label.
    const button = [...document.querySelectorAll<HTMLButtonElement>('.shop-pop button')].find(
      (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
    )
    button!.click()
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(pages), PAGE_LOAD)
    expect(Nav.isDialogOpen).toBe(false)
    app.unmount()
  })

  it('leaving the shop list turns switch-token mode off', async () => {
    const app = mountApp()
    void Nav.push(LoginPage)
    // The login page lies beneath, giving the back key a page to return to.
    void Nav.push(SwitchPage, { props: { shopList: shops } })
    await settle()
    // Chosen after both pages have settled, because a login page start itself ends this mode; the
    // change seen later then belongs to leaving the list.
    Session.chooseShop(SPUtil.get('switchToken', 'string') ?? '')
    await Nav.backKey()
    // The page leaves once its closing animation is over.
    await vi.waitFor(() => expect(Session.switchTokenMode).toBe(false), { timeout: 3000 })
    app.unmount()
  })
})
