/*
 * Covers the two ways a rejected token ends: a 403 is repaired by a refresh the user does not
 * notice, a 401 leads to the login page with a reason. Both flows send the same demo request
 * through window.__qx and then look at the screen, the first also at the stored token.
 */
import { expect, test } from '../../fixtures'
import { expectAccessible } from '../../accessibility'
import { signedIn } from '../../session'

test('a request answered 403 refreshes the token and succeeds unnoticed', async ({ page }) => {
  await signedIn(page, 'stale')
  const answer = (await page.evaluate(() => window.__qx.request('/__demo/whoami'))) as { token: string }
  // The main page's own start-up requests meet the stale token too; one refresh serves them all.
  expect(answer.token, 'answer after refresh').toBe('demo-access-1')
  const stored = await page.evaluate(() => localStorage.getItem('qx.token'))
  // The new token must be stored in the tagged form, not just used for the repeated request;
  // otherwise the next load would start with the stale one.
  expect(stored, 'stored token').toBe(JSON.stringify({ t: 'string', v: answer.token }))
  // Now, not eventually: a toast shown for the refresh would still be on screen.
  expect(await page.locator('.van-toast').filter({ hasText: /./ }).count(), 'toasts').toBe(0)
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
})

test('a request answered 401 lands on the login page, saying why', async ({ page, shot }) => {
  await page.goto('/')
  await page.evaluate(() => {
    localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: 'demo-access-0' }))
    localStorage.setItem('qx.refreshToken', JSON.stringify({ t: 'string', v: 'demo-refresh-0' }))
  })
  await page.reload()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  await page.evaluate(() => {
    const qx = window.__qx
    // Emptied only after the main page is up, so the app starts signed in and this request is the
    // one sent without a token.
    qx.prefs.setString('token', '')
    return qx.request('/__demo/whoami')
  })
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible()
  await expect(page.getByRole('main', { name: '工作台' })).toBeHidden()
  const toast = page.locator('.van-toast__text')
  await expect(toast).toHaveText('登录已失效，请重新登录')
  await shot('token-401-login')
  // The toast must be gone first, so that the login page is judged without it.
  await expect(toast).toBeHidden()
  await expectAccessible(page, 'the login page after an ended login')
})
