// The signed-in fault walk: the build with a backend address, every backend
// request answered here, and one bad answer at a time on each step from the
// workbench through the order centre and the shop tab to the store-opening guide.
// One walk per kind of fault goes through every step in one page; the stall,
// which lasts the request time-out, breaks each step in a page of its own, all at once.
import type { Browser, BrowserContext, Locator } from '@playwright/test'
import { FAULT_BACKEND } from '../../../scripts/lib.mjs'
import { expect, test, type Page } from '../../fixtures'
import { pullDown, setAppVisibility } from '../../phone'
import { cards, shownList, tab, topPage } from '../order/order_centre'
import { FaultBackend, NEW_SHOP, PATHS, SHOP, SIGN_URL } from './fault_backend'
import { FAULT_KINDS, STALL, STALL_MS, answer, answerData, type FaultKind } from './faults'

/** A kind of its own here: the step's request is answered "token expired" once, and the app refreshes and repeats it. */
const TOKEN_EXPIRED: FaultKind = {
  name: 'a token expired once',
  answer: (r) => answer(r, 200, '{"code":403,"message":"token expired","data":null}'),
  message: '',
}

interface Walk {
  backend: FaultBackend
  kind: FaultKind
  crashReports: string[]
  /** The request path (or its start) the fault answers, while it is broken. */
  broken: string | null
}

const pageFailure = 'Failed to load resource'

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
    const healthy = walk.backend.dataFor(path, body)
    if (process.env.TMP_LOG) console.log('TMP route', path, walk.broken)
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
const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as Recorded).__toasts?.filter((text, i, all) => text !== all[i - 1]) ?? [])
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
  /** The request expects no data: an answer without any is its success. */
  expectsNoData?: boolean
  /** The request's data is not read: wrong-typed fields are its success. */
  ignoresData?: boolean
  /** The tap (or the start) that sends the request. */
  act: (page: Page) => Promise<void>
  /** The way to try again once the backend is healthy; the act itself unless told. */
  retry?: (page: Page) => Promise<void>
  /** The screen after the failure, besides its message. */
  failed: (page: Page) => Promise<void>
  /** The screen once the step has gone through, and the toast it shows then, if any. */
  done: (page: Page) => Promise<void>
  success?: string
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
    act: (page) => workbench(page).getByRole('article', { name: '常用功能' }).getByRole('button', { name: '订单', exact: true }).click(),
    retry: (page) => pullDown(page, 220),
    failed: (page) => expect(topPage(page).getByRole('heading', { name: '订单', exact: true })).toBeVisible(),
    done: (page) => expect(cards(page).first()).toBeVisible(),
  },
  {
    name: 'the 自提 tab',
    path: PATHS.orderList,
    act: (page) => tab(page, '订单类型', '自提').click(),
    retry: (page) => pullDown(page, 220),
    failed: (page) => expect(tab(page, '订单类型', '自提')).toHaveAttribute('aria-selected', 'true'),
    done: (page) => expect(cards(page).first()).toBeVisible(),
  },
  {
    name: 'the 待接单 tab',
    path: PATHS.orderList,
    act: (page) => tab(page, '订单状态', '待接单').click(),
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
    expectsNoData: true,
    ignoresData: true,
    act: (page) => card(page, 0).getByRole('button', { name: '接单', exact: true }).click(),
    failed: (page) => expect(card(page, 0).getByText('待接单', { exact: true })).toBeVisible(),
    done: (page) => expect(card(page, 0).getByText('待提货', { exact: true })).toBeVisible(),
    success: '接单成功',
  },
  {
    name: '取消 on a card',
    path: PATHS.refuse,
    expectsNoData: true,
    ignoresData: true,
    async act(page) {
      await card(page, 1).getByRole('button', { name: '取消', exact: true }).click()
      await sheet(page, '拒绝订单').getByRole('button', { name: '确认拒绝' }).click()
    },
    failed: (page) => expect(card(page, 1).getByText('待接单', { exact: true })).toBeVisible(),
    done: (page) => expect(card(page, 1).getByText('已取消', { exact: true })).toBeVisible(),
    success: '订单已拒绝',
  },
  {
    name: 'an order detail',
    path: PATHS.detail,
    act: (page) => card(page, 2).locator('.band').click(),
    // The page says so in place; back on the list, the card opens it again.
    async retry(page) {
      await detail(page).getByRole('button', { name: '返回' }).click()
      await expect(detail(page)).toHaveCount(0)
      await card(page, 2).locator('.band').click()
    },
    failed: (page) => expect(detail(page).getByText('订单加载失败')).toBeVisible(),
    done: (page) => expect(infoCard(page).getByRole('heading', { name: '订单信息' })).toBeVisible(),
  },
  {
    name: 'a tag on the order',
    path: PATHS.tag,
    expectsNoData: true,
    ignoresData: true,
    async act(page) {
      await infoCard(page).getByRole('button', { name: /订单标识/ }).click()
      await sheet(page, '选择标识').getByRole('radio', { name: '加急' }).click()
      await sheet(page, '选择标识').getByRole('button', { name: '确认' }).click()
    },
    // The sheet stays with the choice, and the save is tried from there.
    retry: (page) => tapAgain(sheet(page, '选择标识').getByRole('button', { name: '确认' })),
    async failed(page) {
      await expect(sheet(page, '选择标识').getByRole('radio', { name: '加急' })).toHaveAttribute('aria-checked', 'true')
      await expect(infoCard(page).locator('.tag-chip')).toHaveCount(0)
    },
    async done(page) {
      await expect(infoCard(page).locator('.tag-chip')).toHaveText('加急')
      await expect(sheet(page, '选择标识')).toHaveCount(0)
    },
    success: '标识设置成功',
  },
  {
    name: 'a remark on the order',
    path: PATHS.remark,
    expectsNoData: true,
    ignoresData: true,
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
  },
  {
    name: 'the shop tab',
    path: PATHS.header,
    async act(page) {
      await detail(page).getByRole('button', { name: '返回' }).click()
      await expect(detail(page)).toHaveCount(0)
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expect(workbench(page)).toBeVisible()
      await tabBar(page).getByRole('button', { name: '店铺' }).click()
    },
    retry: (page) => pullDown(page, 150),
    failed: (page) => expect(storeTab(page)).toBeVisible(),
    done: (page) => expect(storeTab(page).getByRole('heading', { name: SHOP })).toBeVisible(),
  },
  {
    name: 'the shop switcher',
    path: PATHS.shops,
    act: (page) => storeTab(page).getByRole('button', { name: '切换店铺' }).click(),
    failed: (page) => expect(storeTab(page).getByRole('heading', { name: SHOP })).toBeVisible(),
    done: (page) => expect(page.locator('.shop-card', { hasText: NEW_SHOP })).toBeVisible(),
  },
  {
    name: 'choosing a shop',
    path: PATHS.switch,
    act: (page) => page.locator('.shop-card', { hasText: NEW_SHOP }).click(),
    failed: (page) => expect(page.getByRole('heading', { name: '选择店铺' })).toBeVisible(),
    done: (page) => expect(sheet(page, '欢迎入驻，完善信息即可开店')).toBeVisible(),
  },
  {
    name: 'the store-opening guide',
    path: PATHS.guide,
    act: (page) => sheet(page, '欢迎入驻，完善信息即可开店').getByRole('button', { name: '知道了' }).click(),
    // The guide reads the status again when the app comes back to the front.
    async retry(page) {
      await setAppVisibility(page, 'hidden')
      await setAppVisibility(page, 'visible')
    },
    failed: (page) => expect(guideTitle(page)).toBeVisible(),
    done: (page) => expect(page.getByRole('article', { name: '步骤二' }).getByRole('button', { name: '去签署' })).toBeVisible(),
  },
  {
    name: '去签署 in the guide',
    path: PATHS.toSign,
    async act(page) {
      await page.getByRole('article', { name: '步骤二' }).getByRole('button', { name: '去签署' }).click()
    },
    failed: (page) => expect(guideTitle(page)).toBeVisible(),
    async done(page) {
      await expect.poll(() => page.context().pages().some((tab) => tab.url() === SIGN_URL)).toBe(true)
      for (const tab of page.context().pages()) if (tab !== page) await tab.close()
    },
  },
]

/** Whether the step goes through under this kind of fault. */
function goesThrough(step: Step, kind: FaultKind): boolean {
  return kind === TOKEN_EXPIRED || (kind.noData === true && step.expectsNoData === true) || (kind.spoilsData === true && step.ignoresData === true)
}

async function setBroken(page: Page, walk: Walk, step: Step | null): Promise<void> {
  walk.broken = step?.path ?? null
  if (walk.kind.answer === 'offline') await page.context().setOffline(step !== null)
}

async function settle(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0, { timeout: STALL_MS })
  // What a failure brings (a toast, a sheet again) comes within a moment of the overlay's end.
  await page.waitForTimeout(300)
}

/** The step with the backend healthy. */
async function walkHealthy(page: Page, step: Step): Promise<void> {
  await step.act(page)
  await step.done(page)
  await settle(page)
}

/** The step under the walk's fault: one message, the screen kept, then healthy again, the same tap goes through. */
async function walkBroken(page: Page, walk: Walk, step: Step): Promise<void> {
  await forgetToasts(page)
  const refreshes = walk.backend.refreshes
  await setBroken(page, walk, step)
  await step.act(page)
  if (goesThrough(step, walk.kind)) {
    await step.done(page)
    await settle(page)
    await setBroken(page, walk, null)
    expect(await toastsSeen(page), `${step.name}: what the user read`).toEqual(step.success ? [step.success] : [])
    if (walk.kind === TOKEN_EXPIRED) expect(walk.backend.refreshes - refreshes, `${step.name}: token refreshes`).toBe(1)
    return
  }
  await expect.poll(() => toastsSeen(page), { timeout: STALL_MS }).not.toEqual([])
  await settle(page)
  await step.failed(page)
  expect(await toastsSeen(page), `${step.name}: one message`).toEqual([walk.kind.message])
  await setBroken(page, walk, null)
  await forgetToasts(page)
  await (step.retry ?? step.act)(page)
  await step.done(page)
  await settle(page)
  if (step.success) expect(await toastsSeen(page), `${step.name}: the retry went through`).toEqual([step.success])
}

async function expectNoCrash(page: Page, walk: Walk): Promise<void> {
  expect(await unhandledSeen(page), 'unhandled errors').toEqual([])
  expect(walk.crashReports, 'crash reports').toEqual([])
}

async function startWalk(context: BrowserContext, kind: FaultKind): Promise<Walk> {
  const walk: Walk = { backend: new FaultBackend(), kind, crashReports: [], broken: null }
  await context.addInitScript(startScript)
  await routeBackend(context, walk)
  return walk
}

test.describe.configure({ mode: 'parallel' })

for (const kind of [...FAULT_KINDS.filter((k) => k !== STALL), TOKEN_EXPIRED]) {
  test(`every signed-in step under ${kind.name}: one message, no crash report, the typed input kept`, async ({ page, allowProblem }) => {
    const walk = await startWalk(page.context(), kind)
    try {
      for (const step of STEPS) {
        await test.step(step.name, async () => {
          // The start of the app itself needs the network.
          if (kind.answer === 'offline' && step === STEPS[0]) return walkHealthy(page, step)
          await walkBroken(page, walk, step).catch(async (error: unknown) => {
            console.log('TMP toasts', await toastsSeen(page), walk.broken)
            throw error
          })
        })
      }
      await expectNoCrash(page, walk)
    } finally {
      // Every backend request was answered here; the faults make the browser log failed loads.
      allowProblem(/backend\.test|Failed to load resource/)
    }
  })
}

/** A context like the test's own page gets, for the pages the stall walk opens beside it. */
function newPhone(browser: Browser): Promise<BrowserContext> {
  const use = test.info().project.use
  return browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  })
}

test(`every signed-in step under ${STALL.name}, each in a page of its own: one message, no crash report`, async ({ browser }) => {
  test.setTimeout(150_000)
  const problems: string[] = []
  await Promise.all(
    STEPS.map(async (step, index) => {
      const context = await newPhone(browser)
      try {
        const walk = await startWalk(context, STALL)
        const page = await context.newPage()
        page.on('pageerror', (error) => problems.push(`${step.name}: page error: ${error.message}`))
        page.on('console', (msg) => {
          if (msg.type() === 'error' && !msg.text().includes(pageFailure) && !msg.text().includes('backend.test'))
            problems.push(`${step.name}: console error: ${msg.text()}`)
        })
        for (const before of STEPS.slice(0, index)) await walkHealthy(page, before)
        await walkBroken(page, walk, step)
        await expectNoCrash(page, walk)
      } finally {
        await context.close()
      }
    }),
  )
  expect(problems, 'problems seen on the pages').toEqual([])
})

test('TMP healthy', async ({ page, allowProblem, shot }) => {
  page.on('request', (r) => console.log('REQ', r.url().slice(0, 120), (r.postData() ?? '').slice(0, 100)))
  page.on('requestfailed', (r) => console.log('FAILED', r.url().slice(0, 120)))
  await page.exposeFunction('tmpToast', (t: string) => console.log('TOAST', t))
  await page.addInitScript(() => { setInterval(() => { const w = window as any; if (w.__toasts?.length > (w.__seen ?? 0)) { w.__seen = w.__toasts.length; w.tmpToast(w.__toasts.join('|')) } }, 50) })
  const walk = await startWalk(page.context(), STALL)
  for (const step of STEPS) {
    await test.step(step.name, async () => {
      await walkHealthy(page, step).catch(async (e) => { console.log('TOASTS', await toastsSeen(page)); throw e })
      await shot(`tmp-${STEPS.indexOf(step)}`)
    })
  }
  await expectNoCrash(page, walk)
  allowProblem(/backend\.test|Failed to load resource/)
})
