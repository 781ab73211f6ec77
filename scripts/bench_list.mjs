// @ts-check
// npm run bench:list: the demo notice list made 1,000 rows long, loaded page
// by page (50 pages of 20) at the bottom, under CPU x4. Prints the DOM node
// count as the pages come in and the longest task while loading and scrolling.
// Budget: the node count does not grow with the rows loaded (after 50 pages at
// most 1.2x the count after 2), and no task takes more than 50 ms.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureDependencies, root, run } from './lib.mjs'
import { launchBrowser, throttledPage } from './perf_browser.mjs'
import { serveStatic } from './static_server.mjs'

const ROWS = 1000
const PAGE_SIZE = 20
const PAGES = ROWS / PAGE_SIZE
const NODE_GROWTH_BUDGET = 1.2
const TASK_BUDGET_MS = 50
/** About 9,600 px a second at 60 frames a second. */
const FLING_PX_PER_FRAME = 160

/** Runs before the app: long tasks and the longest gap between frames. */
function observeTasks() {
  const state = {
    tasks: /** @type {number[]} */ ([]),
    scrollTasks: /** @type {number[]} */ ([]),
    phase: '',
    longestFrameGap: 0,
    measuring: false,
    lastFrame: 0,
  }
  Object.assign(window, { __bench: state })
  new PerformanceObserver((list) => {
    if (state.measuring)
      for (const entry of list.getEntries()) (state.phase === 'scroll' ? state.scrollTasks : state.tasks).push(entry.duration)
  }).observe({ type: 'longtask' })
  const frame = (/** @type {number} */ now) => {
    if (state.measuring && state.lastFrame > 0) state.longestFrameGap = Math.max(state.longestFrameGap, now - state.lastFrame)
    state.lastFrame = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

await ensureDependencies()
const work = mkdtempSync(join(tmpdir(), 'qx-bench-list-'))
let server = null
let browser = null
let over = false
try {
  const dist = join(work, 'demo')
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  if (
    (await run(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { VITE_API_BASE_URL: '' })) !== 0
  ) {
    throw new Error('the demo build failed')
  }
  server = await serveStatic(dist)
  browser = await launchBrowser()
  const { page } = await throttledPage(browser, { network: false })
  await page.addInitScript(observeTasks)
  await page.goto(server.base)
  await page.evaluate(() => {
    localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: 'demo-access-0' }))
    localStorage.setItem('qx.refreshToken', JSON.stringify({ t: 'string', v: 'demo-refresh-0' }))
    // The first-run guide and the update offer seen, as in the flows: either covers the workbench.
    for (const key of ['qx.key_guide_shown', 'qx.update_show']) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }))
  })
  await page.reload()
  await page.getByRole('main', { name: '工作台' }).waitFor()
  await page.evaluate((rows) => /** @type {any} */ (window).__qx.useLongNoticeList(rows), ROWS)
  await page.evaluate(() => /** @type {any} */ (window).__qx.openListDemo())
  await page.getByRole('heading', { name: '通知列表演示' }).waitFor()
  const scroller = page.locator('.page-host:not(.covered) .common-list-view')
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
  await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .common-list-view article').length > 0)

  await page.evaluate(() => {
    ;/** @type {any} */ (window).__bench.measuring = true
  })
  /** @type {Array<[number, number]>} */
  const counts = []
  // Down at a fast fling's speed, one step a frame; at the end the next page loads as it would under a finger.
  // The last row drawn; at the end of the list, the rows loaded.
  const loadedRows = () =>
    page.evaluate(
      () =>
        1 +
        Math.max(
          -1,
          ...[...document.querySelectorAll('.page-host:not(.covered) .common-list-view [data-index]')].map((el) =>
            Number(el.getAttribute('data-index')),
          ),
        ),
    )
  const milestones = [2, 10, 25, PAGES]
  const deadline = Date.now() + 300_000
  while (Date.now() < deadline) {
    const done = await scroller.evaluate(async (el, step) => {
      for (let i = 0; i < 30; i++) {
        el.scrollTop = Math.min(el.scrollHeight, el.scrollTop + step)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      return document.querySelector('.list-footer[data-status="noMore"]') !== null
    }, FLING_PX_PER_FRAME)
    const pagesShown = Math.floor((await loadedRows()) / PAGE_SIZE)
    while (milestones.length > 0 && pagesShown >= (milestones[0] ?? Infinity)) counts.push([milestones.shift() ?? 0, await nodes()])
    if (done) break
  }
  const rowsLoaded = await loadedRows()
  const downTasks = await page.evaluate(() => /** @type {any} */ (window).__bench.tasks.splice(0))
  await page.evaluate(() => {
    ;/** @type {any} */ (window).__bench.phase = 'scroll'
  })
  // Back to the top at the same speed.
  await scroller.evaluate(async (el, step) => {
    while (el.scrollTop > 0) {
      el.scrollTop = Math.max(0, el.scrollTop - step)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  }, FLING_PX_PER_FRAME)
  const atTop = await nodes()
  const { scrollTasks: upTasks, longestFrameGap } = await page.evaluate(() => /** @type {any} */ (window).__bench)
  const tasks = [...downTasks, ...upTasks]

  const first = counts[0]?.[1] ?? 0
  const last = counts[counts.length - 1]?.[1] ?? 0
  const longest = tasks.length > 0 ? Math.max(...tasks) : 0
  const worst = (/** @type {number[]} */ list) =>
    list.length > 0 ? `${Math.round(Math.max(...list))} ms (${list.length} over 50 ms)` : 'none over 50 ms'
  console.log(`\nThe notice list with ${ROWS} rows in ${PAGES} pages of ${PAGE_SIZE}, CPU x4 (${rowsLoaded} rows loaded):`)
  for (const [pagesLoaded, count] of counts) console.log(`  DOM nodes after ${String(pagesLoaded).padStart(2)} pages: ${count}`)
  console.log(`  DOM nodes back at the top:  ${atTop}`)
  console.log(`  node count after ${PAGES} pages / after 2 pages: ${(last / first).toFixed(2)}x (budget ${NODE_GROWTH_BUDGET}x)`)
  console.log(`  longest task scrolling down, pages loading at the end: ${worst(downTasks)}`)
  console.log(`  longest task scrolling back up: ${worst(upTasks)} (budget ${TASK_BUDGET_MS} ms for both)`)
  console.log(`  longest gap between frames: ${Math.round(longestFrameGap)} ms`)
  over = last > NODE_GROWTH_BUDGET * first || longest > TASK_BUDGET_MS || rowsLoaded !== ROWS
  console.log(over ? 'over budget' : 'within budget')
} finally {
  await browser?.close()
  await server?.close()
  rmSync(work, { recursive: true, force: true })
}
process.exit(over ? 1 : 0)
