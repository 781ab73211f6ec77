import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { loadEnv, type Connect, type Plugin, type Rolldown } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { framePolicy } from './scripts/frame_policy.mjs'
import pxToDesignUnit from './scripts/postcss_px_to_unit.mjs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
const demoWorkerFile = fileURLToPath(new URL('./public-demo/mockServiceWorker.js', import.meta.url))
/** Pages of the demo backend that a browser tab opens itself (navigations pass the worker by). */
/** The demo's own files beside its pages, with their content types. */
const DEMO_PAGES: Record<string, string> = {
  '__demo/contract-sign.html': 'text/html; charset=utf-8',
  '__demo/realname-tutorial.webm': 'video/webm',
}
const demoPageFile = (name: string) => fileURLToPath(new URL(`./public-demo/${name}`, import.meta.url))
/** The page a cold start shows first; it comes with the entry instead of after it. */
const FIRST_PAGE = fileURLToPath(new URL('./src/page/login/login_page.vue', import.meta.url))
/** What a signed-in start runs instead of the login page; what it shares with the login page comes first. */
const SIGNED_IN_ROOTS = ['./src/main.ts', './src/page/main_page.vue'].map((path) => fileURLToPath(new URL(path, import.meta.url)))

/** The demo's service worker script: served and shipped only when the demo backend is built in. */
function demoWorker(demo: boolean): Plugin {
  return {
    name: 'qx-demo-worker',
    configureServer(server) {
      if (!demo) return
      server.middlewares.use('/mockServiceWorker.js', (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript')
        response.end(readFileSync(demoWorkerFile))
      })
      for (const [name, type] of Object.entries(DEMO_PAGES)) {
        server.middlewares.use(`/${name}`, (_request, response) => {
          response.setHeader('Content-Type', type)
          response.end(readFileSync(demoPageFile(name)))
        })
      }
    },
    generateBundle() {
      if (!demo) return
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(demoWorkerFile) })
      for (const name of Object.keys(DEMO_PAGES)) this.emitFile({ type: 'asset', fileName: name, source: readFileSync(demoPageFile(name)) })
    },
  }
}

/** The built app's axios without its fetch adapter (`src/net/shims/axios_fetch.ts`); the tests keep the real one. */
function axiosWithoutFetch(): Plugin {
  const shim = fileURLToPath(new URL('./src/net/shims/axios_fetch.ts', import.meta.url))
  return {
    name: 'qx-axios-without-fetch',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer?.replaceAll('\\', '/').endsWith('/node_modules/axios/lib/adapters/adapters.js')) return shim
      return null
    },
  }
}

/**
 * Vant's icon font out of the first style sheet: Vant writes it into its CSS as a data URL,
 * three quarters of that sheet (27 kB gzip), which every cold start downloaded before its first
 * paint and before the entry could run. As a file of its own it loads when a page first shows an icon.
 */
function iconFontAsFile(): Plugin {
  const inlineFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'qx-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith('/node_modules/vant/es/icon/index.css')) return null
      const found = inlineFont.exec(code)
      if (!found) return null
      const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1]!, 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${reference}__)`), map: null }
    },
  }
}

/** Every answer of the dev and preview servers (so `npm start`'s too) carries the frame rule. */
function framePolicyHeader(): Plugin {
  const middleware: Connect.NextHandleFunction = (request, response, next) => {
    response.setHeader('Content-Security-Policy', framePolicy(new URL(request.url ?? '/', 'http://host').pathname))
    next()
  }
  return {
    name: 'qx-frame-policy',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  }
}

/**
 * The backend build's service worker keeps the app shell, so a start without a network
 * still shows the app. The demo build has msw's worker instead.
 */
function appShellWorker(): Plugin[] {
  return VitePWA({
    // Registered by the app after its first screen (`platform/app_shell.ts`).
    injectRegister: false,
    // No skipWaiting: a new version waits until no page of the old one is open, so it takes over at the next start.
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,woff2}'],
      // The PDF viewer reads documents from the network anyway.
      globIgnores: ['**/pdf-*.js', '**/pdf.worker*'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/demo-agreement\//, /^\/exit\.html$/],
      cleanupOutdatedCaches: true,
      // The first install takes the open page over, so its later chunks come from the cache too.
      clientsClaim: true,
    },
  })
}

/**
 * The first page and everything it imports in two chunks, so the first screen
 * comes in three script files (these and the entry) instead of one per module:
 * what the main page and the entry use too (the framework, the shared helpers),
 * and what only the login page uses, which a signed-in start never loads.
 */
function firstPageChunk(moduleId: string, sharedWith: readonly string[]) {
  let members: Set<string> | null = null
  let shared: Set<string> | null = null
  const closure = (roots: readonly string[], context: Rolldown.ChunkingContext) => {
    const seen = new Set<string>()
    const stack = [...roots]
    while (stack.length > 0) {
      const next = stack.pop()!
      if (seen.has(next)) continue
      seen.add(next)
      stack.push(...(context.getModuleInfo(next)?.importedIds ?? []))
    }
    return seen
  }
  const memo = new Map<string, boolean>()
  const onlyLogin = (id: string, context: Rolldown.ChunkingContext): boolean => {
    if (id === moduleId) return true
    const known = memo.get(id)
    if (known !== undefined) return known
    // A cycle counts as the login page's until an importer outside it says otherwise.
    memo.set(id, true)
    const info = context.getModuleInfo(id)
    const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
    const only = importers.length > 0 && importers.every((importer) => onlyLogin(importer, context))
    memo.set(id, only)
    return only
  }
  return (id: string, context: Rolldown.ChunkingContext): string | null => {
    if (!members || !shared) {
      members = closure([moduleId], context)
      shared = closure(sharedWith, context)
    }
    if (!members.has(id) || SPLIT_BY_USE.test(id)) return null
    if (shared.has(id)) return 'first_page'
    // What later pages use too (a tab strip, a button) stays out, so they do not load the login page with it.
    return onlyLogin(id, context) ? 'login_page' : null
  }
}

/**
 * The demo backend in two chunks: its own modules (not its entry step, its
 * demo pages nor the flows' demo steps, which open pages and load at their first
 * call), the rows and records it answers with, and the packages only
 * these and the demo steps import (msw and its own). As one file per area, row
 * group and package it was about 40 files, each a round trip at start-up; in
 * the demo build the pages load it anyway, since every request waits for it.
 */
function demoBackendChunk(firstScreen: (id: string, context: Rolldown.ChunkingContext) => boolean) {
  const memo = new Map<string, boolean>()
  const demoStep = (id: string) => /\/src\/mocks\/demos\//.test(id)
  const own = (id: string) =>
    (/\/src\/mocks\//.test(id) && !/\/src\/mocks\/(demo_start\.ts$|pages\/|demos\/)/.test(id)) ||
    // Not the uploader: it takes the object store along, which the deal editor's chunk holds.
    (/\/src\/(api|entity)\//.test(id) && !id.endsWith('/src/api/qiniu_uploader.ts'))
  const taken = (id: string, context: Rolldown.ChunkingContext): boolean => {
    const known = memo.get(id)
    if (known !== undefined) return known
    if (firstScreen(id, context)) return false
    if (own(id) || !id.includes('/node_modules/')) return own(id)
    // A cycle counts as the demo's until an importer outside it says otherwise.
    memo.set(id, true)
    const info = context.getModuleInfo(id)
    const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
    const only = importers.length > 0 && importers.every((importer) => demoStep(importer) || taken(importer, context))
    memo.set(id, only)
    return only
  }
  // Two chunks, msw's and the app's demo, so that neither evaluates in one long task.
  return (id: string, context: Rolldown.ChunkingContext): string | null =>
    taken(id, context) ? (id.includes('/node_modules/') ? 'demo_msw' : 'demo_backend') : null
}

// Rows and records are grouped by the pages that use them: pulled into the first
// page's chunk through the facade's index, later pages' rows would load with it.
const SPLIT_BY_USE = /\/src\/(api\/qx_net|entity)\//

/**
 * The entry's own style sheet (base styles, Vant's) first: the first page's
 * chunk is imported by the entry, and Vite would link its style sheet before.
 */
function entryStylesFirst(): Plugin {
  return {
    name: 'qx-entry-styles-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = Object.values(context.bundle ?? {}).find(
          (item): item is Rolldown.OutputChunk => item.type === 'chunk' && item.isEntry,
        )
        const own = [...(entry?.viteMetadata?.importedCss ?? [])]
        const links = [...html.matchAll(/\s*<link rel="stylesheet"[^>]*>/g)].map((match) => match[0])
        const ownLinks = links.filter((link) => own.some((css) => link.includes(`/${css}"`)))
        const firstOther = links.find((link) => !ownLinks.includes(link))
        if (!firstOther || ownLinks.length === 0 || links.indexOf(ownLinks[0]!) < links.indexOf(firstOther)) return html
        let reordered = html
        for (const link of ownLinks) reordered = reordered.replace(link, '')
        return reordered.replace(firstOther, `${ownLinks.join('')}${firstOther}`)
      },
    },
  }
}

/**
 * What a signed-in start loads beside the entry, in the order it needs it: the
 * workbench's first requests (so they go out while the rest still downloads),
 * the demo backend that answers them, then the main page.
 */
const SIGNED_IN_START = [
  'src/page/dashboard/workbench_start.ts',
  'src/mocks/browser.ts',
  'src/mocks/demo_hooks.ts',
  'node_modules/msw/lib/browser/index.mjs',
  'src/page/main_page.vue',
].map((path) => fileURLToPath(new URL(`./${path}`, import.meta.url)))

/**
 * With a stored session the first page is the main page: a small script in
 * `index.html` preloads its chunks and the workbench's request road at once,
 * instead of after the entry has run and asked for them one import at a time.
 * It reads the session the way the preferences store keeps it (`qx.` and a
 * type tag), and only whether both tokens are there. Without them it preloads
 * the login page's chunk, which the entry would ask only once it has run.
 */
function signedInPreload(): Plugin {
  let base = '/'
  return {
    name: 'qx-signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const upFront = new Set([...html.matchAll(/(?:src|href)="[^"]*\/(assets\/[^"]+)"/g)].map((match) => match[1]!))
        const filesOf = (ids: readonly string[]) => {
          const files = new Set<string>()
          const visit = (chunk: Rolldown.OutputChunk | undefined) => {
            if (!chunk || files.has(chunk.fileName) || upFront.has(chunk.fileName)) return
            files.add(chunk.fileName)
            for (const css of chunk.viteMetadata?.importedCss ?? []) if (!upFront.has(css)) files.add(css)
            for (const name of chunk.imports) visit(byName.get(name))
          }
          // A build without the demo has no chunk for its modules.
          for (const id of ids) visit(chunks.find((chunk) => chunk.moduleIds.includes(id)))
          return JSON.stringify([...files].map((file) => `${base}${file}`))
        }
        const signedIn = filesOf(SIGNED_IN_START)
        if (signedIn === '[]') return html
        // Without a session the login page's own chunk comes at once too, beside the entry.
        const script =
          `<script>(function(){try{var s=localStorage,v=function(k){var x=JSON.parse(s.getItem('qx.'+k)||'null');return x&&x.t==='string'&&x.v!==''};` +
          `(v('token')&&v('refreshToken')?${signedIn}:${filesOf([FIRST_PAGE])}).forEach(function(h){var l=document.createElement('link'),css=/\\.css$/.test(h);` +
          `l.rel=css?'preload':'modulepreload';if(css)l.as='style';l.crossOrigin='';l.href=h;document.head.appendChild(l)})}catch(e){}})()</script>`
        // Before the style sheets: a classic script waits for the style sheets above it.
        return html.replace('<script type="module"', `${script}\n    <script type="module"`)
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = (env.VITE_API_BASE_URL ?? '').trim() === ''
  const firstPage = firstPageChunk(FIRST_PAGE, SIGNED_IN_ROOTS)
  return {
    plugins: [
      framePolicyHeader(),
      process.env.VITEST ? [] : axiosWithoutFetch(),
      demoWorker(demo),
      demo || process.env.VITEST ? [] : appShellWorker(),
      entryStylesFirst(),
      iconFontAsFile(),
      signedInPreload(),
      vue(),
      Components({
        // Vant and vue-router declare their components for the type-check; a written list only drifts with each build.
        dts: false,
        // Vitest runs vant externalized, where its CSS imports cannot load.
        resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
      }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@qiyu': fileURLToPath(new URL('./packages/qiyu/src/index.ts', import.meta.url)),
        // The shared test helpers, for the tests beside the code.
        '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
        // Only msw reaches these, and only in the demo build; the tests keep the real ones.
        ...(process.env.VITEST
          ? {}
          : {
              tldts: fileURLToPath(new URL('./src/mocks/shims/tldts.ts', import.meta.url)),
              graphql: fileURLToPath(new URL('./src/mocks/shims/graphql.ts', import.meta.url)),
            }),
      },
    },
    define: {
      __APP_VERSION_NAME__: JSON.stringify(pkg.version),
      __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
      __DEMO_BUILD__: JSON.stringify(demo),
      // Every component is written with `setup`: Vue's support for the options API is left out of the first load.
      __VUE_OPTIONS_API__: 'false',
    },
    css: {
      postcss: { plugins: [pxToDesignUnit()] },
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        // Records and facade rows only declare; a page keeps the ones it uses.
        treeshake: { moduleSideEffects: [{ test: /\/src\/(entity|api)\//, sideEffects: false }] },
        output: {
          codeSplitting: {
            groups: [
              { name: firstPage, debugName: 'first page' },
              // The request road's HTTP client apart from the road: each compiles in a task short enough to pass unnoticed.
              { name: 'http_client', test: /\/node_modules\/axios\//, debugName: 'axios' },
              // What else it imports (the request road, shared helpers) stays where the app has it.
              ...(demo
                ? [
                    {
                      name: demoBackendChunk((id, context) => firstPage(id, context) !== null),
                      debugName: 'demo backend',
                      includeDependenciesRecursively: false,
                    },
                  ]
                : []),
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'packages/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.mjs'],
      setupFiles: ['tests/setup.ts'],
      reporters: ['default', './tests/count_reporter.ts'],
      restoreMocks: true,
      // Tests that open a page wait up to PAGE_LOAD for its first import; leave them room to fail on their own wait.
      testTimeout: 60_000,
      env: { TZ: 'Asia/Shanghai' },
    },
  }
})
