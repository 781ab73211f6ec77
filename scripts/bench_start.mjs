// @ts-check
// npm run bench:start: cold start of the performance floor, the build with a
// backend address and the demo build, each served alike (static, gzip) and
// loaded cold in turn under CPU x4, 150 ms round trips and 1.6 Mbps. Prints the
// medians of first contentful paint, largest contentful paint, the moment the
// first page's main button stands still, and blocking time, as ratios to the floor.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureDependencies, root, run } from './lib.mjs'
import { launchBrowser, median, throttledPage } from './perf_browser.mjs'
import { buildFloor } from './perf_floor.mjs'
import { serveStatic } from './static_server.mjs'

const RUNS = Math.max(5, Number(process.env.QX_BENCH_RUNS ?? 5))
/** The button stands still once it has not moved for this long. */
const STILL_MS = 1500
/** Long tasks count until this long after the button stood still. */
const TAIL_MS = 3000
const LOAD_TIMEOUT_MS = 30_000

const BUDGETS = {
  api: { lcp: 1.15, still: 1.15, blocking: 1.5 },
  demo: { lcp: 1.5, still: 1.5, blocking: 1.5 },
}

/**
 * Runs before the page's own scripts: records paints and long tasks, and on every
 * frame where the button with the given text is and when it last moved.
 * @param {string} buttonText
 */
function observeStart(buttonText) {
  const state = {
    lcp: /** @type {number | null} */ (null),
    tasks: /** @type {Array<[number, number]>} */ ([]),
    /** @type {string | null} */ lastRect: null,
    movedAt: /** @type {number | null} */ (null),
    lastFrame: 0,
  }
  Object.assign(window, { __bench: state })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  const frame = (/** @type {number} */ now) => {
    state.lastFrame = now
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === buttonText)
    let rect = null
    if (button && button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const r = button.getBoundingClientRect()
      if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth)
        rect = `${r.x},${r.y},${r.width},${r.height}`
    }
    if (rect !== state.lastRect) {
      state.lastRect = rect
      state.movedAt = null
      // The frame is on screen once its rendering is done: the first task after it.
      const after = new MessageChannel()
      after.port1.onmessage = () => {
        if (state.lastRect === rect && rect !== null) state.movedAt = performance.now()
      }
      after.port2.postMessage(0)
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * One cold load; gives its figures in ms.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string} buttonText
 */
async function coldLoad(browser, url, buttonText) {
  const { context, page } = await throttledPage(browser)
  try {
    await page.addInitScript(observeStart, buttonText)
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS })
    const stillAt = /** @type {number} */ (
      await (
        await page.waitForFunction(
          (stillMs) => {
            const s = /** @type {any} */ (window).__bench
            return s.movedAt !== null && s.lastFrame - s.movedAt >= stillMs ? s.movedAt : false
          },
          STILL_MS,
          { timeout: LOAD_TIMEOUT_MS, polling: 100 },
        )
      ).jsonValue()
    )
    await page.waitForTimeout(TAIL_MS)
    return await page.evaluate((stillAt) => {
      const s = /** @type {any} */ (window).__bench
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
      const from = fcp ?? 0
      // As Lighthouse counts it: the part of each long task after first paint beyond 50 ms.
      let blocking = 0
      for (const [start, duration] of /** @type {Array<[number, number]>} */ (s.tasks)) {
        const end = start + duration
        if (end <= from) continue
        blocking += Math.max(0, end - Math.max(start, from) - 50)
      }
      return { fcp, lcp: /** @type {number | null} */ (s.lcp), still: stillAt, blocking }
    }, stillAt)
  } finally {
    await context.close()
  }
}

/** @param {string} outDir @param {Record<string, string>} env */
async function buildApp(outDir, env) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const code = await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], env)
  if (code !== 0) throw new Error(`the app did not build (${JSON.stringify(env)})`)
}

await ensureDependencies()
const work = mkdtempSync(join(tmpdir(), 'qx-bench-start-'))
/** @type {Array<{ close: () => Promise<void> }>} */
const servers = []
let browser = null
let overBudget = false
try {
  console.log('Building the floor, the build with a backend address and the demo build…')
  const floorDist = await buildFloor()
  const apiDist = join(work, 'api')
  const demoDist = join(work, 'demo')
  // Nothing answers this address; the login page makes no request before the user acts.
  await buildApp(apiDist, { VITE_API_BASE_URL: 'https://api.invalid/' })
  await buildApp(demoDist, { VITE_API_BASE_URL: '' })

  const targets = [
    { key: 'floor', label: 'floor', dir: floorDist, button: 'Reload' },
    { key: 'api', label: 'build with a backend address', dir: apiDist, button: '登录' },
    { key: 'demo', label: 'demo build', dir: demoDist, button: '登录' },
  ]
  /** @type {Record<string, Array<{ fcp: number | null, lcp: number | null, still: number, blocking: number }>>} */
  const results = { floor: [], api: [], demo: [] }
  /** @type {Record<string, string>} */
  const bases = {}
  for (const target of targets) {
    const server = await serveStatic(target.dir)
    servers.push(server)
    bases[target.key] = server.base
  }
  browser = await launchBrowser()
  for (let round = 0; round < RUNS; round++) {
    // Interleaved, and each round starts with another build.
    for (let i = 0; i < targets.length; i++) {
      const target = /** @type {(typeof targets)[number]} */ (targets[(round + i) % targets.length])
      const figures = await coldLoad(browser, /** @type {string} */ (bases[target.key]), target.button)
      results[target.key]?.push(figures)
      const fmt = (/** @type {number | null} */ v) => (v === null ? '—' : `${Math.round(v)}`)
      console.log(
        `  run ${round + 1} ${target.key.padEnd(5)} FCP ${fmt(figures.fcp)}  LCP ${fmt(figures.lcp)}  still ${fmt(figures.still)}  blocking ${fmt(figures.blocking)} ms`,
      )
    }
  }

  /** @param {string} key @param {'fcp' | 'lcp' | 'still' | 'blocking'} metric */
  const med = (key, metric) => {
    const values = (results[key] ?? []).map((r) => r[metric])
    return values.some((v) => v === null) ? null : median(/** @type {number[]} */ (values))
  }
  /** @param {number | null} value @param {number | null} floor */
  const ratio = (value, floor) => {
    if (value === null || floor === null) return null
    // A floor without blocking time: no blocking is as good, any is a plain excess.
    if (floor === 0) return value === 0 ? 1 : Infinity
    return value / floor
  }
  const metrics = /** @type {const} */ ([
    ['fcp', 'first contentful paint'],
    ['lcp', 'largest contentful paint'],
    ['still', `button stands still ("登录" / floor "Reload")`],
    ['blocking', 'blocking time'],
  ])
  console.log(`\nMedians of ${RUNS} cold loads each (ms, and the ratio to the floor):`)
  console.log(`${''.padEnd(44)}${'floor'.padStart(8)}${'backend'.padStart(16)}${'demo'.padStart(16)}`)
  for (const [metric, label] of metrics) {
    const floor = med('floor', metric)
    const cells = ['api', 'demo'].map((key) => {
      const value = med(key, metric)
      const r = ratio(value, floor)
      const budget = metric === 'fcp' ? null : BUDGETS[/** @type {'api' | 'demo'} */ (key)][metric]
      const over = budget !== null && (r === null || r > budget)
      if (over) overBudget = true
      const text = value === null ? 'none' : `${Math.round(value)} ${r === null ? '' : r === Infinity ? '(∞)' : `(${r.toFixed(2)}x)`}`
      return `${text}${over ? ' !' : ''}`.padStart(16)
    })
    console.log(`${label.padEnd(44)}${(floor === null ? 'none' : String(Math.round(floor))).padStart(8)}${cells.join('')}`)
  }
  console.log(
    `\nBudgets: backend build LCP present and <= ${BUDGETS.api.lcp}x, button still <= ${BUDGETS.api.still}x, blocking <= ${BUDGETS.api.blocking}x; demo build <= 1.5x on each. "!" marks a miss.`,
  )
  console.log(overBudget ? 'over budget' : 'within budget')
} finally {
  await browser?.close()
  await Promise.all(servers.map((s) => s.close()))
  rmSync(work, { recursive: true, force: true })
}
process.exit(overBudget ? 1 : 0)
