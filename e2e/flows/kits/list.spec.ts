/*
 * Tests a paged list on a demo page: loading at the bottom, pull to refresh, pull up to load, and
 * opening a row. Progress is read from the `data-count` attribute, since counting drawn rows would
 * give only those near the screen. Scrolling is done by script, while pulls are sent as raw touch
 * events over a DevTools session, which ties that test to Chromium.
 */
import type { CDPSession, Locator } from '@playwright/test'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

async function openListDemo(page: Page): Promise<void> {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('list'))
  await expect(page.getByRole('heading', { name: '通知列表演示' })).toBeVisible()
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  // The protocol wants an empty point list for `touchEnd`, so `x` and `y` are ignored for that
  // type.
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** A finger moved from `fromY` to `toY` in small steps, still down at the end. */
async function dragTo(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  // Counting from 1 avoids repeating the start point and lands exactly on `toY`: 600 to 480 in 12
  // steps sends 590, 580 and so on down to 480. Awaiting each event keeps them in order.
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', x, fromY + ((toY - fromY) * i) / steps)
}

// The workbench's list stays alive under the demo page.
function topPage(page: Page): Locator {
  return page.locator('.page-host:not(.covered)')
}

// Only the rows near the screen are drawn; the rows' box tells how many the list holds.
function rowsLoaded(page: Page): Locator {
  return topPage(page).locator('.common-list-view .virtual-rows')
}

function scrollToEnd(scroller: Locator) {
  // `scrollHeight` is read at the moment of the call and grows with each loaded page, so the tests
  // call this again after every load.
  return scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the notice list loads page after page at the bottom and ends with the end-of-list line', async ({ page, shot }) => {
  await openListDemo(page)
  await expect(rowsLoaded(page)).toHaveAttribute('data-count', '20')
  const scroller = topPage(page).locator('.common-list-view')
  await scrollToEnd(scroller)
  await expect(rowsLoaded(page)).toHaveAttribute('data-count', '40')
  await scrollToEnd(scroller)
  await expect(rowsLoaded(page)).toHaveAttribute('data-count', '45')
  await scrollToEnd(scroller)
  await expect(page.getByText('—— 我是有底线的 ——')).toBeVisible()
  await shot('list-end')
})

test('pulling down refreshes back to the first page; pulling up past the end and letting go loads more', async ({ page, shot }) => {
  await openListDemo(page)
  await expect(rowsLoaded(page)).toHaveAttribute('data-count', '20')
  const scroller = topPage(page).locator('.common-list-view')
  const cdp = await page.context().newCDPSession(page)

  // The finger goes down before the list is scrolled to its end. Reaching the end without a touch
  // loads the next page by itself, as the test above shows, and the release would then prove
  // nothing.
  await touch(cdp, 'touchStart', 187, 600)
  await scrollToEnd(scroller)
  await dragTo(cdp, 187, 600, 480)
  await expect(page.getByText('松开加载更多')).toBeVisible()
  await shot('list-release-to-load')
  await touch(cdp, 'touchEnd', 187, 480)
  await expect(rowsLoaded(page)).toHaveAttribute('data-count', '40')

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await touch(cdp, 'touchStart', 187, 200)
  await dragTo(cdp, 187, 200, 420)
  await touch(cdp, 'touchEnd', 187, 420)
  await expect(page.getByRole('progressbar', { name: '刷新中' })).toBeVisible()
  await shot('list-refreshing')
  await expect(rowsLoaded(page)).toHaveAttribute('data-count', '20')
  await expect(page.getByRole('progressbar', { name: '刷新中' })).toBeHidden()
  // This reads the position once, so it comes after the refresh indicator has gone.
  expect(await scroller.evaluate((el) => el.scrollTop), 'scroll position after refresh').toBe(0)
})

test('a tapped notice opens in a dialog that its button and the back key close', async ({ page, shot }) => {
  await openListDemo(page)
  await expect(rowsLoaded(page)).toHaveAttribute('data-count', '20')
  const first = page.getByRole('article').first()
  const title = (await first.getByRole('heading').textContent()) ?? ''
  await first.click()
  const dialog = page.getByRole('dialog', { name: title })
  await expect(dialog).toBeVisible()
  await page.waitForTimeout(350)
  await shot('list-notice-dialog')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toBeHidden()
  // The second opening is there to try the other way out: going back must close the dialog and
  // leave the list page in place.
  await first.click()
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(page.getByRole('heading', { name: '通知列表演示' })).toBeVisible()
})
