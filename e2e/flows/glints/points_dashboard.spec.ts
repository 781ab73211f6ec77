/*
 * Exercises the points page and the points ratio setting. The first test moves through the
 * subsidy, member and Rovan tabs, changes the member tab's date range, then returns to the subsidy
 * list and scrolls to its end. Each tab's content is reached through the one page marked as shown,
 * so the order of tab clicks decides what a locator refers to. The second test changes the ratio
 * and expects the page to close after saving.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { turnTo } from '../../wheels'

const dashboard = (page: Page) => page.getByRole('main', { name: '积分明细' })

test('the points dashboard splits its totals, opens a tip, keeps each tab, picks a range and scrolls to the end', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' })
  // The tab is clicked again whenever it hasn't become current within two seconds.
  await expect(async () => {
    await tab.click()
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await page
    .getByRole('region', { name: '店铺' })
    .getByRole('button', { name: /累计积分/ })
    .click()
  const main = dashboard(page)
  // The three totals are compared as an ordered list, so a missing or swapped figure fails.
  await expect(main.locator('.totals .value')).toHaveText(['198.50', '312.50', '60.00'])
  const subsidyCards = main.locator('.pv-row-card')
  await expect(subsidyCards.first()).toBeVisible()
  await shot('pv-dashboard-subsidy')
  await expectAccessible(page, 'the points dashboard on its subsidy tab')

  await main.locator('.totals .label', { hasText: '补贴积分' }).click()
  const dialog = page.getByRole('dialog', { name: '商户积分' })
  await expect(dialog).toBeVisible()
  await expectAccessible(page, 'the dialog 商户积分')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toBeHidden()

  await main.getByRole('tab', { name: '会员积分' }).click()
  // This locator follows whichever tab is shown, so it means the member tab only until the next
  // tab is clicked; its checks must finish before that.
  const member = main.locator('.page.shown')
  await expect(member.locator('.pv-row-card').first()).toContainText('+ ')
  await member.getByRole('button', { name: /^日期/ }).click()
  const sheet = page.getByRole('dialog', { name: '筛选时间' })
  await expect(sheet).toBeVisible()
  await page.waitForTimeout(350)
  await expectAccessible(page, 'the range sheet')
  // The last 7 days: the start moved to a week ago, the end left at today.
  // Days as the app counts them: in the browser's time zone, which need not be this process's.
  const dayOf = (daysAgo: number) =>
    page.evaluate((ago) => {
      // One day is 86,400,000 milliseconds, so 7 goes back 604,800,000. The number is passed in as
      // an argument because this function runs in the browser and can't see the test's variables.
      const date = new Date(Date.now() - ago * 86_400_000)
      return [date.getFullYear(), date.getMonth() + 1, date.getDate()] as const
    }, daysAgo)
  const weekAgo = await dayOf(7)
  const row = (wheel: number, label: string) =>
    sheet.locator('.van-picker-column').nth(wheel).locator('.van-picker-column__item', { hasText: label }).first().click()
  // Year and month are set before the day, since they decide which days the third wheel can offer.
  await row(0, `${weekAgo[0]}年`)
  await row(1, `${weekAgo[1]}月`)
  // The start wheel opens on its tab's day, 30 days back: the day is turned to, not tapped.
  await turnTo(page, sheet, 2, `${weekAgo[2]}日`)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // Month and day are padded to the page's format, so 3 and 9 become "03" and "09".
  const day = ([year, month, date]: readonly [number, number, number]) =>
    `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`
  // The end of the range was never touched, so it must still be today, which is zero days ago.
  await expect(member.locator('.range')).toHaveText(`${day(weekAgo)} — ${day(await dayOf(0))}`)

  await main.getByRole('tab', { name: 'Rovan积分' }).click()
  const rovan = main.locator('.page.shown')
  await expect(rovan.locator('.pv-row-card').first()).toBeVisible()
  // The fifth member's picture is made of backquotes only: the person icon stands in.
  await expect(rovan.locator('.pv-row-card').nth(4).locator('img.avatar')).toHaveClass(/fallback/)
  // A member with a usable picture must not carry the class, which shows that the icon isn't
  // simply used for everyone.
  await expect(rovan.locator('.pv-row-card').first().locator('img.avatar')).not.toHaveClass(/fallback/)
  await shot('pv-dashboard-rovan')
  await expectAccessible(page, 'the points dashboard on its Rovan tab')

  await main.getByRole('tab', { name: '补贴积分' }).click()
  const subsidy = main.locator('.page.shown')
  const scroller = subsidy.locator('.common-list-view')
  // Scrolling is repeated because rows loaded at the bottom move the end further down.
  await expect(async () => {
    await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight))
    await expect(subsidy.getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(subsidy.locator('.range')).not.toHaveText('')
})

test('积分管理 shows the fee and the ratio, and saves 15', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '全部功能' }).click()
  await page.getByRole('main', { name: '全部功能' }).getByRole('button', { name: '积分管理' }).click()
  const manager = page.getByRole('main', { name: '积分管理' })
  await expect(manager.locator('.fee-value')).toHaveText('6%')
  const field = manager.getByRole('textbox', { name: '商品全局积分比例' })
  // The saved ratio is awaited before typing, so a late load can't overwrite the 15.
  await expect(field).toHaveValue('12')
  await field.fill('15')
  await shot('pv-manager')
  await expectAccessible(page, 'the points ratio page')
  await page.getByRole('button', { name: '保存' }).click()
  // The toast is looked up on the whole page, not inside the manager, because that page goes away
  // after a successful save.
  await expect(page.locator('.van-toast__text', { hasText: '保存成功' })).toBeVisible()
  await expect(manager).toBeHidden()
})
