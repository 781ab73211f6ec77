/*
 * Follows subsidy rewards along two routes from the shop tab: by month and date from the voucher
 * page, and from a row of the points page to its detail. Both tests begin with the same helper,
 * which signs in and makes sure the tab is really current. The first narrows step by step, from
 * month to date to a single order, and takes the order number it searches for from the list
 * itself. The second checks that a reward record opens into its entries.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/** Signed in, on the shop tab. */
async function openShopTab(page: Page): Promise<void> {
  await signedIn(page)
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' })
  // A tap that doesn't switch the tab is tried again, because the click sits inside the retried
  // block with its check.
  await expect(async () => {
    await tab.click()
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
}

test('the subsidy rewards by month, the orders of a date and a search by order number', async ({ page, shot }) => {
  await openShopTab(page)
  await page
    .getByRole('region', { name: '店铺' })
    .getByRole('button', { name: /可用抵用券/ })
    .click()
  await page
    .getByRole('main', { name: '抵用券', exact: true })
    .getByRole('button', { name: /补贴奖励/ })
    .click()
  const groups = page.getByRole('main', { name: '奖励日期' })
  await expect(groups.locator('.group-row').first()).toBeVisible()

  await groups.getByRole('button', { name: /^月份/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  await expect(sheet).toBeVisible()
  await page.waitForTimeout(350)
  await expectAccessible(page, 'the month sheet')
  // Last month as the app counts it: in the browser's time zone, which need not be this process's.
  const [lastYear, lastMonthNumber] = await page.evaluate(() => {
    const now = new Date()
    const date = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    return [date.getFullYear(), date.getMonth() + 1] as const
  })
  // The label matches as a substring, so "1月" also fits "11月"; taking the first match relies on
  // the months running upwards in the wheel.
  const row = (wheel: number, label: string) =>
    sheet.locator('.van-picker-column').nth(wheel).locator('.van-picker-column__item', { hasText: label }).first().click()
  await row(0, `${lastYear}年`)
  // The year wheel gets time to settle before the month is tapped, and the month wheel before
  // confirming.
  await page.waitForTimeout(300)
  await row(1, `${lastMonthNumber}月`)
  await page.waitForTimeout(300)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // The page writes months with two digits, so 3 has to become "03" for the comparisons below.
  const month = `${lastYear}-${String(lastMonthNumber).padStart(2, '0')}`
  await expect(groups.locator('.month')).toHaveText(month)
  await expect(groups.locator('.group-row').first()).toContainText(month)
  await shot('glint-groups')
  await expectAccessible(page, 'the rewards by date')

  await groups.locator('.group-row').first().click()
  const orders = page.getByRole('main', { name: '补贴奖励明细' })
  const cards = orders.locator('.incentive-card')
  await expect(cards.first()).toBeVisible()
  // The number comes from the card's second paragraph with its label cut off, so the search term
  // is known to exist whatever the demo data holds.
  const orderNo = ((await cards.first().locator('.texts p').nth(1).textContent()) ?? '').replace('订单编号: ', '').trim()
  await orders.getByPlaceholder('请输入订单编号').fill(orderNo)
  await orders.getByRole('button', { name: '搜索' }).click()
  // A single remaining card shows that the search narrowed the list; the locator is the one used
  // before searching.
  await expect(cards).toHaveCount(1)
  await shot('glint-rewards-of-a-date')
  await expectAccessible(page, 'the reward orders of a date')
})

test('a points row opens its reward detail, whose entries expand by day', async ({ page, shot }) => {
  await openShopTab(page)
  await page
    .getByRole('region', { name: '店铺' })
    .getByRole('button', { name: /累计积分/ })
    .click()
  const points = page.getByRole('main', { name: '积分明细' })
  await points.locator('.page.shown .pv-row-card').first().click()
  const detail = page.getByRole('main', { name: '补贴奖励详情' })
  await expect(detail.locator('.record').first()).toBeVisible()
  await expect(detail.locator('.total')).toContainText('累计收入抵用券: ')
  await detail.getByRole('button', { name: '明细展开' }).click()
  // The button changes its name once expanded, so waiting for the new name keeps the entries from
  // being counted too early.
  await expect(detail.getByRole('button', { name: '汇总收起' })).toBeVisible()
  const firstRecord = detail.locator('.record').first()
  await expect(firstRecord.locator('.entry')).toHaveCount(2)
  // Given a list, the check demands exactly these two tags in this order.
  await expect(firstRecord.locator('.entry-tag')).toHaveText(['活动', '奖励'])
  await shot('glint-reward-detail')
  await expectAccessible(page, 'the reward detail, expanded')
})
