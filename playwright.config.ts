// The browser flows: Debian's chromium at phone size against the demo build
// in dist-e2e/, served on a port of their own so `npm start` can run beside them.
import { existsSync } from 'node:fs'
import { defineConfig } from '@playwright/test'
import { E2E_OUT_DIR, findChromium, freePort, previewArgs } from './scripts/lib.mjs'

// Workers load this file again and inherit the port the first load picked.
process.env.QX_E2E_PORT ??= String(await freePort())
const port = Number(process.env.QX_E2E_PORT)

const executablePath = findChromium()
if (!executablePath) throw new Error('no chromium: set CHROMIUM_PATH or put chromium on PATH')
if (!existsSync(`${E2E_OUT_DIR}/index.html`)) throw new Error(`no build in ${E2E_OUT_DIR}/: run npm run e2e, which builds it first`)

export default defineConfig({
  testDir: 'e2e/flows',
  outputDir: 'e2e/results',
  forbidOnly: true,
  retries: 0,
  workers: 2,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/count_reporter.ts']],
  webServer: {
    command: [process.execPath, ...previewArgs(port, E2E_OUT_DIR)].map((arg) => JSON.stringify(arg)).join(' '),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
  },
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: ['--disable-gpu', '--disable-quic'] },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
