// @ts-check
// Prints the gzip size of what the first page (the login page) loads in a
// production build: the entry chunk, its static imports, the login page chunk
// and their CSS. Budget: first-page JS at most 1.1x the performance floor's JS (gzip).
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureDependencies, root, run } from './lib.mjs'
import { buildFloor, gzipSizeOf } from './perf_floor.mjs'

const outDir = 'dist-bench'

await ensureDependencies()
const floorJs = gzipSizeOf(await buildFloor(), '.js')
const BUDGET_JS = Math.floor(1.1 * floorJs)
const code = await run(
  process.execPath,
  [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--manifest', '--emptyOutDir', '--logLevel', 'warn'],
  { VITE_API_BASE_URL: 'https://api.example.com/' },
)
if (code !== 0) process.exit(code)

/** @type {Record<string, { file: string, imports?: string[], css?: string[], isEntry?: boolean }>} */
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

const firstPage = closure(['index.html', 'src/page/login/login_page.vue'])
const js = new Set(firstPage.map((k) => manifest[k]?.file).filter((f) => f?.endsWith('.js')))
const css = new Set(firstPage.flatMap((k) => manifest[k]?.css ?? []))

/** @param {Set<string | undefined>} files */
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
const jsSize = sizes(js)
const cssSize = sizes(css)
console.log(
  `first page JS:  ${kb(jsSize.raw)} raw, ${kb(jsSize.gzip)} gzip (${js.size} files; ${(jsSize.gzip / floorJs).toFixed(2)}x the floor's ${kb(floorJs)}, budget 1.1x)`,
)
console.log(`first page CSS: ${kb(cssSize.raw)} raw, ${kb(cssSize.gzip)} gzip (${css.size} files)`)
rmSync(join(root, outDir), { recursive: true, force: true })
if (jsSize.gzip > BUDGET_JS) {
  console.log('over budget')
  process.exit(1)
}
