// @ts-check
import { expectVisible } from './expect.mjs'

/**
 * Opens the app with a stored login (the demo backend's first token pair
 * unless told) and waits for the workbench.
 * @param {import('playwright-core').Page} page @param {string} base @param {string} [token]
 */
export async function signedIn(page, base, token = 'demo-access-0') {
  await page.goto(base)
  await page.evaluate((access) => {
    localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: access }))
    localStorage.setItem('qx.refreshToken', JSON.stringify({ t: 'string', v: 'demo-refresh-0' }))
  }, token)
  await page.reload()
  await expectVisible(page.getByRole('heading', { name: '工作台' }))
}
