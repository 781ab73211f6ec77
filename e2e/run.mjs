// @ts-check
// End-to-end flows in chromium against the built app (demo backend), at phone size.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, freePort, root, startPreview } from '../scripts/lib.mjs'

const shotsDir = join(root, 'e2e', 'screenshots')
mkdirSync(shotsDir, { recursive: true })
for (const old of readdirSync(shotsDir)) if (old.startsWith('failed-')) rmSync(join(shotsDir, old))

const executablePath = findChromium()
if (!executablePath) {
  console.error('no chromium: set CHROMIUM_PATH or put chromium on PATH')
  process.exit(1)
}

const only = process.argv[2]
const flowFiles = readdirSync(join(root, 'e2e', 'flows'))
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort()

const port = await freePort()
const { base, child } = await startPreview(port)
const launch = () => chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-quic'] })
let browser = await launch()

let passed = 0
let failed = 0
try {
  for (const file of flowFiles) {
    /** @type {{ flows: Array<{ name: string, run: (t: import('./types.mjs').FlowContext) => Promise<void> }> }} */
    const mod = await import(join(root, 'e2e', 'flows', file))
    for (const flow of mod.flows) {
      if (!browser.isConnected()) browser = await launch()
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      })
      const page = await context.newPage()
      /** @type {string[]} */
      const problems = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
      })
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return
        if (url.hostname !== '127.0.0.1') problems.push(`request off the machine: ${request.url()}`)
      })
      page.on('response', (response) => {
        if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`)
      })
      const label = `${file.replace(/\.mjs$/, '')}: ${flow.name}`
      const started = Date.now()
      try {
        await flow.run({
          page,
          base,
          shot: async (name) => {
            await page.screenshot({ path: join(shotsDir, `${name}.png`), animations: 'disabled' })
          },
          allowProblem: (pattern) => {
            for (let i = problems.length - 1; i >= 0; i--) if (pattern.test(problems[i] ?? '')) problems.splice(i, 1)
          },
        })
        if (problems.length > 0) throw new Error(problems.join('\n'))
        passed++
        console.log(`  ✓ ${label} (${Date.now() - started} ms)`)
      } catch (error) {
        failed++
        console.log(`  ✗ ${label}\n    ${String(error instanceof Error ? (error.stack ?? error.message) : error).replace(/\n/g, '\n    ')}`)
        await page.screenshot({ path: join(shotsDir, `failed-${flow.name}.png`) }).catch(() => undefined)
      } finally {
        await context.close().catch(() => undefined)
      }
    }
  }
} finally {
  await browser.close()
  child.kill()
}

console.log(`\n${passed} passed, ${failed} failed`)
if (process.env.QX_COUNT_FILE) writeFileSync(process.env.QX_COUNT_FILE, JSON.stringify({ passed, failed, skipped: 0 }))
process.exit(failed === 0 ? 0 : 1)
