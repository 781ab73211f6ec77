// @ts-check
// The walk of the list benchmarks: a windowed list scrolled at a fling's speed
// to its end, page by page, and back, counting DOM nodes and long tasks.

export const PAGE_SIZE = 20
export const NODE_GROWTH_BUDGET = 1.2
export const TASK_BUDGET_MS = 50
/** About 9,600 px a second at 60 frames a second. */
const FLING_PX_PER_FRAME = 160

/** Runs before the app: the long tasks while measuring, and the longest gap between frames. */
export function observeTasks() {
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
export async function scrollThrough(page, list, pages) {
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
  console.log(`  longest gap between frames: ${Math.round(walk.longestFrameGap)} ms`)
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
