import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { loadEnv, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import { defineConfig } from 'vitest/config'
import pxToDesignUnit from './scripts/postcss_px_to_unit.mjs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))
const demoWorkerFile = fileURLToPath(new URL('./public-demo/mockServiceWorker.js', import.meta.url))
/** The page a cold start shows first; it comes with the entry instead of after it. */
const FIRST_PAGE = fileURLToPath(new URL('./src/page/login/login_page.vue', import.meta.url))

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
    },
    generateBundle() {
      if (demo) this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(demoWorkerFile) })
    },
  }
}

/** Links the first page's chunks and style from index.html, so they load in parallel with the entry. */
function preloadFirstPage(moduleId: string): Plugin {
  let base = '/'
  return {
    name: 'qx-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const page = chunks.find((chunk) => chunk.facadeModuleId === moduleId)
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!page || !entry) return []
        // The entry's own imports are linked already.
        const linked = new Set([entry.fileName, ...entry.imports])
        const tags: HtmlTagDescriptor[] = []
        const visit = (chunk: Rolldown.OutputChunk | undefined): void => {
          if (!chunk || linked.has(chunk.fileName)) return
          linked.add(chunk.fileName)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' })
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
          chunk.imports.forEach((file) => visit(byFile.get(file)))
        }
        visit(page)
        return tags
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = (env.VITE_API_BASE_URL ?? '').trim() === ''
  return {
    plugins: [
      demoWorker(demo),
      preloadFirstPage(FIRST_PAGE),
      vue(),
      Components({
        // Vitest sees fewer components and would rewrite the declarations.
        dts: process.env.VITEST ? false : 'src/components.d.ts',
        // Vitest runs vant externalized, where its CSS imports cannot load.
        resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
      }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@qiyu': fileURLToPath(new URL('./packages/qiyu/src/index.ts', import.meta.url)),
      },
    },
    define: {
      __APP_VERSION_NAME__: JSON.stringify(pkg.version),
      __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
      __DEMO_BUILD__: JSON.stringify(demo),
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
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'packages/**/*.test.ts', 'tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      reporters: ['default', './tests/count_reporter.ts'],
      restoreMocks: true,
      testTimeout: 10_000,
      env: { TZ: 'Asia/Shanghai' },
    },
  }
})
