import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'
import pxToDesignUnit from './scripts/postcss_px_to_unit.mjs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'))

export default defineConfig({
  plugins: [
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
})
