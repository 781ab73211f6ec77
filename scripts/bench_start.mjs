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
// fixtures), the demo build by its own worker in a fresh browser. After the
// signed-in start, a first switch to each other tab until its content shows.
// Budgets (a)–(e), each reported met or not: (a) the signed-in first load's
// JS, gzip, <= 2x the floor's; (b) the backend build's figures <= the floor's
// "Reload" + 1.2 s; (c) the demo build's figures <= the backend build's + 1.5 s;
// (d) the login page's blocking time, from navigation until "登录" stands
// still, <= the floor's + 100 ms; (e) each first tab switch <= 300 ms.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureDependencies, root, run } from './lib.mjs'
import { launchBrowser, median, throttledPage } from './perf_browser.mjs'
import { buildFloor, gzipSizeOf } from './perf_floor.mjs'
import { standInBackend } from './stand_in_backend.mjs'
import { serveStatic } from './static_server.mjs'

const RUNS = Math.max(7, Number(process.env.QX_BENCH_RUNS ?? 7))
/** The button stands still once it has not moved for this long. */
const STILL_MS = 1500
/** Long tasks count until this long after the button stood still. */
const TAIL_MS = 3000
const LOAD_TIMEOUT_MS = 30_000

/** The login start's ratios to the floor; its blocking time has budget (d) instead. */
const BUDGETS = {
  api: { fcp: 1.1, lcp: 1.1, still: 1.1, blocking: null },
  demo: { fcp: 1.3, lcp: 1.3, still: 1.3, blocking: null },
}
/** (a)–(e): the signed-in first load, the figures of each build, the login page's blocking time and the first tab switches. */
const START_BUDGETS = { firstLoadJs: 2, apiFiguresMs: 1200, demoFiguresMs: 1500, loginBlockingMs: 100, tabSwitchMs: 300 }
/** The other tabs, by their tab button, and what shows their content. */
const TABS = [
  { tab: '消息', content: 'section[aria-label="消息"]' },
  { tab: '店铺', content: 'section[aria-label="店铺"]' },
]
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
 * @param {boolean} [switchTabs] then opens each other tab once
 */
async function coldLoad(browser, url, target, signedIn, switchTabs = false) {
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
    const figures = await page.evaluate((stillAt) => {
      const s = /** @type {any} */ (window).__bench
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
      const from = fcp ?? 0
      // As Lighthouse counts it: the part of each long task after first paint beyond 50 ms.
      let blocking = 0
      // From navigation until the target stood still: long tasks before the first paint delay it too.
      let fromStart = 0
      for (const [start, duration] of /** @type {Array<[number, number]>} */ (s.tasks)) {
        const end = start + duration
        if (start < stillAt) fromStart += Math.max(0, Math.min(end, stillAt) - start - 50)
        if (end <= from) continue
        blocking += Math.max(0, end - Math.max(start, from) - 50)
      }
      return { fcp, lcp: /** @type {number | null} */ (s.lcp), still: stillAt, blocking, fromStart }
    }, stillAt)
    if (!switchTabs) return { ...figures, tabs: [] }
    /** @type {number[]} */
    const tabs = []
    for (const { tab, content } of TABS) {
      tabs.push(
        await page.evaluate(
          ({ tab, content }) =>
            new Promise((resolve, reject) => {
              const button = [...document.querySelectorAll('nav[aria-label="主导航"] button')].find((b) => b.textContent?.includes(tab))
              if (!(button instanceof HTMLElement)) return reject(new Error(`no tab ${tab}`))
              const tapped = performance.now()
              button.click()
              const frame = () => {
                const shown = document.querySelector(content)
                if (shown && shown.checkVisibility() && shown.getBoundingClientRect().height > 0) {
                  // On screen once this frame's rendering is done: the first task after it.
                  const after = new MessageChannel()
                  after.port1.onmessage = () => resolve(performance.now() - tapped)
                  after.port2.postMessage(0)
                } else if (performance.now() - tapped > 10_000) reject(new Error(`tab ${tab} did not show`))
                else requestAnimationFrame(frame)
              }
              requestAnimationFrame(frame)
            }),
          { tab, content },
        ),
      )
    }
    return { ...figures, tabs }
  } finally {
    await context.close()
  }
}

/** @param {string} outDir @param {Record<string, string>} env */
async function buildApp(outDir, env) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const code = await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], env)
  if (code !== 0) throw new Error(`the app did not build (${JSON.stringify(env)})`)
}

/**
 * The JS a signed-in start loads before the figures, gzip: the entry with its static imports,
 * and what it asks at once with a stored session (the workbench's requests, the main page).
 * @param {string} dir a build made with a manifest
 */
function signedInFirstLoadJs(dir) {
  /** @type {Record<string, { file: string, imports?: string[] }>} */
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  const seen = new Set()
  const stack = ['index.html', 'src/page/main_page.vue', 'src/page/dashboard/workbench_start.ts']
  while (stack.length > 0) {
    const key = /** @type {string} */ (stack.pop())
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    stack.push(...(manifest[key].imports ?? []))
  }
  const files = new Set([...seen].map((key) => manifest[key]?.file).filter((file) => file?.endsWith('.js')))
  let gzip = 0
  for (const file of files) gzip += gzipSync(readFileSync(join(dir, /** @type {string} */ (file))), { level: 9 }).length
  return { gzip, files: files.size }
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
    { key: 'api signed in', dir: apiDist, api: true, target: FIGURES, signedIn: true, switchTabs: true },
    { key: 'demo signed in', dir: demoDist, api: false, target: FIGURES, signedIn: true },
  ]
  /** @type {Record<string, Array<{ fcp: number | null, lcp: number | null, still: number, blocking: number, fromStart: number, tabs: number[] }>>} */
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
      const figures = await coldLoad(browser, /** @type {string} */ (bases[load.key]), load.target, load.signedIn, 'switchTabs' in load)
      results[load.key]?.push(figures)
      const fmt = (/** @type {number | null} */ v) => (v === null ? '—' : `${Math.round(v)}`)
      console.log(
        `  run ${round + 1} ${load.key.padEnd(14)} FCP ${fmt(figures.fcp)}  LCP ${fmt(figures.lcp)}  still ${fmt(figures.still)}  blocking ${fmt(figures.blocking)}` +
          ` (from navigation ${fmt(figures.fromStart)})${figures.tabs.length > 0 ? `  tabs ${figures.tabs.map(fmt).join(' / ')}` : ''} ms`,
      )
    }
  }

  /** @param {string} key @param {'fcp' | 'lcp' | 'still' | 'blocking' | 'fromStart'} metric */
  const values = (key, metric) => (results[key] ?? []).map((r) => r[metric])
  /** @param {string} key @param {'fcp' | 'lcp' | 'still' | 'blocking' | 'fromStart'} metric */
  const med = (key, metric) => {
    const all = values(key, metric)
    return all.some((v) => v === null) ? null : median(/** @type {number[]} */ (all))
  }
  /** The spread of a series, as its lowest and highest value. @param {string} key @param {'fcp' | 'lcp' | 'still' | 'blocking' | 'fromStart'} metric */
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
  console.log(`\nSigned-in start until the workbench's figures stand still, medians of ${RUNS} (ms):`)
  console.log(`${''.padEnd(44)}${'floor'.padStart(8)}${'backend'.padStart(18)}${'demo'.padStart(18)}`)
  const apiFigures = med('api signed in', 'still')
  const demoFigures = med('demo signed in', 'still')
  console.log(
    `${'figures stand still (floor: "Reload")'.padEnd(44)}${String(Math.round(floorStill ?? 0)).padStart(8)}` +
      `${String(Math.round(apiFigures ?? 0)).padStart(18)}${String(Math.round(demoFigures ?? 0)).padStart(18)}`,
  )
  const blockingCells = /** @type {const} */ (['api', 'demo']).map((key) =>
    String(Math.round(med(`${key} signed in`, 'blocking') ?? 0)).padStart(18),
  )
  console.log(
    `${'blocking time after first paint'.padEnd(44)}${String(Math.round(med('floor', 'blocking') ?? 0)).padStart(8)}${blockingCells.join('')}`,
  )
  const tabMedians = TABS.map((_, i) => median((results['api signed in'] ?? []).map((r) => r.tabs[i] ?? Infinity)))

  const firstLoad = signedInFirstLoadJs(apiDist)
  const floorJs = gzipSizeOf(floorDist, '.js')
  const floorBlocking = med('floor', 'fromStart') ?? 0
  /** @type {Array<[string, string, boolean]>} */
  const verdicts = [
    [
      '(a) signed-in first load JS, gzip',
      `${(firstLoad.gzip / 1024).toFixed(1)} kB in ${firstLoad.files} files, ${(firstLoad.gzip / floorJs).toFixed(2)}x the floor's ${(floorJs / 1024).toFixed(1)} kB (<= ${START_BUDGETS.firstLoadJs}x)`,
      firstLoad.gzip <= START_BUDGETS.firstLoadJs * floorJs,
    ],
    [
      "(b) backend build's figures",
      `${Math.round(apiFigures ?? NaN)} ms, the floor's "Reload" ${Math.round(floorStill ?? NaN)} ms + ${Math.round((apiFigures ?? NaN) - (floorStill ?? NaN))} (<= + ${START_BUDGETS.apiFiguresMs})`,
      apiFigures !== null && floorStill !== null && apiFigures <= floorStill + START_BUDGETS.apiFiguresMs,
    ],
    [
      "(c) demo build's figures",
      `${Math.round(demoFigures ?? NaN)} ms, the backend build's + ${Math.round((demoFigures ?? NaN) - (apiFigures ?? NaN))} (<= + ${START_BUDGETS.demoFiguresMs})`,
      demoFigures !== null && apiFigures !== null && demoFigures <= apiFigures + START_BUDGETS.demoFiguresMs,
    ],
    .../** @type {const} */ (['api', 'demo']).map((key) => {
      const value = med(key, 'fromStart') ?? Infinity
      return /** @type {[string, string, boolean]} */ ([
        `(d) login blocking from navigation, ${key === 'api' ? 'backend' : 'demo'} build`,
        `${Math.round(value)} ms, the floor's ${Math.round(floorBlocking)} + ${Math.round(value - floorBlocking)} (<= + ${START_BUDGETS.loginBlockingMs})`,
        value <= floorBlocking + START_BUDGETS.loginBlockingMs,
      ])
    }),
    ...TABS.map(({ tab }, i) => {
      const value = tabMedians[i] ?? Infinity
      return /** @type {[string, string, boolean]} */ ([
        `(e) first switch to ${tab}`,
        `${Math.round(value)} ms (<= ${START_BUDGETS.tabSwitchMs})`,
        value <= START_BUDGETS.tabSwitchMs,
      ])
    }),
  ]
  console.log('\nBudgets:')
  for (const [name, figures, met] of verdicts) {
    if (!met) overBudget = true
    console.log(`  ${name.padEnd(48)} ${met ? 'met    ' : 'NOT MET'}  ${figures}`)
  }

  console.log('\nSpread of the runs (lowest–highest, ms):')
  for (const load of loads) {
    console.log(
      `  ${load.key.padEnd(16)} FCP ${spread(load.key, 'fcp').padEnd(12)} still ${spread(load.key, 'still').padEnd(12)} blocking from navigation ${spread(load.key, 'fromStart')}`,
    )
  }
  console.log(
    `\nLogin start: backend build <= ${BUDGETS.api.lcp}x the floor on paints and the button, demo build <= ${BUDGETS.demo.lcp}x. "!" marks a miss.`,
  )
  console.log(overBudget ? 'over budget' : 'within budget')
} finally {
  await browser?.close()
  await Promise.all(servers.map((s) => s.close()))
  rmSync(work, { recursive: true, force: true })
}
process.exit(overBudget ? 1 : 0)
