// The browser flows: Debian's chromium at phone size against the demo build
// in dist-e2e/, served on a port of their own so `npm start` can run beside them.
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { E2E_OUT_DIR, FAULT_OUT_DIR, findChromium, freePort, previewArgs } from './scripts/lib.mjs'

// Workers load this file again and inherit the port the first load picked.
process.env.QX_E2E_PORT ??= String(await freePort())
process.env.QX_FAULT_PORT ??= String(await freePort())
const port = Number(process.env.QX_E2E_PORT)
const faultPort = Number(process.env.QX_FAULT_PORT)

const executablePath = findChromium()
if (!executablePath) throw new Error('no chromium: set CHROMIUM_PATH or put chromium on PATH')
for (const outDir of [E2E_OUT_DIR, FAULT_OUT_DIR]) {
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`no build in ${outDir}/: run npm run e2e, which builds it first`)
}

const BACKEND_BUILD_FLOWS = /fault_walk|offline_start|services_unavailable/
// The chat's voice input records from Chromium's fake microphone, granted without asking.
const FAKE_MICROPHONE_FLOWS = /customer_chat/
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic']
// One worker per two cores, two to four: each drives a chromium and its renderer. QX_E2E_WORKERS sets it.
const WORKERS = Number(process.env.QX_E2E_WORKERS) || Math.min(4, Math.max(2, Math.floor(availableParallelism() / 2)))

const preview = (at: number, outDir: string) => ({
  command: [process.execPath, ...previewArgs(at, outDir)].map((arg) => JSON.stringify(arg)).join(' '),
  url: `http://127.0.0.1:${at}/`,
  reuseExistingServer: false,
  timeout: 30_000,
  stdout: 'ignore' as const,
})

export default defineConfig({
  testDir: 'e2e/flows',
  outputDir: 'e2e/results',
  forbidOnly: true,
  // The machines are shared: one retry absorbs a load spike; the list reporter still marks such a flow flaky.
  retries: 1,
  workers: WORKERS,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/count_reporter.ts']],
  webServer: [preview(port, E2E_OUT_DIR), preview(faultPort, FAULT_OUT_DIR)],
  // The fault walk and the offline start run the build with a backend address; every other flow the demo build.
  projects: [
    { name: 'demo', testIgnore: [BACKEND_BUILD_FLOWS, FAKE_MICROPHONE_FLOWS] },
    { name: 'fault walk', testMatch: BACKEND_BUILD_FLOWS, use: { baseURL: `http://127.0.0.1:${faultPort}/` } },
    {
      name: 'fake microphone',
      testMatch: FAKE_MICROPHONE_FLOWS,
      use: {
        launchOptions: { executablePath, args: [...BROWSER_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
      },
    },
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: BROWSER_ARGS },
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
