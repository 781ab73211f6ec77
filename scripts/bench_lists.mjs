// @ts-check
// npm run bench:lists [name ...] [--rounds=N] [--rows=N]: each long list of the app made 1,000 rows long in the demo
// backend (the conversations, the 自提 orders, the reviews, the refund requests, the verification records,
// the deals, the points changes of the points dashboard's first tab, the store funds records), flung to its end
// page by page and back in Chromium, against the notice list demo (plain rows on the same windowed list) walked
// in the same run as the reference for this machine's noise. At CPU x4 the notice list and the lists take turns
// for N rounds (3 unless told) and each side counts by its median walk; at CPU x2 each is walked once. Then the
// opening of the catalogue and of the channel application form, from the tap to a still screen at CPU x4, each
// against the trade notice list's opening, in turns. A list's name picks it (`reviews`, `refunds`,
// `verifications`, `pointsChanges`, `storeFunds`, ...: the keys of LISTS); a run of the five card lists at 3 rounds
// takes about 22 minutes on a shared machine, one round about 11.
// `npm run bench:orders` is `npm run bench:lists orders`. Prints each walk (frame times, DOM nodes, heap) and
// each budget met or not (`judgeBudgets`, `judgeLookups` in frame_stats.mjs; openings within 1.3x).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { formatStats, judgeBudgets, judgeLookups, medianOf } from './frame_stats.mjs'
import { buildArgs, ensureDependencies, freePort, run, startPreview } from './lib.mjs'
import { enterDemoWorkbench, heapAfterCollection, observeTasks, PAGE_SIZE, report, scrollThrough, walkFrames } from './list_walk.mjs'
import { launchBrowser, throttledPage } from './perf_browser.mjs'

const args = process.argv.slice(2)
const option = (/** @type {string} */ name, /** @type {number} */ fallback) =>
  Number(args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback)
/** --rows=N shortens the lists for a quick look; the budgets are for 1,000. */
const ROWS = option('rows', 1000)
const PAGES = ROWS / PAGE_SIZE
/** An opening may take at most this many times the trade notice list's. */
const OPENING_BUDGET = 1.3
/** A screen is still once nothing in it changed for this long. */
const STILL_MS = 1500

/** @typedef {import('playwright-core').Page} Page @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ title: string, whole?: boolean, open: (page: Page) => Promise<Locator> }} LongList */

const top = (/** @type {Page} */ page) => page.locator('.page-host:not(.covered)')
const demo = (/** @type {Page} */ page, /** @type {string} */ name, /** @type {unknown[]} */ ...args) =>
  page.evaluate(({ name, args }) => /** @type {any} */ (window).__qx.demo(name, ...args), { name, args })
/** The list of the page on top, once its first rows are drawn. @param {Page} page @param {string} scope */
async function listOnTop(page, scope = '') {
  const list = top(page).locator(`${scope} .common-list-view`.trim()).first()
  await list.locator('.virtual-rows [data-index]').first().waitFor()
  await page.waitForFunction(() => document.querySelector('.loading-overlay') === null)
  return list
}
/** A list page opened by the demo once its demo rows are replaced by `ROWS` of them. */
const demoPage =
  (/** @type {string} */ fill, /** @type {string} */ name, /** @type {string} */ scope = '') =>
  async (/** @type {Page} */ page) => {
    await demo(page, fill, ROWS)
    await demo(page, 'longListPage', name)
    return listOnTop(page, scope)
  }

/** @type {Record<string, LongList>} */
const LISTS = {
  notices: {
    title: 'the notice list demo (plain rows)',
    open: async (page) => {
      await demo(page, 'longNoticeList', ROWS)
      await demo(page, 'list')
      return listOnTop(page)
    },
  },
  conversations: {
    title: 'the customer conversations',
    whole: true,
    open: async (page) => {
      const centre = page.getByRole('region', { name: '消息' })
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '消息' }).click()
      await centre.locator('section.page.shown .conversation-row').first().waitFor()
      await demo(page, 'manyConversations', ROWS)
      const list = centre.locator('section.page.shown .common-list-view')
      await page.waitForFunction(
        (rows) => Number(document.querySelector('section.page.shown .virtual-rows')?.getAttribute('data-count')) >= rows,
        ROWS,
      )
      return list
    },
  },
  orders: {
    title: 'the 自提 order list',
    open: async (page) => {
      await demo(page, 'manyPickupOrders', ROWS)
      await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '订单', exact: true }).click()
      await top(page).getByRole('tablist', { name: '订单类型' }).getByRole('tab', { name: '自提', exact: true }).click()
      await top(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '全部', exact: true }).click()
      await page.waitForFunction(() => document.querySelectorAll('.page-host:not(.covered) .page.shown .order-ticket').length > 0)
      return listOnTop(page, '.order-page-view .page.shown')
    },
  },
  reviews: { title: 'the reviews', whole: true, open: demoPage('manyReviews', 'reviews') },
  refunds: { title: 'the refund requests', open: demoPage('manyRefundRequests', 'refundRequests') },
  verifications: { title: 'the verification records', open: demoPage('manyVerificationRecords', 'verificationRecords', '.page.shown') },
  deals: { title: 'the deals', open: demoPage('manyDeals', 'deals') },
  pointsChanges: { title: 'the points changes', open: demoPage('manyPointsChanges', 'pointsChanges', '.page.shown') },
  storeFunds: { title: 'the store funds records', open: demoPage('manyStoreFunds', 'storeFunds') },
}

const rounds = option('rounds', 3)
const asked = args.filter((arg) => !arg.startsWith('--'))
const OPENINGS = ['catalogue', 'channelForm']
const names = asked.length > 0 ? asked : [...Object.keys(LISTS).filter((name) => name !== 'notices'), ...OPENINGS]
const unknown = names.filter((name) => !(name in LISTS) && !OPENINGS.includes(name))
if (unknown.length > 0)
  throw new Error(`no list named ${unknown.join(', ')}; the lists: ${Object.keys(LISTS).join(', ')}, ${OPENINGS.join(', ')}`)
const listNames = names.filter((name) => name in LISTS && name !== 'notices')
const openingNames = names.filter((name) => OPENINGS.includes(name))

await ensureDependencies()
const work = mkdtempSync(join(tmpdir(), 'qx-bench-lists-'))
let preview = null
let browser = null
let over = true
try {
  const dist = join(work, 'demo')
  if ((await run(process.execPath, [...buildArgs(dist), '--logLevel', 'warn'])) !== 0) throw new Error('the demo build failed')
  preview = await startPreview(await freePort(), dist)
  const openBrowser = await launchBrowser()
  browser = openBrowser
  const base = preview.base

  /** A signed-in page at the workbench, set up unthrottled. */
  const freshPage = async () => {
    const { context, page, cdp } = await throttledPage(openBrowser, { network: false })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.addInitScript(observeTasks)
    await page.goto(base)
    await enterDemoWorkbench(page)
    return { context, page, cdp }
  }

  /** One list walked at one CPU throttle, in a fresh page. @param {string} name @param {number} rate */
  const walk = async (name, rate) => {
    const { context, page, cdp } = await freshPage()
    const longList = /** @type {LongList} */ (LISTS[name])
    const list = await longList.open(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const result = await scrollThrough(page, list, PAGES, { heap: () => heapAfterCollection(cdp), whole: longList.whole })
    await context.close()
    report(`${longList.title}, ${ROWS} rows, CPU x${rate}`, result)
    if (result.loaded < ROWS) console.log(`  only ${result.loaded} of ${ROWS} rows came in`)
    return result
  }

  /** @type {Record<string, { cpu4: Awaited<ReturnType<typeof walk>>[], cpu2: Awaited<ReturnType<typeof walk>> | null }>} */
  const walks = Object.fromEntries(['notices', ...listNames].map((name) => [name, { cpu4: [], cpu2: null }]))
  if (listNames.length > 0) {
    for (let round = 1; round <= rounds; round++) {
      console.log(`\n=== CPU x4, round ${round} of ${rounds}`)
      for (const name of ['notices', ...listNames]) walks[name]?.cpu4.push(await walk(name, 4))
    }
    console.log('\n=== CPU x2')
    for (const name of ['notices', ...listNames]) {
      const entry = walks[name]
      if (entry) entry.cpu2 = await walk(name, 2)
    }
  }

  const openings = await measureOpenings(freshPage, openingNames, rounds)

  /** @type {Array<{ what: string, met: boolean, detail: string }>} */
  const missed = []
  const notices = /** @type {(typeof walks)[string]} */ (walks.notices)
  for (const name of listNames) {
    const entry = /** @type {(typeof walks)[string]} */ (walks[name])
    const cpu2 = /** @type {NonNullable<typeof entry.cpu2>} */ (entry.cpu2)
    const firstWalk = /** @type {(typeof entry.cpu4)[number]} */ (entry.cpu4[0])
    const counts = firstWalk.counts
    const heaps = firstWalk.heaps
    const budgets = judgeBudgets({
      cpu4: { list: entry.cpu4.map(walkFrames), notices: notices.cpu4.map(walkFrames) },
      cpu2: { list: walkFrames(cpu2), notices: walkFrames(/** @type {NonNullable<typeof notices.cpu2>} */ (notices.cpu2)) },
      nodesAfter2: counts[0]?.[1] ?? 0,
      nodesAfterLast: counts[counts.length - 1]?.[1] ?? 0,
      heapAfter2: heaps[0]?.[1] ?? 0,
      heapAfterLast: heaps[heaps.length - 1]?.[1] ?? 0,
      rowsBetween: ((heaps[heaps.length - 1]?.[0] ?? 0) - (heaps[0]?.[0] ?? 0)) * PAGE_SIZE,
    })
    if (name === 'conversations') {
      // Each walk is a fresh page that knows no profile yet: each is judged on its own, and all must pass.
      const judged = [...entry.cpu4, cpu2].map((one) => judgeLookups(one.lookups))
      for (const [at, first] of (judged[0] ?? []).entries()) {
        budgets.push({
          what: first.what,
          met: judged.every((walkBudgets) => walkBudgets[at]?.met === true),
          detail: judged.map((walkBudgets) => walkBudgets[at]?.detail).join('; '),
        })
      }
    }
    const allIn = [...entry.cpu4, cpu2].every((one) => one.loaded >= ROWS)
    budgets.push({ what: 'every row came in', met: allIn, detail: `${ROWS} rows` })
    console.log(`\n${LISTS[name]?.title}, against the notice list:`)
    entry.cpu4.forEach((one, at) => {
      console.log(`  CPU x4 walk ${at + 1}: ${formatStats(walkFrames(one))}`)
      console.log(`    notices walk ${at + 1}: ${formatStats(walkFrames(/** @type {any} */ (notices.cpu4[at])))}`)
    })
    console.log(`  CPU x2: ${formatStats(walkFrames(cpu2))}`)
    console.log(`    notices: ${formatStats(walkFrames(/** @type {any} */ (notices.cpu2)))}`)
    for (const budget of budgets) {
      console.log(`  ${budget.met ? 'met    ' : 'not met'}  ${budget.what}: ${budget.detail}`)
      if (!budget.met) missed.push(budget)
    }
  }
  if (openings.length > 0) console.log('\nOpenings at CPU x4, from the tap to a still screen (medians):')
  for (const opening of openings) {
    console.log(`  ${opening.met ? 'met    ' : 'not met'}  ${opening.what}: ${opening.detail}`)
    if (!opening.met) missed.push(opening)
  }
  over = missed.length > 0
  console.log(over ? '\nover budget' : '\nwithin budget')
} finally {
  await browser?.close()
  preview?.child.kill()
  rmSync(work, { recursive: true, force: true })
}
process.exit(over ? 1 : 0)

/**
 * Each opening and the trade notice list's in turns at CPU x4, each in a fresh page; their medians.
 * @param {() => Promise<{ context: import('playwright-core').BrowserContext, page: Page, cdp: import('playwright-core').CDPSession }>} freshPage
 * @param {string[]} wanted @param {number} rounds
 */
async function measureOpenings(freshPage, wanted, rounds) {
  if (wanted.length === 0) return []
  /**
   * How each opening is reached and tapped (the steps before the tap run unthrottled), and the part of the
   * page that is its screen: a change elsewhere (a badge of another tab) does not keep it from being still.
   * @type {Record<string, { title: string, screen: string, tap: (page: Page) => Promise<Locator> }>}
   */
  const OPENING_STEPS = {
    tradeNotices: {
      title: 'the trade notice list',
      screen: '.msg-page .order-page-view',
      tap: async (page) => {
        await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '消息' }).click()
        await page.getByRole('region', { name: '消息' }).locator('.conversation-row').first().waitFor()
        return page.getByRole('region', { name: '消息' }).getByRole('tab', { name: /^交易/ })
      },
    },
    catalogue: {
      title: 'the catalogue',
      screen: '.page-host:not(.covered)',
      tap: async (page) => page.getByRole('button', { name: '商品管理', exact: true }).first(),
    },
    channelForm: {
      title: 'the channel application form',
      screen: '.page-host:not(.covered)',
      tap: async (page) => {
        await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' }).click()
        await page.getByRole('region', { name: '店铺' }).getByRole('button', { name: '收款渠道' }).click()
        await page.locator('.channel-row', { hasText: '拼买乐支付' }).first().click()
        const fill = page.getByRole('region', { name: '步骤1' }).getByRole('button', { name: '去填写' })
        await fill.waitFor()
        return fill
      },
    },
  }
  /** @param {string} name */
  const openOnce = async (name) => {
    const { context, page, cdp } = await freshPage()
    const steps = /** @type {(typeof OPENING_STEPS)[string]} */ (OPENING_STEPS[name])
    const target = await steps.tap(page)
    await page.waitForTimeout(500)
    await page.evaluate((screen) => {
      const still = { tap: 0, last: 0 }
      Object.assign(window, { __still: still })
      const inScreen = (/** @type {MutationRecord} */ record) => {
        const at = record.target instanceof Element ? record.target : record.target.parentElement
        return at?.closest(screen) || [...record.addedNodes].some((node) => node instanceof Element && node.matches(screen))
      }
      new MutationObserver((records) => {
        if (records.some(inScreen)) still.last = performance.now()
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      })
      addEventListener('pointerdown', (event) => (still.tap = event.timeStamp), { capture: true, once: true })
    }, steps.screen)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await target.click()
    // Still: nothing changed for STILL_MS; the screen's time is its last change after the tap.
    await page.waitForFunction(
      (quiet) => {
        const still = /** @type {any} */ (window).__still
        return still.tap > 0 && performance.now() - Math.max(still.last, still.tap) > quiet
      },
      STILL_MS,
      { timeout: 30_000, polling: 100 },
    )
    const ms = await page.evaluate(() => {
      const still = /** @type {any} */ (window).__still
      return Math.max(0, still.last - still.tap)
    })
    await context.close()
    console.log(`  ${steps.title}: ${Math.round(ms)} ms from the tap to a still screen`)
    return ms
  }
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(['tradeNotices', ...wanted].map((name) => [name, []]))
  console.log('\n=== Openings at CPU x4')
  for (let round = 1; round <= rounds; round++) for (const name of ['tradeNotices', ...wanted]) times[name]?.push(await openOnce(name))
  const reference = medianOf(times.tradeNotices ?? [])
  return wanted.map((name) => {
    const ms = medianOf(times[name] ?? [])
    return {
      what: `${OPENING_STEPS[name]?.title} <= ${OPENING_BUDGET}x the trade notice list's`,
      met: ms <= OPENING_BUDGET * reference,
      detail: `${Math.round(ms)} ms against ${Math.round(reference)} ms (${(ms / reference).toFixed(2)}x; walks ${(times[name] ?? []).map(Math.round).join(', ')} against ${(times.tradeNotices ?? []).map(Math.round).join(', ')})`,
    }
  })
}
