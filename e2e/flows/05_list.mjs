// @ts-check
import { expectEqual, expectHidden, expectVisible } from '../expect.mjs'
import { signedIn } from '../session.mjs'

/** @typedef {import('../types.mjs').FlowContext} FlowContext */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

/** @param {import("playwright-core").Page} page @param {string} base */
async function openListDemo(page, base) {
  await signedIn(page, base)
  await page.evaluate(() => /** @type {any} */ (window).__qx.openListDemo())
  await expectVisible(page.getByRole('heading', { name: '通知列表演示' }))
}

/** @param {CDPSession} cdp @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {number} x @param {number} y */
function touch(cdp, type, x, y) {
  // The protocol wants an empty point list for touchEnd, so x and y are ignored for that type.
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/**
 * A finger moved from `fromY` to `toY` in small steps, still down at the end.
 * @param {CDPSession} cdp @param {number} x @param {number} fromY @param {number} toY
 */
async function dragTo(cdp, x, fromY, toY, steps = 12) {
  // Counting starts at 1 because touchStart has already put the finger at fromY. From 600 to 480
  // in 12 steps each move is 10 pixels: 590, 580 and so on to 480. Each event is awaited, which
  // keeps them in order.
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', x, fromY + ((toY - fromY) * i) / steps)
}

/** @param {import("playwright-core").Page} page @param {number} n */
async function waitForRows(page, n) {
  // The count must match exactly, so the same wait serves a list that grows (20 to 40) and one
  // that shrinks after a refresh (40 to 20).
  await page.waitForFunction((count) => document.querySelectorAll('.common-list-view article').length === count, n)
}

/** @param {import("playwright-core").Locator} scroller */
function scrollToEnd(scroller) {
  // scrollHeight is more than the largest possible scrollTop; the browser clamps it, which lands
  // on the very end.
  return scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** @type {Array<{ name: string, run: (t: FlowContext) => Promise<void> }>} */
export const flows = [
  {
    name: 'the notice list loads page after page at the bottom and ends with the end-of-list line',
    async run({ page, base, shot }) {
      await openListDemo(page, base)
      await waitForRows(page, 20)
      const scroller = page.locator('.common-list-view')
      await scrollToEnd(scroller)
      await waitForRows(page, 40)
      await scrollToEnd(scroller)
      // The third page brings 5 rows instead of 20, which makes it the last one: the next scroll
      // to the end must show the closing line.
      await waitForRows(page, 45)
      await scrollToEnd(scroller)
      await expectVisible(page.getByText('—— 我是有底线的 ——'))
      await shot('list-end')
    },
  },
  {
    name: 'pulling down refreshes back to the first page; pulling up past the end and letting go loads more',
    async run({ page, base, shot }) {
      await openListDemo(page, base)
      await waitForRows(page, 20)
      const scroller = page.locator('.common-list-view')
      // A protocol session can hold a finger down between calls, which the release hint and the
      // screenshot below need. It exists in Chromium alone.
      const cdp = await page.context().newCDPSession(page)

      // The finger goes down before the list is scrolled to its end, so reaching the bottom and
      // pulling 120 pixels past it belong to one touch. The next page is expected after touchEnd.
      await touch(cdp, 'touchStart', 187, 600)
      await scrollToEnd(scroller)
      await dragTo(cdp, 187, 600, 480)
      await expectVisible(page.getByText('松开加载更多'))
      await shot('list-release-to-load')
      await touch(cdp, 'touchEnd', 187, 480)
      await waitForRows(page, 40)

      // Back at the top first, since a downward drag from further down would scroll the list
      // instead of pulling it.
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
      await touch(cdp, 'touchStart', 187, 200)
      await dragTo(cdp, 187, 200, 420)
      await touch(cdp, 'touchEnd', 187, 420)
      // Checked right after letting go, because the bar shows just while the refresh is running.
      await expectVisible(page.getByRole('progressbar', { name: '刷新中' }))
      await shot('list-refreshing')
      // Falling from 40 rows to 20 proves that the refresh dropped the second page and did not
      // merely reload in place.
      await waitForRows(page, 20)
      await expectHidden(page.getByRole('progressbar', { name: '刷新中' }))
      expectEqual(await scroller.evaluate((el) => el.scrollTop), 0, 'scroll position after refresh')
    },
  },
  {
    name: 'a tapped notice opens in a dialog that its button and the back key close',
    async run({ page, base, shot }) {
      await openListDemo(page, base)
      await waitForRows(page, 20)
      const first = page.getByRole('article').first()
      // The dialog takes the notice's title as its accessible name, so the title is read before
      // the tap and used to find it.
      const title = (await first.getByRole('heading').textContent()) ?? ''
      await first.click()
      const dialog = page.getByRole('dialog', { name: title })
      await expectVisible(dialog)
      // A dialog counts as visible while it may still be moving in, so the picture waits a little
      // longer.
      await page.waitForTimeout(350)
      await shot('list-notice-dialog')
      await dialog.getByRole('button', { name: '知道了' }).click()
      await expectHidden(dialog)
      await first.click()
      await expectVisible(dialog)
      // Back must close the dialog and nothing more: the list's heading is checked afterwards to
      // show that the page itself stayed.
      await page.goBack()
      await expectHidden(dialog)
      await expectVisible(page.getByRole('heading', { name: '通知列表演示' }))
    },
  },
]
