// @ts-check
// npm run bench:orders: the 自提 order list of the demo backend made 1,000
// orders long (50 pages of 20, cards of differing heights), scrolled to its
// end page by page and back, in Chromium at CPU x4. Prints the DOM node count
// as the pages come in and the longest task while scrolling.
// Budget: no task over 50 ms, and a node count that does not grow with the
// rows loaded (after 50 pages at most 1.2x the count after 2).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { buildArgs, ensureDependencies, findChromium, freePort, run, startPreview } from './lib.mjs'

const ORDERS = 1000
const PAGE_SIZE = 20
const PAGES = ORDERS / PAGE_SIZE
const NODE_GROWTH_BUDGET = 1.2
const TASK_BUDGET_MS = 50
/** About 9,600 px a second at 60 frames a second. */
const FLING_PX_PER_FRAME = 160

/** Runs before the app: the long tasks while measuring, and the longest gap between frames. */
function observeTasks() {
  const state = { tasks: /** @type {number[]} */ ([]), measuring: false, longestFrameGap: 0, lastFrame: 0 }
  Object.assign(window, { __bench: state })
  new PerformanceObserver((list) => {
    if (state.measuring) for (const entry of list.getEntries()) state.tasks.push(entry.duration)
  }).observe({ type: 'longtask' })
  const frame = (/** @type {number} */ now) => {
    if (state.measuring && state.lastFrame > 0) state.longestFrameGap = Math.max(state.longestFrameGap, now - state.lastFrame)
    state.lastFrame = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * Scrolls `list` down at a fling's speed until its end line shows (the next page loads at the end
 * as under a finger), then back to the top; the node counts on the way and the long tasks.
 * @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} list @param {number} pages
 */
async function scrollThrough(page, list, pages) {
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
  const loaded = async () => Number(await list.locator('.virtual-rows').getAttribute('data-count'))
  await page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench
    bench.tasks = []
    bench.longestFrameGap = 0
    bench.lastFrame = 0
    bench.measuring = true
  })
  /** @type {Array<[number, number]>} */
  const counts = []
  const milestones = [2, 10, 25, pages]
  const deadline = Date.now() + 300_000
  while (Date.now() < deadline) {
    const done = await list.evaluate(async (el, step) => {
      for (let i = 0; i < 30; i++) {
        el.scrollTop = Math.min(el.scrollHeight, el.scrollTop + step)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      return el.querySelector('.list-footer[data-status="noMore"]') !== null
    }, FLING_PX_PER_FRAME)
    const pagesIn = Math.floor((await loaded()) / PAGE_SIZE)
    while (milestones.length > 0 && pagesIn >= (milestones[0] ?? Infinity)) counts.push([milestones.shift() ?? 0, await nodes()])
    if (done) break
  }
  const rowsLoaded = await loaded()
  const downTasks = await page.evaluate(() => /** @type {any} */ (window).__bench.tasks.splice(0))
  await list.evaluate(async (el, step) => {
    while (el.scrollTop > 0) {
      el.scrollTop = Math.max(0, el.scrollTop - step)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  }, FLING_PX_PER_FRAME)
  const atTop = await nodes()
  const { tasks: upTasks, longestFrameGap } = await page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench
    bench.measuring = false
    return bench
  })
  return {
    counts,
    downTasks: /** @type {number[]} */ (downTasks),
    upTasks: /** @type {number[]} */ (upTasks),
    loaded: rowsLoaded,
    atTop,
    longestFrameGap,
  }
}

/** @param {string} title @param {Awaited<ReturnType<typeof scrollThrough>>} walk */
function report(title, walk) {
  const worst = (/** @type {number[]} */ found) =>
    found.length > 0 ? `${Math.round(Math.max(...found))} ms (${found.length} over 50 ms)` : 'none over 50 ms'
  const first = walk.counts[0]?.[1] ?? 0
  const last = walk.counts[walk.counts.length - 1]?.[1] ?? 0
  console.log(`\n${title} (${walk.loaded} rows loaded):`)
  for (const [pagesIn, count] of walk.counts) console.log(`  DOM nodes after ${String(pagesIn).padStart(2)} pages: ${count}`)
  console.log(`  DOM nodes back at the top:  ${walk.atTop}`)
  console.log(`  node count after the last page / after 2 pages: ${(last / first).toFixed(2)}x (budget ${NODE_GROWTH_BUDGET}x)`)
  console.log(`  longest task scrolling down, pages loading at the end: ${worst(walk.downTasks)}`)
  console.log(`  longest task scrolling back up: ${worst(walk.upTasks)} (budget ${TASK_BUDGET_MS} ms for both)`)
  console.log(`  longest gap between frames: ${Math.round(walk.longestFrameGap)} ms`)
}

await ensureDependencies()
const executablePath = findChromium()
if (!executablePath) throw new Error('no chromium: set CHROMIUM_PATH or put chromium on PATH')
const work = mkdtempSync(join(tmpdir(), 'qx-bench-orders-'))
let preview = null
let browser = null
let over = true
try {
  const dist = join(work, 'demo')
  if ((await run(process.execPath, [...buildArgs(dist), '--logLevel', 'warn'])) !== 0) throw new Error('the demo build failed')
  preview = await startPreview(await freePort(), dist)
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-quic'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(observeTasks)
  await page.goto(preview.base)
  await page.evaluate(() => {
    localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: 'demo-access-0' }))
    localStorage.setItem('qx.refreshToken', JSON.stringify({ t: 'string', v: 'demo-refresh-0' }))
    // The first-run guide and the update offer already seen.
    for (const key of ['qx.key_guide_shown', 'qx.update_show']) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }))
  })
  await page.reload()
  await page.getByText(/^更新时间：/).waitFor()
  await page.evaluate((total) => /** @type {any} */ (window).__qx.useManyPickupOrders(total), ORDERS)

  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '订单', exact: true }).click()
  const top = page.locator('.page-host:not(.covered)')
  await top.getByRole('tablist', { name: '订单类型' }).getByRole('tab', { name: '自提', exact: true }).click()
  await top.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '全部', exact: true }).click()
  const list = top.locator('.order-page-view .page.shown .common-list-view')
  await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .page.shown .order-ticket').length > 0)
  await page.waitForFunction(() => document.querySelector('.loading-overlay') === null)

  const orders = await scrollThrough(page, list, PAGES)

  // The same walk over the notice list demo (plain rows on the same windowed list), for the machine's own noise.
  await page.evaluate((total) => /** @type {any} */ (window).__qx.useLongNoticeList(total), ORDERS)
  await page.evaluate(() => /** @type {any} */ (window).__qx.openListDemo())
  const notices = top.locator('.common-list-view')
  await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .common-list-view article').length > 0)
  const reference = await scrollThrough(page, notices, PAGES)

  report(`The 自提 order list with ${ORDERS} orders in ${PAGES} pages of ${PAGE_SIZE}, CPU x4`, orders)
  report(`For reference, the notice list demo with ${ORDERS} plain rows, the same walk`, reference)
  const longest = Math.max(0, ...orders.downTasks, ...orders.upTasks)
  const first = orders.counts[0]?.[1] ?? 0
  const last = orders.counts[orders.counts.length - 1]?.[1] ?? 0
  over = last > NODE_GROWTH_BUDGET * first || longest > TASK_BUDGET_MS || orders.loaded !== ORDERS
  console.log(over ? 'over budget' : 'within budget')
} finally {
  await browser?.close()
  preview?.child.kill()
  rmSync(work, { recursive: true, force: true })
}
process.exit(over ? 1 : 0)
