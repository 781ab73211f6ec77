// @ts-check
// The walk of the list benchmarks: a windowed list scrolled at a fling's speed
// to its end, page by page, and back, counting DOM nodes, long tasks and frame times.

export const PAGE_SIZE = 20
import { formatStats, frameStats, NODE_GROWTH_BUDGET } from './frame_stats.mjs'

export { NODE_GROWTH_BUDGET }
export const TASK_BUDGET_MS = 50
/** About 9,600 px a second at 60 frames a second. */
const FLING_PX_PER_FRAME = 160

/**
 * Runs before the app: the long tasks while measuring, each frame's time (the gap to the frame before),
 * and the chat profile lookups sent while measuring, each with its ids and the frame it left in.
 */
export function observeTasks() {
  const state = {
    tasks: /** @type {number[]} */ ([]),
    gaps: /** @type {number[]} */ ([]),
    lookups: /** @type {Array<{ frame: number, ids: string[] }>} */ ([]),
    measuring: false,
    longestFrameGap: 0,
    lastFrame: 0,
    frame: 0,
  }
  const send = XMLHttpRequest.prototype.send
  const open = XMLHttpRequest.prototype.open
  const lookups = new WeakSet()
  XMLHttpRequest.prototype.open = function (/** @type {string} */ method, /** @type {string | URL} */ url, /** @type {any[]} */ ...rest) {
    if (String(url).includes('getUserInfoByRongUid')) lookups.add(this)
    return /** @type {any} */ (open).call(this, method, url, ...rest)
  }
  XMLHttpRequest.prototype.send = function (/** @type {any} */ body) {
    if (state.measuring && lookups.has(this)) {
      const ids = typeof body === 'string' ? (JSON.parse(body).rongUidList ?? []) : []
      state.lookups.push({ frame: state.frame, ids })
    }
    return send.call(this, body)
  }
  Object.assign(window, { __bench: state })
  new PerformanceObserver((list) => {
    if (state.measuring) for (const entry of list.getEntries()) state.tasks.push(entry.duration)
  }).observe({ type: 'longtask' })
  const frame = (/** @type {number} */ now) => {
    state.frame++
    if (state.measuring && state.lastFrame > 0) {
      state.longestFrameGap = Math.max(state.longestFrameGap, now - state.lastFrame)
      state.gaps.push(now - state.lastFrame)
    }
    state.lastFrame = state.measuring ? now : 0
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * The JS heap after a full collection, in bytes, through the DevTools protocol.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * Scrolls `list` down at a fling's speed until its end line shows (the next page loads at the end
 * as under a finger), then back to the top; the node counts on the way, the long tasks and the frame
 * times. With `heap`, the heap is read after 2 pages and after the last, the frames not counted meanwhile.
 * A list without an end line (`whole`: it holds all its rows at once, or loads the next page by itself)
 * is walked to its bottom once every row is in.
 * @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} list @param {number} pages
 * @param {{ heap?: () => Promise<number>, whole?: boolean }} [options]
 */
export async function scrollThrough(page, list, pages, { heap, whole = false } = {}) {
  /** @param {boolean} on */
  const measuring = (on) =>
    page.evaluate((value) => {
      const bench = /** @type {any} */ (window).__bench
      bench.measuring = value
      bench.lastFrame = 0
    }, on)
  /** @type {Array<[number, number]>} */
  const heaps = []
  const readHeap = async (/** @type {number} */ pagesIn) => {
    if (!heap) return
    await measuring(false)
    heaps.push([pagesIn, await heap()])
    await measuring(true)
  }
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
  const loaded = async () => Number(await list.locator('.virtual-rows').getAttribute('data-count'))
  await page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench
    bench.tasks = []
    bench.gaps = []
    bench.lookups = []
    bench.longestFrameGap = 0
    bench.lastFrame = 0
    bench.measuring = true
  })
  /** @type {Array<[number, number]>} */
  const counts = []
  const milestones = [2, 10, 25, pages]
  const deadline = Date.now() + 300_000
  while (Date.now() < deadline) {
    const atEnd = await list.evaluate(
      async (el, { step, toBottom }) => {
        for (let i = 0; i < 30; i++) {
          el.scrollTop = Math.min(el.scrollHeight, el.scrollTop + step)
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        if (toBottom) return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        return el.querySelector('.list-footer[data-status="noMore"]') !== null
      },
      { step: FLING_PX_PER_FRAME, toBottom: whole },
    )
    const rowsIn = await loaded()
    // A list without an end line (all its rows at once, or loading by itself) ends at its bottom with every row in.
    const done = atEnd && (!whole || rowsIn >= pages * PAGE_SIZE)
    const pagesIn = whole
      ? Math.floor((rowsIn * (await list.evaluate((el) => (el.scrollTop + el.clientHeight) / Math.max(1, el.scrollHeight)))) / PAGE_SIZE)
      : Math.floor(rowsIn / PAGE_SIZE)
    while (milestones.length > 0 && pagesIn >= (milestones[0] ?? Infinity)) {
      const milestone = milestones.shift() ?? 0
      counts.push([milestone, await nodes()])
      if (milestone === 2 || milestone === pages) await readHeap(milestone)
    }
    if (done) {
      // A whole list reaches its last page at its bottom.
      while (whole && milestones.length > 0) {
        const milestone = milestones.shift() ?? 0
        counts.push([milestone, await nodes()])
        if (milestone === 2 || milestone === pages) await readHeap(milestone)
      }
      break
    }
  }
  const rowsLoaded = await loaded()
  const { downTasks, downGaps } = await page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench
    return { downTasks: bench.tasks.splice(0), downGaps: bench.gaps.splice(0) }
  })
  await list.evaluate(async (el, step) => {
    while (el.scrollTop > 0) {
      el.scrollTop = Math.max(0, el.scrollTop - step)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  }, FLING_PX_PER_FRAME)
  const atTop = await nodes()
  const {
    tasks: upTasks,
    gaps: upGaps,
    lookups,
    longestFrameGap,
  } = await page.evaluate(() => {
    const bench = /** @type {any} */ (window).__bench
    bench.measuring = false
    return bench
  })
  return {
    counts,
    downTasks: /** @type {number[]} */ (downTasks),
    upTasks: /** @type {number[]} */ (upTasks),
    downGaps: /** @type {number[]} */ (downGaps),
    upGaps: /** @type {number[]} */ (upGaps),
    heaps,
    lookups: /** @type {Array<{ frame: number, ids: string[] }>} */ (lookups),
    loaded: rowsLoaded,
    atTop,
    longestFrameGap,
  }
}

/** @param {string} title @param {Awaited<ReturnType<typeof scrollThrough>>} walk */
export function report(title, walk) {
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
  console.log(`  frames scrolling down: ${formatStats(frameStats(walk.downGaps))}`)
  console.log(`  frames scrolling back up: ${formatStats(frameStats(walk.upGaps))}`)
  console.log(`  frames, the whole walk: ${formatStats(frameStats([...walk.downGaps, ...walk.upGaps]))}`)
  for (const [pagesIn, bytes] of walk.heaps)
    console.log(`  JS heap after ${String(pagesIn).padStart(2)} pages: ${(bytes / 1e6).toFixed(1)} MB`)
}

/** The frame times of the whole walk, down and back up. @param {Awaited<ReturnType<typeof scrollThrough>>} walk */
export function walkFrames(walk) {
  return frameStats([...walk.downGaps, ...walk.upGaps])
}

/** Over budget: the node count grew, a task ran long, or not every row came in. @param {Awaited<ReturnType<typeof scrollThrough>>} walk @param {number} rows */
export function overBudget(walk, rows) {
  const first = walk.counts[0]?.[1] ?? 0
  const last = walk.counts[walk.counts.length - 1]?.[1] ?? 0
  const longest = Math.max(0, ...walk.downTasks, ...walk.upTasks)
  return last > NODE_GROWTH_BUDGET * first || longest > TASK_BUDGET_MS || walk.loaded !== rows
}

/** Signs in with the demo's tokens and marks the first-run guide and the update offer as seen: either covers the workbench. @param {import('playwright-core').Page} page */
export async function enterDemoWorkbench(page) {
  await page.evaluate(() => {
    localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: 'demo-access-0' }))
    localStorage.setItem('qx.refreshToken', JSON.stringify({ t: 'string', v: 'demo-refresh-0' }))
    for (const key of ['qx.key_guide_shown', 'qx.update_show']) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }))
  })
  await page.reload()
  await page.getByText(/^更新时间：/).waitFor()
}
