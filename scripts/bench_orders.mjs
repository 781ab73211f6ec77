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
import { enterDemoWorkbench, observeTasks, overBudget, PAGE_SIZE, report, scrollThrough } from './list_walk.mjs'

const ORDERS = 1000
const PAGES = ORDERS / PAGE_SIZE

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
  await enterDemoWorkbench(page)
  await page.evaluate((total) => /** @type {any} */ (window).__qx.demo('manyPickupOrders', total), ORDERS)

  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '订单', exact: true }).click()
  const top = page.locator('.page-host:not(.covered)')
  await top.getByRole('tablist', { name: '订单类型' }).getByRole('tab', { name: '自提', exact: true }).click()
  await top.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '全部', exact: true }).click()
  const list = top.locator('.order-page-view .page.shown .common-list-view')
  await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .page.shown .order-ticket').length > 0)
  await page.waitForFunction(() => document.querySelector('.loading-overlay') === null)

  const orders = await scrollThrough(page, list, PAGES)

  // The same walk over the notice list demo (plain rows on the same windowed list), for the machine's own noise.
  await page.evaluate((total) => /** @type {any} */ (window).__qx.demo('longNoticeList', total), ORDERS)
  await page.evaluate(() => /** @type {any} */ (window).__qx.demo('list'))
  const notices = top.locator('.common-list-view')
  await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .common-list-view article').length > 0)
  const reference = await scrollThrough(page, notices, PAGES)

  report(`The 自提 order list with ${ORDERS} orders in ${PAGES} pages of ${PAGE_SIZE}, CPU x4`, orders)
  report(`For reference, the notice list demo with ${ORDERS} plain rows, the same walk`, reference)
  over = overBudget(orders, ORDERS)
  console.log(over ? 'over budget' : 'within budget')
} finally {
  await browser?.close()
  preview?.child.kill()
  rmSync(work, { recursive: true, force: true })
}
process.exit(over ? 1 : 0)
