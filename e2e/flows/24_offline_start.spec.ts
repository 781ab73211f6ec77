// A signed-in start of the backend build without a network: the app shell
// comes from its service worker, and the app says what is missing.
import type { BrowserContext } from '@playwright/test'
import { FAULT_BACKEND } from '../../scripts/lib.mjs'
import { expectAccessible } from '../accessibility'
import { expect, test, type Page } from '../fixtures'
import { signedIn } from '../session'

const CORS = { 'access-control-allow-origin': '*' }

/** A backend that answers every request with success and no data. */
async function answerBackend(context: BrowserContext): Promise<void> {
  await context.route(`${FAULT_BACKEND}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: '{"code":0,"message":"操作成功","data":null}' }),
  )
}

/** Until the app shell's worker is active, which it becomes once it has kept every file. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

/** No network: nothing reaches the app's server or the backend. */
async function cutNetwork(context: BrowserContext, baseURL: string): Promise<void> {
  await context.setOffline(true)
  await context.route(`${baseURL}**`, (route) => route.abort('internetdisconnected'))
  await context.unroute(`${FAULT_BACKEND}**`)
  await context.route(`${FAULT_BACKEND}**`, (route) => route.abort('internetdisconnected'))
}

async function restoreNetwork(context: BrowserContext): Promise<void> {
  await context.unrouteAll()
  await context.setOffline(false)
  await answerBackend(context)
}

test('a signed-in start without a network shows the app with its own message and a retry', async ({
  page,
  context,
  baseURL,
  shot,
  allowProblem,
}) => {
  await answerBackend(context)
  await signedIn(page, 'offline-access')
  await shellKept(page)

  await cutNetwork(context, baseURL!)
  await page.reload()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  const bar = page.getByRole('status').filter({ hasText: '网络未连接' })
  await expect(bar).toBeVisible()
  // The request road's own toast goes first; the bar stays.
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot('offline-start')
  await expectAccessible(page, 'the workbench started without a network')

  // A retry still without a network starts again from the worker, and says so again.
  const started = page.waitForEvent('load')
  await bar.getByRole('button', { name: '重试' }).click()
  await started
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  await expect(bar).toBeVisible()

  await restoreNetwork(context)
  const figures = page.waitForResponse(/\/dashboard\/statistic/)
  await bar.getByRole('button', { name: '重试' }).click()
  // The app starts again with the network: the workbench asks for its figures and gets them.
  expect((await figures).ok()).toBe(true)
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  await expect(bar).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  // The backend's answers come from the flow itself; with no network, loads fail.
  allowProblem(/backend\.test|Failed to load resource/)
})
