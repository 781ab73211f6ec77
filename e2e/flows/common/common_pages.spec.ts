/*
 * Exercises the pages shared across the app: the web view with its upload, the PDF page, the
 * picture viewer and the not-found page. Each flow signs in, opens its page through a hook on
 * window.__qx, and checks both what is drawn and how the page is left. Picture data is made in the
 * browser and swipes are sent as raw touch events over a CDP session, so the last helpers depend
 * on chromium.
 */
import { expectAccessible } from '../../accessibility'
import type { CDPSession } from '@playwright/test'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

function callHook(page: Page, name: string, ...args: number[]) {
  // evaluate passes a single argument, so the name and the numbers travel as one tuple and are
  // spread again in the page: callHook(page, 'viewer', 2, 5) becomes demo('viewer', 2, 5).
  return page.evaluate(([step, rest]) => window.__qx.demo(step, ...rest), [name, args] as const)
}

/** A photo-like JPEG made by the browser itself, at high quality. */
async function photoJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const context = canvas.getContext('2d')!
    // The pattern is fixed, so each run draws the same picture. For i = 100 the square lies at x
    // 5300 % 640 = 180 and y 2900 % 480 = 20, with hue 3700 % 360 = 100 and lightness 30%. The
    // many small edges make the JPEG large, which the size check after the upload relies on.
    for (let i = 0; i < 4000; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 50)}%)`
      context.fillRect((i * 53) % 640, (i * 29) % 480, 12, 12)
    }
    // A data URL is a header, a comma and the base64 text; only the part after the comma can be
    // decoded to bytes.
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1] ?? ''
  })
  return Buffer.from(base64, 'base64')
}

async function swipeHorizontally(cdp: CDPSession, fromX: number, toX: number, y: number, steps = 10): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= steps; i++) {
    // The moves are evenly spaced and end exactly on toX: from 300 to 60 in 10 steps the finger
    // goes 24 pixels left each time, 276, 252 and so on to 60.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] })
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the agreement page opens in the web view and its upload request is answered with the uploaded picture', async ({ page, shot }) => {
  await signedIn(page)
  await callHook(page, 'agreement')
  const frame = page.frameLocator('iframe.web-view')
  await expect(frame.getByRole('heading', { name: '用户服务协议' })).toBeVisible()
  const photo = await photoJpeg(page)
  // A button in the frame is still by the frame's own layout while the page around it slides in: the click waits
  // for the slide to end, or it may land beside the button.
  await page.waitForFunction(() => [...document.querySelectorAll('.page-host')].every((host) => host.getAnimations().length === 0))
  // Waiting starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await frame.getByRole('button', { name: '上传营业执照（演示）' }).click()
  await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(frame.getByText('90001', { exact: true })).toBeVisible()
  await expect(frame.locator('#tag'), 'tag called back').toHaveText('licence')
  const url = (await frame.locator('#url').textContent()) ?? ''
  // Only the path is compared, so the check does not depend on the host and port the app is served
  // from.
  expect(new URL(url).pathname, 'address called back').toBe('/__demo/files/90001')
  const uploaded = await page.evaluate(
    (address) =>
      fetch(address)
        .then((r) => r.blob())
        .then((b) => ({ size: b.size, type: b.type })),
    url,
  )
  expect(uploaded.type, 'uploaded type').toBe('image/jpeg')
  // Compared with the bytes handed to the chooser. A picture passed on unchanged would have equal
  // size and fail here.
  expect(uploaded.size, 'the picture is encoded again, smaller').toBeLessThan(photo.length)
  await shot('common-web-view-upload')
  await expectAccessible(page, 'the web page')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
})

test('the shop contract from the demo backend opens in the PDF page, downloaded once without a token and fitted to the width', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  // One entry per download, holding its Authorization header or undefined when there is none. The
  // listener is set before the page opens, so the first request is not missed.
  const downloads: Array<string | undefined> = []
  page.on('request', (request) => {
    if (request.url().endsWith('/__demo/contract.pdf')) downloads.push(request.headers()['authorization'])
  })
  await callHook(page, 'pdf')
  await expect(page.getByRole('heading', { name: '合同详情' })).toBeVisible()
  const canvas = page.locator('canvas.pdf-page')
  await expect(canvas).toBeVisible()
  await expect(page.getByRole('progressbar')).toBeHidden()
  await expect(canvas, 'pages drawn').toHaveCount(1)
  const box = await canvas.boundingBox()
  expect(Math.round(box?.width ?? 0), 'page width on screen').toBe(375)
  const inked = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement
    // Looks at the top third of the canvas. Each pixel takes four bytes, red first, so stepping by
    // 4 reads the red value alone, and below 128 counts as dark. An all-white page would give 0.
    const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height / 3).data
    let dark = 0
    for (let i = 0; i < pixels.length; i += 4) if ((pixels[i] ?? 255) < 128) dark++
    return { width: c.width, dark }
  })
  // Twice the 375 CSS pixels measured above, so the page is drawn at the screen's own resolution
  // and not stretched.
  expect(inked.width, 'canvas pixels for a 2x screen').toBe(750)
  expect(inked.dark, 'dark pixels: the page is not blank').toBeGreaterThanOrEqual(200)
  // Checks two things at once: the single entry means one download, and undefined means it went
  // out without the token.
  expect(downloads, 'contract downloads and their Authorization header').toEqual([undefined])
  await shot('common-pdf-page')
  await expectAccessible(page, 'the PDF page')
})

test('the picture viewer opened at the third of five shows 3/5, pages on a swipe and closes with its arrow', async ({ page, shot }) => {
  await signedIn(page)
  // The index counts from zero, so 2 of 5 is shown as 3/5.
  await callHook(page, 'viewer', 2, 5)
  const counter = page.locator('.slide-hero-page .counter')
  await expect(counter, 'counter at the start').toHaveText('3/5')
  // The counter can be read while the page is still opening; the pause lets the picture settle
  // before the shot.
  await page.waitForTimeout(400)
  await shot('common-picture-viewer')
  await expectAccessible(page, 'the picture viewer')
  const cdp = await page.context().newCDPSession(page)
  await swipeHorizontally(cdp, 300, 60, 400)
  await expect(counter).toHaveText('4/5')
  await page.locator('.slide-hero-page').getByRole('button', { name: '返回' }).click()
  await expect(counter).toBeHidden()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
})

test('the not-found page leaves the app on two quick back presses, and back does not lead into it again', async ({ page, shot }) => {
  await signedIn(page)
  await page.evaluate(() => void window.__qx.nav.pushNamed('/notFound'))
  await expect(page.getByRole('heading', { name: '数据错误' })).toBeVisible()
  await expect(page.getByText('网络错误，请退出重试～')).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' }), 'back arrows').toHaveCount(0)
  await page.waitForTimeout(300)
  await shot('common-not-found')
  await expectAccessible(page, 'the not-found page')
  await page.goBack()
  // This toast marks the first press as handled. The second has to follow quickly to count as
  // leaving, so nothing slow belongs between the two.
  await expect(page.locator('.van-toast__text', { hasText: '再次点击退出应用' }).first()).toBeVisible()
  await page.goBack()
  await page.waitForURL((url) => url.pathname === '/exit.html')
  // The app's entry is gone: back leads to what came before it, the blank start page here.
  await page.goBack()
  await page.waitForTimeout(300)
  expect(page.url(), 'address after back from the exit page').toBe('about:blank')
})
