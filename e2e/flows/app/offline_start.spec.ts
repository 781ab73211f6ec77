// The backend build's app shell worker: a signed-in start without a network
// shows the app and says what is missing, and a new release waits for the next start.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext } from '@playwright/test'
import { FAULT_BACKEND, FAULT_OUT_DIR } from '../../../scripts/lib.mjs'
import { serveStatic } from '../../../scripts/static_server.mjs'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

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

  // A retry while the browser knows it is offline says so once, keeps the bar and does not start again.
  await page.evaluate(() => Object.assign(window, { qxSameStart: true }))
  await bar.getByRole('button', { name: '重试' }).click()
  await expect(page.locator('.van-toast')).toHaveText('网络已断开，请检查你的网络设置')
  await expect(bar).toBeVisible()
  expect(await page.evaluate(() => 'qxSameStart' in window), 'the same start, not a reload').toBe(true)

  // A network that is up but reaches nothing: the retry starts again from the worker, and says so again.
  await context.setOffline(false)
  const started = page.waitForEvent('load')
  await bar.getByRole('button', { name: '重试' }).click()
  await started
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  await expect(bar).toBeVisible()
  expect(await page.evaluate(() => 'qxSameStart' in window), 'a new start').toBe(false)

  await restoreNetwork(context)
  const header = page.waitForResponse(/\/shopDetail\/getHoneInfo/)
  await bar.getByRole('button', { name: '重试' }).click()
  // The app starts again with the network: the workbench asks for its shop header and gets it.
  expect((await header).ok()).toBe(true)
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  await expect(bar).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  // The backend's answers come from the flow itself; with no network, loads fail.
  allowProblem(/backend\.test|Failed to load resource/)
})

/** Copies the backend build twice: as it is, and as a next release whose app page carries a mark. */
function twoReleases(): { first: string; next: string; remove: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'qx-releases-'))
  const first = join(work, 'first')
  const next = join(work, 'next')
  cpSync(FAULT_OUT_DIR, first, { recursive: true })
  cpSync(FAULT_OUT_DIR, next, { recursive: true })
  const page = join(next, 'index.html')
  writeFileSync(page, readFileSync(page, 'utf8').replace('</title>', '</title><meta name="qx-release" content="next" />'))
  // The worker lists each page by revision: the changed page makes a changed worker, as a real build does.
  const worker = join(next, 'sw.js')
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1next'))
  return { first, next, remove: () => rmSync(work, { recursive: true, force: true }) }
}

const release = (page: Page) => page.evaluate(() => document.querySelector('meta[name="qx-release"]')?.getAttribute('content') ?? 'first')

test('a new release waits for the next start and never takes over an open session', async ({ page, context, allowProblem }) => {
  const releases = twoReleases()
  const server = await serveStatic(releases.first)
  try {
    await answerBackend(context)
    await page.goto(server.base)
    await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible()
    await shellKept(page)

    server.deploy(releases.next)
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
      for (let i = 0; i < 100 && !registration?.waiting; i++) await new Promise((r) => setTimeout(r, 100))
      return registration?.waiting?.state ?? 'none'
    })
    expect(waiting, 'the next release, installed and waiting').toBe('installed')
    await page.reload()
    await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible()
    expect(await release(page), 'the release of the open session after a reload').toBe('first')

    await page.close()
    const started = await context.newPage()
    await expect
      .poll(async () => {
        await started.goto(server.base)
        return release(started)
      })
      .toBe('next')
    await expect(started.getByRole('tab', { name: '密码登录' })).toBeVisible()
  } finally {
    await server.close()
    releases.remove()
  }
  allowProblem(/backend\.test/)
})
