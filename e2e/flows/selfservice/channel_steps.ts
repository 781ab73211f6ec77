import { expect, type Page } from '../../fixtures'

/** One onboarding step's card on a channel's steps page. */
export const stepCard = (page: Page, n: number) => page.getByRole('region', { name: `步骤${n}` })

/** Opens a payment channel's steps from the shop tab's "收款渠道". */
export async function openChannel(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' })
  // A tap soon after the start may leave the workbench on screen; tap until the tab shows.
  await expect(async () => {
    await tab.click()
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await page.getByRole('region', { name: '店铺' }).getByRole('button', { name: '收款渠道' }).click()
  await page.locator('.channel-row', { hasText: name }).first().click()
  await expect(page.locator('.channel-name')).toHaveText(name)
}
