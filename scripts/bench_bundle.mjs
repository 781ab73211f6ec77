// @ts-check
// Builds for production and prints the gzip size of every page chunk and of
// what the first page (the login page) loads: the entry chunk, its static
// imports, the login page chunk and their CSS. Fails when the first-page JS
// is over budget (1.1x the performance floor's JS, gzip, built in the same
// run), or when what the login page loads holds a workbench, message or
// contract record, which belong to pages opened later.
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureDependencies, root, run } from './lib.mjs'
import { buildFloor, gzipSizeOf } from './perf_floor.mjs'

const outDir = 'dist-bench'
const LOGIN = 'src/page/login/login_page.vue'
// Records the login page never reads; their names survive minifying.
const LATER_RECORDS = [
  'DashboardStatisticEntity',
  'DashboardSystemMessageEntity',
  'DashboardNotificationEntity',
  'NotificationList',
  'EventMessageContentVO',
  'MsgNumEntity',
  'ContractDetailEntity',
  'ContractSmsEntry',
]

await ensureDependencies()
const floorJs = gzipSizeOf(await buildFloor(), '.js')
const BUDGET_JS = Math.floor(1.1 * floorJs)
const code = await run(
  process.execPath,
  [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--manifest', '--emptyOutDir', '--logLevel', 'warn'],
  { VITE_API_BASE_URL: 'https://api.example.com/' },
)
if (code !== 0) process.exit(code)

/** @type {Record<string, { file: string, src?: string, imports?: string[], css?: string[], isEntry?: boolean, isDynamicEntry?: boolean }>} */
const manifest = JSON.parse(readFileSync(join(root, outDir, '.vite', 'manifest.json'), 'utf8'))

/** @param {string[]} keys */
function closure(keys) {
  const seen = new Set()
  const stack = [...keys]
  while (stack.length > 0) {
    const key = /** @type {string} */ (stack.pop())
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    stack.push(...(manifest[key].imports ?? []))
  }
  return [...seen]
}

const text = (/** @type {string} */ file) => readFileSync(join(root, outDir, file), 'utf8')

/** @param {Iterable<string | undefined>} files */
function sizes(files) {
  let raw = 0
  let gzip = 0
  for (const file of files) {
    if (!file) continue
    const bytes = readFileSync(join(root, outDir, file))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { raw, gzip }
}

const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`

console.log('page chunks (own file, gzip):')
const pages = Object.entries(manifest)
  .filter(([key, chunk]) => key.startsWith('src/page/') && key.endsWith('.vue') && (chunk.isDynamicEntry || chunk.isEntry))
  .sort(([a], [b]) => a.localeCompare(b))
for (const [key, chunk] of pages) {
  const own = sizes([chunk.file])
  const shared = (chunk.imports ?? []).filter((k) => !manifest[k]?.isEntry)
  const withShared = sizes(
    closure([key])
      .filter((k) => !manifest[k]?.isEntry)
      .map((k) => manifest[k]?.file),
  )
  const note = shared.length > 0 ? `, with ${shared.length} shared chunk(s) ${kb(withShared.gzip)}` : ''
  console.log(`  ${key.replace('src/page/', '').padEnd(44)} ${kb(own.gzip).padStart(9)}${note}`)
}

const firstPage = closure(['index.html', LOGIN])
const js = new Set(firstPage.map((k) => manifest[k]?.file).filter((f) => f?.endsWith('.js')))
const css = new Set(firstPage.flatMap((k) => manifest[k]?.css ?? []))
const jsSize = sizes(js)
const cssSize = sizes(css)
console.log(
  `first page JS:  ${kb(jsSize.raw)} raw, ${kb(jsSize.gzip)} gzip (${js.size} files; ${(jsSize.gzip / floorJs).toFixed(2)}x the floor's ${kb(floorJs)}, budget 1.1x)`,
)
console.log(`first page CSS: ${kb(cssSize.raw)} raw, ${kb(cssSize.gzip)} gzip (${css.size} files)`)

const loginFiles = [...js].filter((f) => typeof f === 'string')
const found = LATER_RECORDS.filter((name) => loginFiles.some((file) => new RegExp(`[\`"']${name}[\`"']`).test(text(file))))
const paths = new Set(
  loginFiles.flatMap((file) => text(file).match(/[`"']\/?(?:qx-base-user|nexa-[a-z]+|ms-[a-z-]+)\/[^`"']*[`"']/g) ?? []),
)
console.log(`login page endpoint paths (${paths.size}): ${[...paths].map((p) => p.slice(1, -1)).join(' ')}`)
console.log(`later records in the login page: ${found.length === 0 ? 'none' : found.join(', ')}`)
rmSync(join(root, outDir), { recursive: true, force: true })

let failed = false
if (jsSize.gzip > BUDGET_JS) {
  console.log('over budget')
  failed = true
}
if (found.length > 0) {
  console.log('the login page loads records of pages opened later')
  failed = true
}
process.exit(failed ? 1 : 0)
