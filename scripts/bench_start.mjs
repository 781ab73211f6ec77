// @ts-check
// npm run bench:start: cold starts of the performance floor, the build with a
// backend address and the demo build, each served alike (static, gzip) and
// loaded cold in turn under CPU x4, 150 ms round trips and 1.6 Mbps.
// The login start: medians of first contentful paint, largest contentful
// paint, the moment the first page's main button stands still, and blocking
// time, as ratios to the floor. The signed-in start (a stored session): the
// moment the workbench's figures stand still with their answers, as a ratio to
// the floor's "Reload" standing still in the same run; the backend build is
// answered by a stand-in backend on its own origin (the demo's handlers and
// fixtures), the demo build by its own worker in a fresh browser.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureDependencies, root, run } from './lib.mjs'
import { launchBrowser, median, throttledPage } from './perf_browser.mjs'
import { buildFloor } from './perf_floor.mjs'
import { standInBackend } from './stand_in_backend.mjs'
import { serveStatic } from './static_server.mjs'

const RUNS = Math.max(7, Number(process.env.QX_BENCH_RUNS ?? 7))
/** The button stands still once it has not moved for this long. */
const STILL_MS = 1500
/** Long tasks count until this long after the button stood still. */
const TAIL_MS = 3000
const LOAD_TIMEOUT_MS = 30_000

const BUDGETS = {
  api: { fcp: 1.1, lcp: 1.1, still: 1.1, blocking: 1.5 },
  demo: { fcp: 1.3, lcp: 1.3, still: 1.3, blocking: 1.5 },
}
/** The signed-in start until the figures stand still, against the floor's "Reload" standing still. */
const SIGNED_IN_BUDGETS = { api: 1.6, demo: 2.0 }
/** Where the backend build sends its requests: the stand-in on the same origin. */
const API_PREFIX = '/api/'
/** The demo backend's first token pair, the one its fixtures sign in with. */
const STORED_SESSION = { token: 'demo-access-0', refreshToken: 'demo-refresh-0' }

/** A button by its text, or the workbench's figures once they hold an answer (a figure other than zero; the card's clock is not in it). */
const LOGIN_BUTTON = (/** @type {string} */ text) => ({ text, selector: 'button', answered: '' })
const FIGURES = { text: '', selector: '[aria-label="今日数据"] .figures', answered: '[1-9]' }

/**
 * Runs before the page's own scripts: records paints and long tasks, and on every
 * frame where the target is (a button with its text, or an element holding an
 * answer) and when it last moved or changed.
 * @param {{ text: string, selector: string, answered: string }} target
 */
function observeStart(target) {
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
  const answered = target.answered === '' ? null : new RegExp(target.answered)
  const find = () =>
    [...document.querySelectorAll(target.selector)].find((el) =>
      target.text === '' ? answered === null || answered.test(el.textContent ?? '') : el.textContent?.trim() === target.text,
    )
  const frame = (/** @type {number} */ now) => {
    state.lastFrame = now
    const element = find()
    let rect = null
    if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const r = element.getBoundingClientRect()
      if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth)
        rect = `${r.x},${r.y},${r.width},${r.height}${answered ? ` ${element.textContent}` : ''}`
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

/** Puts the stored session in place before the app reads it. @param {typeof STORED_SESSION} session */
function storeSession(session) {
  localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: session.token }))
  localStorage.setItem('qx.refreshToken', JSON.stringify({ t: 'string', v: session.refreshToken }))
}

/**
 * One cold load; gives its figures in ms.
 * @param {import('playwright-core').Browser} browser @param {string} url
 * @param {{ text: string, selector: string, answered: string }} target @param {boolean} signedIn
 */
async function coldLoad(browser, url, target, signedIn) {
  const { context, page } = await throttledPage(browser)
  try {
    if (signedIn) await page.addInitScript(storeSession, STORED_SESSION)
    await page.addInitScript(observeStart, target)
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
  // The stand-in answers on the page's own origin; the login page makes no request before the user acts.
  await buildApp(apiDist, { VITE_API_BASE_URL: API_PREFIX })
  await buildApp(demoDist, { VITE_API_BASE_URL: '' })
  const backend = await standInBackend()
  servers.push(backend)

  const loads = [
    { key: 'floor', dir: floorDist, api: false, target: LOGIN_BUTTON('Reload'), signedIn: false },
    { key: 'api', dir: apiDist, api: true, target: LOGIN_BUTTON('登录'), signedIn: false },
    { key: 'demo', dir: demoDist, api: false, target: LOGIN_BUTTON('登录'), signedIn: false },
    { key: 'api signed in', dir: apiDist, api: true, target: FIGURES, signedIn: true },
    { key: 'demo signed in', dir: demoDist, api: false, target: FIGURES, signedIn: true },
  ]
  /** @type {Record<string, Array<{ fcp: number | null, lcp: number | null, still: number, blocking: number }>>} */
  const results = Object.fromEntries(loads.map((load) => [load.key, []]))
  /** @type {Record<string, string>} */
  const bases = {}
  for (const load of loads) {
    const server = await serveStatic(load.dir, load.api ? { api: { prefix: API_PREFIX, answer: backend.answer } } : {})
    servers.push(server)
    bases[load.key] = server.base
  }
  browser = await launchBrowser()
  for (let round = 0; round < RUNS; round++) {
    // Interleaved, and each round starts with another load.
    for (let i = 0; i < loads.length; i++) {
      const load = /** @type {(typeof loads)[number]} */ (loads[(round + i) % loads.length])
      const figures = await coldLoad(browser, /** @type {string} */ (bases[load.key]), load.target, load.signedIn)
      results[load.key]?.push(figures)
      const fmt = (/** @type {number | null} */ v) => (v === null ? '—' : `${Math.round(v)}`)
      console.log(
        `  run ${round + 1} ${load.key.padEnd(14)} FCP ${fmt(figures.fcp)}  LCP ${fmt(figures.lcp)}  still ${fmt(figures.still)}  blocking ${fmt(figures.blocking)} ms`,
      )
    }
  }

  /** @param {string} key @param {'fcp' | 'lcp' | 'still' | 'blocking'} metric */
  const values = (key, metric) => (results[key] ?? []).map((r) => r[metric])
  /** @param {string} key @param {'fcp' | 'lcp' | 'still' | 'blocking'} metric */
  const med = (key, metric) => {
    const all = values(key, metric)
    return all.some((v) => v === null) ? null : median(/** @type {number[]} */ (all))
  }
  /** The spread of a series, as its lowest and highest value. @param {string} key @param {'fcp' | 'lcp' | 'still' | 'blocking'} metric */
  const spread = (key, metric) => {
    const all = /** @type {number[]} */ (values(key, metric).filter((v) => v !== null))
    return all.length === 0 ? '' : `${Math.round(Math.min(...all))}–${Math.round(Math.max(...all))}`
  }
  /** @param {number | null} value @param {number | null} floor */
  const ratio = (value, floor) => {
    if (value === null || floor === null) return null
    // A floor without blocking time: no blocking is as good, any is a plain excess.
    if (floor === 0) return value === 0 ? 1 : Infinity
    return value / floor
  }
  /** @param {number | null} value @param {number | null} r @param {number | null} budget */
  const cell = (value, r, budget) => {
    const over = budget !== null && (r === null || r > budget)
    if (over) overBudget = true
    const text = value === null ? 'none' : `${Math.round(value)} ${r === null ? '' : r === Infinity ? '(∞)' : `(${r.toFixed(2)}x)`}`
    return `${text}${over ? ' !' : ''}`.padStart(18)
  }
  const metrics = /** @type {const} */ ([
    ['fcp', 'first contentful paint'],
    ['lcp', 'largest contentful paint'],
    ['still', `button stands still ("登录" / floor "Reload")`],
    ['blocking', 'blocking time'],
  ])
  console.log(`\nLogin start, medians of ${RUNS} cold loads each (ms, and the ratio to the floor):`)
  console.log(`${''.padEnd(44)}${'floor'.padStart(8)}${'backend'.padStart(18)}${'demo'.padStart(18)}`)
  for (const [metric, label] of metrics) {
    const floor = med('floor', metric)
    const cells = /** @type {const} */ (['api', 'demo']).map((key) =>
      cell(med(key, metric), ratio(med(key, metric), floor), BUDGETS[key][metric]),
    )
    console.log(`${label.padEnd(44)}${(floor === null ? 'none' : String(Math.round(floor))).padStart(8)}${cells.join('')}`)
  }
  const floorStill = med('floor', 'still')
  console.log(
    `\nSigned-in start until the workbench's figures stand still, medians of ${RUNS} (ms, and the ratio to the floor's "Reload" still):`,
  )
  console.log(`${''.padEnd(44)}${'floor'.padStart(8)}${'backend'.padStart(18)}${'demo'.padStart(18)}`)
  const signedInCells = /** @type {const} */ (['api', 'demo']).map((key) => {
    const value = med(`${key} signed in`, 'still')
    return cell(value, ratio(value, floorStill), SIGNED_IN_BUDGETS[key])
  })
  console.log(`${'figures stand still'.padEnd(44)}${String(Math.round(floorStill ?? 0)).padStart(8)}${signedInCells.join('')}`)
  const blockingCells = /** @type {const} */ (['api', 'demo']).map((key) => {
    const value = med(`${key} signed in`, 'blocking')
    return cell(value, ratio(value, med('floor', 'blocking')), BUDGETS[key].blocking)
  })
  console.log(`${'blocking time'.padEnd(44)}${String(Math.round(med('floor', 'blocking') ?? 0)).padStart(8)}${blockingCells.join('')}`)

  console.log('\nSpread of the runs (lowest–highest, ms):')
  for (const load of loads) {
    console.log(
      `  ${load.key.padEnd(16)} FCP ${spread(load.key, 'fcp').padEnd(12)} still ${spread(load.key, 'still').padEnd(12)} blocking ${spread(load.key, 'blocking')}`,
    )
  }
  console.log(
    `\nBudgets: login start, backend build <= ${BUDGETS.api.lcp}x on paints and the button, demo build <= ${BUDGETS.demo.lcp}x; blocking <= ${BUDGETS.api.blocking}x;` +
      ` signed-in start <= ${SIGNED_IN_BUDGETS.api}x (backend) and <= ${SIGNED_IN_BUDGETS.demo}x (demo) the floor's "Reload" still. "!" marks a miss.`,
  )
  console.log(overBudget ? 'over budget' : 'within budget')
} finally {
  await browser?.close()
  await Promise.all(servers.map((s) => s.close()))
  rmSync(work, { recursive: true, force: true })
}
process.exit(overBudget ? 1 : 0)
