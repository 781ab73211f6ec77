// The signed-in fault walk: the build with a backend address, every backend
// request answered here, and one bad answer at a time on each step from the
// workbench through the order centre and the shop tab to the store-opening guide.
// One walk per kind of fault goes through every step in one phone; a few walks
// run side by side, as they mostly wait on the app.
import type { Browser, BrowserContext, BrowserContextOptions, Locator } from '@playwright/test'
import { FAULT_BACKEND } from '../../../scripts/lib.mjs'
import { expect, test, watchProblems, type Page } from '../../fixtures'
import { pullDown, setAppVisibility } from '../../phone'
import { cards, shownList, tab, topPage } from '../order/order_centre'
import { FaultBackend, NEW_SHOP, PATHS, SHOP, SIGN_URL } from './fault_backend'
import {
  FAULT_KINDS,
  NETWORK,
  OFFLINE_KIND,
  SHORT_STALL,
  STALL,
  STALL_MS,
  TIME_OUT_SPEED_UP,
  answer,
  answerData,
  quickenTimeOuts,
  type FaultKind,
} from './faults'

/** A kind of its own here: the step's request is answered "token expired" once, and the app refreshes and repeats it. */
const TOKEN_EXPIRED: FaultKind = {
  name: 'a token expired once',
  answer: (r) => answer(r, 200, '{"code":403,"message":"token expired","data":null}'),
  message: '',
}

/**
 * Offline with the app's own files at hand (as an installed app keeps them): the backend is out
 * of reach and the browser says it is offline. The network as a whole going away is another
 * walk's matter: the sign-in walk's, and the page-file check below.
 */
const OFFLINE_KEPT: FaultKind = {
  ...OFFLINE_KIND,
  name: "offline, the app's files at hand",
  answer: (r) => r.abort('internetdisconnected'),
}

/** What the user may read when a step fails this way. */
function messagesOf(kind: FaultKind): string[] {
  // The order calls go out without asking the connection first, and fail as a lost connection does.
  return kind === OFFLINE_KEPT ? [kind.message, NETWORK] : [kind.message]
}

interface Walk {
  backend: FaultBackend
  kind: FaultKind
  crashReports: string[]
  /** The request path (or its start) the fault answers, while it is broken. */
  broken: string | null
  /** The paths of the backend requests, in order. */
  sent: string[]
}

/** Answers every backend request: the healthy answer, or the fault on the broken path. */
async function routeBackend(context: BrowserContext, walk: Walk): Promise<void> {
  await context.route(`${FAULT_BACKEND}**`, async (route) => {
    const request = route.request()
    const path = new URL(request.url()).pathname
    if (path === '/crash-report') {
      walk.crashReports.push(request.postData() ?? '')
      return answer(route, 200, '{}')
    }
    if (path === new URL(SIGN_URL).pathname) {
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>签署</title><h1>平台服务协议签署</h1>' })
    }
    let body: Record<string, unknown> = {}
    try {
      body = (request.postDataJSON() as Record<string, unknown> | null) ?? {}
    } catch {
      // not JSON: no fields
    }
    walk.sent.push(path)
    const healthy = walk.backend.dataFor(path, body)
    const { answer: fault } = walk.kind
    if (walk.broken !== null && path.startsWith(walk.broken) && fault !== 'offline') {
      if (walk.kind === TOKEN_EXPIRED) walk.broken = null
      return fault(route, healthy)
    }
    return answerData(route, healthy)
  })
}

/** Signed in once per page (a reload keeps what the app stored since); toasts and unhandled errors recorded. */
function startScript(): void {
  if (sessionStorage.getItem('walk.seeded') === null) {
    sessionStorage.setItem('walk.seeded', '1')
    const stored = (value: unknown) => JSON.stringify({ t: typeof value === 'string' ? 'string' : 'bool', v: value })
    localStorage.setItem('qx.key_protocol', stored(true))
    localStorage.setItem('qx.key_guide_shown', stored(true))
    localStorage.setItem('qx.update_show', stored(true))
    localStorage.setItem('qx.token', stored('walk-access-0'))
    localStorage.setItem('qx.refreshToken', stored('walk-refresh-0'))
  }
  // The walk's offline: the browser says so while the walk holds it.
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => (window as { __walkOffline?: boolean }).__walkOffline !== true,
  })
  const unhandled: string[] = []
  const toasts: string[] = []
  Object.assign(window, { __unhandled: unhandled, __toasts: toasts })
  window.addEventListener('unhandledrejection', (event) => unhandled.push(String(event.reason)))
  window.addEventListener('error', (event) => unhandled.push(String(event.error ?? event.message)))
  // The app's live region gets a new node for every toast.
  new MutationObserver((records) => {
    for (const record of records) {
      if (!(record.target instanceof Element) || !record.target.matches('[role="status"][aria-live="polite"]')) continue
      for (const node of record.addedNodes) toasts.push(node.textContent ?? '')
    }
  }).observe(document, { subtree: true, childList: true })
}

interface Recorded {
  __toasts?: string[]
  __unhandled?: string[]
}
// Before the app's first page (about:blank) nothing is recorded yet. The same words shown again at
// once read as one message (the toast stays, its text unchanged): two loads failing together.
const toastsSeen = (page: Page) => page.evaluate(() => (window as Recorded).__toasts?.filter((text, i, all) => text !== all[i - 1]) ?? [])
const forgetToasts = (page: Page) => page.evaluate(() => void (window as Recorded).__toasts?.splice(0))
const unhandledSeen = (page: Page) => page.evaluate(() => (window as Recorded).__unhandled?.slice() ?? [])

const workbench = (page: Page) => page.getByRole('main', { name: '工作台' })
const storeTab = (page: Page) => page.getByRole('region', { name: '店铺' })
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const detail = (page: Page) => topPage(page).locator('.order-detail-page')
const infoCard = (page: Page) => detail(page).locator('.order-info-card')
const overlay = (page: Page) => page.locator('.loading-overlay')
const card = (page: Page, index: number) => cards(page).nth(index)
const guideTitle = (page: Page) => page.getByRole('heading', { name: 'Lumora商家入驻申请' })
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name })
const REMARK = '请在下午三点前备好'
const QUICK = { intervals: [50] }
const SIGN_URL_MISSING = '签约地址异常，请稍后重试'

/** Scrolls the list to its end until its next page is asked for: rows are measured as they come into view, so the end moves away once. */
async function scrollToNextPage(list: Locator): Promise<void> {
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(list.locator('.list-footer')).not.toHaveAttribute('data-status', 'idle', { timeout: 1000 })
  }).toPass()
}

/** A sheet's bottom button swallows taps for a second after the last one, as a user reading the message would wait. */
async function tapAgain(button: Locator): Promise<void> {
  await button.page().waitForTimeout(1000)
  await button.click()
}

interface Step {
  name: string
  /** The request the fault answers (a path, or the start of one). */
  path: string
  /** Gets there with the backend healthy, when the last step left the user elsewhere. */
  arrange?: (page: Page, walk: Walk) => Promise<void>
  /** The tap (or the start) that sends the request. */
  act: (page: Page) => Promise<void>
  /** The way to try again once the backend is healthy; the act itself unless told. */
  retry?: (page: Page) => Promise<void>
  /** The screen after the failure, besides its message. */
  failed: (page: Page) => Promise<void>
  /** The screen once the step has gone through. */
  done: (page: Page) => Promise<void>
  /** The toast the step shows when it goes through, if any. */
  success?: string
  /** The step's own words for a failure, which it may show instead of the request road's. */
  failureText?: string
  /** The page itself says the load failed, so no toast is needed. */
  failureInPage?: (page: Page) => Locator
  /** An answer without data (or with data of the wrong type) may count as success: the request needs none back. */
  needsNoData?: boolean
  /** A success that shows no toast: true once the screen shows it went through. */
  quietSuccess?: (page: Page) => Promise<boolean>
  /** Its record keeps every field as sent, of whatever type: wrong-typed fields load. */
  takesAnyFields?: boolean
}

/** The order centre's title, on top. */
const ordersTitle = (page: Page) => topPage(page).getByRole('heading', { name: '订单', exact: true })

/** Tries again where the failure left the user: on the page if it opened, else with the tap that opens it. */
function retryWhere(opened: (page: Page) => Locator, onPage: (page: Page) => Promise<void>, open: (page: Page) => Promise<void>) {
  return async (page: Page) => ((await opened(page).isVisible()) ? onPage(page) : open(page))
}

const openOrders = (page: Page) =>
  topPage(page).getByRole('article', { name: '常用功能' }).getByRole('button', { name: '订单', exact: true }).click()
const openDetail = (page: Page) => card(page, 2).locator('.band').click()
const openSwitcher = (page: Page) => storeTab(page).getByRole('button', { name: '切换店铺' }).click()
const chooseNewShop = (page: Page) => page.locator('.shop-card', { hasText: NEW_SHOP }).click()
const popUp = (page: Page) => sheet(page, '欢迎入驻，完善信息即可开店')
const signButton = (page: Page) => page.getByRole('article', { name: '步骤二' }).getByRole('button', { name: '去签署' })

const urgentTag = (page: Page) => sheet(page, '选择标识').getByRole('radio', { name: '加急' })

/** Opens the tag sheet, chooses 加急 and confirms; offline the sheet's own list cannot load, and there is nothing to choose. */
async function chooseTag(page: Page): Promise<void> {
  await infoCard(page)
    .getByRole('button', { name: /订单标识/ })
    .click()
  const listed = async () => (await urgentTag(page).isVisible()) || (await toastsSeen(page)).length > 0
  await expect.poll(listed, QUICK).toBe(true)
  if (!(await urgentTag(page).isVisible())) return
  await urgentTag(page).click()
  await sheet(page, '选择标识').getByRole('button', { name: '确认' }).click()
}

const STEPS: Step[] = [
  {
    name: 'the workbench at the start',
    path: PATHS.header,
    act: (page) => page.goto('/').then(() => undefined),
    retry: (page) => pullDown(page, 150),
    failed: (page) => expect(workbench(page)).toBeVisible(),
    done: (page) => expect(workbench(page).getByRole('heading', { name: SHOP })).toBeVisible(),
  },
  {
    name: 'a pull on the workbench',
    path: PATHS.header,
    act: (page) => pullDown(page, 150),
    failed: (page) => expect(workbench(page).getByRole('heading', { name: SHOP })).toBeVisible(),
    done: (page) => expect(workbench(page).getByRole('heading', { name: SHOP })).toBeVisible(),
  },
  {
    name: 'the order centre',
    path: PATHS.orderList,
    act: openOrders,
    // A failed first load says so in its error view, without a toast on top.
    failureInPage: (page) => shownList(page).getByText('加载失败，点击重试'),
    // Offline its page cannot load, and the workbench stays.
    retry: retryWhere(ordersTitle, (page) => pullDown(page, 220), openOrders),
    failed: (page) => expect(ordersTitle(page).or(topPage(page).getByRole('main', { name: '工作台' }))).toBeVisible(),
    done: (page) => expect(cards(page).first()).toBeVisible(),
  },
  {
    name: 'the 自提 tab',
    path: PATHS.orderList,
    act: (page) => tab(page, '订单类型', '自提').click(),
    failureInPage: (page) => shownList(page).getByText('加载失败，点击重试'),
    retry: (page) => pullDown(page, 220),
    failed: (page) => expect(tab(page, '订单类型', '自提')).toHaveAttribute('aria-selected', 'true'),
    done: (page) => expect(cards(page).first()).toBeVisible(),
  },
  {
    name: 'the 待接单 tab',
    path: PATHS.orderList,
    act: (page) => tab(page, '订单状态', '待接单').click(),
    failureInPage: (page) => shownList(page).getByText('加载失败，点击重试'),
    retry: (page) => pullDown(page, 220),
    failed: (page) => expect(tab(page, '订单状态', '待接单')).toHaveAttribute('aria-selected', 'true'),
    done: (page) => expect(card(page, 0).getByText('待接单', { exact: true })).toBeVisible(),
  },
  {
    name: 'a pull on the orders',
    path: PATHS.orderList,
    act: (page) => pullDown(page, 220),
    failed: (page) => expect(card(page, 0)).toBeVisible(),
    done: (page) => expect(card(page, 0)).toBeVisible(),
  },
  {
    name: 'page 2 of the orders',
    path: PATHS.orderList,
    act: (page) => scrollToNextPage(shownList(page)),
    retry: (page) => shownList(page).getByText('加载失败，点击重试').click(),
    async failed(page) {
      await expect(shownList(page).getByText('加载失败，点击重试')).toBeVisible()
      await expect(shownList(page).locator('.virtual-rows')).toHaveAttribute('data-count', '20')
    },
    async done(page) {
      await expect(shownList(page).locator('.virtual-rows')).toHaveAttribute('data-count', '25')
      await shownList(page).evaluate((el) => el.scrollTo({ top: 0 }))
    },
  },
  {
    name: '接单 on a card',
    path: PATHS.accept,
    needsNoData: true,
    act: (page) => card(page, 0).getByRole('button', { name: '接单', exact: true }).click(),
    failed: (page) => expect(card(page, 0).getByText('待接单', { exact: true })).toBeVisible(),
    done: (page) => expect(card(page, 0).getByText('待提货', { exact: true })).toBeVisible(),
    success: '接单成功',
    failureText: '接单失败',
  },
  {
    name: '取消 on a card',
    path: PATHS.refuse,
    needsNoData: true,
    async act(page) {
      await card(page, 1).getByRole('button', { name: '取消', exact: true }).click()
      await sheet(page, '拒绝订单').getByRole('button', { name: '确认拒绝' }).click()
    },
    failed: (page) => expect(card(page, 1).getByText('待接单', { exact: true })).toBeVisible(),
    done: (page) => expect(card(page, 1).getByText('已取消', { exact: true })).toBeVisible(),
    success: '订单已拒绝',
    failureText: '拒绝订单失败',
  },
  {
    name: 'an order detail',
    path: PATHS.detail,
    act: openDetail,
    // The page says so in place, or (offline) cannot load; from the list the card opens it again.
    retry: retryWhere(
      (page) => detail(page),
      async (page) => {
        await detail(page).getByRole('button', { name: '返回' }).click()
        await expect(detail(page)).toHaveCount(0)
        await openDetail(page)
      },
      openDetail,
    ),
    failureInPage: (page) => detail(page).getByText('订单加载失败'),
    failed: (page) => expect(detail(page).getByText('订单加载失败').or(ordersTitle(page))).toBeVisible(),
    done: (page) => expect(infoCard(page).getByRole('heading', { name: '订单信息' })).toBeVisible(),
  },
  {
    name: 'a tag on the order',
    path: PATHS.tag,
    needsNoData: true,
    act: chooseTag,
    // The sheet stays with the choice, and the save is tried from there; a sheet whose tags could not load opens again.
    retry: retryWhere(
      (page) => urgentTag(page),
      (page) => tapAgain(sheet(page, '选择标识').getByRole('button', { name: '确认' })),
      async (page) => {
        await sheet(page, '选择标识').getByRole('button', { name: '关闭' }).click()
        await expect(sheet(page, '选择标识')).toHaveCount(0)
        await chooseTag(page)
      },
    ),
    async failed(page) {
      await expect(sheet(page, '选择标识')).toBeVisible()
      if (await urgentTag(page).isVisible()) await expect(urgentTag(page)).toHaveAttribute('aria-checked', 'true')
      await expect(infoCard(page).locator('.tag-chip')).toHaveCount(0)
    },
    async done(page) {
      await expect(infoCard(page).locator('.tag-chip')).toHaveText('加急')
      await expect(sheet(page, '选择标识')).toHaveCount(0)
    },
    success: '标识设置成功',
    failureText: '标识设置失败',
  },
  {
    name: 'a remark on the order',
    path: PATHS.remark,
    needsNoData: true,
    async act(page) {
      await infoCard(page).getByRole('button', { name: '添加备注' }).click()
      await sheet(page, '添加备注').getByRole('textbox', { name: '备注' }).fill(REMARK)
      await sheet(page, '添加备注').getByRole('button', { name: '确认' }).click()
    },
    // The typed words come back in the sheet, and the save is tried from there.
    retry: (page) => tapAgain(sheet(page, '添加备注').getByRole('button', { name: '确认' })),
    failed: (page) => expect(sheet(page, '添加备注').getByRole('textbox', { name: '备注' })).toHaveValue(REMARK),
    async done(page) {
      await expect(infoCard(page).locator('.remark-text')).toHaveText(REMARK)
      await expect(sheet(page, '添加备注')).toHaveCount(0)
    },
    success: '备注保存成功',
    failureText: '备注保存失败',
  },
  {
    name: 'the shop tab',
    path: PATHS.header,
    async arrange(page) {
      await detail(page).getByRole('button', { name: '返回' }).click()
      await expect(detail(page)).toHaveCount(0)
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expect(workbench(page)).toBeVisible()
    },
    act: (page) => tabBar(page).getByRole('button', { name: '店铺' }).click(),
    retry: (page) => pullDown(page, 150),
    failed: (page) => expect(storeTab(page)).toBeVisible(),
    done: (page) => expect(storeTab(page).getByRole('heading', { name: SHOP })).toBeVisible(),
  },
  {
    name: 'the shop switcher',
    path: PATHS.shops,
    act: openSwitcher,
    retry: retryWhere(
      (page) => page.getByRole('heading', { name: '选择店铺' }),
      (page) => pullDown(page, 150),
      openSwitcher,
    ),
    failed: (page) =>
      expect(page.getByRole('heading', { name: '选择店铺' }).or(storeTab(page).getByRole('heading', { name: SHOP }))).toBeVisible(),
    done: (page) => expect(page.locator('.shop-card', { hasText: NEW_SHOP })).toBeVisible(),
  },
  {
    name: 'choosing a shop',
    path: PATHS.switch,
    act: chooseNewShop,
    failed: (page) => expect(page.getByRole('heading', { name: '选择店铺' })).toBeVisible(),
    done: (page) => expect(popUp(page)).toBeVisible(),
  },
  {
    name: 'the store-opening guide',
    path: PATHS.guide,
    takesAnyFields: true,
    act: (page) => popUp(page).getByRole('button', { name: '知道了' }).click(),
    // The guide reads the status again when the app comes back to the front.
    async retry(page) {
      await setAppVisibility(page, 'hidden')
      await setAppVisibility(page, 'visible')
    },
    failed: (page) => expect(guideTitle(page)).toBeVisible(),
    done: (page) => expect(signButton(page)).toBeVisible(),
  },
  {
    name: '去签署 in the guide',
    path: PATHS.toSign,
    act: (page) => signButton(page).click(),
    async failed(page) {
      await expect(guideTitle(page)).toBeVisible()
      // The tab opened for the link within the tap is closed again.
      await expect.poll(() => page.context().pages().length).toBe(1)
    },
    async done(page) {
      await expect
        .poll(() =>
          page
            .context()
            .pages()
            .some((tab) => tab.url() === SIGN_URL),
        )
        .toBe(true)
      for (const tab of page.context().pages()) if (tab !== page) await tab.close()
    },
    failureText: SIGN_URL_MISSING,
  },
]

// The saves of the catalogue, the points ratio, the shop settings and the login password, in a walk of
// their own from the workbench. Each first makes an entry the screen refuses, which must send nothing.
const catalogue = (page: Page) => topPage(page).locator('.shopping-manager-page')
const productCard = (page: Page) => catalogue(page).getByRole('article', { name: '帆布收纳箱', exact: true })
const pointsPage = (page: Page) => page.getByRole('main', { name: '积分管理' })
const ratioField = (page: Page) => pointsPage(page).getByRole('textbox', { name: '商品全局积分比例' })
const settingsPage = (page: Page) => page.getByRole('main', { name: '门店设置' })
const phoneDialog = (page: Page) => sheet(page, '原联系电话')
const emailSheet = (page: Page) => sheet(page, '店铺邮箱')
const passwordPage = (page: Page) => page.getByRole('main', { name: '修改密码' })

/** The toast `text` shows and nothing went to `path` since `before` requests. */
async function refusedWithoutSending(page: Page, walk: Walk, text: string, path: string, before: number): Promise<void> {
  await expect.poll(() => toastsSeen(page), QUICK).toContain(text)
  await page.waitForTimeout(300)
  expect(
    walk.sent.slice(before).filter((sent) => sent.startsWith(path)),
    'sends after a refusal',
  ).toEqual([])
}

/** Back from the page on top to the workbench; the offline bar a failure left is put away first, as it covers the bottom row. */
async function backToWorkbench(page: Page): Promise<void> {
  const offlineBar = page.locator('.offline-bar')
  if (await offlineBar.isVisible()) {
    await offlineBar.getByRole('button', { name: '重试' }).click()
    await expect(offlineBar).toBeHidden()
  }
  await expect(async () => {
    if (await workbench(page).isVisible()) return
    await topPage(page).getByRole('button', { name: '返回' }).first().click({ timeout: 2000 })
    await expect(workbench(page)).toBeVisible({ timeout: 2000 })
  }).toPass()
}

/** A save of what was typed on a sheet or a page: a refused entry first, which must send nothing, then the entry the fault meets. */
interface Entry {
  name: string
  path: string
  /** The sheet or page that holds the entry; it goes away once the save went through. */
  holder: (page: Page) => Locator
  /** Gets to the entry with the backend healthy. */
  open: (page: Page) => Promise<void>
  /** The field whose text must survive, and how the entry is typed. */
  field: (page: Page) => Locator
  enter?: (page: Page, text: string) => Promise<void>
  button: string
  refused: string
  refusal: string
  typed: string
  success?: string
  failureText?: string
  /** The screen once the save went through, besides its holder gone. */
  saved?: (page: Page) => Promise<void>
}

function entryStep(entry: Entry): Step {
  const enter = entry.enter ?? ((page: Page, text: string) => entry.field(page).fill(text))
  const button = (page: Page) => entry.holder(page).getByRole('button', { name: entry.button, exact: true })
  return {
    name: entry.name,
    path: entry.path,
    needsNoData: true,
    async arrange(page, walk) {
      await entry.open(page)
      await expect(entry.field(page)).toBeVisible()
      const before = walk.sent.length
      await enter(page, entry.refused)
      await button(page).click()
      await refusedWithoutSending(page, walk, entry.refusal, entry.path, before)
      await expect(entry.holder(page)).toBeVisible()
    },
    // The refusal's tap was a moment ago: the next waits out the button's guard, as a user correcting the entry would.
    async act(page) {
      await enter(page, entry.typed)
      await tapAgain(button(page))
    },
    retry: (page) => tapAgain(button(page)),
    failed: (page) => expect(entry.field(page)).toHaveValue(entry.typed),
    async done(page) {
      await expect(entry.holder(page)).toHaveCount(0)
      await entry.saved?.(page)
    },
    quietSuccess: entry.success === undefined ? (page) => entry.holder(page).isHidden() : undefined,
    success: entry.success,
    failureText: entry.failureText,
  }
}

/** A card's sheet, once the card's button opened it and its row loaded. */
async function openSkuSheet(page: Page, name: string): Promise<void> {
  await productCard(page).getByRole('button', { name, exact: true }).click()
  await expect(sheet(page, name).getByRole('textbox')).toHaveValue(/\d/)
}

const SAVE_STEPS: Step[] = [
  entryStep({
    name: '改价 on a product',
    path: PATHS.updateSku,
    holder: (page) => sheet(page, '改价'),
    async open(page) {
      await page.goto('/')
      await expect(workbench(page).getByRole('heading', { name: SHOP })).toBeVisible()
      await workbench(page).getByRole('button', { name: '商品管理', exact: true }).first().click()
      await expect(productCard(page)).toBeVisible()
      await openSkuSheet(page, '改价')
    },
    field: (page) => sheet(page, '改价').getByRole('textbox'),
    button: '确认',
    refused: '0',
    refusal: '请输入大于0的价格',
    typed: '23.45',
    failureText: '修改失败',
    saved: (page) => expect(productCard(page).locator('.price')).toHaveText('¥23.45'),
  }),
  entryStep({
    name: '改库存 on a product',
    path: PATHS.updateSku,
    holder: (page) => sheet(page, '改库存'),
    open: (page) => openSkuSheet(page, '改库存'),
    field: (page) => sheet(page, '改库存').getByRole('textbox'),
    button: '确认',
    refused: '',
    refusal: '请输入库存',
    typed: '40',
    failureText: '修改失败',
  }),
  entryStep({
    name: '积分管理 保存',
    path: PATHS.updateRate,
    holder: pointsPage,
    async open(page) {
      await backToWorkbench(page)
      await workbench(page).getByRole('article', { name: '常用功能' }).getByRole('button', { name: '全部功能' }).click()
      await page.getByRole('main', { name: '全部功能' }).getByRole('button', { name: '积分管理' }).click()
      await expect(ratioField(page)).toHaveValue('12')
    },
    field: ratioField,
    button: '保存',
    refused: '2',
    refusal: '积分比例必须在3-60之间',
    typed: '15',
    success: '保存成功',
    failureText: '保存失败',
  }),
  entryStep({
    name: '门店设置 联系电话',
    path: PATHS.tel,
    holder: phoneDialog,
    async open(page) {
      await backToWorkbench(page)
      await workbench(page).getByRole('button', { name: '门店设置', exact: true }).first().click()
      await settingsPage(page)
        .getByRole('button', { name: /^联系电话/ })
        .click()
    },
    field: (page) => phoneDialog(page).getByRole('textbox', { name: '新手机号' }),
    button: '确定',
    refused: '1380000111',
    refusal: '请输入正确的手机号',
    typed: '13800001111',
    failureText: '修改失败',
  }),
  entryStep({
    name: '门店设置 店铺邮箱',
    path: PATHS.email,
    holder: emailSheet,
    async open(page) {
      await settingsPage(page)
        .getByRole('button', { name: /^店铺邮箱/ })
        .click()
      await expect(emailSheet(page).getByRole('textbox', { name: '店铺邮箱' })).toHaveValue(/@/)
    },
    field: (page) => emailSheet(page).getByRole('textbox', { name: '店铺邮箱' }),
    button: '提交',
    refused: 'shop.example.com',
    refusal: '请输入正确的邮箱格式',
    typed: 'shop@example.com',
    success: '修改成功',
    failureText: '修改失败',
  }),
  entryStep({
    name: '修改密码',
    path: PATHS.password,
    holder: passwordPage,
    async open(page) {
      await backToWorkbench(page)
      await tabBar(page).getByRole('button', { name: '店铺' }).click()
      await storeTab(page).getByRole('button', { name: '当前账号' }).click()
      await page.getByRole('button', { name: /账户密码/ }).click()
      await passwordPage(page).getByRole('textbox', { name: '原密码' }).fill('Qx123456')
    },
    field: (page) => passwordPage(page).getByRole('textbox', { name: '新密码', exact: true }),
    async enter(page, text) {
      for (const label of ['新密码', '确认新密码']) await passwordPage(page).getByRole('textbox', { name: label, exact: true }).fill(text)
    },
    button: '确认',
    refused: 'Qx123',
    refusal: '密码须为6-12位，必须包含数字和字母',
    typed: 'Qx2468ab',
    success: '修改成功',
  }),
]

async function setBroken(page: Page, walk: Walk, step: Step | null): Promise<void> {
  walk.broken = walk.kind === OFFLINE_KEPT && step ? '/' : (step?.path ?? null)
  if (walk.kind !== OFFLINE_KEPT) return
  // Before the app's first start, its page is offline from the outset.
  if (page.url() === 'about:blank') {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('walk.offlineStart') !== null) return
      sessionStorage.setItem('walk.offlineStart', '1')
      Object.assign(window, { __walkOffline: true })
    })
    return
  }
  await saysOffline(page, step !== null)
}

/** The browser says it is offline, or online again. */
async function saysOffline(page: Page, offline: boolean): Promise<void> {
  await page.evaluate((now) => {
    Object.assign(window, { __walkOffline: now })
    window.dispatchEvent(new Event(now ? 'offline' : 'online'))
  }, offline)
}

/** The overlay gone, and a moment for what a failure brings late (a second toast, a sheet again). */
async function settle(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0, { timeout: STALL_MS })
  await page.waitForTimeout(300)
}

/** The step with the backend healthy. */
async function walkHealthy(page: Page, step: Step): Promise<void> {
  await step.act(page)
  await step.done(page)
  await expect(overlay(page)).toHaveCount(0)
}

/** Something tells the user how the step ended: a toast, or the page's own words. */
async function outcomeShown(page: Page, step: Step): Promise<boolean> {
  if ((await toastsSeen(page)).length > 0) return true
  if (step.quietSuccess && (await step.quietSuccess(page))) return true
  return step.failureInPage ? step.failureInPage(page).isVisible() : false
}

/**
 * The step under the walk's fault: one message (or a success where the answer allows it), the
 * screen and the typed input kept; then, the backend healthy again, the retry goes through.
 */
async function walkBroken(page: Page, walk: Walk, step: Step): Promise<void> {
  if (step.arrange) {
    await step.arrange(page, walk)
    await settle(page)
  }
  await forgetToasts(page)
  const refreshes = walk.backend.refreshes
  await setBroken(page, walk, step)
  await step.act(page)
  const loads = walk.kind === TOKEN_EXPIRED || (walk.kind.spoilsData === true && step.takesAnyFields === true)
  if (loads) {
    await step.done(page)
    await settle(page)
    expect(await toastsSeen(page), 'what the user read').toEqual(step.success ? [step.success] : [])
    if (walk.kind === TOKEN_EXPIRED) expect(walk.backend.refreshes - refreshes, 'token refreshes').toBe(1)
    await setBroken(page, walk, null)
    // What the odd fields showed gives way to the healthy answer for the steps after.
    if (walk.kind === TOKEN_EXPIRED) return
    await (step.retry ?? step.act)(page)
    await step.done(page)
    return
  }
  await expect.poll(() => outcomeShown(page, step), { message: 'a message', timeout: STALL_MS, ...QUICK }).toBe(true)
  await settle(page)
  const read = await toastsSeen(page)
  const quietlyDone = read.length === 0 && step.quietSuccess !== undefined && (await step.quietSuccess(page))
  if (quietlyDone || (step.success !== undefined && read[0] === step.success)) {
    expect(step.needsNoData === true && (walk.kind.noData === true || walk.kind.spoilsData === true), 'a failure read as success').toBe(
      true,
    )
    expect(read, 'what the user read').toEqual(step.success !== undefined ? [step.success] : [])
    await step.done(page)
    await setBroken(page, walk, null)
    return
  }
  if (read.length > 0 || !step.failureInPage) {
    expect(read, 'one message').toHaveLength(1)
    expect([...messagesOf(walk.kind), step.failureText], 'the message').toContain(read[0])
  }
  await step.failed(page)
  await setBroken(page, walk, null)
  await forgetToasts(page)
  await (step.retry ?? step.act)(page)
  await step.done(page)
  await expect(overlay(page)).toHaveCount(0)
  const success = step.success ? [step.success] : []
  await expect.poll(() => toastsSeen(page), { message: 'the retry went through', ...QUICK }).toEqual(success)
}

/** A phone like the one the config gives the flows' own page. */
function newPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const use = test.info().project.use
  return browser.newContext({
    ...options,
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  })
}

/**
 * One walk in a phone of its own: every step under the fault, in turn. Gives what went wrong,
 * by step, instead of throwing, so that the walks beside it go on.
 */
async function walkSteps(browser: Browser, kind: FaultKind, steps: readonly Step[] = STEPS): Promise<string[]> {
  const context = await newPhone(browser)
  const state: Walk = { backend: new FaultBackend(), kind, crashReports: [], broken: null, sent: [] }
  const problems: string[] = []
  const faults: string[] = []
  try {
    await context.addInitScript(startScript)
    if (kind === SHORT_STALL) await context.addInitScript(quickenTimeOuts, TIME_OUT_SPEED_UP)
    await routeBackend(context, state)
    const page = await context.newPage()
    // A tap on something that never comes fails the step rather than the whole test.
    page.setDefaultTimeout(10_000)
    watchProblems(page, problems)
    for (const step of steps) {
      try {
        await walkBroken(page, state, step)
      } catch (error) {
        faults.push(`${step.name}: ${error instanceof Error ? error.message : String(error)}`)
        await page.screenshot({ path: test.info().outputPath(`${kind.name} - ${step.name}.png`) }).catch(() => undefined)
        break
      }
    }
    const unhandled = await unhandledSeen(page)
    if (unhandled.length > 0) faults.push(`unhandled errors: ${unhandled.join(' | ')}`)
  } finally {
    await context.close()
  }
  if (state.crashReports.length > 0) faults.push(`crash reports: ${state.crashReports.join(' | ')}`)
  // Every backend request was answered here; the faults make the browser log failed loads.
  const unexpected = problems.filter((problem) => !/backend\.test|Failed to load resource/.test(problem))
  if (unexpected.length > 0) faults.push(`problems seen on the page: ${unexpected.join(' | ')}`)
  return faults.map((fault) => `${kind.name} › ${fault}`)
}

/** Runs walks side by side (they mostly wait on the app) and fails with all that went wrong in them. */
async function expectClean(walks: Array<Promise<string[]>>): Promise<void> {
  const faults = (await Promise.all(walks)).flat()
  expect(faults.join('\n\n'), 'what went wrong').toBe('')
}

// Kinds walked side by side in one test; the groups spread over the workers.
const KINDS = [...FAULT_KINDS.map((kind) => (kind === STALL ? SHORT_STALL : kind === OFFLINE_KIND ? OFFLINE_KEPT : kind)), TOKEN_EXPIRED]
const GROUPS = [KINDS.slice(0, 4), KINDS.slice(4, 8), KINDS.slice(8)]

test.describe.configure({ mode: 'parallel' })

for (const group of GROUPS) {
  const names = group.map((kind) => kind.name).join(', ')
  test(`every signed-in step under ${names}: one message each, no crash report, the typed input kept`, async ({ browser }) => {
    test.setTimeout(180_000)
    await expectClean(group.map((kind) => walkSteps(browser, kind)))
  })
  test(`every save under ${names}: one message each, the typed input kept, nothing sent after a refusal`, async ({ browser }) => {
    test.setTimeout(180_000)
    await expectClean(group.map((kind) => walkSteps(browser, kind, SAVE_STEPS)))
  })
}

test('offline, a page whose file could not load opens once the network is back', async ({ browser }) => {
  // Without the app shell's worker the page's file comes from the network, which is gone.
  const context = await newPhone(browser, { serviceWorkers: 'block' })
  const state: Walk = { backend: new FaultBackend(), kind: OFFLINE_KIND, crashReports: [], broken: null, sent: [] }
  await context.addInitScript(startScript)
  await routeBackend(context, state)
  const page = await context.newPage()
  const failedFiles: string[] = []
  page.on('requestfailed', (request) => {
    if (/\/assets\/[^/]+\.js$/.test(request.url())) failedFiles.push(request.url())
  })
  await walkHealthy(page, STEPS[0]!)
  await context.setOffline(true)
  await saysOffline(page, true)
  await openOrders(page)
  await expect.poll(() => toastsSeen(page), QUICK).toEqual([OFFLINE_KIND.message])
  expect(failedFiles, "the order centre's files, failed offline").not.toEqual([])
  await expect(workbench(page)).toBeVisible()
  await context.setOffline(false)
  await saysOffline(page, false)
  await openOrders(page)
  await expect(cards(page).first()).toBeVisible()
  await context.close()
})
