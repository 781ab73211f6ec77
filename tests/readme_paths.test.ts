// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'src')
const readme = readFileSync(join(src, 'README.md'), 'utf8')

const FILE = /\.(ts|vue|mjs|js|css|json|md)$/
// Placeholders of the map stand for any name: `page/<area>/`, `xxx_page.vue`, `*.test.ts`.
const PLACEHOLDER = /[<>*…]|xxx|\s/

/** Every file and folder name the map writes in backticks or as a code block's `// path` line. */
function namedPaths(text: string): string[] {
  const spans = [...text.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]!)
  const codeLines = [...text.matchAll(/^\/\/ (\S+)$/gm)].map((match) => match[1]!)
  return [...new Set([...spans, ...codeLines])]
    .map((span) => span.replace(/^@\//, ''))
    .filter(
      (span) => !PLACEHOLDER.test(span) && (FILE.test(span) || /^[\w.-]+(\/[\w.-]+)*\/$/.test(span) || /^[\w-]+\/[\w./-]+$/.test(span)),
    )
}

/** All files of the checkout by name, for the names the map gives without their folder. */
function fileNames(dir: string, names = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.') || entry.name.startsWith('dist')) continue
    if (entry.isDirectory()) fileNames(join(dir, entry.name), names)
    else names.add(entry.name)
  }
  return names
}

function exists(path: string, names: Set<string>): boolean {
  const bare = path.replace(/\/$/, '')
  if (!bare.includes('/')) return names.has(bare) || existsSync(join(src, bare)) || existsSync(join(root, bare))
  return [src, root].some((base) => existsSync(join(base, bare)) || (!FILE.test(bare) && existsSync(join(base, `${bare}.ts`))))
}

describe('the map of the code', () => {
  it('names paths at all', () => {
    expect(namedPaths(readme).length).toBeGreaterThan(30)
  })

  it('names only paths that exist', () => {
    const names = fileNames(root)
    expect(namedPaths(readme).filter((path) => !exists(path, names))).toEqual([])
  })
})
