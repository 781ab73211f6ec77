// @ts-check
// Chromium at phone size, slowed down through the DevTools protocol like a mid-range phone on a slow mobile network.
import { chromium } from 'playwright-core'
import { findChromium } from './lib.mjs'

/** Lighthouse's mobile setting: CPU x4, 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
export const THROTTLING = { cpu: 4, latencyMs: 150, downBytesPerSecond: 1.6e6 / 8, upBytesPerSecond: 750e3 / 8 }

export async function launchBrowser() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no chromium: set CHROMIUM_PATH or put chromium on PATH')
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-quic'] })
}

/**
 * A page in a fresh context (empty cache and storage), throttled before it loads anything.
 * @param {import('playwright-core').Browser} browser @param {{ network?: boolean }} [options]
 */
export async function throttledPage(browser, { network = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: THROTTLING.downBytesPerSecond,
      uploadThroughput: THROTTLING.upBytesPerSecond,
    })
  }
  return { context, page, cdp }
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2
}
