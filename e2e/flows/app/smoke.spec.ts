/*
 * Checks that an app with nothing stored opens on password login.
 */
import { expect, test } from '../../fixtures'

test('the app opens on the login page without a stored login', async ({ page, shot }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible()
  await shot('smoke-login')
})
