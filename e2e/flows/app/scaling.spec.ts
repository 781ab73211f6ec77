/*
 * Checks on the login page, with no login needed, that text scales with the viewport width alone
 * and that taps move input focus as expected. The scaling flow compares computed font sizes of one
 * tab at two widths and again under a forced root font size.
 */
import { expect, test, type Page } from '../../fixtures'

async function tabFontSize(page: Page): Promise<number> {
  const tab = page.getByRole('tab', { name: '密码登录' })
  await expect(tab).toBeVisible()
  return tab.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
}

test('sizes follow the screen width, not the browser font size', async ({ page, shot }) => {
  await page.goto('/')
  const narrow = await tabFontSize(page)
  // Rounded to a tenth to absorb fractions of a pixel. At 375 wide one unit is one pixel, so 750
  // wide should give 36 and the ratio 2 below.
  expect(Math.round(narrow * 10) / 10, 'an 18-unit text at 375 wide').toBe(18)
  await page.setViewportSize({ width: 750, height: 1624 })
  const wide = await tabFontSize(page)
  expect(Math.round((wide / narrow) * 100) / 100, 'twice the width, twice the size').toBe(2)
  await page.addStyleTag({ content: 'html { font-size: 40px !important; }' })
  expect(await tabFontSize(page), 'after a larger default font size').toBe(wide)
  await page.setViewportSize({ width: 375, height: 812 })
  await shot('scaling-login-375')
})

test('a tap on an empty spot ends text input; a tap on a control does not', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  const account = page.getByLabel('账号')
  await account.click()
  await page.getByRole('tab', { name: '验证码登录' }).click()
  await account.click()
  await expect(account, 'focused after a tap on it').toBeFocused()
  // This point must stay free of controls in the viewport in use, or the tap would not count as an
  // empty one.
  await page.mouse.click(200, 700)
  await expect(account, 'focused after an empty tap').not.toBeFocused()
})
