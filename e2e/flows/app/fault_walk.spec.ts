// The fault walk: the build with a backend address, every backend request
// answered here, and one bad answer at a time on each step of the sign-in road.
import { FAULT_BACKEND } from '../../../scripts/lib.mjs'
import { expect, test, type Page } from '../../fixtures'
import {
  FAULT_KINDS,
  NETWORK,
  OFFLINE,
  SHORT_STALL,
  STALL,
  STALL_MS,
  TIME_OUT_SPEED_UP,
  TIMED_OUT,
  answer,
  answerData,
  quickenTimeOuts,
  type FaultAnswer,
} from './faults'

const PHONE = '13800138000'
const PASSWORD = 'Qx123456'
const CODE = '654321'
const SENT = '发送成功'

const PATHS = {
  login: '/qx-base-user/o/api/shop/multi/login',
  sms: '/qx-base-user/o/v2/api/shop/sendSmsCode',
  switch: '/qx-base-user/o/api/shop/switchToken',
  popUp: '/nexa-merchant/tvn/queryShop/popUp',
}

const HEALTHY: Record<string, unknown> = {
  [PATHS.login]: {
    accessToken: 'walk-login',
    shopList: [{ shopName: '禾一烘焙·天河店', currentShop: false, shopStatus: 'OPEN', employeeId: '3001' }],
  },
  [PATHS.switch]: { accessToken: 'walk-shop', refreshToken: 'walk-refresh', expiresIn: 7200, shopType: 2 },
  [PATHS.popUp]: false,
}

/** What the user reads after 登录, 获取验证码, 进入店铺 and the pop-up check, by kind of fault. */
const SHOWN: Record<string, [string, string, string, string]> = {
  'status 500 with an HTML body': ['响应异常:500', '响应异常:500', '响应异常:500', '响应异常:500'],
  'an HTML page answered 200': [NETWORK, NETWORK, NETWORK, NETWORK],
  'malformed JSON': [NETWORK, NETWORK, NETWORK, NETWORK],
  'an empty body': [NETWORK, SENT, NETWORK, NETWORK],
  'a JSON array': [NETWORK, NETWORK, NETWORK, NETWORK],
  'null data': [NETWORK, SENT, NETWORK, NETWORK],
  'wrong-typed fields': [NETWORK, SENT, NETWORK, NETWORK],
  'a reset connection': [NETWORK, NETWORK, NETWORK, NETWORK],
  offline: [OFFLINE, OFFLINE, OFFLINE, OFFLINE],
  [SHORT_STALL.name]: [TIMED_OUT, TIMED_OUT, TIMED_OUT, TIMED_OUT],
}

// The stall passes a quickened request time-out: the same message, in seconds instead of half a minute.
const FAULTS = FAULT_KINDS.map((kind) => (kind === STALL ? SHORT_STALL : kind)).map((kind) => ({ ...kind, shown: SHOWN[kind.name]! }))

interface Walk {
  crashReports: string[]
  broken: string | null
}

/** Answers every backend request: the healthy answer, or the fault on the broken path. */
async function routeBackend(page: Page, walk: Walk, fault: FaultAnswer | 'offline'): Promise<void> {
  await page.route(`${FAULT_BACKEND}**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    if (path === '/crash-report') {
      walk.crashReports.push(route.request().postData() ?? '')
      return answer(route, 200, '{}')
    }
    if (fault !== 'offline' && path === walk.broken) return fault(route, HEALTHY[path] ?? null)
    return answerData(route, HEALTHY[path])
  })
}

async function openLoginPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('qx.key_protocol', JSON.stringify({ t: 'bool', v: true }))
    const seen: string[] = []
    Object.assign(window, { __unhandled: seen })
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)))
    window.addEventListener('error', (event) => seen.push(String(event.error ?? event.message)))
  })
  await page.goto('/')
  await expect(page.getByLabel('账号')).toBeVisible()
}

async function typePassword(page: Page): Promise<void> {
  await page.getByLabel('账号').fill(PHONE)
  await page.getByLabel('密码').fill(PASSWORD)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
}

interface Step {
  name: string
  /** Which of a fault's messages this step shows. */
  column: 0 | 1 | 2 | 3
  /** The request the fault answers. */
  path: string
  /** What the two fields hold when the step starts. */
  typed: [string, string]
  /** Types, calls `breakNow` just before the tap that sends the broken request, and taps. */
  run: (page: Page, breakNow: () => Promise<void>) => Promise<void>
  /** The same tap once the backend is healthy again, and its result. */
  retry: (page: Page) => Promise<void>
}

const STEPS: Step[] = [
  {
    name: '登录',
    column: 0,
    path: PATHS.login,
    typed: [PHONE, PASSWORD],
    async run(page, breakNow) {
      await typePassword(page)
      await breakNow()
      await page.getByRole('button', { name: '登录', exact: true }).click()
    },
    async retry(page) {
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
    },
  },
  {
    name: '获取验证码',
    column: 1,
    path: PATHS.sms,
    typed: [PHONE, CODE],
    async run(page, breakNow) {
      await page.getByRole('tab', { name: '验证码登录' }).click()
      await page.getByLabel('账号').fill(PHONE)
      await page.getByLabel('验证码').fill(CODE)
      await breakNow()
      await page.getByRole('button', { name: '获取验证码' }).click()
    },
    async retry(page) {
      await page.getByRole('button', { name: '获取验证码' }).click()
      await expect(page.locator('.van-toast__text')).toHaveText(SENT)
    },
  },
  ...(
    [
      ['进入店铺', 2, PATHS.switch],
      ['the pop-up check', 3, PATHS.popUp],
    ] as const
  ).map(([name, column, path]) => ({
    name,
    column,
    path,
    typed: [PHONE, PASSWORD] as [string, string],
    async run(page: Page, breakNow: () => Promise<void>) {
      await typePassword(page)
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
      await breakNow()
      await page.getByRole('button', { name: '进入店铺' }).click()
    },
    async retry(page: Page) {
      await page.getByRole('button', { name: '进入店铺' }).click()
      await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
    },
  })),
]

test.describe.configure({ mode: 'parallel' })

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

for (const fault of FAULTS) {
  for (const step of STEPS) {
    test(`${step.name} under ${fault.name}: one message, no crash report, no overlay, the typed input kept`, async ({
      page,
      allowProblem,
      shot,
    }) => {
      if (fault.name === SHORT_STALL.name) await page.addInitScript(quickenTimeOuts, TIME_OUT_SPEED_UP)
      const walk: Walk = { crashReports: [], broken: null }
      await routeBackend(page, walk, fault.answer)
      await openLoginPage(page)
      await step.run(page, async () => {
        if (fault.answer === 'offline') await page.context().setOffline(true)
        else walk.broken = step.path
      })
      const message = page.locator('.van-toast__text')
      await expect(message).toHaveText(fault.shown[step.column], { timeout: STALL_MS })
      await expect(page.locator('.loading-overlay')).toHaveCount(0)
      await expect(page.getByLabel('账号')).toHaveValue(step.typed[0])
      await expect(page.getByLabel(step.column === 1 ? '验证码' : '密码')).toHaveValue(step.typed[1])
      if (step.column >= 2) await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
      if (fault.name === 'an HTML page answered 200') await shot(`fault-walk-${step.column + 1}-html-200`)
      // The page stays usable: with the backend healthy again, the same tap goes through.
      // (A sent code is a result: its count-down then runs.)
      if (fault.shown[step.column] !== SENT) {
        walk.broken = null
        await page.context().setOffline(false)
        await step.retry(page)
      }
      expect(await page.evaluate(() => (window as unknown as { __unhandled: string[] }).__unhandled), 'unhandled errors').toEqual([])
      expect(walk.crashReports, 'crash reports').toEqual([])
      // Every backend request was answered here; the faults make the browser log failed loads.
      allowProblem(/backend\.test|Failed to load resource/)
    })
  }
}
