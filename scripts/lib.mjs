// @ts-check
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

/**
 * Runs a command with inherited output; resolves to its exit code.
 * @param {string} cmd @param {string[]} args @param {Record<string, string>} [env]
 * @returns {Promise<number>}
 */
export function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('exit', (code) => resolve(code ?? 1))
    child.on('error', () => resolve(127))
  })
}

/** Installs the dependencies when node_modules is missing or older than the lockfile. */
export async function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const fresh = existsSync(installed) && existsSync(lock) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs
  if (fresh) return
  console.log('Installing dependencies…')
  const code = await run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'])
  if (code !== 0) throw new Error(`npm install failed (${code})`)
}

/** @param {string} name @returns {string | null} */
export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name)
    if (dir && existsSync(candidate)) return candidate
  }
  return null
}

/** The chromium to drive: a setting, or the one on PATH. @returns {string | null} */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  return findOnPath('chromium') ?? findOnPath('chromium-browser')
}

/** True when some installed font covers Chinese, so screenshots show text instead of boxes. */
function hasChineseFont() {
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return listed.status === 0 && listed.stdout.trim() !== ''
}

/** Installs Debian's chromium, and a Chinese font for readable screenshots, when missing and we may (root with apt). */
export function ensureChromium() {
  const packages = []
  if (!findChromium()) packages.push('chromium')
  if (!hasChineseFont()) packages.push('fonts-wqy-microhei')
  const isRoot = process.getuid?.() === 0
  if (packages.length === 0 || !isRoot || !findOnPath('apt-get')) return findChromium()
  console.log(`Installing ${packages.join(' and ')} through apt…`)
  spawnSync('apt-get', ['update'], { stdio: 'inherit' })
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  return findChromium()
}

/** A free loopback port. @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

/** Where the tests build the app, apart from `npm start`'s dist/. */
export const E2E_OUT_DIR = 'dist-e2e'

const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js')

// Vite refuses a second build or preview of the same project while one runs;
// ours use their own folder and port, so they may run beside `npm start`.

/** Arguments for node to build the app into `outDir`. @param {string} outDir @returns {string[]} */
export function buildArgs(outDir) {
  return [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock']
}

/** Where the fault walk's build lives: the app pointed at a backend that the flows answer themselves. */
export const FAULT_OUT_DIR = 'dist-fault'
export const FAULT_BACKEND = 'http://backend.test/'

/** Both builds of the browser flows: the demo app, and the app on a backend address. @returns {Promise<number>} */
export async function buildForFlows() {
  const demo = await run(process.execPath, buildArgs(E2E_OUT_DIR))
  if (demo !== 0) return demo
  // The crash reporter posts to the backend origin, where the flows count the reports.
  return run(process.execPath, buildArgs(FAULT_OUT_DIR), {
    VITE_API_BASE_URL: FAULT_BACKEND,
    VITE_CRASH_APP_ID: 'fault-walk',
    VITE_CRASH_ENDPOINT: `${FAULT_BACKEND}crash-report`,
    VITE_AGREEMENT_HOST: '',
  })
}

/** Arguments for node to serve `outDir` on 127.0.0.1:`port`. @param {number} port @param {string} outDir @returns {string[]} */
export function previewArgs(port, outDir) {
  return [viteBin, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir, '--bypass-lock']
}

/**
 * Serves the built app with vite preview; resolves once it answers.
 * @param {number} port @param {string} [outDir]
 */
export async function startPreview(port, outDir = 'dist') {
  const child = spawn(process.execPath, previewArgs(port, outDir), {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}/`
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(base)
      if (answer.ok) return { base, child }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  child.kill()
  throw new Error('vite preview did not start')
}

/** Arguments for node to run the browser flows. @param {string[]} [extra] @returns {string[]} */
export function playwrightArgs(extra = []) {
  return [join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...extra]
}
