// @ts-check
// A lint rule: no module may reach itself again through the static imports of
// the app. Lazy `import()` and `import type` are left out: neither runs a module
// while another is still loading.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, isAbsolute, join, relative, resolve } from 'node:path'
import ts from 'typescript'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** @type {Map<string, { mtime: number, imports: string[] }>} */
const importsOnDisk = new Map()

/**
 * The module file a specifier names, or null for a package.
 * @param {string} specifier @param {string} fromFile @param {string} srcDir
 */
function resolveSpecifier(specifier, fromFile, srcDir) {
  let base
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier)
  else return null
  for (const extension of EXTENSIONS) {
    const candidate = base + extension
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** The script blocks of a single-file component, or the whole text of a module. @param {string} file */
function scriptText(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/** The specifiers a module imports at load time. @param {string} file @returns {string[]} */
function staticSpecifiers(file) {
  const source = ts.createSourceFile(file, scriptText(file), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  /** @type {string[]} */
  const specifiers = []
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || !statement.moduleSpecifier) continue
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text)
    }
  }
  return specifiers
}

/** The files a module on disk imports at load time, read once per change. @param {string} file @param {string} srcDir */
function importsOf(file, srcDir) {
  const mtime = statSync(file).mtimeMs
  const cached = importsOnDisk.get(file)
  if (cached && cached.mtime === mtime) return cached.imports
  const imports = staticSpecifiers(file)
    .map((specifier) => resolveSpecifier(specifier, file, srcDir))
    .filter((target) => target !== null)
  importsOnDisk.set(file, { mtime, imports })
  return imports
}

/**
 * A way from `start` back to `target`, as the files passed, or null.
 * @param {string} start @param {string} target @param {string} srcDir @param {(from: string, to: string) => boolean} allowed
 */
function pathBack(start, target, srcDir, allowed) {
  /** @type {Map<string, string | null>} */
  const cameFrom = new Map([[start, null]])
  const queue = [start]
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift())
    for (const next of importsOf(file, srcDir)) {
      if (next === file || allowed(file, next)) continue
      if (next === target) {
        const path = [file]
        for (let step = cameFrom.get(file); step; step = cameFrom.get(step)) path.unshift(step)
        return path
      }
      if (cameFrom.has(next)) continue
      cameFrom.set(next, file)
      queue.push(next)
    }
  }
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid static import cycles between the modules of the app' },
    schema: [
      {
        type: 'object',
        properties: {
          srcDir: { type: 'string' },
          allowPairs: { type: 'array', items: { type: 'array', items: { type: 'string' }, minItems: 2, maxItems: 2 } },
        },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle: {{path}}. Pass state down as input and events up, or move the shared part lower.' },
  },
  create(context) {
    const options = context.options[0] ?? {}
    const srcDir = resolve(context.cwd, options.srcDir ?? 'src')
    /** @type {string[][]} */
    const pairs = (options.allowPairs ?? []).map((/** @type {string[]} */ pair) => pair.map((file) => resolve(context.cwd, file)))
    const allowed = (/** @type {string} */ from, /** @type {string} */ to) =>
      pairs.some(([a, b]) => (from === a && to === b) || (from === b && to === a))
    const file = isAbsolute(context.physicalFilename) ? context.physicalFilename : resolve(context.cwd, context.physicalFilename)
    const shown = (/** @type {string} */ path) => relative(context.cwd, path)

    /** @param {import('estree').ImportDeclaration | import('estree').ExportNamedDeclaration | import('estree').ExportAllDeclaration} node */
    function check(node) {
      const kind = /** @type {{ importKind?: string, exportKind?: string }} */ (node)
      if (kind.importKind === 'type' || kind.exportKind === 'type') return
      if (!node.source || typeof node.source.value !== 'string') return
      const target = resolveSpecifier(node.source.value, file, srcDir)
      // A dialog's own script block imports its component to show it: no other module takes part.
      if (!target || target === file || allowed(file, target)) return
      const way = pathBack(target, file, srcDir, allowed)
      if (!way) return
      context.report({ node, messageId: 'cycle', data: { path: [file, ...way, file].map(shown).join(' -> ') } })
    }

    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

export default { rules: { 'no-import-cycle': noImportCycle } }
