/*
 * Runs the scanner with a simulated camera and checks two things: where the decoder is loaded
 * from, and that camera tracks stop when they are not needed. A script placed in the page before
 * the app starts keeps each stream handed out, and liveTracks counts those still running. The flow
 * follows that count from open scanner to manual entry, back to the scanner and out to the
 * workbench. Requests for .wasm files are collected along the way.
 */
import { findChromium } from '../../../scripts/lib.mjs'
import { expectAccessible } from '../../accessibility'
import { expect, test } from '../../fixtures'
import { signedIn } from '../../session'

// Chromium's own test camera: a moving picture with no code in it, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * Optional, because the field does not exist in a document where the recording script has not run.
 */
declare global {
  interface Window {
    __cameraStreams?: MediaStream[]
  }
}

// Keeps each stream the page gets, to check afterwards that none is left running.
function recordCameraStreams(): void {
  const devices = navigator.mediaDevices
  // Bound to its owner, since the browser's method throws when called without its MediaDevices
  // object.
  const getUserMedia = devices.getUserMedia.bind(devices)
  window.__cameraStreams = []
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints)
    // Stored after the await, so a refused request leaves no entry. The app receives the very same
    // stream.
    window.__cameraStreams?.push(stream)
    return stream
  }
}

/**
 * Evaluated inside the page, so it may use page globals but nothing from this module. Stopped
 * streams stay in the list and count zero, because their tracks are no longer 'live'.
 */
const liveTracks = () => (window.__cameraStreams ?? []).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length

test('with a camera the scanner decodes with the app’s own decoder and releases the camera when it closes', async ({
  page,
  context,
  shot,
}) => {
  await context.grantPermissions(['camera'])
  // An init script affects documents loaded afterwards, so it has to be in place before signedIn
  // navigates. It runs again on the reload there and starts with an empty list.
  await page.addInitScript(recordCameraStreams)
  const decoders: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) decoders.push(new URL(request.url()).host)
  })
  await signedIn(page)
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  await page.getByRole('button', { name: '核销', exact: true }).click()
  await expect(page.getByRole('heading', { name: '核销', exact: true })).toBeVisible()
  await expect.poll(() => page.evaluate(liveTracks)).toBeGreaterThan(0)
  await expect.poll(() => decoders.length).toBeGreaterThan(0)
  // Sets ignore repeats: two requests to the page's own host give one entry and pass, one request
  // to another host fails. The poll before it rules out an empty list.
  expect(new Set(decoders)).toEqual(new Set([new URL(page.url()).host]))
  // The status message asking for manual entry must be absent while a camera works.
  await expect(page.locator('.window').getByRole('status')).toHaveCount(0)
  // The test camera has no torch.
  await expect(page.getByRole('button', { name: '手电筒' })).toHaveCount(0)
  await shot('verification-scanner-camera')
  await expectAccessible(page, 'the counter scanner with a camera')

  // Manual entry pauses the camera: its stream stops.
  await page.getByRole('button', { name: '手动输入核销码' }).click()
  await expect.poll(() => page.evaluate(liveTracks)).toBe(0)
  await page.getByRole('button', { name: '关闭' }).click()
  // Closing manual entry starts the camera again, so the count rises from 0 before the final check
  // that leaving the scanner brings it back down.
  await expect.poll(() => page.evaluate(liveTracks)).toBeGreaterThan(0)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  await expect.poll(() => page.evaluate(liveTracks)).toBe(0)
})
