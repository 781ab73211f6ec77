// @ts-check
// npm run bench:list: the demo notice list made 1,000 rows long, loaded page
// by page (50 pages of 20) at the bottom, under CPU x4. Prints the DOM node
// count as the pages come in, the longest task, the frame times (share over
// 50 ms, p50, p95, p99, longest) and the JS heap after 2 and after 50 pages;
// then the same walk at CPU x2 in a fresh page for its frame times.
// Budget: the node count does not grow with the rows loaded (after 50 pages at
// most 1.2x the count after 2), and no task takes more than 50 ms.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureDependencies, root, run } from './lib.mjs'
import { launchBrowser, throttledPage } from './perf_browser.mjs'
import { serveStatic } from './static_server.mjs'
import { enterDemoWorkbench, heapAfterCollection, observeTasks, overBudget, PAGE_SIZE, report, scrollThrough } from './list_walk.mjs'

const ROWS = 1000
const PAGES = ROWS / PAGE_SIZE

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
  const openBrowser = browser
  const base = server.base
  /** The notice list walked at one CPU throttle, set up unthrottled. @param {number} rate */
  const walkAt = async (rate) => {
    const { context, page, cdp } = await throttledPage(openBrowser, { network: false })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.addInitScript(observeTasks)
    await page.goto(base)
    await enterDemoWorkbench(page)
    await page.evaluate((rows) => /** @type {any} */ (window).__qx.demo('longNoticeList', rows), ROWS)
    await page.evaluate(() => /** @type {any} */ (window).__qx.demo('list'))
    await page.getByRole('heading', { name: '通知列表演示' }).waitFor()
    const list = page.locator('.page-host:not(.covered) .common-list-view')
    await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .common-list-view article').length > 0)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const walk = await scrollThrough(page, list, PAGES, { heap: () => heapAfterCollection(cdp) })
    await context.close()
    report(`The notice list with ${ROWS} rows in ${PAGES} pages of ${PAGE_SIZE}, CPU x${rate}`, walk)
    return walk
  }
  const walk = await walkAt(4)
  await walkAt(2)
  over = overBudget(walk, ROWS)
  console.log(over ? 'over budget' : 'within budget')
} finally {
  await browser?.close()
  await server?.close()
  rmSync(work, { recursive: true, force: true })
}
process.exit(over ? 1 : 0)
