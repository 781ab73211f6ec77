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
  ensureChromium,
  ensureDependencies,
  playwrightArgs,
  root,
  run,
  SKIP_FLOWS_VARIABLE,
} from './lib.mjs'

const started = Date.now()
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

const bin = (/** @type {string} */ pkg, /** @type {string} */ file) => join(root, 'node_modules', pkg, file)

console.log('\n== lint and format')
if ((await run(process.execPath, [bin('eslint', 'bin/eslint.js'), '--max-warnings', '0', '.'])) !== 0) ok = false
if ((await run(process.execPath, [bin('prettier', 'bin/prettier.cjs'), '--check', '--log-level', 'warn', '.'])) !== 0) ok = false

console.log('\n== type-check')
if ((await run(process.execPath, [bin('vue-tsc', 'bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.app.json'])) !== 0) ok = false
if ((await run(process.execPath, [bin('vue-tsc', 'bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.node.json'])) !== 0) ok = false

console.log('\n== unit tests')
const unitCounts = join(tmpdir(), `qx-unit-${process.pid}.json`)
if ((await run(process.execPath, [bin('vitest', 'vitest.mjs'), 'run'], { QX_COUNT_FILE: unitCounts })) !== 0) ok = false
if (!addCounts(unitCounts)) {
  ok = false
  total.failed++
}

console.log('\n== a build with a backend address holds no demo')
if ((await run(process.execPath, ['scripts/check_dist.mjs'])) === 0) total.passed++
else {
  ok = false
  total.failed++
}

console.log('\n== builds (demo backend, and a backend address for the fault walk)')
if ((await buildForFlows()) !== 0) {
  ok = false
  total.failed++
} else if (flows.outcome === 'skip') {
  console.log(flows.message)
  total.skipped++
} else if (flows.outcome === 'fail') {
  console.log(`\n${flows.message}`)
  ok = false
  total.failed++
} else {
  console.log('\n== end-to-end')
  const e2eCounts = join(tmpdir(), `qx-e2e-${process.pid}.json`)
  if ((await run(process.execPath, playwrightArgs(), { QX_COUNT_FILE: e2eCounts, CHROMIUM_PATH: flows.chromium })) !== 0) ok = false
  if (!addCounts(e2eCounts)) {
    ok = false
    total.failed++
  }
}

const seconds = Math.round((Date.now() - started) / 1000)
const tail = total.skipped > 0 ? `, ${total.skipped} skipped` : ''
console.log(`\nnpm test took ${seconds} s`)
console.log(`${total.passed} passed, ${total.failed} failed${tail}`)
process.exit(ok && total.failed === 0 ? 0 : 1)
