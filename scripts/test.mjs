// @ts-check
// npm test: install what is missing (chromium included when we may), then
// lint, type-check, run the unit tests, build the demo app and run the end-to-end flows.
// The build and its server are the tests' own (dist-e2e/, a free port), so
// `npm start` may serve the same checkout meanwhile.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  browserFlowsPlan,
  buildForFlows,
  chromiumVersion,
  E2E_OUT_DIR,
  ensureChromium,
  ensureDependencies,
  FAULT_OUT_DIR,
  playwrightArgs,
  root,
  run,
  SKIP_FLOWS_VARIABLE,
} from './lib.mjs'

const started = Date.now()
/** Each stage's wall time, printed as it ends and again at the end, so a slow run shows where its time went. */
const stages = /** @type {{ name: string, seconds: number }[]} */ ([])
let stageName = 'install (dependencies, chromium)'
let stageStarted = started
/** @param {string | null} name the next stage, or null at the end */
function stage(name) {
  const now = Date.now()
  stages.push({ name: stageName, seconds: Math.round((now - stageStarted) / 1000) })
  if (name === null) return
  stageName = name
  stageStarted = now
  console.log(`\n== ${name}`)
}

await ensureDependencies()
// Asked to skip the flows, it installs no browser for them either.
const flows = browserFlowsPlan({
  chromium: process.env[SKIP_FLOWS_VARIABLE] === '1' ? null : ensureChromium(),
  env: process.env,
})

/** @type {{ passed: number, failed: number, skipped: number }} */
const total = { passed: 0, failed: 0, skipped: 0 }
let ok = true

/** @param {string} file */
function addCounts(file) {
  if (!existsSync(file)) return false
  const counts = JSON.parse(readFileSync(file, 'utf8'))
  total.passed += counts.passed
  total.failed += counts.failed
  total.skipped += counts.skipped ?? 0
  rmSync(file)
  return true
}

/** A whole-tree check (lint, format, types) counts as one test, so the closing line never says 0 failed for a red run. @param {number} code */
function countCheck(code) {
  if (code === 0) total.passed++
  else {
    ok = false
    total.failed++
  }
}

const bin = (/** @type {string} */ pkg, /** @type {string} */ file) => join(root, 'node_modules', pkg, file)

stage('lint and format')
countCheck(await run(process.execPath, [bin('eslint', 'bin/eslint.js'), '--max-warnings', '0', '.']))
countCheck(await run(process.execPath, [bin('prettier', 'bin/prettier.cjs'), '--check', '--log-level', 'warn', '.']))

stage('type-check')
countCheck(await run(process.execPath, [bin('vue-tsc', 'bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.app.json']))
countCheck(await run(process.execPath, [bin('vue-tsc', 'bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.node.json']))

stage('unit tests')
const unitCounts = join(tmpdir(), `qx-unit-${process.pid}.json`)
if ((await run(process.execPath, [bin('vitest', 'vitest.mjs'), 'run'], { QX_COUNT_FILE: unitCounts })) !== 0) ok = false
if (!addCounts(unitCounts)) {
  ok = false
  total.failed++
}

stage('builds (demo backend, and a backend address for the fault walk)')
const built = (await buildForFlows()) === 0
if (!built) {
  ok = false
  total.failed++
} else {
  // The flows' two builds are the ones checked: building both again would only cost time.
  stage('a build with a backend address holds no demo')
  if ((await run(process.execPath, ['scripts/check_dist.mjs', '--backend', FAULT_OUT_DIR, '--demo', E2E_OUT_DIR])) === 0) total.passed++
  else {
    ok = false
    total.failed++
  }
}
if (!built) {
  // No build, no flows: the failure is counted already.
} else if (flows.outcome === 'skip') {
  console.log(flows.message)
  total.skipped++
} else if (flows.outcome === 'fail') {
  console.log(`\n${flows.message}`)
  ok = false
  total.failed++
} else {
  stage('end-to-end')
  console.log(`in ${chromiumVersion(flows.chromium)} (${flows.chromium})`)
  const e2eCounts = join(tmpdir(), `qx-e2e-${process.pid}.json`)
  if ((await run(process.execPath, playwrightArgs(), { QX_COUNT_FILE: e2eCounts, CHROMIUM_PATH: flows.chromium })) !== 0) ok = false
  if (!addCounts(e2eCounts)) {
    ok = false
    total.failed++
  }
}

stage(null)
const seconds = Math.round((Date.now() - started) / 1000)
const tail = total.skipped > 0 ? `, ${total.skipped} skipped` : ''
console.log(`\n${stages.map((done) => `${done.name}: ${done.seconds} s`).join('\n')}`)
if (flows.outcome === 'run') console.log(`browser flows in ${chromiumVersion(flows.chromium)}`)
console.log(`npm test took ${seconds} s`)
console.log(`${total.passed} passed, ${total.failed} failed${tail}`)
process.exit(ok && total.failed === 0 ? 0 : 1)
