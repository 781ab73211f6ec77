/*
 * Mounts the app in a DOM, opens the shop switcher over a blank page and drives it with real
 * clicks, checking cards, toasts, page order and outgoing requests. The top-level hooks serve both
 * suites: they reset the toast and request logs before a test, then drop the server listeners and
 * unmount the app after it. The first suite feeds the switcher a fixed list of shops. The second
 * takes its shops from the mock server and records which shop's token each request carries as
 * pages open and close.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Session } from '@/account/session'
import * as QxNet from '@/api/qx_net'
import { DialogEvent } from '@/bus/eventy/app_events'
import { myEventBus } from '@/bus/event_bus'
import { ShopItemEntity } from '@/entity/shop_item_entity'
import { server } from '@/mocks/node'
import { shopState } from '@/mocks/state/shops'
import { signInState } from '@/mocks/state/sign_in'
import { LoginController } from '@/page/login/login_controller'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { enterDemoShop } from '@tests/demo_session'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureToasts } from '@tests/toasts'
import { openSwitchPageView } from './openers'

/**
 * Tests pick these by index, so the order matters: 0 is current and has a logo, 1 is under channel
 * review without a logo, 2 has a null name, an empty address and a blank logo, 3 has a null
 * address and a logo that one test makes fail.
 */
const SHOPS = [
  new ShopItemEntity({
    shopName: '禾一烘焙·天河店',
    shopAddress: '天河路208号',
    logoUrl: 'tianhe.png',
    currentShop: true,
    employeeId: '2001',
  }),
  new ShopItemEntity({ shopName: '禾一烘焙·体育西店', shopAddress: '体育西路103号', shopStatus: 'CHANNEL_AUDIT', employeeId: '2004' }),
  new ShopItemEntity({ shopName: null, shopAddress: '', logoUrl: '   ', employeeId: '2005' }),
  new ShopItemEntity({ shopName: '禾一烘焙·番禺店', shopAddress: null, logoUrl: 'broken.png', employeeId: '2002' }),
]

let toasts: string[]
let sent: string[]
let app: ReturnType<typeof mountApp>

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0', refreshToken: 'demo-refresh-0' })
  toasts = captureToasts()
  sent = []
  // Listening starts before the app is mounted, so a test that expects an empty `sent` also proves
  // that opening the switcher requested nothing.
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname))
})

afterEach(() => {
  // This also drops the extra listener that the token test adds for itself.
  server.events.removeAllListeners()
  app.unmount()
})

async function settle(): Promise<void> {
  // One round of promises and rendering can queue another, hence several passes. Steps that depend
  // on an animation are polled with `vi.waitFor` instead.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The switcher over `SHOPS`, opened as the shop tab opens it, over a page below. */
async function openSwitcher(): Promise<ShopItemEntity[]> {
  app = mountApp()
  // Gives the switcher a page to return to; its name is what the page-order checks look for at the
  // bottom.
  void Nav.push({ name: 'below', render: () => null })
  Locator.put(new LoginController())
  await openSwitchPageView(SHOPS).shown
  await settle()
  return SHOPS
}

/**
 * Queried afresh on each call, so a check after a click sees the cards as they are rendered then.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.shop-card')]
const card = (i: number) => cards()[i]!

describe('SwitchPageView', () => {
  it('lists one card per shop under "选择店铺", the current one tagged', async () => {
    await openSwitcher()
    expect(document.querySelector('h1')?.textContent).toBe('选择店铺')
    expect(cards().map((shop) => shop.querySelector('.name')?.textContent)).toEqual([
      '禾一烘焙·天河店',
      '禾一烘焙·体育西店',
      '--',
      '禾一烘焙·番禺店',
    ])
    expect(cards().map((shop) => shop.querySelector('.current') !== null)).toEqual([true, false, false, false])
  })

  it("a tap on the current shop's card says why nothing happens, and sends nothing", async () => {
    // This spy still calls through: it counts entries without replacing the real method.
    const goToMain = vi.spyOn(LoginController.prototype, 'goToMain')
    await openSwitcher()
    expect(card(0).tagName).toBe('BUTTON')
    card(0).click()
    await settle()
    expect([goToMain.mock.calls.length, sent, toasts]).toEqual([0, [], ['已是当前店铺，无需切换']])
  })

  it('a shop whose channel is under review toasts and is not entered', async () => {
    const goToMain = vi.spyOn(LoginController.prototype, 'goToMain')
    await openSwitcher()
    card(1).click()
    await settle()
    expect([toasts, goToMain.mock.calls.length, sent]).toEqual([['无可用支付渠道，请退出登录，并选择可用商户号登录'], 0, []])
  })

  it('another shop is entered through the sign-in controller', async () => {
    // The resolved stub keeps the real entry from running, so the test ends at the hand-over to
    // the controller.
    const goToMain = vi.spyOn(LoginController.prototype, 'goToMain').mockResolvedValue()
    await openSwitcher()
    card(3).click()
    await settle()
    // Comparing the whole list checks the number of calls as well: one call, with the shop at
    // index 3.
    expect(goToMain.mock.calls.map(([shop]) => shop.employeeId)).toEqual(['2002'])
  })

  it.each([
    ['a logo address', 0, false],
    ['no logo', 1, true],
    ['a logo of blanks only', 2, true],
  ])('a shop with %s shows the grey box: %s', async (_case, index, box) => {
    await openSwitcher()
    // Box and image exclude each other. For index 2 the logo is three blanks, which counts as no
    // logo, so the pair is true, false.
    expect([card(index).querySelector('[data-testid="logo-box"]') !== null, card(index).querySelector('img') !== null]).toEqual([box, !box])
  })

  it('a logo that fails to load falls back to the grey box', async () => {
    await openSwitcher()
    // The failed load is simulated by hand; index 3 is used because its logo address makes an
    // image appear first.
    card(3).querySelector('img')!.dispatchEvent(new Event('error'))
    await settle()
    expect(card(3).querySelector('[data-testid="logo-box"]')).not.toBeNull()
  })

  // Null and empty addresses read the same, with a long dash that differs from the two hyphens
  // shown for a null name.
  it.each([
    ['an address', 0, '天河路208号'],
    ['an empty address', 2, '——'],
    ['no address', 3, '——'],
  ])('a shop with %s shows "%s"', async (_case, index, text) => {
    await openSwitcher()
    expect(card(index).querySelector('.address')?.textContent).toBe(text)
  })

  it('the shop pop-up shows while the page is on screen, and "知道了" opens the guide above it', async () => {
    await openSwitcher()
    myEventBus.fire(new DialogEvent())
    await settle()
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.shop-pop button')].find((b) => b.textContent?.trim() === '知道了')
    confirm!.click()
    await vi.waitFor(() => expect(Nav.pages.map((page) => page.name)).toEqual(['below', 'SwitchPageView', 'guide_status_page']), {
      timeout: 3000,
    })
    // The pop-up has to be closed, not merely covered by the guide.
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('the back arrow after the switch chose a shop ends switch-token mode and removes the sign-in controller', async () => {
    await openSwitcher()
    // Chooses a shop directly on the session, so no card tap or switch request is needed before
    // leaving.
    Session.chooseShop('shop-token')
    document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click()
    // The page leaves once its closing animation is over.
    await vi.waitFor(() => expect(Session.switchTokenMode).toBe(false), { timeout: 3000 })
    expect(Locator.isRegistered(LoginController)).toBe(false)
  })
})

describe('the request road through a shop chosen in the switcher but not entered', () => {
  it("carries the chosen shop's token only while its pop-up and guide are open, and the shown shop's before and after", async () => {
    const home = await enterDemoShop(0)
    // These shops come from the mock server rather than `SHOPS`, so the tokens it hands out can be
    // traced back to shop names.
    const shops = (await QxNet.getSwitchStoreListTwo())!
    // The listener below reads this label when a request starts, so it has to change before the
    // action whose requests it should cover.
    let step = 'switcher open'
    const carried: Array<[string, string, string]> = []
    const shopNames = new Map(shopState.current.shops.map((shop) => [shop.shopId, shop.shopName]))
    server.events.on('request:start', ({ request }) => {
      const token = request.headers.get('Authorization') ?? ''
      // Resolves token to shop id to shop name. An unknown token is recorded as it stands, so a
      // mismatch shows up in the failed comparison.
      const shopId = signInState.current.accessTokens.get(token) ?? ''
      carried.push([step, new URL(request.url).pathname.split('/').pop()!, shopNames.get(shopId) ?? token])
    })
    app = mountApp()
    void Nav.push({ name: 'below', render: () => null })
    Locator.put(new LoginController())
    await openSwitchPageView(shops).shown
    await settle()

    step = 'shop tapped'
    cards()
      .find((shop) => shop.textContent?.includes('禾一烘焙·海珠店'))!
      .click()
    await vi.waitFor(() => expect(document.querySelector('.shop-pop')).not.toBeNull(), { timeout: 3000 })
    step = 'guide open'
    ;[...document.querySelectorAll<HTMLButtonElement>('.shop-pop button')].find((b) => b.textContent?.trim() === '知道了')!.click()
    await vi.waitFor(() => expect(Nav.top?.name).toBe('guide_status_page'), { timeout: 3000 })
    // The guide can be on top before its first request starts; without this wait the list for this
    // step could still be empty.
    await vi.waitFor(() => expect(carried.some(([at]) => at === 'guide open')).toBe(true), { timeout: 3000 })
    await settle()

    step = 'guide closed'
    Nav.popPage()
    await vi.waitFor(() => expect(Nav.top?.name).toBe('SwitchPageView'), { timeout: 3000 })
    // A probe request: it guarantees something to inspect for this step, whatever the pages send
    // themselves.
    await QxNet.getEmployeeInfo()
    step = 'switcher closed'
    Nav.popPage()
    await vi.waitFor(() => expect(Nav.top?.name).toBe('below'), { timeout: 3000 })
    await QxNet.getEmployeeInfo()

    // Duplicates collapse, so a single name means every request of that step went out as that
    // shop, and an empty list means there was none.
    const shopsAt = (at: string) => [...new Set(carried.filter(([when]) => when === at).map(([, , shop]) => shop))]
    // The switch itself goes out as the shown shop; what follows it, until the guide closes, as the chosen one.
    expect(carried.filter(([at]) => at === 'shop tapped')).toEqual([
      ['shop tapped', 'switchToken', '禾一烘焙·天河店'],
      ['shop tapped', 'popUp', '禾一烘焙·海珠店'],
    ])
    expect(shopsAt('guide open')).toEqual(['禾一烘焙·海珠店'])
    expect(shopsAt('guide closed')).toEqual(['禾一烘焙·天河店'])
    expect(shopsAt('switcher closed')).toEqual(['禾一烘焙·天河店'])
    // The sign-in from the start must come through the whole detour unchanged, with switch-token
    // mode off again.
    expect([Session.token, Session.refreshToken, Session.switchTokenMode]).toEqual([home.accessToken, home.refreshToken, false])
  })
})
