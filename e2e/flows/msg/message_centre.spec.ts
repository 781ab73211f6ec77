/*
 * Follows notices from unread to read in the message centre, first on the trade tab and then on
 * the system tab, within one signed-in page. The tab badges and the dots on the cards are two
 * views of the same unread state, and the steps check that they change together. The order
 * matters: paging needs the untouched list, and the pushed notice is counted from the zero that
 * clearing has just left.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const centre = (page: Page) => page.getByRole('region', { name: '消息' })
/**
 * Matches the start of the name, so text after the label, such as a count, does no harm. The name
 * goes into the pattern as it is, so it must hold no regular expression signs.
 */
const tab = (page: Page, name: string) => centre(page).getByRole('tab', { name: new RegExp(`^${name}`) })
const badgeOf = (page: Page, name: string) => tab(page, name).locator('.qx-badge')
// The shown sub-tab's list; the others stay built but hidden.
const shownList = (page: Page) => centre(page).locator('section.page.shown')
/**
 * Limited to the shown sub-tab, otherwise the cards of the hidden lists would be found as well.
 */
const cards = (page: Page) => shownList(page).locator('.notice-card')

async function openCentre(page: Page): Promise<void> {
  const button = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '消息' })
  // A tap soon after the start may leave the workbench on screen; tap until the tab shows.
  await expect(async () => {
    await button.click()
    await expect(button).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await expect(centre(page)).toBeVisible()
}

/**
 * Waits for the landmark before going back: it proves that the card led to the right page, and
 * that 返回 is pressed there. The centre must be visible again before the caller goes on.
 */
async function openAndComeBack(page: Page, card: Locator, landmark: Locator): Promise<void> {
  await card.click()
  await expect(landmark).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(centre(page)).toBeVisible()
}

test('the message centre counts unread notices, pages the trade notices, marks them read and opens what they are about', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  await openCentre(page)
  await expect(badgeOf(page, '交易')).toHaveText('99+')
  await expect(badgeOf(page, '系统')).toHaveText(/^[45]$/)

  await tab(page, '交易').click()
  await expect(cards(page).first()).toBeVisible()
  await shot('msg-trade')
  await expectAccessible(page, 'the trade notices')

  const rows = shownList(page).locator('.virtual-rows')
  const scroller = shownList(page).locator('.common-list-view')
  // The count stands for the rows held by the list: 21 at first, then 20 more make 41, and the
  // last 5 make 46.
  await expect(rows).toHaveAttribute('data-count', '21')
  // Rows are measured as they come into view, which moves the end: scroll on until the next page is in.
  for (const count of ['41', '46']) {
    await expect(async () => {
      // The height is read anew at each try, because the end found a moment ago may no longer be
      // the end.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(rows).toHaveAttribute('data-count', count, { timeout: 500 })
    }).toPass()
  }
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(shownList(page).getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 500 })
  }).toPass()
  // Back to the top, so that the first card found below is the newest part of the list and not one
  // near its end.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))

  const first = cards(page).first()
  await expect(first.locator('.dot')).toBeVisible()
  await openAndComeBack(page, first, page.locator('main.order-detail-page'))
  // The card is looked up again after the return: its dot is gone because opening it marked it
  // read.
  await expect(cards(page).first().locator('.dot')).toHaveCount(0)

  await shownList(page).getByRole('button', { name: '清除未读' }).click()
  await expect(shownList(page).locator('.dot')).toHaveCount(0)
  // At zero the badge is removed, not shown as 0.
  await expect(badgeOf(page, '交易')).toHaveCount(0)

  // A pushed report reloads the list: the new notice tops it, unread.
  expect(await page.evaluate(() => window.__qx.demo('pushNotice', '50'))).toBe(true)
  // Clearing brought the count to zero, so 1 is the pushed notice alone.
  await expect(badgeOf(page, '交易')).toHaveText('1')
  await expect(cards(page).first().locator('.dot')).toBeVisible()
  await openAndComeBack(page, cards(page).first(), page.locator('main.order-detail-page'))
  await expect(cards(page).first().locator('.dot')).toHaveCount(0)
  await expect(badgeOf(page, '交易')).toHaveCount(0)

  await tab(page, '系统').click()
  await expect(cards(page).first()).toBeVisible()
  await shot('msg-system')
  await expectAccessible(page, 'the system notices')
  // Found by its text, since its place among the system notices is not fixed here.
  const onboarding = cards(page).filter({ hasText: '进件资料已审核通过' })
  await openAndComeBack(page, onboarding, page.getByRole('heading', { name: '收款渠道' }))
  await expect(onboarding.locator('.dot')).toHaveCount(0)
})
