// @ts-check
// npm run check:dist: a build with a backend address holds no demo: no msw code,
// no demo pages or hooks, no demo service worker script, and it has its app
// shell worker. The demo build is checked too, so that markers which have gone
// stale fail loudly instead of passing.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureDependencies, root, run } from './lib.mjs'

/** File names that only demo code has. */
export const DEMO_FILES =
  /mockServiceWorker\.js$|contract-sign\.html$|realname-tutorial\.webm$|(^|\/)(browser|demo_hooks|demo_start|list_demo_page|stack_demo_page|long_notice_list|demo_chat|customer_service_page)-/
/**
 * Texts that only demo code holds: msw's own, the demo hooks', the demo pages', the demo fixtures',
 * and the stand-ins' (a demo place, the in-memory chat's demo conversation and reply, the in-app
 * map, the service window that sends nothing).
 */
export const DEMO_TEXTS = [
  '[MSW]',
  'mockServiceWorker',
  '__qx',
  '通知列表演示',
  '页面栈演示',
  'demo-access-',
  '演示版无法启动',
  '禾一烘焙',
  '晓雯爱吃甜',
  '青梧咖啡(体育西店)',
  '欢迎使用顾客消息',
  '好的，收到，谢谢老板！',
  'demo-map',
  '您好，请问有什么可以帮您？',
]

/** @param {string} outDir @param {Record<string, string>} env */
async function build(outDir, env) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const code = await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], env)
  if (code !== 0) throw new Error('the build failed')
}

/** What of the demo a built folder holds. @param {string} dir @returns {string[]} */
export function demoIn(dir) {
  /** @type {string[]} */
  const found = []
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const path = join(entry.parentPath, entry.name)
    const name = relative(dir, path)
    if (DEMO_FILES.test(name)) found.push(`file ${name}`)
    if (!/\.(js|html|css)$/.test(name)) continue
    const text = readFileSync(path, 'utf8')
    for (const marker of DEMO_TEXTS) if (text.includes(marker)) found.push(`"${marker}" in ${name}`)
  }
  return found
}

// `--backend DIR --demo DIR` checks builds made already (npm test's own), instead of building both again.
const given = (/** @type {string} */ flag) => {
  const at = process.argv.indexOf(flag)
  return at >= 0 ? process.argv[at + 1] : undefined
}

async function main() {
  const givenBackend = given('--backend')
  const givenDemo = given('--demo')
  const work = mkdtempSync(join(tmpdir(), 'qx-check-dist-'))
  const backendDir = givenBackend ? join(root, givenBackend) : join(work, 'backend')
  const demoDir = givenDemo ? join(root, givenDemo) : join(work, 'demo')
  let ok = true
  try {
    if (!givenBackend || !givenDemo) await ensureDependencies()
    if (!givenBackend) await build(backendDir, { VITE_API_BASE_URL: 'https://api.invalid/' })
    if (!givenDemo) await build(demoDir, { VITE_API_BASE_URL: '' })
    const leaked = demoIn(backendDir)
    const demo = demoIn(demoDir)
    const unseen = DEMO_TEXTS.filter((marker) => !demo.some((line) => line.startsWith(`"${marker}"`)))
    if (leaked.length > 0) {
      ok = false
      console.log(`The build with a backend address holds demo code:\n  ${leaked.join('\n  ')}`)
    }
    if (!demo.some((line) => line === 'file mockServiceWorker.js') || unseen.length > 0) {
      ok = false
      console.log(`The demo build lacks what the check looks for (update the markers): ${unseen.join(', ') || 'mockServiceWorker.js'}`)
    }
    // The backend build's own worker keeps the app shell for an offline start; the demo's worker is msw's alone.
    const shell = join(backendDir, 'sw.js')
    if (!existsSync(shell) || !readFileSync(shell, 'utf8').includes('"index.html"')) {
      ok = false
      console.log('The build with a backend address lacks its app shell worker (sw.js keeping index.html).')
    }
    if (existsSync(join(demoDir, 'sw.js'))) {
      ok = false
      console.log('The demo build holds the app shell worker; its only worker is the demo backend.')
    }
    if (ok) console.log(`The build with a backend address holds no demo code (${DEMO_TEXTS.length} markers, all found in the demo build).`)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  process.exit(ok ? 0 : 1)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
