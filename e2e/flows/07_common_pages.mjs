// @ts-check
import { expectEqual, expectHidden, expectVisible } from '../expect.mjs'
import { signedIn } from '../session.mjs'

/** @typedef {import('../types.mjs').FlowContext} FlowContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

/** @param {Page} page @param {string} hook @param {unknown[]} args */
function callHook(page, hook, ...args) {
  // evaluate hands exactly one serialised argument to the browser, so the hook name and its
  // arguments travel as one pair and are unpacked there. Functions or DOM nodes therefore cannot
  // be passed as args. If the hook returns a promise, evaluate waits for it to settle.
  return page.evaluate(([name, rest]) => /** @type {any} */ (window).__qx[name](...rest), /** @type {const} */ ([hook, args]))
}

/** A photo-like JPEG made by the browser itself, at high quality. @param {Page} page */
async function photoJpeg(page) {
  // The drawing and the encoding happen in the browser, and just a base64 string crosses back,
  // because evaluate cannot return a canvas. Nothing in the pattern is random, so the same browser
  // draws the same picture on each run.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
    // Steps of 53 and 29 pixels, wrapped at the edges, scatter small squares over the canvas.
    // Square 13 lands at x = 689 % 640 = 49 and y = 377, with hue 481 % 360 = 121 and lightness
    // 43%. The many hard colour edges keep the JPEG large, which the size comparison after the
    // upload relies on.
    for (let i = 0; i < 4000; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 50)}%)`
      context.fillRect((i * 53) % 640, (i * 29) % 480, 12, 12)
    }
    // A data URL reads "data:image/jpeg;base64,<data>", so the part after the comma is the payload
    // that Buffer decodes below.
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1] ?? ''
  })
  return Buffer.from(base64, 'base64')
}

/** @param {CDPSession} cdp @param {number} fromX @param {number} toX @param {number} y */
async function swipeHorizontally(cdp, fromX, toX, y, steps = 10) {
  // The finger goes down at fromX and must do so before any move; the moves and the end continue
  // this same touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= steps; i++) {
    // Each move is an equal share of the way: from 300 to 60 in 10 steps the finger passes 276,
    // 252 and so on, and the last step lands exactly on 60. A single jump would give a gesture
    // handler no path to follow.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] })
  }
  // The protocol wants an empty point list at touchEnd, which means that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** @type {Array<{ name: string, run: (t: FlowContext) => Promise<void> }>} */
export const flows = [
  {
    name: 'the agreement page opens in the web view and its upload request is answered with the uploaded picture',
    async run({ page, base, shot }) {
      await signedIn(page, base)
      await callHook(page, 'openAgreementDemo')
      const frame = page.frameLocator('iframe.web-view')
      await expectVisible(frame.getByRole('heading', { name: '用户服务协议' }))
      const photo = await photoJpeg(page)
      // The wait starts before the click and is awaited after it. Started afterwards, it could
      // miss a chooser that opens at once; awaited here, it would block the click that opens it.
      const chooser = page.waitForEvent('filechooser')
      await frame.getByRole('button', { name: '上传营业执照（演示）' }).click()
      await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: photo })
      await expectVisible(frame.getByText('demo-file-1', { exact: true }))
      // textContent reads the element once and does not retry for a value. The visible file id
      // above is the sign that the page has been called back.
      expectEqual(await frame.locator('#tag').textContent(), 'licence', 'tag called back')
      const url = (await frame.locator('#url').textContent()) ?? ''
      expectEqual(new URL(url).pathname, '/__demo/files/demo-file-1', 'address called back')
      // A Blob cannot be returned from evaluate, so the page reduces it to the two plain values
      // that are checked.
      const uploaded = await page.evaluate(
        (address) =>
          fetch(address)
            .then((r) => r.blob())
            .then((b) => ({ size: b.size, type: b.type })),
        url,
      )
      expectEqual(uploaded.type, 'image/jpeg', 'uploaded type')
      // The uploaded file must be strictly smaller than the 0.95-quality source. An equal size
      // counts as the picture having been passed on unchanged.
      if (uploaded.size >= photo.length) throw new Error(`picture not encoded again: ${uploaded.size} >= ${photo.length} bytes`)
      await shot('common-web-view-upload')
      await page.getByRole('button', { name: '返回' }).click()
      await expectVisible(page.getByRole('heading', { name: '工作台' }))
    },
  },
  {
    name: 'the shop contract from the demo backend opens in the PDF page, downloaded once without a token and fitted to the width',
    async run({ page, base, shot }) {
      await signedIn(page, base)
      /** @type {Array<string | undefined>} */
      const downloads = []
      // The listener is in place before the hook opens the page, so the first download is not
      // missed. It stores the header's value, or undefined without one, so the final comparison
      // with [undefined] checks two things: one download, and no token on it. A second download
      // would add a second entry.
      page.on('request', (request) => {
        if (request.url().endsWith('/__demo/contract.pdf')) downloads.push(request.headers()['authorization'])
      })
      await callHook(page, 'openPdfDemo')
      await expectVisible(page.getByRole('heading', { name: '合同详情' }))
      const canvas = page.locator('canvas.pdf-page')
      await expectVisible(canvas, 10_000)
      // The count, the box and the pixels below are read once without retrying, so drawing has to
      // be over first.
      await expectHidden(page.getByRole('progressbar'))
      expectEqual(await canvas.count(), 1, 'pages drawn')
      const box = await canvas.boundingBox()
      expectEqual(Math.round(box?.width ?? 0), 375, 'page width on screen')
      const inked = await canvas.evaluate((el) => {
        const c = /** @type {HTMLCanvasElement} */ (el)
        // The top third of the page is enough to find ink. Pixels come as four bytes each, red
        // first, so stepping by 4 reads the red value alone: white paper gives 255 and is not
        // counted, black text gives 0 and is.
        const pixels = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d')).getImageData(0, 0, c.width, c.height / 3).data
        let dark = 0
        for (let i = 0; i < pixels.length; i += 4) if ((pixels[i] ?? 255) < 128) dark++
        return { width: c.width, dark }
      })
      // 375 CSS pixels at two device pixels each make 750; a canvas of 375 would look blurred on
      // such a screen.
      expectEqual(inked.width, 750, 'canvas pixels for a 2x screen')
      if (inked.dark < 200) throw new Error(`the page looks blank (${inked.dark} dark pixels)`)
      expectEqual(downloads, [undefined], 'contract downloads and their Authorization header')
      await shot('common-pdf-page')
    },
  },
  {
    name: 'the picture viewer opened at the third of five shows 3/5, pages on a swipe and closes with its arrow',
    async run({ page, base, shot }) {
      await signedIn(page, base)
      // The first argument is a zero-based index, so 2 of 5 shows as 3/5.
      await callHook(page, 'openViewerDemo', 2, 5)
      const counter = page.locator('.slide-hero-page .counter')
      await expectVisible(counter)
      expectEqual(await counter.textContent(), '3/5', 'counter at the start')
      await page.waitForTimeout(400)
      await shot('common-picture-viewer')
      const cdp = await page.context().newCDPSession(page)
      // The finger travels 240 pixels to the left, which brings in the next picture: 3/5 becomes
      // 4/5.
      await swipeHorizontally(cdp, 300, 60, 400)
      await page.waitForFunction(() => document.querySelector('.slide-hero-page .counter')?.textContent === '4/5')
      await page.locator('.slide-hero-page').getByRole('button', { name: '返回' }).click()
      await expectHidden(counter)
      await expectVisible(page.getByRole('heading', { name: '工作台' }))
    },
  },
  {
    name: 'the not-found page leaves the app on two quick back presses, and back does not lead into it again',
    async run({ page, base, shot }) {
      await signedIn(page, base)
      // void drops what pushNamed returns, so evaluate neither waits for it nor tries to serialise
      // it.
      await page.evaluate(() => void (/** @type {any} */ (window).__qx.nav.pushNamed('/notFound')))
      await expectVisible(page.getByRole('heading', { name: '数据错误' }))
      await expectVisible(page.getByText('网络错误，请退出重试～'))
      expectEqual(await page.getByRole('button', { name: '返回' }).count(), 0, 'back arrows')
      await page.waitForTimeout(300)
      await shot('common-not-found')
      // The first back press is answered with the toast and the app stays open. The second has to
      // follow while that warning still counts, so nothing slow belongs between the two.
      await page.goBack()
      await expectVisible(page.locator('.van-toast__text', { hasText: '再次点击退出应用' }))
      await page.goBack()
      // Just the path is compared, so a query or hash on the exit page's address does not matter.
      await page.waitForURL((url) => url.pathname === '/exit.html')
      // The app's entry is gone: back leads to what came before it, the blank start page here.
      await page.goBack()
      await page.waitForTimeout(300)
      expectEqual(page.url(), 'about:blank', 'address after back from the exit page')
    },
  },
]
