/*
 * Checks how far the agreement page inside the web view iframe can reach. The first flow runs code
 * in the frame that tries storage, the parent page, a pop-up and the top window, and expects each
 * to be refused. The second posts an upload message without a tap, expects no file chooser, and
 * then shows that a real tap still opens one.
 */
import { signedIn } from '../../session'
import { expect, test } from '../../fixtures'

test('the bundled agreement copy in the web view can read no stored token and cannot move the app window or open pop-ups', async ({
  page,
  shot,
  allowProblem,
}) => {
  await signedIn(page)
  const appUrl = page.url()
  await page.evaluate(() => window.__qx.demo('agreement'))
  await expect(page.frameLocator('iframe.web-view').getByRole('heading', { name: '用户服务协议' })).toBeVisible()
  // frameLocator only finds elements; running code inside the frame needs the Frame object, which
  // is null when no address matches.
  const frame = page.frame({ url: /\/demo-agreement\/index\.html/ })
  if (!frame) throw new Error('no agreement frame')
  const reach = await frame.evaluate(() => {
    // Turns either outcome into text, so one refusal does not stop the later attempts and the
    // results can be passed back from the frame.
    const attempt = (read: () => unknown): string => {
      try {
        return `read: ${String(read())}`
      } catch (error) {
        return `refused: ${(error as Error).name}`
      }
    }
    return {
      origin: window.origin,
      ownStorage: attempt(() => localStorage.getItem('qx.token')),
      appStorage: attempt(() => window.parent.localStorage.getItem('qx.token')),
      appDocument: attempt(() => window.parent.document.title),
      popUp: attempt(() => window.open('https://example.com/', '_blank')),
    }
  })
  // A sandboxed frame without its own origin reports 'null', and both its own storage and the
  // parent's throw SecurityError. window.open does not throw when blocked but returns null, hence
  // 'read: null' for a pop-up that never opened.
  expect(reach).toEqual({
    origin: 'null',
    ownStorage: 'refused: SecurityError',
    appStorage: 'refused: SecurityError',
    appDocument: 'refused: SecurityError',
    popUp: 'read: null',
  })
  await frame.evaluate(() => {
    try {
      window.top!.location.href = 'https://example.com/'
    } catch {
      // refused outright, or only logged: either way the app stays
    }
  })
  // Setting the address only starts a navigation, so the app window gets time to leave before its
  // address is compared.
  await page.waitForTimeout(500)
  expect(page.url(), 'app address after the frame tried to leave').toBe(appUrl)
  await expect(page.getByRole('heading', { name: 'Torvane' })).toBeVisible()
  await shot('web-view-sandboxed-agreement')
  allowProblem(/allow-top-navigation|allow-popups|sandboxed/i)
})

test('an upload request the page posts without a tap opens no chooser, and the next tap still picks', async ({ page }) => {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('agreement'))
  const view = page.frameLocator('iframe.web-view')
  await expect(view.getByRole('heading', { name: '用户服务协议' })).toBeVisible()
  const frame = page.frame({ url: /\/demo-agreement\/index\.html/ })
  if (!frame) throw new Error('no agreement frame')
  // Counted from before the message is posted, so a chooser opened at any moment up to the check
  // is seen.
  let choosers = 0
  page.on('filechooser', () => choosers++)
  // Posted once the activation of the flow's own script calls has run out (5 s in chromium).
  await frame.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // location.origin is taken from the frame's address and stays a usable target, while
          // window.origin in this sandbox is 'null' and could not be one.
          window.parent.postMessage({ channel: 'webChannelMsg', message: 'upload-front' }, location.origin)
          resolve()
        }, 5500),
      ),
  )
  await page.waitForTimeout(500)
  expect(choosers, 'choosers opened without a tap').toBe(0)
  await expect(page.locator('.van-toast__text')).toHaveCount(0)
  // The ignored message must not leave the upload blocked: the next tap has to open a chooser and
  // get its answer back in the tag.
  const chooser = page.waitForEvent('filechooser')
  await view.getByRole('button', { name: '上传营业执照（演示）' }).click()
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png })
  await expect(view.locator('#tag')).toHaveText('licence')
})
