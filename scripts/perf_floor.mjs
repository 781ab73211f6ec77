// @ts-check
// The performance floor (the stack with nothing in it), built in a temporary
// copy because its home is read-only. Budgets are ratios to it, measured in the same run.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { root } from './lib.mjs'

/** Where the floor lives; QX_PERF_FLOOR points elsewhere. */
export const floorSource = resolve(process.env.QX_PERF_FLOOR ?? join(root, '..', 'shared', 'perf', 'floor'))

/**
 * @param {string} cmd @param {string[]} args @param {string} cwd
 * @returns {Promise<number>}
 */
function runIn(cmd, args, cwd) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] })
    child.on('exit', (code) => done(code ?? 1))
    child.on('error', () => done(127))
  })
}

/** Copies the floor to a temporary folder, installs it when its lockfile changed, builds it; gives its dist folder. */
export async function buildFloor() {
  if (!existsSync(join(floorSource, 'package.json'))) throw new Error(`no performance floor at ${floorSource}`)
  const work = join(tmpdir(), 'qx-perf-floor')
  const lock = readFileSync(join(floorSource, 'package-lock.json'))
  const stamp = createHash('sha256').update(lock).digest('hex')
  const stampFile = join(work, 'node_modules', '.qx-lock-stamp')
  // Keep the installed packages between runs; everything else is copied fresh.
  if (existsSync(work))
    for (const name of readdirSync(work)) if (name !== 'node_modules') rmSync(join(work, name), { recursive: true, force: true })
  cpSync(floorSource, work, { recursive: true, filter: (path) => !path.includes('node_modules') && !path.endsWith('/dist') })
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
    console.log('Installing the performance floor…')
    if ((await runIn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], work)) !== 0)
      throw new Error('npm ci of the floor failed')
    writeFileSync(stampFile, stamp)
  }
  if ((await runIn('npm', ['run', 'build', '--silent', '--', '--logLevel', 'warn'], work)) !== 0) throw new Error('the floor did not build')
  return join(work, 'dist')
}

/** gzip -9 size of every file under `dir` whose name ends with `ext`. @param {string} dir @param {string} ext */
export function gzipSizeOf(dir, ext) {
  let total = 0
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith(ext)) continue
    total += gzipSync(readFileSync(join(entry.parentPath, entry.name)), { level: 9 }).length
  }
  return total
}
