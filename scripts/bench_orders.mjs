// @ts-check
// npm run bench:orders: the 自提 order list of the demo backend made 1,000
// orders long (50 pages of 20, cards of differing heights), scrolled to its
// end page by page and back, in Chromium at CPU x4 and again at x2, each time
// followed by the notice list demo (plain rows on the same windowed list)
// walked the same way, as the reference for this machine's noise.
// Prints frame times (share over 50 ms, p50, p95, p99, longest), DOM nodes and
// the JS heap after 2 and after 50 pages, and each budget as met or not:
// at x4 the share of frames over 50 ms at most 2x the notice list's and the p95
// frame at most the notice list's; at x2 no frame over 100 ms and frames over
// 50 ms no more than the larger of 2 and the notice list's count; nodes after
// 50 pages at most 1.2x those after 2; heap growth at most 4 MB per 1,000 orders.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { formatStats, judgeBudgets, ratio } from './frame_stats.mjs'
import { buildArgs, ensureDependencies, findChromium, freePort, run, startPreview } from './lib.mjs'
import { enterDemoWorkbench, heapAfterCollection, observeTasks, PAGE_SIZE, report, scrollThrough, walkFrames } from './list_walk.mjs'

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
  const openBrowser = browser
  const base = preview.base

  /** Both lists walked at one CPU throttle, in a fresh page; set up unthrottled. @param {number} rate */
  const walkBoth = async (rate) => {
    const context = await openBrowser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const heap = () => heapAfterCollection(cdp)
    const throttle = (/** @type {number} */ value) => cdp.send('Emulation.setCPUThrottlingRate', { rate: value })
    await page.addInitScript(observeTasks)
    await page.goto(base)
    await enterDemoWorkbench(page)
    await page.evaluate((total) => /** @type {any} */ (window).__qx.demo('manyPickupOrders', total), ORDERS)

    await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '订单', exact: true }).click()
    const top = page.locator('.page-host:not(.covered)')
    await top.getByRole('tablist', { name: '订单类型' }).getByRole('tab', { name: '自提', exact: true }).click()
    await top.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '全部', exact: true }).click()
    const list = top.locator('.order-page-view .page.shown .common-list-view')
    await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .page.shown .order-ticket').length > 0)
    await page.waitForFunction(() => document.querySelector('.loading-overlay') === null)
    await throttle(rate)
    const orders = await scrollThrough(page, list, PAGES, { heap })
    await throttle(1)

    await page.evaluate((total) => /** @type {any} */ (window).__qx.demo('longNoticeList', total), ORDERS)
    await page.evaluate(() => /** @type {any} */ (window).__qx.demo('list'))
    const notices = top.locator('.common-list-view')
    await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .common-list-view article').length > 0)
    await throttle(rate)
    const reference = await scrollThrough(page, notices, PAGES, { heap })
    await context.close()

    report(`The 自提 order list with ${ORDERS} orders in ${PAGES} pages of ${PAGE_SIZE}, CPU x${rate}`, orders)
    report(`For reference, the notice list demo with ${ORDERS} plain rows, the same walk, CPU x${rate}`, reference)
    const [o, n] = [walkFrames(orders), walkFrames(reference)]
    console.log(`\n  CPU x${rate}, orders / notices: frames over 50 ms ${ratio(o.share, n.share)} (share), p50 ${ratio(o.p50, n.p50)},`)
    console.log(`  p95 ${ratio(o.p95, n.p95)}, p99 ${ratio(o.p99, n.p99)}, longest ${ratio(o.longest, n.longest)}`)
    return { orders, reference, frames: { orders: o, notices: n } }
  }

  const cpu4 = await walkBoth(4)
  const cpu2 = await walkBoth(2)
  const counts = cpu4.orders.counts
  const heaps = cpu4.orders.heaps
  const budgets = judgeBudgets({
    cpu4: cpu4.frames,
    cpu2: cpu2.frames,
    nodesAfter2: counts[0]?.[1] ?? 0,
    nodesAfterLast: counts[counts.length - 1]?.[1] ?? 0,
    heapAfter2: heaps[0]?.[1] ?? 0,
    heapAfterLast: heaps[heaps.length - 1]?.[1] ?? 0,
    ordersBetween: ((heaps[heaps.length - 1]?.[0] ?? 0) - (heaps[0]?.[0] ?? 0)) * PAGE_SIZE,
  })
  console.log('\nSummary, the whole walk (down and back up):')
  for (const rate of /** @type {const} */ ([4, 2])) {
    const { frames } = rate === 4 ? cpu4 : cpu2
    console.log(`  CPU x${rate} orders:  ${formatStats(frames.orders)}`)
    console.log(`  CPU x${rate} notices: ${formatStats(frames.notices)}`)
  }
  console.log('\nBudgets:')
  for (const budget of budgets) console.log(`  ${budget.met ? 'met    ' : 'not met'}  ${budget.what}: ${budget.detail}`)
  const allIn = [cpu4, cpu2].every(({ orders, reference }) => orders.loaded === ORDERS && reference.loaded === ORDERS)
  if (!allIn) console.log('  not every row came in')
  over = !allIn || budgets.some((budget) => !budget.met)
  console.log(over ? 'over budget' : 'within budget')
} finally {
  await browser?.close()
  preview?.child.kill()
  rmSync(work, { recursive: true, force: true })
}
process.exit(over ? 1 : 0)
