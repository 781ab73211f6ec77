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

/** How long apt waits for a lock another install holds, in seconds. */
const APT_LOCK_WAIT_S = 300

/**
 * Installs Debian packages through apt, waiting for the lock; one more try when the first fails.
 * @param {string[]} packages
 * @param {(cmd: string, args: string[], options: import('node:child_process').SpawnSyncOptions) => { status: number | null }} [spawn]
 * @returns {boolean} whether the install succeeded
 */
export function aptInstall(packages, spawn = spawnSync) {
  const wait = ['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_S}`]
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (let attempt = 1; attempt <= 2; attempt++) {
    if (attempt > 1) console.log('apt failed; trying once more…')
    spawn('apt-get', [...wait, 'update'], { stdio: 'inherit', env })
    const installed = spawn('apt-get', [...wait, 'install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env })
    if (installed.status === 0) return true
  }
  return false
}

/** Installs Debian's chromium, and a Chinese font for readable screenshots, when missing and we may (root with apt). */
export function ensureChromium() {
  const packages = []
  if (!findChromium()) packages.push('chromium')
  if (!hasChineseFont()) packages.push('fonts-wqy-microhei')
  const isRoot = process.getuid?.() === 0
  if (packages.length === 0 || !isRoot || !findOnPath('apt-get')) return findChromium()
  console.log(`Installing ${packages.join(' and ')} through apt…`)
  aptInstall(packages)
  return findChromium()
}

/**
 * What the chromium at `path` says of its version ("Chromium 156.0.8078.159 …"), for the test log.
 * @param {string} path
 * @param {(cmd: string, args: string[], options: import('node:child_process').SpawnSyncOptions) => { status: number | null, stdout?: string | Buffer | null }} [spawn]
 */
export function chromiumVersion(path, spawn = spawnSync) {
  const answer = spawn(path, ['--version'], { encoding: 'utf8', timeout: 30_000 })
  const line =
    String(answer.stdout ?? '')
      .trim()
      .split('\n')[0]
      ?.trim() ?? ''
  return answer.status === 0 && line !== '' ? line : 'version unknown'
}

/** The variable that lets `npm test` pass without its browser flows; only a person sets it, never CI. */
export const SKIP_FLOWS_VARIABLE = 'QX_SKIP_BROWSER_FLOWS'

/**
 * Whether `npm test` runs its browser flows, skips them because it was asked to, or fails for want of chromium.
 * @param {{ chromium: string | null, env: Record<string, string | undefined> }} input
 * @returns {{ outcome: 'run', chromium: string } | { outcome: 'skip', message: string } | { outcome: 'fail', message: string }}
 */
export function browserFlowsPlan({ chromium, env }) {
  if (env[SKIP_FLOWS_VARIABLE] === '1') {
    return { outcome: 'skip', message: `${SKIP_FLOWS_VARIABLE}=1 is set: end-to-end flows skipped, as asked.` }
  }
  if (chromium) return { outcome: 'run', chromium }
  return {
    outcome: 'fail',
    message: [
      'No chromium found, so the end-to-end flows cannot run, and npm test fails.',
      'Install it with `apt-get install chromium` (as root), or set CHROMIUM_PATH to a chromium binary.',
      `To run the rest without them on purpose: ${SKIP_FLOWS_VARIABLE}=1 npm test`,
    ].join('\n'),
  }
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
