import { expect, type Page } from './fixtures'

/**
 * Opens the app with a stored login (the demo backend's first token pair
 * unless told) and waits for the workbench's landmark.
 */
export async function signedIn(page: Page, token = 'demo-access-0'): Promise<void> {
  await page.goto('/')
  await page.evaluate((access) => {
    localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: access }))
    localStorage.setItem('qx.refreshToken', JSON.stringify({ t: 'string', v: 'demo-refresh-0' }))
  }, token)
  await page.reload()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
}
