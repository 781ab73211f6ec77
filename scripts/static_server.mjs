// @ts-check
// Serves a built folder the way a static host does: files compressed with
// gzip, the app's index.html for any path that is no file, no caching, the frame rule.
import { readFileSync, readdirSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { framePolicy } from './frame_policy.mjs'

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
})
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])

/**
 * Node's request as a fetch request, body and all.
 * @param {import('node:http').IncomingMessage} request @param {string} base
 */
async function fetchRequest(request, base) {
  const chunks = []
  for await (const chunk of request) chunks.push(chunk)
  const headers = new Headers()
  for (const [name, value] of Object.entries(request.headers)) if (typeof value === 'string') headers.set(name, value)
  const method = request.method ?? 'GET'
  const body = method === 'GET' || method === 'HEAD' ? undefined : Buffer.concat(chunks)
  return new Request(new URL(request.url ?? '/', base), { method, headers, body })
}

/** The files of a built folder, each with its type and gzip copy. @param {string} dir */
function load(dir) {
  /** @type {Map<string, { type: string, body: Buffer, gzip: Buffer | null }>} */
  const files = new Map()
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const path = join(entry.parentPath, entry.name)
    const ext = extname(entry.name)
    const body = readFileSync(path)
    const url = '/' + relative(dir, path).split(sep).join('/')
    files.set(url, {
      type: TYPES[ext] ?? 'application/octet-stream',
      body,
      gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: 9 }) : null,
    })
  }
  return files
}

/**
 * Serves `dir`; `deploy` swaps in another build at the same address, as a host's new release does.
 * @param {string} dir
 * @param {{ api?: { prefix: string, answer: (request: Request) => Promise<Response | undefined> } }} [options]
 *   `api`: paths under `prefix` are answered by `answer` (a stand-in backend on the same origin).
 * @returns {Promise<{ base: string, close: () => Promise<void>, deploy: (dir: string) => void }>}
 */
export async function serveStatic(dir, { api } = {}) {
  let files = load(dir)
  let base = ''
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname)
    if (api && path.startsWith(api.prefix)) {
      void fetchRequest(request, base)
        .then((fetched) => api.answer(fetched))
        .then(async (answer) => {
          if (!answer) return void response.writeHead(404).end()
          response.writeHead(answer.status, { ...Object.fromEntries(answer.headers), 'Cache-Control': 'no-store' })
          response.end(Buffer.from(await answer.arrayBuffer()))
        })
        .catch((error) => {
          console.error(`stand-in backend: ${error}`)
          response.writeHead(500).end()
        })
      return
    }
    const file = files.get(path) ?? files.get(path.endsWith('/') ? `${path}index.html` : `${path}/index.html`) ?? files.get('/index.html')
    if (!file) {
      response.writeHead(404).end()
      return
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
    response.writeHead(200, {
      'Content-Type': file.type,
      'Cache-Control': 'no-store',
      'Content-Security-Policy': framePolicy(path),
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    })
    response.end(gzip ? file.gzip : file.body)
  })
  await new Promise((/** @type {(v?: unknown) => void} */ done) => server.listen(0, '127.0.0.1', () => done()))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  base = `http://127.0.0.1:${port}/`
  return {
    base,
    close: () =>
      new Promise((done) => {
        server.close(() => done(undefined))
        // The browser keeps its connections open; they need not end the close.
        server.closeAllConnections()
      }),
    deploy: (next) => {
      files = load(next)
    },
  }
}
