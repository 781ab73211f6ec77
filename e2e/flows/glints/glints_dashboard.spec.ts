/*
 * Checks the voucher dashboard's figures and tips, an activation that changes them, and the lists
 * that open from it. Both tests enter through the same helper, and subpages are left with the back
 * button, so the dashboard's locators stay usable throughout. The first test depends on the
 * starting balances, since it compares them before and after activating five vouchers. The second
 * looks at the not-yet-effective, frozen and use lists in turn, ending at the bottom of the
 * longest scroll.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const dashboard = (page: Page) => page.getByRole('main', { name: '抵用券', exact: true })
/**
 * A page underneath may have a back button too; the last match belongs to the page opened latest,
 * as long as pages are added in opening order.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last()

/** Signed in, from the shop tab's "可用抵用券" to the voucher dashboard. */
async function openDashboard(page: Page): Promise<void> {
  await signedIn(page)
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' })
  // The whole block repeats until the tab reports itself as current, so an early click without
  // effect doesn't fail the test.
  await expect(async () => {
    await tab.click()
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await page
    .getByRole('region', { name: '店铺' })
    .getByRole('button', { name: /可用抵用券/ })
    .click()
  await expect(dashboard(page)).toBeVisible()
}

test('the voucher dashboard shows its totals and uses, its tips, and activates vouchers', async ({ page, shot }) => {
  await openDashboard(page)
  const main = dashboard(page)
  await expect(main.locator('.available')).toHaveText('128.5')
  await expect(main.locator('.examine-chip')).toHaveText(/待结算 15\.20/)
  await expect(main.locator('.value-line')).toHaveText(['32.60', '44.80'])
  await expect(main.locator('.glint-use-row')).toHaveCount(3)
  await shot('glints-dashboard')
  await expectAccessible(page, 'the voucher dashboard')

  // Label and title are listed separately because they can differ: 未生效抵用券 opens a dialog titled
  // 待结算抵用券.
  for (const [label, title] of [
    ['冻结抵用券', '冻结抵用券'],
    ['未生效抵用券', '待结算抵用券'],
  ]) {
    await main.locator('.label-line', { hasText: label }).click()
    const dialog = page.getByRole('dialog', { name: title })
    await expect(dialog).toBeVisible()
    await expectAccessible(page, `the dialog ${title}`)
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()
  }

  // Kept as a locator, not as text, so the same name reads the fresh value after the activation.
  const activatable = main.getByRole('button', { name: /Rovan可激活/ }).locator('.cell-subtitle')
  await expect(activatable).toHaveText('86')
  await main.getByRole('button', { name: /Rovan可激活/ }).click()
  const activation = page.getByRole('main', { name: '抵用券激活' })
  await expect(activation.locator('.summary-amount')).toHaveText('86.0000')
  // Waiting for existing records first means that the first row checked after activating is read
  // from a loaded list.
  await expect(activation.locator('.record')).not.toHaveCount(0)
  await activation.getByPlaceholder('请输入激活抵用券数').fill('5')
  await shot('glints-activation')
  await expectAccessible(page, 'the activation page')
  await activation.getByRole('button', { name: '确认激活' }).click()
  // Activating 5 of 86 leaves 81, shown here with four decimals.
  await expect(activation.locator('.summary-amount')).toHaveText('81.0000')
  await expect(activation.getByPlaceholder('请输入激活抵用券数')).toHaveValue('')
  await expect(activation.locator('.record .record-amount').first()).toHaveText('5.00')
  await back(page).click()
  await expect(main).toBeVisible()
  // Back on the dashboard, the activated vouchers are no longer activatable and are available.
  await expect(activatable).toHaveText('81')
  // The five vouchers moved across: 128.5 + 5 = 133.5 available, while the activatable amount fell
  // from 86 to 81.
  await expect(main.locator('.available')).toHaveText('133.5')
  await shot('glints-dashboard-after-activation')
})

test('the not-yet-effective, frozen and use lists open from the dashboard, searched and scrolled', async ({ page, shot }) => {
  await openDashboard(page)
  const main = dashboard(page)

  // The value lines are themselves the entrances: the second, 44.80, opens the not-yet-effective
  // list, and the first, 32.60, opens the frozen one further down.
  await main.locator('.value-line').nth(1).click()
  const inactive = page.getByRole('main', { name: '未生效抵用券' })
  const rows = inactive.locator('.inactive-row')
  await expect(rows).toHaveCount(4)
  // The third row is used on purpose for the search, since finding it in first place afterwards
  // proves that the list was filtered.
  const orderNo = ((await rows.nth(2).locator('.texts p').nth(1).textContent()) ?? '').replace('订单编号: ', '').trim()
  await inactive.getByPlaceholder('请输入订单编号').fill(orderNo)
  await inactive.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(orderNo)
  await shot('glints-inactive')
  await expectAccessible(page, 'the not-yet-effective list')
  await inactive.getByRole('tab', { name: '未激活抵用券' }).click()
  await expect(inactive.getByRole('tab', { name: '未激活抵用券' })).toHaveAttribute('aria-selected', 'true')
  await expect(inactive.getByText('暂无数据')).toBeVisible()
  await expectAccessible(page, 'the not-activated list')
  await back(page).click()

  await main.locator('.value-line').first().click()
  const frozen = page.getByRole('main', { name: '冻结抵用券' })
  await expect(frozen.locator('.frozen-row').first()).toBeVisible()
  await expectAccessible(page, 'the frozen list')
  await back(page).click()

  await main.getByRole('button', { name: '查看更多' }).click()
  const uses = page.getByRole('main', { name: '使用记录' })
  await expect(uses.locator('.glint-use-row').first()).toBeVisible()
  await expectAccessible(page, 'the use list')
  const scroller = uses.locator('.common-list-view')
  // Reaching the bottom can load more rows and make the list taller, so the height is read afresh
  // on each attempt until the end line shows.
  await expect(async () => {
    await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight))
    await expect(uses.getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 1000 })
  }).toPass()
  // The end line itself can add height after the last scroll. Being visible doesn't mean being on
  // screen, so one more scroll precedes the viewport check.
  await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight))
  await expect(uses.getByText('—— 我是有底线的 ——')).toBeInViewport()
  await shot('glints-uses-end')
})
